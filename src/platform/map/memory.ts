/*
 * Implements the map interface with plain fields: setters store what they are given, and the
 * queries answer from those fields without drawing anything. Camera moves are both logged and
 * applied at once, so `camera()` reflects a move as soon as it is made.
 */
import {
  uniqueMarkers,
  type CameraMove,
  type CameraPosition,
  type MapAdapter,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MapType,
} from './types';

/** A map that only remembers what it was told: for unit tests of screens. */
export class MemoryMap implements MapAdapter {
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  mapType: MapType;
  moves: CameraMove[] = [];
  destroyed = false;
  private position: CameraPosition;

  constructor(options: Pick<MapOptions, 'camera' | 'mapType'>) {
    // Copied here and in `camera()`, so that neither the caller's object nor a returned one can
    // alter the stored position.
    this.position = { ...options.camera };
    this.mapType = options.mapType;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = uniqueMarkers(markers);
  }
  setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = [...lines];
  }
  setMapType(type: MapType): void {
    this.mapType = type;
  }
  moveCamera(move: CameraMove): void {
    this.moves.push(move);
    // `??` keeps an explicit 0: a move with tilt 0 levels the camera, while one without tilt
    // leaves it as it was.
    this.position = {
      latitude: move.latitude,
      longitude: move.longitude,
      zoom: move.zoom ?? this.position.zoom,
      tilt: move.tilt ?? this.position.tilt,
      bearing: move.bearing ?? this.position.bearing,
    };
  }
  camera(): CameraPosition {
    return { ...this.position };
  }
  shownMarkerIds(): string[] {
    return this.markers.map((m) => m.id);
  }
  renderedLineFeatures(id: string): number {
    const line = this.polylines.find((l) => l.id === id);
    // A line needs two points to be drawn, so an unknown id, an empty line or a single point
    // counts as 0.
    return line && line.points.length > 1 ? 1 : 0;
  }
  /** Taps the info window of a marker, as a user would. */
  tapInfoWindow(id: string): void {
    this.markers.find((m) => m.id === id)?.onInfoTap?.();
  }
  destroy(): void {
    this.destroyed = true;
  }
}

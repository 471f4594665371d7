/**
 * The map view behind a small interface, so that the route engine and the screens never touch
 * the map library. Coordinates are degrees (WGS84), latitude first everywhere.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The pictures a marker can carry; "default" is the map's plain pin. */
export type MarkerIcon =
  'default' | 'start' | 'dest' | 'stop' | 'museum' | 'site' | 'natural' | 'station';

export interface MapMarker extends LatLng {
  /** Markers are shown once per id: of several with the same id, the last one counts. */
  id: string;
  icon: MarkerIcon;
  /** Title of the info window shown when the marker is tapped; empty: no window. */
  title: string;
  snippet?: string;
  /** A tap on the info window; without it the window only shows its texts. */
  onInfoTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** A CSS colour, e.g. "#2D98C4". */
  color: string;
  /** Line width in screen pixels. */
  width: number;
}

export type MapType = 'normal' | 'satellite';

/**
 * Zoom follows the common web-map convention of 256-pixel tiles (zoom 0 shows the world on
 * one 256-pixel tile); tilt and bearing are degrees, bearing clockwise from north.
 */
export interface CameraPosition extends LatLng {
  zoom: number;
  tilt: number;
  bearing: number;
}

/** A camera move; what is left out keeps its current value. */
export interface CameraMove extends LatLng {
  zoom?: number;
  tilt?: number;
  bearing?: number;
  animated?: boolean;
}

export interface TileSource {
  /** An XYZ template with {z}, {x} and {y}. */
  url: string;
  attribution: string;
}

/** A name drawn on the offline base map, such as a province centre. */
export interface BaseLabel extends LatLng {
  name: string;
}

export interface MapOptions {
  container: HTMLElement;
  camera: CameraPosition;
  mapType: MapType;
  tiles: Record<MapType, TileSource>;
  /** The address of a marker's picture. */
  iconUrl: (icon: MarkerIcon) => string;
  /** The greatest tilt the user's gestures may reach. */
  maxTilt: number;
  /** Whether the map offers to show the device's own position (on unless false). */
  showUserLocation?: boolean;
  /** Called whenever the map has finished loading and drawing. */
  onIdle?: () => void;
  /** Called when the map becomes busy again (loading or moving). */
  onBusy?: () => void;
  /** Names shown on the offline base while the tiles cannot be loaded. */
  baseLabels?: Promise<readonly BaseLabel[]>;
  /** Called with true when the tiles fail to load, and with false once one loads again. */
  onTilesFailing?: (failing: boolean) => void;
}

export interface MapAdapter {
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(lines: readonly MapPolyline[]): void;
  setMapType(type: MapType): void;
  moveCamera(move: CameraMove): void;
  camera(): CameraPosition;
  /** Ids of the markers on the map, one per id. */
  shownMarkerIds(): string[];
  /** How many line features of the given polyline the map has drawn on screen. */
  renderedLineFeatures(id: string): number;
  destroy(): void;
}

/** One marker per id, the last of each id counting, in the order of first appearance. */
export function uniqueMarkers(markers: readonly MapMarker[]): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const m of markers) byId.set(m.id, m);
  return [...byId.values()];
}

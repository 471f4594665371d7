// The one file that imports the map library. It is loaded by a dynamic import, so the first
// screen does not carry the library, and it is kept out of unit tests (jsdom has no WebGL).
import {
  Map as MapLibreMap,
  Marker,
  Popup,
  NavigationControl,
  GeolocateControl,
  setWorkerUrl,
  type GeoJSONSourceSpecification,
  type LayerSpecification,
  type StyleSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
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

// After bundling the library cannot find its worker by itself, and the map never loads.
setWorkerUrl(workerUrl);

/** The library's zoom counts 512-pixel tiles; ours counts 256-pixel ones. */
const ZOOM_OFFSET = 1;
const MOVE_MS = 800;

interface Shown {
  spec: MapMarker;
  marker: Marker;
}

/** The whole style, built from state every time: a style swap drops anything added by hand. */
function buildStyle(options: MapOptions, type: MapType, lines: readonly MapPolyline[]) {
  const tiles = options.tiles[type];
  const sources: StyleSpecification['sources'] = {
    base: {
      type: 'raster',
      tiles: [tiles.url],
      tileSize: 256,
      maxzoom: 19,
      attribution: tiles.attribution,
    },
  };
  const layers: LayerSpecification[] = [{ id: 'base', type: 'raster', source: 'base' }];
  for (const line of lines) {
    const source: GeoJSONSourceSpecification = {
      type: 'geojson',
      data: {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: line.points.map((p) => [p.longitude, p.latitude]),
        },
      },
    };
    sources['line-' + line.id] = source;
    layers.push({
      id: 'line-' + line.id,
      type: 'line',
      source: 'line-' + line.id,
      layout: { 'line-cap': 'butt', 'line-join': 'miter' },
      paint: { 'line-color': line.color, 'line-width': line.width },
    });
  }
  const style: StyleSpecification = { version: 8, sources, layers };
  return style;
}

function markerElement(spec: MapMarker, iconUrl: string): HTMLElement {
  // The library writes the outer element's transform; the picture is styled on a child.
  const outer = document.createElement('div');
  outer.dataset.markerId = spec.id;
  outer.setAttribute('role', 'button');
  outer.setAttribute('aria-label', spec.title || spec.id);
  const img = document.createElement('img');
  img.src = iconUrl;
  img.alt = '';
  img.draggable = false;
  img.style.display = 'block';
  img.style.width = spec.icon === 'dest' || spec.icon === 'stop' ? '36px' : '30px';
  img.style.height = 'auto';
  img.style.cursor = 'pointer';
  outer.appendChild(img);
  return outer;
}

function popupContent(spec: MapMarker): HTMLElement {
  const box = document.createElement(spec.onInfoTap ? 'button' : 'div');
  box.className = 'sorvel-info-window';
  box.dataset.infoWindow = spec.id;
  box.style.cssText =
    'display:block;border:0;background:none;padding:2px 4px;font:inherit;text-align:center;' +
    (spec.onInfoTap ? 'cursor:pointer;' : '');
  const title = document.createElement('div');
  title.style.fontWeight = '600';
  title.textContent = spec.title;
  box.appendChild(title);
  if (spec.snippet) {
    const snippet = document.createElement('div');
    snippet.style.fontSize = '12px';
    snippet.textContent = spec.snippet;
    box.appendChild(snippet);
  }
  if (spec.onInfoTap) box.addEventListener('click', () => spec.onInfoTap?.());
  return box;
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.icon === b.icon &&
    a.title === b.title &&
    a.snippet === b.snippet &&
    a.onInfoTap === b.onInfoTap
  );
}

export function createMapLibreMap(options: MapOptions): MapAdapter {
  let type = options.mapType;
  let lines: readonly MapPolyline[] = [];
  const shown = new Map<string, Shown>();

  const map = new MapLibreMap({
    container: options.container,
    style: buildStyle(options, type, lines),
    center: [options.camera.longitude, options.camera.latitude],
    zoom: options.camera.zoom - ZOOM_OFFSET,
    pitch: options.camera.tilt,
    bearing: options.camera.bearing,
    maxPitch: options.maxTilt,
    attributionControl: { compact: false },
    // The map takes every gesture that starts on it, so the page around it never scrolls.
    cooperativeGestures: false,
  });
  map.addControl(new NavigationControl({ visualizePitch: true }), 'top-right');
  if (options.showUserLocation !== false) {
    map.addControl(
      new GeolocateControl({
        positionOptions: { enableHighAccuracy: true },
        trackUserLocation: false,
      }),
      'top-right',
    );
  }
  map.on('idle', () => options.onIdle?.());
  map.on('dataloading', () => options.onBusy?.());
  map.on('movestart', () => options.onBusy?.());

  // The map panel is hidden while another page covers it; fit the canvas when it shows again.
  const resize = new ResizeObserver(() => map.resize());
  resize.observe(options.container);

  // Every change makes the map busy until its next drawn frame, so that "idle" always means
  // that what was last given is on screen.
  const redrawn = () => {
    options.onBusy?.();
    map.triggerRepaint();
  };
  let lastStyle = JSON.stringify(buildStyle(options, type, lines));
  const restyle = () => {
    const style = buildStyle(options, type, lines);
    const json = JSON.stringify(style);
    if (json !== lastStyle) {
      lastStyle = json;
      map.setStyle(style, { diff: true });
    }
    redrawn();
  };

  return {
    setMarkers(markers) {
      const next = uniqueMarkers(markers);
      const keep = new Set(next.map((m) => m.id));
      for (const [id, entry] of shown) {
        if (!keep.has(id)) {
          entry.marker.remove();
          shown.delete(id);
        }
      }
      for (const spec of next) {
        const old = shown.get(spec.id);
        if (old && sameMarker(old.spec, spec)) continue;
        old?.marker.remove();
        const marker = new Marker({
          element: markerElement(spec, options.iconUrl(spec.icon)),
          anchor: 'bottom',
        }).setLngLat([spec.longitude, spec.latitude]);
        // A marker without a title (a fuel station of no brand) opens no empty window.
        if (spec.title !== '' || spec.snippet) {
          marker.setPopup(
            new Popup({
              anchor: 'bottom',
              offset: 40,
              closeButton: false,
            }).setDOMContent(popupContent(spec)),
          );
        }
        marker.addTo(map);
        shown.set(spec.id, { spec, marker });
      }
      redrawn();
    },
    setPolylines(next) {
      lines = [...next];
      restyle();
    },
    setMapType(next) {
      if (next === type) return;
      type = next;
      restyle();
    },
    moveCamera(move: CameraMove) {
      const target = {
        center: [move.longitude, move.latitude] as [number, number],
        zoom: move.zoom === undefined ? map.getZoom() : move.zoom - ZOOM_OFFSET,
        pitch: move.tilt ?? map.getPitch(),
        bearing: move.bearing ?? map.getBearing(),
      };
      // "essential": with reduced motion the library would otherwise jump instead of moving.
      if (move.animated === false) map.jumpTo(target);
      else map.easeTo({ ...target, duration: MOVE_MS, essential: true });
    },
    camera(): CameraPosition {
      const c = map.getCenter();
      return {
        latitude: c.lat,
        longitude: c.lng,
        zoom: map.getZoom() + ZOOM_OFFSET,
        tilt: map.getPitch(),
        bearing: map.getBearing(),
      };
    },
    shownMarkerIds: () => [...shown.keys()],
    renderedLineFeatures(id) {
      const layer = 'line-' + id;
      if (!map.getLayer(layer)) return 0;
      return map.queryRenderedFeatures({ layers: [layer] }).length;
    },
    destroy() {
      resize.disconnect();
      for (const entry of shown.values()) entry.marker.remove();
      shown.clear();
      map.remove();
    },
  };
}

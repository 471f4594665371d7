// The one file that imports the map library. It is loaded by a dynamic import, so the first
// screen does not carry the library, and it is kept out of unit tests (jsdom has no WebGL).
import {
  addProtocol,
  AttributionControl,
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
import { kOfflineBaseAttribution, offlineBaseGeometry } from './offline_base';
import {
  uniqueMarkers,
  type BaseLabel,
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

// The offline base reaches the map's worker through the library's own request channel: the
// page's policy lets it fetch nothing but our server, and the style (rebuilt and compared on
// every change) holds two short addresses instead of the geometry.
const BASE_PROTOCOL = 'sorvel-base';
addProtocol(BASE_PROTOCOL, async (params) => {
  const { land, borders } = await offlineBaseGeometry();
  return { data: params.url.endsWith('/borders') ? borders : land };
});

/** The library's zoom counts 512-pixel tiles; ours counts 256-pixel ones. */
const ZOOM_OFFSET = 1;
const MOVE_MS = 800;

interface Shown {
  spec: MapMarker;
  marker: Marker;
}

/** Colours of the offline base, beneath the tiles. */
export const kSeaColor = '#b9d3e3';
export const kLandColor = '#efe9dc';
const kBorderColor = '#9c8f9f';
/** Province names show from this zoom (256-pixel tiles) on; below it they would overlap. */
const LABEL_MIN_ZOOM = 6;

/** The whole style, built from state every time: a style swap drops anything added by hand. */
function buildStyle(options: MapOptions, type: MapType, lines: readonly MapPolyline[]) {
  const tiles = options.tiles[type];
  const sources: StyleSpecification['sources'] = {
    // Beneath the tiles, so that a route has a map under it when they cannot be fetched.
    'offline-land': { type: 'geojson', data: `${BASE_PROTOCOL}://world/land` },
    'offline-borders': { type: 'geojson', data: `${BASE_PROTOCOL}://world/borders` },
    // The attribution follows what is shown, so it is kept by the control, not the source.
    base: { type: 'raster', tiles: [tiles.url], tileSize: 256, maxzoom: 19 },
  };
  const layers: LayerSpecification[] = [
    { id: 'offline-sea', type: 'background', paint: { 'background-color': kSeaColor } },
    {
      id: 'offline-land',
      type: 'fill',
      source: 'offline-land',
      paint: { 'fill-color': kLandColor },
    },
    {
      id: 'offline-borders',
      type: 'line',
      source: 'offline-borders',
      paint: { 'line-color': kBorderColor, 'line-width': 1.2, 'line-dasharray': [3, 2] },
    },
    { id: 'base', type: 'raster', source: 'base' },
  ];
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

function labelElement(label: BaseLabel): HTMLElement {
  const el = document.createElement('div');
  el.className = 'sorvel-base-label';
  el.style.cssText =
    'display:none;align-items:center;gap:3px;pointer-events:none;white-space:nowrap;' +
    'font:12px/1.2 sans-serif;color:#3d3d3d;text-shadow:0 0 2px #fff,0 0 2px #fff;';
  const dot = document.createElement('span');
  dot.style.cssText = 'width:5px;height:5px;border-radius:50%;background:#555;flex:none;';
  const name = document.createElement('span');
  name.textContent = label.name;
  el.append(dot, name);
  return el;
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
  let tilesFailing = false;
  let gone = false;
  const shown = new Map<string, Shown>();
  const labels: Marker[] = [];

  const map = new MapLibreMap({
    container: options.container,
    style: buildStyle(options, type, lines),
    center: [options.camera.longitude, options.camera.latitude],
    zoom: options.camera.zoom - ZOOM_OFFSET,
    pitch: options.camera.tilt,
    bearing: options.camera.bearing,
    maxPitch: options.maxTilt,
    attributionControl: false,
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
  let attribution: AttributionControl | null = null;
  const showAttribution = () => {
    if (attribution) map.removeControl(attribution);
    attribution = new AttributionControl({
      compact: false,
      customAttribution: tilesFailing ? kOfflineBaseAttribution : options.tiles[type].attribution,
    });
    map.addControl(attribution);
  };
  showAttribution();

  // Labels only while the base is what the user sees: over working tiles they would repeat
  // the tiles' own names.
  const showLabels = () => {
    const visible = tilesFailing && map.getZoom() + ZOOM_OFFSET >= LABEL_MIN_ZOOM;
    for (const label of labels) label.getElement().style.display = visible ? 'flex' : 'none';
  };
  map.on('zoom', showLabels);
  void options.baseLabels?.then(
    (list) => {
      if (gone) return;
      for (const l of list) {
        labels.push(
          new Marker({ element: labelElement(l), anchor: 'left', offset: [-2, 0] })
            .setLngLat([l.longitude, l.latitude])
            .addTo(map),
        );
      }
      showLabels();
    },
    () => undefined, // no names: the base is drawn without them
  );

  const setTilesFailing = (failing: boolean) => {
    if (failing === tilesFailing) return;
    tilesFailing = failing;
    showAttribution();
    showLabels();
    options.onTilesFailing?.(failing);
  };
  map.on('error', (e) => {
    // A tile that could not be fetched (offline, a blocked host): the base shows through.
    if ((e as { sourceId?: string }).sourceId === 'base' && 'tile' in e) {
      setTilesFailing(true);
      return;
    }
    console.error(e.error);
  });
  map.on('sourcedata', (e) => {
    if (e.sourceId === 'base' && e.tile && (e.tile as { state?: string }).state === 'loaded') {
      setTilesFailing(false);
    }
  });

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
      // The other tiles may load: they are given their chance before the notice stays.
      if (tilesFailing) setTilesFailing(false);
      else showAttribution();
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
      gone = true;
      resize.disconnect();
      for (const label of labels) label.remove();
      for (const entry of shown.values()) entry.marker.remove();
      shown.clear();
      map.remove();
    },
  };
}

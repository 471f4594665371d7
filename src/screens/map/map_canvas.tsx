import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { services } from '../../platform/services';
import type { MapAdapter, MapOptions } from '../../platform/map/types';
import { INITIAL_CAMERA, type MapPageState } from './map_state';
import { provinceLabels } from './base_labels';
import { markerIconUrl } from './marker_icons';
import { registerTestMap } from '../../app/test_hooks';

/** Shown in place of the map when the library cannot start (no WebGL 2, say). */
function NoMap({ text }: { text: string }): ReactNode {
  return (
    <div
      role="status"
      data-testid="map-unavailable"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        background: '#eef3f6',
        color: '#333',
      }}
    >
      {text}
    </div>
  );
}

class MapErrorBoundary extends Component<
  { notice: string; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.error('map view failed', error);
  }
  render() {
    return this.state.failed ? <NoMap text={this.props.notice} /> : this.props.children;
  }
}

function hasWebGL2(): boolean {
  try {
    return !!document.createElement('canvas').getContext('webgl2');
  } catch {
    return false;
  }
}

/**
 * The map view. The map library is loaded on first use, so the first screen does not carry
 * it. The container carries `data-map-idle` ("true" once the map has drawn everything it
 * was given), which browser tests wait for.
 */
function LiveMap({ state }: { state: MapPageState }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<unknown>(null);
  const [tilesFailing, setTilesFailing] = useState(false);
  if (error) throw error;

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let adapter: MapAdapter | null = null;
    let gone = false;
    const setIdle = (idle: boolean) => (el.dataset.mapIdle = String(idle));
    setIdle(false);
    if (!hasWebGL2()) {
      setError(new Error('WebGL 2 is not available'));
      return;
    }
    const { config, assets } = services();
    const options: MapOptions = {
      container: el,
      camera: INITIAL_CAMERA,
      mapType: state._mapType,
      tiles: {
        normal: { url: config.tileUrl, attribution: config.tileAttribution },
        satellite: { url: config.satelliteTileUrl, attribution: config.satelliteTileAttribution },
      },
      iconUrl: markerIconUrl,
      maxTilt: 60,
      onIdle: () => setIdle(true),
      onBusy: () => setIdle(false),
      baseLabels: assets.loadText('assets/cities_of_turkey.json').then(provinceLabels),
      onTilesFailing: (failing) => !gone && setTilesFailing(failing),
    };
    import('../../platform/map/maplibre')
      .then(({ createMapLibreMap }) => {
        if (gone) return;
        adapter = createMapLibreMap(options);
        state.attachMap(adapter);
        registerTestMap(adapter);
      })
      .catch((e: unknown) => !gone && setError(e));
    return () => {
      gone = true;
      state.attachMap(null);
      registerTestMap(null);
      adapter?.destroy();
    };
  }, [state]);

  return (
    <>
      <div
        ref={container}
        data-testid="map-view"
        data-map-type={state._mapType}
        data-tilt={state._tilt}
        style={{ position: 'absolute', inset: 0 }}
      />
      {tilesFailing && (
        <div
          role="status"
          data-testid="tiles-unavailable"
          style={{
            position: 'absolute',
            // Low on the map, clear of the distance pill and the zoom buttons at the top.
            left: 8,
            bottom: 28,
            maxWidth: 'calc(100% - 96px)',
            padding: '4px 8px',
            borderRadius: 6,
            background: 'rgba(255, 255, 255, 0.92)',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
            fontSize: 12,
            color: '#333',
            pointerEvents: 'none',
          }}
        >
          {state.texts.tilesUnavailable}
        </div>
      )}
    </>
  );
}

export function MapCanvas({ state }: { state: MapPageState }): ReactNode {
  return (
    <MapErrorBoundary notice={state.texts.noMap}>
      <LiveMap state={state} />
    </MapErrorBoundary>
  );
}

import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { registerTestMap } from '../../app/test_hooks';
import { services } from '../../platform/services';
import type { MapAdapter, MapOptions } from '../../platform/map/types';
import { markerIconUrl } from '../map/marker_icons';
import { kSearchCamera, type SearchPageState } from './search_state';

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
    console.error('search map failed', error);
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
 * The map of all places. The library loads on first use; the container carries
 * `data-map-idle` ("true" once the map has drawn what it was given) for browser tests.
 */
function LiveSearchMap({ state }: { state: SearchPageState }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<unknown>(null);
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
    const { config } = services();
    const options: MapOptions = {
      container: el,
      camera: kSearchCamera,
      mapType: 'normal',
      tiles: {
        normal: { url: config.tileUrl, attribution: config.tileAttribution },
        satellite: { url: config.satelliteTileUrl, attribution: config.satelliteTileAttribution },
      },
      iconUrl: markerIconUrl,
      maxTilt: 60,
      showUserLocation: false,
      onIdle: () => setIdle(true),
      onBusy: () => setIdle(false),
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
    <div
      ref={container}
      data-testid="map-view"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    />
  );
}

export function SearchMapView({ state }: { state: SearchPageState }): ReactNode {
  return (
    <MapErrorBoundary notice={state.texts.noMap}>
      <LiveSearchMap state={state} />
    </MapErrorBoundary>
  );
}

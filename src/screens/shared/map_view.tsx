import { Component, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { registerTestMap } from '../../app/test_hooks';
import { services } from '../../platform/services';
import type { MapAdapter, MapOptions } from '../../platform/map/types';
import { markerIconUrl } from '../map/marker_icons';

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

/** What a screen gives its map; the tiles, the marker pictures and the tilt are the same. */
export type ScreenMapOptions = Omit<
  MapOptions,
  'container' | 'tiles' | 'iconUrl' | 'maxTilt' | 'onIdle' | 'onBusy'
>;

export interface MapViewProps {
  /** Shown in place of the map when it cannot start. */
  notice: string;
  /** The screen state the map is handed to. */
  owner: { attachMap(adapter: MapAdapter | null): void };
  /**
   * Makes the screen's options when the map is made (not when it cannot be); another owner or
   * another function makes a new map, so keep it the same across redraws.
   */
  options: () => ScreenMapOptions;
  /** Data attributes of the map's container, for browser tests. */
  data?: Record<`data-${string}`, string | number>;
  style?: CSSProperties;
  /** Drawn over the map, and gone with it when it cannot start. */
  children?: ReactNode;
}

/**
 * The map library is loaded on first use, so the first screen does not carry it. The
 * container carries `data-map-idle` ("true" once the map has drawn everything it was given),
 * which browser tests wait for.
 */
function LiveMap({
  owner,
  options,
  data,
  style,
  children,
}: Omit<MapViewProps, 'notice'>): ReactNode {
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
    const own = options();
    const tilesFailing = own.onTilesFailing;
    const mapOptions: MapOptions = {
      ...own,
      container: el,
      tiles: {
        normal: { url: config.tileUrl, attribution: config.tileAttribution },
        satellite: { url: config.satelliteTileUrl, attribution: config.satelliteTileAttribution },
      },
      iconUrl: markerIconUrl,
      maxTilt: 60,
      onIdle: () => setIdle(true),
      onBusy: () => setIdle(false),
      // A map being taken down tells nothing any more.
      onTilesFailing: tilesFailing && ((failing) => !gone && tilesFailing(failing)),
    };
    import('../../platform/map/maplibre')
      .then(({ createMapLibreMap }) => {
        if (gone) return;
        adapter = createMapLibreMap(mapOptions);
        owner.attachMap(adapter);
        registerTestMap(adapter);
      })
      .catch((e: unknown) => !gone && setError(e));
    return () => {
      gone = true;
      owner.attachMap(null);
      registerTestMap(null);
      adapter?.destroy();
    };
  }, [owner, options]);

  return (
    <>
      <div
        ref={container}
        data-testid="map-view"
        {...data}
        style={{ position: 'absolute', inset: 0, ...style }}
      />
      {children}
    </>
  );
}

/** A screen's map, with a notice in its place where it cannot start. */
export function MapView({ notice, ...props }: MapViewProps): ReactNode {
  return (
    <MapErrorBoundary notice={notice}>
      <LiveMap {...props} />
    </MapErrorBoundary>
  );
}

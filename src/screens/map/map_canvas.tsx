import { useCallback, useState, type ReactNode } from 'react';
import { services } from '../../platform/services';
import { MapView, type ScreenMapOptions } from '../shared/map_view';
import { provinceLabels } from './base_labels';
import { INITIAL_CAMERA, type MapPageState } from './map_state';

/** The route map, with a notice low on it while the tiles cannot be loaded. */
export function MapCanvas({ state }: { state: MapPageState }): ReactNode {
  const [tilesFailing, setTilesFailing] = useState(false);
  const options = useCallback(
    (): ScreenMapOptions => ({
      camera: INITIAL_CAMERA,
      mapType: state._mapType,
      baseLabels: services().assets.loadText('assets/cities_of_turkey.json').then(provinceLabels),
      onTilesFailing: setTilesFailing,
    }),
    [state],
  );
  return (
    <MapView
      notice={state.texts.noMap}
      owner={state}
      options={options}
      data={{ 'data-map-type': state._mapType, 'data-tilt': state._tilt }}
    >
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
    </MapView>
  );
}

/*
 * Ties the shared map view to the search state, which serves as the view's owner and supplies the
 * notice text in the page's language.
 */
import type { ReactNode } from 'react';
import { MapView, type ScreenMapOptions } from '../shared/map_view';
import { kSearchCamera, type SearchPageState } from './search_state';

const searchMapOptions = (): ScreenMapOptions => ({
  camera: kSearchCamera,
  mapType: 'normal',
  showUserLocation: false,
});

/** The map of all places. */
export function SearchMapView({ state }: { state: SearchPageState }): ReactNode {
  return (
    <MapView
      notice={state.texts.noMap}
      owner={state}
      options={searchMapOptions}
      style={{ touchAction: 'none' }}
    />
  );
}

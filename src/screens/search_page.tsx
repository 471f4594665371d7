/*
 * Draws the place search page and connects its state to the app's services, navigator and dialogs.
 * The page creates one SearchPageState per mount, subscribes to it and starts its readings; the
 * search bar, the map and the card all receive that same object. Taps call methods on the state,
 * which reaches dialogs and other pages through the callbacks given to it here. What it changes
 * comes back to the screen through the subscription.
 */
import DirectionsIcon from '@mui/icons-material/Directions';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { showMessage } from '../app/messages';
import { navigator as appNavigator, type PageSpec } from '../app/navigator';
import { usePage, usePageSignal } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { StandardBottomBar } from '../customs/bottom_bar';
import { kBoxDecorationStyle } from '../customs/constants';
import { customAppBar } from '../customs/custom_appbar';
import { services } from '../platform/services';
import { appLanguage } from '../state/language';
import { routeRequest } from '../state/route_request';
import { FilterPage } from './filter_page';
import { FadingText } from './shared/fading_text';
import { PlacePhotoDialog } from './list/place_photo_dialog';
import { decodeImage, markerIconUrl } from './map/marker_icons';
import { PlaceDialog } from './map/place_dialog';
import type { PlaceDetails } from './map/place_texts';
import { searchDelegatePage } from './search/search_delegate';
import { SearchMapView } from './search/search_map_view';
import type { SearchEntry } from './search/search_places';
import { SearchPageState } from './search/search_state';
import { kSearchPlaceholder } from './search/texts';

/**
 * Renames the entry's fields to those the dialogs take. Values pass through unchecked, null
 * included where the catalogue had none. The photo url is not part of the result; the photo dialog
 * gets it separately.
 */
function details(entry: SearchEntry): PlaceDetails {
  return {
    name: entry.name,
    price: entry.price,
    summerHours: entry.summer_hours,
    winterHours: entry.winter_hours,
    cardSale: entry.card_sale,
    audioGuide: entry.audio_guide,
    museumShop: entry.museum_shop,
    disabledFriendly: entry.disabled_friendly,
    wc: entry.wc,
    phone: entry.phone,
  };
}

function createState(signal: AbortSignal, nav = appNavigator): SearchPageState {
  const s = services();
  // Read once, so the names, the texts and the dialogs of this page keep one language even if the
  // app's language changes while it is open.
  const language = appLanguage.language;
  const onCall = (url: string) => void s.links.open(url);
  const dialog = (label: string, build: () => ReactNode): PageSpec => ({
    name: null,
    kind: 'dialog',
    label,
    build: () => <>{build()}</>,
  });
  // openSearch refers to `state` inside its own initializer. That works because the callback runs
  // on a later tap, when the constant has been assigned.
  const state: SearchPageState = new SearchPageState({
    assets: s.assets,
    location: s.location,
    request: routeRequest,
    language,
    signal,
    // Rejects as soon as one picture fails to decode. The readings wait for this promise, so such
    // a failure leaves the page without places or markers.
    loadIcons: async () => {
      await decodeImage(markerIconUrl('museum'));
      await decodeImage(markerIconUrl('site'));
    },
    message: showMessage,
    // The promise settles with the entry the search page closes with, or undefined when none was
    // chosen. The search page gets the state itself and so works on this page's list.
    openSearch: () => nav.push<SearchEntry>(searchDelegatePage(state)),
    showPhotoDialog: (entry) =>
      void nav.push(
        dialog('PlacePhotoDialog', () => (
          <PlacePhotoDialog
            name={entry.name}
            url={entry.url}
            place={details(entry)}
            scenery={null}
            lang={language}
            onCall={onCall}
          />
        )),
      ),
    showInfoDialog: (entry) =>
      void nav.push(
        dialog('PlaceDialog', () => (
          <PlaceDialog place={details(entry)} lang={language} onCall={onCall} />
        )),
      ),
    // The promise is dropped: the state does not wait for the map page to close again.
    openMap: () => void nav.pushNamed('/map'),
  });
  return state;
}

/**
 * A function rather than a ready page: each build mounts a new SearchPage, with its own state and
 * list.
 */
const searchPageSpec = (): PageSpec => ({
  name: null,
  build: () => <SearchPage />,
  label: 'SearchPage',
});

function SearchBar({ state }: { state: SearchPageState }): ReactNode {
  // Comparing with the constant works in both languages because the placeholder is not translated.
  // The text is grey until a place is chosen, then black.
  const placeholder = state._searchLabel === kSearchPlaceholder;
  return (
    <Box sx={{ ...kBoxDecorationStyle, width: 'calc(100% - 10px)', mx: 'auto', flexShrink: 0 }}>
      <ButtonBase
        data-testid="search-bar"
        onClick={() => void state.search()}
        sx={{
          width: '100%',
          height: 40,
          justifyContent: 'flex-start',
          px: 1,
          font: 'inherit',
          color: placeholder ? '#777' : '#000',
        }}
      >
        <SearchIcon sx={{ color: '#000', flexShrink: 0 }} />
        <FadingText style={{ flex: 1, textAlign: 'left' }}>{'   ' + state._searchLabel}</FadingText>
      </ButtonBase>
    </Box>
  );
}

/**
 * Drawn only once a place has been chosen. search() sets the selected place before it makes the
 * card visible, so both buttons have a place to work on. The card's height is a sixth of the
 * viewport, and the name is cut after two lines to leave room for the buttons.
 */
function PlaceCard({ state }: { state: SearchPageState }): ReactNode {
  const t = state.texts;
  return (
    <div
      data-testid="place-card"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 25,
        transform: 'translateX(-50%)',
        width: 'calc(100vw - 120px)',
        height: 'calc(100dvh / 6)',
        boxSizing: 'border-box',
        background: '#fff',
        border: `2px solid ${kPrimaryBlue}`,
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '4px 8px',
        zIndex: 2,
      }}
    >
      <div
        data-testid="place-card-label"
        style={{
          fontWeight: 700,
          fontSize: 18,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {state._searchLabel}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <IconButton aria-label={t.information} onClick={() => state.showDetails()}>
          <InfoOutlinedIcon sx={{ fontSize: 30, color: kPrimaryBlue }} />
        </IconButton>
        <IconButton aria-label={t.directions} onClick={() => void state._navigateToDirections()}>
          <DirectionsIcon sx={{ fontSize: 30, color: kPrimaryBlue }} />
        </IconButton>
      </div>
    </div>
  );
}

/** The place search map "/search_map": every place of the catalogue, found by name. */
export function SearchPage(): ReactNode {
  const { navigator } = usePage();
  const signal = usePageSignal();
  // The initializer form keeps one state for as long as the page is mounted; calling createState
  // directly in the body would build a new one on every redraw.
  const [state] = useState(() => createState(signal, navigator));
  // The state changes its own fields in place, so its identity never tells React anything; this
  // subscription causes the redraw. The bar and the card get the same `state` prop each time, so
  // wrapping them in memo would freeze them.
  useSyncExternalStore(state.subscribe, state.snapshot);
  // start() ignores a second call on the same state, so a repeated effect does not fill the list
  // twice. `void` keeps the promise from being returned as the effect's cleanup.
  useEffect(() => void state.start(), [state]);

  return (
    <div
      data-testid="search-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {customAppBar()}
      <SearchBar state={state} />
      <div
        style={{
          position: 'relative',
          marginTop: 8,
          width: '100%',
          height: 'calc(100dvh - env(safe-area-inset-bottom) - 226px)',
          minHeight: 200,
        }}
      >
        <SearchMapView state={state} />
        {state._cardVisible && <PlaceCard state={state} />}
      </div>
      <StandardBottomBar
        current={1}
        onHome={() =>
          void navigator.clearStack({
            name: null,
            build: () => <FilterPage />,
            label: 'FilterPage',
          })
        }
        page={searchPageSpec}
      />
    </div>
  );
}

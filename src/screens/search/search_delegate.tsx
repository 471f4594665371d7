/*
 * Lets the user type a name and pick a place from the matches. The list and the texts belong to
 * the `SearchPageState` handed in; only the query is kept here. Typing or a change in that state
 * renders the component again, which filters the list anew, and leaving goes through `close`, with
 * the chosen entry as the result or with none. `searchDelegatePage` wraps it all as a page for the
 * navigator.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { IconButton, InputBase, List, ListItemButton, ListItemText } from '@mui/material';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PageSpec } from '../../app/navigator';
import { usePage } from '../../app/page_context';
import { markerIconUrl } from '../map/marker_icons';
import { matchPlaces, type SearchEntry } from './search_places';
import type { SearchPageState } from './search_state';

/**
 * The full-screen name search over a search page. It scans that page's own list as it stands
 * at each change, so places read while it is open show up too. A row closes it with the very
 * place it shows.
 */
function MySearchDelegate({ state }: { state: SearchPageState }): ReactNode {
  const { navigator, key } = usePage();
  // The returned snapshot is not used; the call is there to render again when the state reports a
  // change. React compares snapshots with `Object.is`, so a change shows up only if `snapshot`
  // then returns a different value. Both functions are passed without their object and so must
  // work without `this`.
  useSyncExternalStore(state.subscribe, state.snapshot);
  const [query, setQuery] = useState('');
  const t = state.texts;
  // Worked out on every render and not memoised, so a list that was extended in place is still
  // scanned in full.
  const matches = matchPlaces(state._searchLocationList, query);
  // Without an entry the page closes with undefined as its result. The back button calls it
  // through an arrow function, as the click event would otherwise be taken for the entry.
  const close = (entry?: SearchEntry) => navigator.pop(entry, key);

  return (
    <div
      data-testid="place-search"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '8px 4px',
          boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
          flexShrink: 0,
        }}
      >
        <IconButton aria-label={t.back} onClick={() => close()}>
          <ArrowBackIcon />
        </IconButton>
        <form
          role="search"
          style={{ flex: 1, minWidth: 0 }}
          onSubmit={(e) => {
            // The keyboard's search action shows the results: the same list, keyboard closed.
            e.preventDefault();
            // Taking the focus from the input closes the on-screen keyboard. `preventDefault` has
            // to come with it, or the browser would submit the form and load the page anew.
            (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <InputBase
            autoFocus
            fullWidth
            value={query}
            placeholder={t.searchHint}
            onChange={(e) => setQuery(e.target.value)}
            inputProps={{ 'aria-label': t.searchHint, enterKeyHint: 'search', type: 'search' }}
            sx={{ fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          />
        </form>
        <IconButton aria-label={t.clear} onClick={() => setQuery('')}>
          <ClearIcon />
        </IconButton>
      </div>
      <List
        data-testid="place-search-results"
        aria-label={t.searchHint}
        sx={{ flex: 1, overflowY: 'auto', py: 0 }}
      >
        {matches.map((entry) => (
          <ListItemButton
            key={entry.id}
            data-place-id={entry.id}
            onClick={() => {
              // Puts the full name into the field in place of the typed part before the page
              // closes.
              setQuery(entry.name);
              close(entry);
            }}
          >
            <img
              src={markerIconUrl(entry.type === 'museum' ? 'museum' : 'site')}
              data-icon={entry.type === 'museum' ? 'museum' : 'site'}
              alt=""
              width={30}
              height={30}
              style={{ objectFit: 'contain', marginRight: 16, flexShrink: 0 }}
            />
            <ListItemText primary={entry.name} />
          </ListItemButton>
        ))}
        {matches.length === 0 && (
          <p style={{ padding: '16px 20px', color: '#666', margin: 0 }}>{t.noMatch}</p>
        )}
      </List>
    </div>
  );
}

export function searchDelegatePage(state: SearchPageState): PageSpec {
  return {
    name: null,
    label: 'MySearchDelegate',
    // The builder holds on to the caller's state object itself, which is how the search sees
    // places added after it was opened.
    build: () => <MySearchDelegate state={state} />,
  };
}

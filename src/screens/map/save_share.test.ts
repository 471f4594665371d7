/*
 * Runs the map's save and share functions against an in-memory document store and checks two
 * results: the messages reported and the documents written. Each test calls `setUp` for its own
 * store, message list and navigator, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import { createMemoryDocumentStore } from '../../platform/database/memory';
import { initialRouteRequest } from '../../state/route_request';
import { _saveCurrentRoute, _shareRoute, _showShareScreen, type SaveShareDeps } from './save_share';

const user = {
  uid: 'u1',
  email: 'ayse@example.org',
  displayName: null,
  photoURL: null,
  emailVerified: true,
};

/**
 * The language picks the expected messages: Turkish for the save test, English by default.
 */
function setUp(totalDistance: string, lang: 'en' | 'tr' = 'en') {
  const auth = { currentUser: () => user };
  const db = createMemoryDocumentStore(auth);
  const messages: string[] = [];
  const request = {
    ...initialRouteRequest(),
    startDropdownDisplay: 'Ankara',
    endDropdownDisplay: 'İzmir',
  };
  // The excluded place is listed twice here, while the save test expects it once in the stored
  // document.
  const deps: SaveShareDeps = {
    documents: { db, auth, clock: { now: () => new Date('2026-03-07T09:05:00Z') } },
    request,
    places: { falsePlaceNames: ['Truva', 'Truva'] },
    navigator: new Navigator(),
    message: (t) => messages.push(t),
  };
  // During live tracking the pill, and so this text, holds the remaining distance.
  const state = { engine: { _totalDistanceText: totalDistance }, language: lang } as never;
  // Reads the store anew at each call, so it has to be called after the writes it checks.
  const stored = () => [...db.backing.of('sorvel_routes').values()];
  return { deps, state, messages, stored };
}

describe('the map’s Save and Share', () => {
  // Saving the same route twice is expected to give two documents: a second save neither replaces
  // the first nor is refused.
  it('Save stores the distance the pill shows and reports it', async () => {
    const { deps, state, messages, stored } = setUp('123.45', 'tr');
    await _saveCurrentRoute(state, deps);
    await _saveCurrentRoute(state, deps);
    expect(messages).toEqual(['Rota başarı ile kaydedildi.', 'Rota başarı ile kaydedildi.']);
    expect(stored()).toHaveLength(2);
    expect(stored()[0]).toMatchObject({
      total_distance: '123.45',
      start_display: 'Ankara',
      not_to_visit: ['Truva'],
    });
  });

  // The empty input yields only the error message. The second has a leading space and capitals,
  // and is expected to be stored trimmed and in lower case, as the single entry of a list.
  it('Share writes a copy for the address, or nothing for an invalid one', async () => {
    const { deps, state, messages, stored } = setUp('0.0');
    await _shareRoute(state, '', deps);
    await _shareRoute(state, ' B@Example.org', deps);
    expect(messages).toEqual(['Please enter a valid e-mail address.', 'Route Shared Succesfully ']);
    expect(stored().map((d) => d.shared_mail)).toEqual([['b@example.org']]);
  });

  // Nothing is awaited: the dialog has to be on the navigator as soon as the call returns, with no
  // document written yet.
  it('Share opens its dialog over the map and returns at once', () => {
    const { deps, state, stored } = setUp('0.0');
    _showShareScreen(state, deps);
    expect(deps.navigator.labels()).toEqual(['share-dialog']);
    expect(stored()).toEqual([]);
  });
});

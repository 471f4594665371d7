// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeMessage, currentMessage } from '../../app/messages';
import type { PageSpec } from '../../app/navigator';
import { FakeAuth, renderStack, signedInUser, stubSpec } from '../../customs/testing/shell_fixture';
import { MemoryAssets } from '../../platform/assets/memory';
import { ManualClock } from '../../platform/clock/memory';
import { createMemoryDocumentStore } from '../../platform/database/memory';
import type { DocData, DocumentStore } from '../../platform/database/types';
import { PlatformError } from '../../platform/errors';
import { setServices, type Services } from '../../platform/services';
import { setLanguage } from '../../state/language';
import { routePlaces } from '../../state/places';
import { initialRouteRequest, resetRouteRequest, routeRequest } from '../../state/route_request';
import { OldRoutes } from '../old_routes';
import { SharedRoute } from '../shared_routes';
import { buildRouteDocument } from '../shared/route_document';
import { openShareDialog } from '../shared/share_dialog';

/**
 * Differs from the signed-in user only in uid and address. The address must equal the one passed
 * as `sharedMail` in the Shared Routes deletion test, or that page would find no card.
 */
const recipient = { ...signedInUser, uid: 'u2', email: 'mehmet@example.org' };

/**
 * Builds a signed-in user with an empty in-memory store and makes them the services that the pages
 * read, so it has to run before `renderStack`. A second call replaces the first one's services,
 * but the earlier store stays usable through the returned object.
 */
function install(user = signedInUser) {
  const auth = new FakeAuth(user);
  const db = createMemoryDocumentStore(auth);
  // A spy without an implementation still calls the real query, so tests can count the calls and
  // get real answers; some tests replace the answer afterwards.
  const queries = vi.spyOn(db, 'query');
  // Just four services are given, and the cast hides the gap from the type checker: a page that
  // begins to read another service would find undefined here.
  setServices({
    auth,
    db,
    assets: new MemoryAssets({ 'assets/locations.json': '{}' }),
    clock: new ManualClock(),
  } as unknown as Services);
  return { auth, db, queries };
}

/**
 * Goes through the same `buildRouteDocument` that the app's code exports, so the cards and Open
 * are tested on the real document shape. The owner is the signed-in user, and without an argument
 * the route is shared with nobody.
 */
function ankaraToIzmir(sharedMail: string[] = []): DocData {
  const request = {
    ...initialRouteRequest(),
    startDropdownValue: 'Ankara',
    startDropdownDisplay: 'Ankara',
    endDropdownValue: 'İzmir',
    endDropdownDisplay: 'İzmir',
    timeBtnDisplay: '07/03/2026 - 09:05',
    currentSliderValue: 2.5,
    toiletCheck: true,
  };
  return buildRouteDocument(
    { request, falsePlaceNames: ['Truva'], totalDistance: '587.23' },
    { uid: signedInUser.uid, sharedMail, createDate: new Date() },
  );
}

const oldRoutes = (): PageSpec => ({
  name: '/old_routes',
  label: '/old_routes',
  build: () => <OldRoutes />,
});
const sharedRoutes = (): PageSpec => ({
  name: '/shared_routes',
  label: '/shared_routes',
  build: () => <SharedRoute />,
});

/**
 * Looked up anew at each call, so after a push or pop the same helper searches the page that is on
 * top by then.
 */
const top = () => within(screen.getByTestId('top-page'));
const cards = () => top().queryAllByTestId('route-card');
/**
 * Relies on the backdrop being the element directly before the dialog in the markup; putting
 * anything between the two would make the outside taps miss.
 */
const backdropOf = (dialog: HTMLElement) => dialog.previousElementSibling as HTMLElement;

// Language, request and places are module-wide objects, and the Open test writes to the latter
// two. Without this reset a later test would begin with Ankara - İzmir and the closed place Truva
// already set.
beforeEach(() => {
  setLanguage('en');
  resetRouteRequest();
  routeRequest.navigateFrom = '';
  routePlaces.falsePlaceNames = [];
});
// The message is module-wide as well: one left over would break the test that expects none. It is
// closed inside `act` because mounted components may redraw on it.
afterEach(() => {
  act(() => closeMessage());
  cleanup();
});

describe('the library pages', () => {
  it('show a card with the title, the length in km and the travel date', async () => {
    const { db } = install();
    await db.add('sorvel_routes', ankaraToIzmir());
    renderStack(stubSpec('/filter'), oldRoutes());
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0]);
    expect(card.getByTestId('route-card-title')).toHaveTextContent('Ankara - İzmir');
    // Compares `textContent` exactly, since `toHaveTextContent` collapses white space and would
    // not notice the three leading spaces.
    expect(card.getByTestId('route-card-distance').textContent).toBe('   587.23 km');
    expect(card.getByTestId('route-card-date')).toHaveTextContent('07/03/2026 - 09:05');
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Open',
      'Share',
      'Delete',
    ]);
  });

  // The table holds the spec functions, not specs, so each case builds its own page. The Turkish
  // text for saved routes includes a line break, which the exact comparison also checks.
  it.each([
    ['en', oldRoutes, "We couldn't find any saved routes."],
    ['tr', oldRoutes, 'Kaydettiğiniz rota bulunamadı.\nLütfen rota kaydedip tekrar deneyiniz.'],
    ['en', sharedRoutes, "We couldn't find any routes shared with this account."],
    ['tr', sharedRoutes, 'Hesabınızla paylaşılan rota bulunamadı.'],
  ] as const)('without routes show the empty text (%s)', async (lang, spec, text) => {
    install();
    setLanguage(lang);
    renderStack(stubSpec('/filter'), spec());
    await waitFor(() => expect(top().getByTestId('library-empty').textContent).toBe(text));
    // An empty answer is no failure, so the box alone must tell the user. The next test is the
    // counterpart: the same box, but with a message.
    expect(currentMessage()).toBeNull();
  });

  it('tell a failed query from no routes by a message', async () => {
    const { queries } = install();
    queries.mockRejectedValue(new PlatformError('unavailable', 'The server cannot be reached.'));
    renderStack(stubSpec('/filter'), oldRoutes());
    await waitFor(() => expect(top().getByTestId('library-empty')).toBeInTheDocument());
    expect(currentMessage()).toBe('The server cannot be reached.');
  });

  it('Shared Routes shows its bottom bar once its query has ended', async () => {
    const { queries } = install(recipient);
    let answer!: () => void;
    // Holds back the first query only. The promise's executor runs as soon as the page queries, so
    // `answer` is set by the time `renderStack` has returned.
    queries.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve([]))));
    renderStack(stubSpec('/filter'), sharedRoutes());
    expect(top().getByTestId('library-loading')).toHaveTextContent('Loading ...');
    expect(top().queryByRole('button', { name: 'Home' })).toBeNull();
    // The asynchronous `act` lets the promise and the redraw it causes settle, which the plain
    // expectation after it needs.
    await act(async () => answer());
    expect(top().getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  it('query when they become the top page again, not at every drawing', async () => {
    const { db, queries } = install();
    await db.add('sorvel_routes', ankaraToIzmir());
    const { nav } = renderStack(stubSpec('/filter'), oldRoutes());
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The page has been drawn at least twice by now, for loading and for the cards, yet has
    // queried once.
    expect(queries).toHaveBeenCalledTimes(1);
    act(() => void nav.push(stubSpec('/profile')));
    // Added while the library page is covered, so the second card can appear only if returning to
    // the page queries again.
    await db.add('sorvel_routes', ankaraToIzmir());
    act(() => nav.pop());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(queries).toHaveBeenCalledTimes(2);
  });
});

describe('Delete', () => {
  type Delete = DocumentStore['delete'];
  /** `wrap` replaces the database's deletion, given the real one. */
  async function savedRouteOnPage(wrap?: (real: Delete) => Delete) {
    const services = install();
    const id = await services.db.add('sorvel_routes', ankaraToIzmir());
    if (wrap) {
      // The real deletion is taken before the spy replaces it; taken afterwards, a wrapper calling
      // `real` would call itself without end. The binding keeps `this` pointing at the store.
      const real = services.db.delete.bind(services.db);
      vi.spyOn(services.db, 'delete').mockImplementation(wrap(real));
    }
    // The tests below count on this order: planner at index 0, library page at 1, and the dialog
    // above them.
    const { nav } = renderStack(stubSpec('/filter'), oldRoutes());
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    const dialog = top().getByRole('dialog', {
      name: 'Are You Sure You Want To Delete This Route',
    });
    return { ...services, id, nav, dialog };
  }

  it('of a saved route deletes it and shows a new Former Routes page', async () => {
    const { nav, db } = await savedRouteOnPage();
    // The route names are the same before and after, so only a changed key proves that a new page
    // was made rather than the old one kept.
    const before = nav.stack[1].key;
    fireEvent.click(top().getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.names()).toEqual(['/filter', '/old_routes']));
    expect(nav.stack[1].key).not.toBe(before);
    expect(await db.query('sorvel_routes', { field: 'uid', op: '==', value: 'u1' })).toEqual([]);
  });

  it('that fails shows the failure and keeps its dialog', async () => {
    // The wrapper ignores the real deletion and rejects, so the dialog receives a failure text
    // instead of null and must stay for another try.
    const { nav } = await savedRouteOnPage(
      () => () =>
        Promise.reject(
          new PlatformError('permission-denied', 'Missing or insufficient permissions.'),
        ),
    );
    fireEvent.click(top().getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(currentMessage()).toBe('Missing or insufficient permissions.'));
    // Labels are compared because the dialog is pushed with a null name.
    expect(nav.labels()).toEqual(['/filter', '/old_routes', 'delete-dialog']);
  });

  it('ending after a tap outside leaves the page below and lists the change', async () => {
    // The real deletion starts only when `finish` is called. Until then the route is still stored,
    // so the query that runs when the dialog closes finds it again, and only a further query can
    // show the empty box.
    let finish!: () => void;
    const { nav, dialog } = await savedRouteOnPage(
      (real) =>
        (...args) =>
          new Promise<void>((resolve) => (finish = () => void real(...args).then(resolve))),
    );
    fireEvent.click(top().getByRole('button', { name: 'Yes' }));
    fireEvent.click(backdropOf(dialog));
    // Read after the outside tap, which has removed the dialog, so the last line can prove that
    // this very page survived the end of the deletion.
    const page = nav.stack[1].key;
    await act(async () => finish());
    await waitFor(() => expect(top().getByTestId('library-empty')).toBeInTheDocument());
    expect(nav.stack.map((e) => e.key)).toEqual([nav.stack[0].key, page]);
  });

  it('on Shared Routes removes the address, reports it and shows Former Routes', async () => {
    const owner = install();
    const id = await owner.db.add('sorvel_routes', ankaraToIzmir(['mehmet@example.org']));
    // The recipient becomes the signed-in user and gets a store of their own; the owner's
    // documents remain within reach through `owner`.
    const { db } = install(recipient);
    // The recipient's client shares the owner's documents.
    Object.assign(
      db,
      createMemoryDocumentStore({ currentUser: () => recipient }, owner.db.backing),
    );
    const { nav } = renderStack(stubSpec('/filter'), sharedRoutes());
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(top().getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.names()).toEqual(['/filter', '/old_routes']));
    // Waited for separately, because the page changes at once while the message comes only when
    // the write has ended.
    await waitFor(() => expect(currentMessage()).toBe('Route Deleted Succesfully'));
    // An empty list, not undefined, shows that the owner's document still exists and has lost
    // nothing but the address.
    expect(owner.db.backing.of('sorvel_routes').get(id)?.shared_mail).toEqual([]);
  });
});

describe('Share and Open of a card', () => {
  it('Share adds the address and reports it; an invalid one writes nothing', async () => {
    const { db } = install();
    const id = await db.add('sorvel_routes', ankaraToIzmir());
    const { nav } = renderStack(stubSpec('/filter'), oldRoutes());
    for (const [typed, message] of [
      ['nobody', 'Please enter a valid e-mail address.'],
      [' Mehmet@Example.org ', 'Route Shared Succesfully '],
    ]) {
      // Closing the dialog makes the page query again, so the second round has to wait for its
      // card too.
      await waitFor(() => expect(cards()).toHaveLength(1));
      fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Share' }));
      const dialog = top().getByRole('dialog', { name: 'Share Your Route' });
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'E-Mail' }), {
        target: { value: typed },
      });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
      await waitFor(() => expect(currentMessage()).toBe(message));
      await waitFor(() => expect(nav.names()).toEqual(['/filter', '/old_routes']));
    }
    expect(db.backing.of('sorvel_routes').get(id)?.shared_mail).toEqual(['mehmet@example.org']);
  });

  it('Open writes the route and shows a new planner as the only page', async () => {
    const { db } = install();
    await db.add('sorvel_routes', ankaraToIzmir());
    // Three pages are stacked so that ending with the planner alone differs from merely closing
    // the library page.
    const { nav } = renderStack(stubSpec('/filter'), stubSpec('/map'), oldRoutes());
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Open' }));
    // Once the stack has changed the request can be checked without waiting, because Open writes
    // it before it replaces the pages.
    await waitFor(() => expect(nav.names()).toEqual(['/filter']));
    expect(routeRequest).toMatchObject({
      navigateFrom: 'old_routes',
      startDropdownDisplay: 'Ankara',
      endDropdownDisplay: 'İzmir',
      currentSliderValue: 2.5,
      toiletCheck: true,
    });
    expect(routePlaces.falsePlaceNames).toEqual(['Truva']);
  });
});

describe('the share dialog', () => {
  it('closes by its own page: a write ending after a tap outside leaves the page below', async () => {
    install();
    const { nav } = renderStack(stubSpec('/filter'), stubSpec('/map'));
    let finish!: () => void;
    act(() =>
      openShareDialog(nav, {
        title: 'Sharing Route',
        button: 'Share',
        // Stays pending until `finish` is called, which leaves time for the outside tap while the
        // write is still running.
        onShare: () => new Promise<void>((resolve) => (finish = resolve)),
      }),
    );
    const dialog = top().getByRole('dialog', { name: 'Sharing Route' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));
    fireEvent.click(backdropOf(dialog));
    await act(async () => finish());
    // Had the dialog closed whatever page was on top, "/map" would be gone here.
    expect(nav.names()).toEqual(['/filter', '/map']);
  });
});

/*
 * Checks that the in-memory and the web document stores behave alike: round trips, set against
 * update, route ownership, sharing by address and refusals. Each case signs up fresh users through
 * signedUp and works through their devices, so cases do not depend on each other's documents. The
 * access rules depend on the signed-in user and on whether the address is verified, which is why
 * each user is set up with that choice.
 */
import {
  expectCode,
  memoryHarness,
  webHarness,
  type ContractClient,
  type ContractHarness,
} from '../auth/contract_harness';
import type { DocData } from './types';

/**
 * Shared by both harness runs; together with the time it keeps generated addresses from colliding.
 */
let counter = 0;

async function signedUp(h: ContractHarness, verified: boolean, email?: string) {
  const device: ContractClient = h.client();
  const address = email ?? `person${++counter}-${Date.now()}@example.org`;
  await device.auth.createUserWithEmailAndPassword(address, 'secret1');
  if (verified) {
    await h.verify(device);
    // Verifying changes only the account; the device goes on reporting an unverified user until it
    // reloads.
    await device.auth.reload();
  }
  return { device, uid: device.auth.currentUser()!.uid, email: address };
}

/**
 * A route as the app would write it, without a uid, so that cases can leave the owner out or set
 * it themselves.
 */
const route = (shared: string[]): DocData => ({
  shared_mail: shared,
  start_display: 'Ankara',
  end_display: 'Konya',
  stop_display: 'Select',
  total_distance: '262.41',
  create_date: new Date('2026-05-04T10:20:30.456Z'),
  filters: {
    range: 12.5,
    scenery_check: false,
    scenery_list: [],
    selected_periods: [{ id: 0, value: 'Roman' }],
    selected_types: [],
    wc: true,
    museum_shop: false,
    museum_card: false,
    disabled_friendly: false,
  },
  not_to_visit: [],
});

describe.each([memoryHarness(), webHarness()])('document contract: $name', (h) => {
  beforeAll(() => h.start());
  afterAll(() => h.stop());

  it('keeps timestamps, nulls, maps and arrays through a round trip', async () => {
    const { device, uid } = await signedUp(h, false);
    // Mixes dates at the top level and inside a list within a map, so the conversion has to work
    // at every depth.
    const survey: DocData = {
      travel_type: '',
      job: 'Select ...',
      born_in: new Date('1990-03-01T00:00:00.000Z'),
      city: 'İzmir',
      uid,
      nothing: null,
      nested: { list: [1, 'two', null, { when: new Date(0) }] },
    };
    await device.db.set('surveys', uid, survey);
    const back = await device.db.get('surveys', uid);
    expect(back).toEqual(survey);
    expect(back!.born_in).toBeInstanceOf(Date);
    // Reading one's own document that does not exist gives null, not a not-found error; only the
    // update below fails that way.
    expect(await device.db.get('users', uid)).toBeNull();
  });

  it('replaces on set, merges on update, and fails an update of a missing document', async () => {
    const { device, uid } = await signedUp(h, false);
    await expectCode(device.db.update('users', uid, { name: 'x' }), 'not-found');
    await device.db.set('users', uid, { name: 'Ali', email: 'a@example.org', uid });
    // The merge changes name, adds verified and leaves email and uid alone.
    await device.db.update('users', uid, { name: 'Veli', verified: false });
    expect(await device.db.get('users', uid)).toEqual({
      name: 'Veli',
      email: 'a@example.org',
      uid,
      verified: false,
    });
    // The set drops email, uid and verified, because it replaces the whole document.
    await device.db.set('users', uid, { name: 'Only' });
    expect(await device.db.get('users', uid)).toEqual({ name: 'Only' });
    await device.db.delete('users', uid);
    expect(await device.db.get('users', uid)).toBeNull();
  });

  it("creates a route with the writer's id and lists it among the writer's routes", async () => {
    const { device, uid } = await signedUp(h, false);
    const id = await device.db.add('sorvel_routes', { ...route([]), uid });
    // Written without a uid, so the store must fill in the writer's; otherwise the query by uid
    // would miss it.
    const second = await device.db.add('sorvel_routes', route([]));
    const mine = await device.db.query('sorvel_routes', { field: 'uid', op: '==', value: uid });
    // The order of creation is part of the contract here, not just the membership.
    expect(mine.map((d) => d.id)).toEqual([id, second]);
    expect(mine[1].data.uid).toBe(uid);
    expect(mine[0].data).toEqual({ ...route([]), uid });
    // An owner given explicitly is not overwritten with the writer's uid but refused when it
    // belongs to someone else.
    await expectCode(
      device.db.add('sorvel_routes', { ...route([]), uid: 'someone-else' }),
      'permission-denied',
    );
  });

  it('shares a route by address: read, shared further and left by the recipient only', async () => {
    const owner = await signedUp(h, true);
    const friend = await signedUp(h, true);
    const third = await signedUp(h, true);
    // The address is stored in upper case with outer spaces, so the steps below succeed only if
    // addresses are compared in normalized form.
    const id = await owner.device.db.add(
      'sorvel_routes',
      route([` ${friend.email.toUpperCase()} `]),
    );
    const shared = () =>
      friend.device.db.query('sorvel_routes', {
        field: 'shared_mail',
        op: 'array-contains',
        value: friend.email,
      });
    expect((await shared()).map((d) => d.id)).toEqual([id]);
    expect(await friend.device.db.get('sorvel_routes', id)).toMatchObject({ uid: owner.uid });
    await expectCode(third.device.db.get('sorvel_routes', id), 'permission-denied');

    // The friend's address is already listed in another spelling, so only the third address is
    // added and the stored spelling stays.
    await friend.device.db.arrayUnion('sorvel_routes', id, 'shared_mail', [
      third.email,
      friend.email,
    ]);
    expect((await owner.device.db.get('sorvel_routes', id))!.shared_mail).toEqual([
      ` ${friend.email.toUpperCase()} `,
      third.email,
    ]);
    // A recipient may add other addresses but may take off only their own.
    await expectCode(
      friend.device.db.arrayRemove('sorvel_routes', id, 'shared_mail', [third.email]),
      'permission-denied',
    );
    await expectCode(friend.device.db.delete('sorvel_routes', id), 'permission-denied');
    // The plain address has to remove the padded upper-case entry; then the friend's query finds
    // nothing.
    await friend.device.db.arrayRemove('sorvel_routes', id, 'shared_mail', [friend.email]);
    expect(await shared()).toEqual([]);
    // The third user keeps access through their own entry, although the friend who added them has
    // left.
    expect(await third.device.db.get('sorvel_routes', id)).not.toBeNull();

    await owner.device.db.delete('sorvel_routes', id);
    expect(await owner.device.db.get('sorvel_routes', id)).toBeNull();
  });

  it('lets nobody read shared routes before the address is verified', async () => {
    const owner = await signedUp(h, true);
    const friend = await signedUp(h, false);
    const id = await owner.device.db.add('sorvel_routes', route([friend.email]));
    await expectCode(friend.device.db.get('sorvel_routes', id), 'permission-denied');
    // The query is refused outright, not answered with an empty list.
    await expectCode(
      friend.device.db.query('sorvel_routes', {
        field: 'shared_mail',
        op: 'array-contains',
        value: friend.email,
      }),
      'permission-denied',
    );
  });

  it("refuses another user's documents and every call without a user", async () => {
    const a = await signedUp(h, true);
    const b = await signedUp(h, true);
    await a.device.db.set('users', a.uid, { name: 'A' });
    await expectCode(b.device.db.get('users', a.uid), 'permission-denied');
    // The refusal covers writing too, even though no survey exists yet under that id.
    await expectCode(b.device.db.set('surveys', a.uid, { job: 'x' }), 'permission-denied');
    // A client that never signed in gets unauthenticated, a different code from that of a
    // signed-in user without rights.
    const nobody = h.client();
    await expectCode(nobody.db.get('users', a.uid), 'unauthenticated');
    await expectCode(nobody.db.add('sorvel_routes', route([])), 'unauthenticated');
  });
});

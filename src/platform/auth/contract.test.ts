/*
 * Runs one set of sign-in expectations against both the in-memory and the web implementation, so
 * that the two keep the same error codes and the same view of the current user. Each client stands
 * for one device with its own session, while the accounts are shared by the devices of a harness.
 * Failures are compared by code through expectCode, not by message.
 */
import { expectCode, memoryHarness, webHarness, type ContractHarness } from './contract_harness';

describe.each([memoryHarness(), webHarness()])('sign-in contract: $name', (h: ContractHarness) => {
  // The harness starts once for the whole suite, so accounts outlive a case; each case signs up
  // with an address of its own.
  beforeAll(() => h.start());
  afterAll(() => h.stop());

  it('creates an account, signs it in, and refuses a second account on the same address', async () => {
    const device = h.client();
    await device.auth.initialize();
    expect(device.auth.currentUser()).toBeNull();
    const user = await device.auth.createUserWithEmailAndPassword('Ayse@Example.org', 'secret1');
    expect(user).toMatchObject({ email: 'Ayse@Example.org', emailVerified: false });
    expect(device.auth.currentUser()?.uid).toBe(user.uid);
    // The second address differs only in case and a trailing space, so it must count as the same
    // account.
    await expectCode(
      h.client().auth.createUserWithEmailAndPassword('ayse@example.org ', 'another1'),
      'email-already-in-use',
    );
  });

  // Three spaces trim to nothing and fail as an address; "12345" has five characters, one short of
  // the six required.
  it.each([
    ['not-an-address', 'secret1', 'invalid-email'],
    ['   ', 'secret1', 'invalid-email'],
    ['short@example.org', '12345', 'weak-password'],
  ])('refuses to create %j / %j with %s', async (email, password, code) => {
    await expectCode(h.client().auth.createUserWithEmailAndPassword(email, password), code);
  });

  it('signs in by address and password with the codes the sign-in page tells apart', async () => {
    await h.client().auth.createUserWithEmailAndPassword('mehmet@example.org', 'secret1');
    const device = h.client();
    await expectCode(
      device.auth.signInWithEmailAndPassword('nobody@example.org', 'secret1'),
      'user-not-found',
    );
    await expectCode(
      device.auth.signInWithEmailAndPassword('mehmet@example.org', 'wrong-one'),
      'wrong-password',
    );
    // A refused sign-in must leave the device without a user.
    expect(device.auth.currentUser()).toBeNull();
    const user = await device.auth.signInWithEmailAndPassword('MEHMET@example.org', 'secret1');
    expect(device.auth.currentUser()?.uid).toBe(user.uid);
    await device.auth.signOut();
    expect(device.auth.currentUser()).toBeNull();
    // The document store follows the sign-in state of its own device, so signing out cuts off its
    // reads at once.
    await expectCode(device.db.get('users', user.uid), 'unauthenticated');
  });

  it('keeps display name and photo address, and reload shows the verification', async () => {
    const device = h.client();
    await device.auth.createUserWithEmailAndPassword('zeynep@example.org', 'secret1');
    await device.auth.updateProfile({
      displayName: 'Zeynep K',
      photoURL: 'https://example.org/z.png',
    });
    expect(device.auth.currentUser()).toMatchObject({
      displayName: 'Zeynep K',
      photoURL: 'https://example.org/z.png',
    });
    await h.verify(device);
    // Verification happens outside the device, so the user it holds stays unverified until reload
    // fetches a new one.
    expect(device.auth.currentUser()?.emailVerified).toBe(false);
    const reloaded = await device.auth.reload();
    expect(reloaded).toMatchObject({ emailVerified: true, displayName: 'Zeynep K' });
    expect(device.auth.currentUser()?.emailVerified).toBe(true);
  });

  it('sends a reset mail only to a known address', async () => {
    const device = h.client();
    await device.auth.createUserWithEmailAndPassword('reset@example.org', 'secret1');
    await device.auth.sendPasswordResetEmail('reset@example.org');
    await expectCode(device.auth.sendPasswordResetEmail('unknown@example.org'), 'user-not-found');
    await expectCode(device.auth.sendPasswordResetEmail('  '), 'invalid-email');
  });
});

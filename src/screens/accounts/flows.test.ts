/*
 * Runs the account flows against in-memory fakes and checks what they leave behind: documents,
 * preferences, stored files, the current account and the callbacks called. Before each test
 * installFakes supplies a new set through the shared variable f; a test seeds data or switches on
 * a failure there, calls the flow, then reads the same fakes. The flows take their navigation and
 * messages as callbacks, so no page is rendered. Order matters where work goes on after a flow has
 * resolved: flush must run before its results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userPicture } from '../../state/user';
import { confirmProfileChanges, readProfile } from './profile';
import { pictureProblem, resolvePictureAddress } from './picture';
import { appleButtonFlow, googleButtonFlow } from './provider_signin';
import { createStandartUser, createStudentUser } from './signup_flow';
import { flush, installFakes, type AccountFakes } from './testing';

let f: AccountFakes;
beforeEach(() => {
  f = installFakes();
  // The picture address lives in a module-level object outside the fakes, so a value left by one
  // test would still be there in the next.
  userPicture.photoURL = '';
});

/**
 * uploadPicture passes the blob on without calling pictureProblem, so a few bytes are enough for
 * the flows.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

// With no users document the update fails and sendGoogleData falls back to set, which writes the
// same fields.
describe('Google sign-in', () => {
  it.each([
    [false, undefined],
    [true, 'google'],
  ])(
    'creates the user document when there is none (user_type from the sign-in page: %s)',
    async (withType, kind) => {
      const open = vi.fn();
      await googleButtonFlow(withType, open);
      expect(open).toHaveBeenCalledTimes(1);
      // toEqual also refuses extra fields: in the row without a kind the spread adds nothing, so a
      // user_type written anyway would fail the test.
      expect(f.db.docs.get('users/g1')).toEqual({
        name: 'Gül',
        email: 'g@example.com',
        verified: true,
        photoURL: 'https://example.com/g.png',
        uid: 'g1',
        ...(kind ? { user_type: kind } : {}),
      });
      expect(f.prefs.values.get('loginType')).toBe('google');
    },
  );

  it('keeps the kind of an existing document and overwrites the name', async () => {
    // The update merges into the document. With false, user_type is left out of the written
    // fields, so "standart" survives, while name is among them and becomes "Gül".
    f.db.docs.set('users/g1', { name: 'Changed', user_type: 'standart', uid: 'g1' });
    await googleButtonFlow(false, () => {});
    expect(f.db.docs.get('users/g1')).toMatchObject({ name: 'Gül', user_type: 'standart' });
  });

  it('stops silently on cancel: no preference, no document, no page', async () => {
    // A null account is the cancelled choice. signInwithGoogle throws on it before it stores the
    // preference, and googleButtonFlow ends on that error.
    f.providers.google = null;
    const open = vi.fn();
    await googleButtonFlow(true, open);
    expect(open).not.toHaveBeenCalled();
    expect(f.prefs.values.has('loginType')).toBe(false);
    expect(f.db.docs.size).toBe(0);
  });

  it('stops silently on a refused token, with the preference already "google"', async () => {
    // Here an account is chosen but the sign-in service rejects its token. The preference is
    // stored before the token is presented, so it stays "google" although nobody is signed in.
    f.providers.google = { idToken: 'refused', accessToken: null };
    const open = vi.fn();
    await googleButtonFlow(true, open);
    expect(open).not.toHaveBeenCalled();
    expect(f.auth.current).toBeNull();
    expect(f.prefs.values.get('loginType')).toBe('google');
    expect(f.db.docs.size).toBe(0);
  });

  it('still opens the planner when the user document cannot be written', async () => {
    // Both writes have to fail: with update alone failing, the set fallback would still create the
    // document.
    f.db.failing.add('update').add('set');
    const open = vi.fn();
    await googleButtonFlow(false, open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('Apple sign-in', () => {
  it('reports a cancel and opens nothing', async () => {
    // No Apple credential is set up, so the provider call fails. Unlike the Google flow, this one
    // has a single catch that reports a cancel like any other failure.
    const open = vi.fn();
    const show = vi.fn();
    await appleButtonFlow(open, show);
    expect(show).toHaveBeenCalledWith('There Was An Error Please Try Again');
    expect(open).not.toHaveBeenCalled();
  });

  it('signs in and opens the planner, writing no document and no preference', async () => {
    // The flow passes on just the identity token and the raw nonce, so a null email and name do
    // not stop the sign-in.
    f.providers.apple = {
      identityToken: 't',
      authorizationCode: 'c',
      rawNonce: 'n',
      email: null,
      fullName: null,
    };
    const open = vi.fn();
    await appleButtonFlow(open, vi.fn());
    expect(open).toHaveBeenCalledTimes(1);
    expect(f.db.docs.size).toBe(0);
    expect(f.prefs.values.size).toBe(0);
  });
});

describe('e-mail sign-up', () => {
  // The address has "edu" after the @, so it passes the student rule as well; tests that need
  // another value spread this object and override it.
  const input = { name: 'Ayşe', email: 'ayse@metu.edu.tr', password: 'secret1', picture: null };

  it('standard: account, preference, display name, document, picture, then verification', async () => {
    const openNext = vi.fn();
    await createStandartUser({ ...input, picture: png() }, { showMessage: vi.fn(), openNext });
    expect(openNext).toHaveBeenCalledTimes(1);
    expect(f.auth.current?.displayName).toBe('Ayşe');
    expect(f.prefs.values.get('loginType')).toBe('normal');
    // The exact match also shows that a standard account gets no verified field, which the student
    // document below does have.
    expect(f.db.docs.get('users/u1')).toEqual({
      name: 'Ayşe',
      email: 'ayse@metu.edu.tr',
      user_type: 'standart',
      uid: 'u1',
    });
    expect(f.files.files.has('profile_pictures/u1.png')).toBe(true);
  });

  it('standard: a failed upload still opens verification', async () => {
    // The upload is the one step made to fail, so openNext being called shows that the flow goes
    // on without the picture.
    f.files.failUpload = true;
    const openNext = vi.fn();
    await createStandartUser({ ...input, picture: png() }, { showMessage: vi.fn(), openNext });
    expect(openNext).toHaveBeenCalledTimes(1);
  });

  // Both sign-up kinds run through the same checks: the text of the service's error reaches
  // showMessage unchanged, and the next page stays closed.
  it.each([createStandartUser, createStudentUser])(
    'shows the service text when the account cannot be made (%#)',
    async (create) => {
      f.auth.failing.set('create', 'weak-password');
      const showMessage = vi.fn();
      const openNext = vi.fn();
      await create(input, { showMessage, openNext });
      expect(showMessage).toHaveBeenCalledWith('refused: weak-password');
      expect(openNext).not.toHaveBeenCalled();
    },
  );

  it('standard: a refused display name shows its text and ends there', async () => {
    // Creating the account is left working, so the refusal comes from the later display name step.
    f.auth.failing.set('updateProfile', 'invalid-argument');
    const showMessage = vi.fn();
    const openNext = vi.fn();
    await createStandartUser(input, { showMessage, openNext });
    expect(showMessage).toHaveBeenCalledWith('refused: invalid-argument');
    expect(openNext).not.toHaveBeenCalled();
  });

  it('student: the address rule stops it before the service', async () => {
    const showMessage = vi.fn();
    await createStudentUser(
      { ...input, email: 'ayse@gmail.com' },
      { showMessage, openNext: vi.fn() },
    );
    // This address has no "edu" after the @. The empty account list proves that the service was
    // never asked to create one.
    expect(showMessage).toHaveBeenCalledWith('Please enter an email contains edu');
    expect(f.auth.accounts.size).toBe(0);
  });

  it('student: opens the planner at once, then writes the picture and the document', async () => {
    const openNext = vi.fn();
    await createStudentUser({ ...input, picture: png() }, { showMessage: vi.fn(), openNext });
    expect(openNext).toHaveBeenCalledTimes(1);
    // The student flow resolves while its writes may still be pending, so the page is checked
    // before flush and the stored data after it.
    await flush();
    expect(f.db.docs.get('users/u1')).toEqual({
      name: 'Ayşe',
      email: 'ayse@metu.edu.tr',
      user_type: 'student',
      uid: 'u1',
      verified: false,
    });
    // The student flow leaves the display name of the account unset; the name is kept in the
    // document alone.
    expect(f.auth.current?.displayName).toBeNull();
    expect(f.files.files.has('profile_pictures/u1.png')).toBe(true);
  });

  it('ends silently when the preference cannot be stored', async () => {
    // A failing preference store ends the flow between account and next page, and neither callback
    // hears of it.
    f.prefs.failing.add('loginType');
    const showMessage = vi.fn();
    const openNext = vi.fn();
    await createStudentUser(input, { showMessage, openNext });
    expect(showMessage).not.toHaveBeenCalled();
    expect(openNext).not.toHaveBeenCalled();
  });
});

describe('the picture address resolution', () => {
  // Tests put a copy of this object on the fake, so a photo address recorded on the account does
  // not carry over to the next test.
  const user = {
    uid: 'u1',
    email: 'a@b.c',
    displayName: null,
    photoURL: null,
    emailVerified: true,
  };

  it('records the file-store address on an account without a photo address', async () => {
    f.auth.current = { ...user };
    f.files.files.set('profile_pictures/u1.png', png());
    expect(await resolvePictureAddress()).toBe('/files/profile_pictures/u1.png');
    expect(userPicture.photoURL).toBe('/files/profile_pictures/u1.png');
    // Once recorded here, the address is returned straight from the account by the next
    // resolution, without asking the file store.
    expect(f.auth.current.photoURL).toBe('/files/profile_pictures/u1.png');
  });

  it('keeps the account photo address (a Google photo) even after an upload', async () => {
    f.auth.current = { ...user, photoURL: 'https://example.com/g.png' };
    // The stored file would give another address, but resolvePictureAddress returns the account's
    // own one before it looks at the store.
    f.files.files.set('profile_pictures/u1.png', png());
    expect(await resolvePictureAddress()).toBe('https://example.com/g.png');
  });

  it('shows no picture when there is none', async () => {
    f.auth.current = { ...user };
    // The old value proves that a failed lookup clears the shared address instead of leaving it as
    // it was.
    userPicture.photoURL = 'stale';
    expect(await resolvePictureAddress()).toBe('');
  });
});

describe('the profile', () => {
  const user = {
    uid: 'u1',
    email: 'a@b.c',
    displayName: null,
    photoURL: null,
    emailVerified: true,
  };
  // Months count from zero, so 5 is June.
  const fields = { name: 'Ali', job: 'Law', bornIn: new Date(1990, 5, 1) };
  // This runs after the outer beforeEach, so f already holds the new fakes when the account is put
  // on them.
  beforeEach(() => {
    f.auth.current = { ...user };
  });

  it('reads the name, and the job unless it is "Select ..."', async () => {
    f.db.docs.set('users/u1', { name: 'Ali' });
    // "Select ..." is the value of an unanswered question: readProfile turns it into null but
    // still passes on the birth date.
    f.db.docs.set('surveys/u1', { job: 'Select ...', born_in: new Date(1980, 0, 1) });
    const onName = vi.fn();
    const onSurvey = vi.fn();
    await readProfile('u1', onName, onSurvey);
    expect(onName).toHaveBeenCalledWith('Ali');
    expect(onSurvey).toHaveBeenCalledWith(null, new Date(1980, 0, 1));
  });

  it('reads the survey even when the user document cannot be read', async () => {
    // There is no users document here. The survey read has its own try block, so it runs whatever
    // came of the first read.
    f.db.docs.set('surveys/u1', { job: 'Law', born_in: new Date(1980, 0, 1) });
    const onSurvey = vi.fn();
    await readProfile('u1', vi.fn(), onSurvey);
    expect(onSurvey).toHaveBeenCalledWith('Law', new Date(1980, 0, 1));
  });

  it('uploads, resolves and updates both documents, then says so', async () => {
    f.db.docs.set('users/u1', { name: 'Old', user_type: 'standart' });
    f.db.docs.set('surveys/u1', { job: 'x', city: 'Ankara', travel_type: 'family' });
    const result = await confirmProfileChanges(fields, png());
    expect(result).toEqual({ ok: true, message: 'Profile Updated Succesfully' });
    // The update touches just the name, so user_type stays; in the survey the city stays in the
    // same way.
    expect(f.db.docs.get('users/u1')).toEqual({ name: 'Ali', user_type: 'standart' });
    expect(f.db.docs.get('surveys/u1')).toMatchObject({
      job: 'Law',
      born_in: fields.bornIn,
      city: 'Ankara',
    });
    // The account has no photo address, so the resolution that follows the upload takes the one
    // from the file store.
    expect(userPicture.photoURL).toBe('/files/profile_pictures/u1.png');
  });

  it('creates the missing documents instead of losing the changes', async () => {
    const result = await confirmProfileChanges(fields, null);
    expect(result.ok).toBe(true);
    // Here update fails with "not-found" and set creates the document, adding the uid; the survey
    // gets "Select ..." as its city.
    expect(f.db.docs.get('users/u1')).toEqual({ name: 'Ali', uid: 'u1' });
    expect(f.db.docs.get('surveys/u1')).toMatchObject({
      job: 'Law',
      city: 'Select ...',
      uid: 'u1',
    });
  });

  // The failures are wrapped in functions because this table is built before beforeEach has
  // assigned f.
  it.each([
    ['the upload', () => (f.files.failUpload = true)],
    ['the updates', () => f.db.failing.add('update')],
  ])('reports a failure of %s instead of success', async (_what, breakIt) => {
    // Both documents exist, so the switched-on failure is the sole reason for the refusal; one
    // rejected part is enough to make ok false.
    f.db.docs.set('users/u1', { name: 'Old' });
    f.db.docs.set('surveys/u1', { job: 'x' });
    breakIt();
    const result = await confirmProfileChanges(fields, png());
    expect(result.ok).toBe(false);
    expect(result.message).toBe('Your profile could not be updated. Please try again.');
  });
});

describe('the picked file', () => {
  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and 5242881 are refused. An empty
  // type does not start with "image/", so it is refused whatever the size.
  it.each([
    [{ type: 'image/jpeg', size: 1000 }, null],
    [{ type: 'image/png', size: 5 * 1024 * 1024 }, null],
    [{ type: 'image/png', size: 5 * 1024 * 1024 + 1 }, 'The picture must be at most 5 MB.'],
    [
      { type: 'application/pdf', size: 1000 },
      'Please choose an image file (for example JPEG or PNG).',
    ],
    [{ type: '', size: 10 }, 'Please choose an image file (for example JPEG or PNG).'],
  ])('%o', (file, problem) => {
    expect(pictureProblem(file)).toBe(problem);
  });
});

import { isPlatformError } from '../../platform/errors';
import { services } from '../../platform/services';
import { uploadPicture } from './picture';
import { isStudentAddress, signUpMessage } from './signup_rules';
import { LOGIN_TYPE_KEY } from './signin_rules';

export interface SignUpInput {
  name: string;
  email: string;
  password: string;
  /** The picked picture, or null when none was picked. */
  picture: Blob | null;
}

export interface SignUpEffects {
  showMessage(text: string): void;
  /** "/verification" after a standard sign-up, "/filter" after a student one. */
  openNext(): void;
}

/** The upload of a sign-up: failures (and a missing picture) are ignored. */
async function uploadQuietly(picture: Blob | null): Promise<void> {
  if (!picture) return;
  try {
    await uploadPicture(picture);
  } catch (error) {
    console.debug('picture upload failed:', error);
  }
}

/** A refusal of the sign-in service shows its own text; any other failure ends silently. */
function reportFailure(error: unknown, effects: SignUpEffects): void {
  if (isPlatformError(error)) effects.showMessage(error.message);
  else console.debug('sign-up ended:', error);
}

/**
 * The standard sign-up, once the checks passed: account, "loginType", display name, the
 * user document (not awaited), the picture (awaited, failures ignored), then verification.
 */
export async function createStandartUser(
  input: SignUpInput,
  effects: SignUpEffects,
): Promise<void> {
  const { auth, prefs, db } = services();
  let uid: string;
  try {
    uid = (await auth.createUserWithEmailAndPassword(input.email, input.password)).uid;
    await prefs.set(LOGIN_TYPE_KEY, 'normal');
    await auth.updateProfile({ displayName: input.name });
  } catch (error) {
    reportFailure(error, effects);
    return;
  }
  void db
    .set('users', uid, { name: input.name, email: input.email, user_type: 'standart', uid })
    .catch(() => undefined);
  await uploadQuietly(input.picture);
  effects.openNext();
}

/**
 * The student sign-up: the address rule first, then account and "loginType"; the planner
 * opens at once while the picture and then the user document are written behind it.
 */
export async function createStudentUser(input: SignUpInput, effects: SignUpEffects): Promise<void> {
  if (!isStudentAddress(input.email)) {
    effects.showMessage(signUpMessage('address', 'student'));
    return;
  }
  const { auth, prefs, db } = services();
  let uid: string;
  try {
    uid = (await auth.createUserWithEmailAndPassword(input.email, input.password)).uid;
    await prefs.set(LOGIN_TYPE_KEY, 'normal');
  } catch (error) {
    reportFailure(error, effects);
    return;
  }
  void (async () => {
    await uploadQuietly(input.picture);
    await db
      .set('users', uid, {
        name: input.name,
        email: input.email,
        user_type: 'student',
        uid,
        verified: false,
      })
      .catch(() => undefined);
  })();
  effects.openNext();
}

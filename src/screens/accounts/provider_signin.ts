import { isPlatformError, PlatformError } from '../../platform/errors';
import { services } from '../../platform/services';
import type { DocData } from '../../platform/database/types';
import { tr } from '../../state/language';
import { LOGIN_TYPE_KEY } from './signin_rules';

/**
 * Signs in to the sign-in service with a Google account picked on the device.
 * Resolves true when signed in, false when the service refused the credential (silently);
 * rejects on cancel or on a failure of the account step or of the preference store.
 */
export async function signInwithGoogle(): Promise<boolean> {
  const { providers, prefs, auth } = services();
  const account = await providers.signInWithGoogle();
  if (!account) throw new PlatformError('cancelled', 'The Google account choice was cancelled.');
  // Stored before the credential is presented, so it reads "google" even after a refusal.
  await prefs.set(LOGIN_TYPE_KEY, 'google');
  try {
    await auth.signInWithGoogleCredential(account.idToken, account.accessToken);
  } catch (error) {
    if (isPlatformError(error)) return false;
    throw error;
  }
  return true;
}

/**
 * Writes the current user's `users` document from the Google account: update, and when that
 * fails (no document yet) set with the same fields. Never fails. The sign-in page also
 * records the account kind; the sign-up choice leaves whatever kind the document had.
 */
export async function sendGoogleData(withUserType: boolean): Promise<void> {
  const { auth, db } = services();
  const user = auth.currentUser();
  if (!user) return;
  const fields: DocData = {
    name: user.displayName,
    email: user.email,
    verified: user.emailVerified,
    photoURL: user.photoURL,
    uid: user.uid,
  };
  if (withUserType) fields.user_type = 'google';
  try {
    await db.update('users', user.uid, fields);
  } catch {
    try {
      await db.set('users', user.uid, fields);
    } catch {
      // Quiet by design: the sign-in stands without its user document.
    }
  }
}

/**
 * The Google button of the sign-up choice and of the sign-in page: signs in, writes the user
 * document and opens the planner; every failure stops the flow without a message.
 */
export async function googleButtonFlow(
  withUserType: boolean,
  openPlanner: () => void,
): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = await signInwithGoogle();
  } catch (error) {
    console.debug('Google sign-in ended:', error);
    return;
  }
  if (!signedIn) return;
  await sendGoogleData(withUserType);
  openPlanner();
}

/** The Apple button (iOS only): no preference and no user document; any failure is reported. */
export async function appleButtonFlow(
  openPlanner: () => void,
  showError: (text: string) => void,
): Promise<void> {
  const { providers, auth } = services();
  try {
    const credential = await providers.signInWithApple();
    await auth.signInWithAppleCredential(credential.identityToken, credential.rawNonce);
  } catch (error) {
    console.debug('Apple sign-in failed:', error);
    showError(tr('There Was An Error Please Try Again', 'Bir Hata Oluştu. Lütfen Tekrar Deneyin'));
    return;
  }
  openPlanner();
}

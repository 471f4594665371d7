/*
 * Turns a short account error code into an ApiError that carries an HTTP status, the code itself
 * and an English message.
 */
import { ApiError } from '../errors';

/**
 * `as const` keeps the entries as [status, message] pairs and makes the keys a closed set of
 * codes; a misspelt code then fails to compile.
 */
const messages = {
  'user-not-found': [400, 'There is no account with this e-mail address.'],
  'wrong-password': [400, 'The password is wrong.'],
  'invalid-email': [400, 'The e-mail address is not valid.'],
  'email-already-in-use': [400, 'The e-mail address is already used by another account.'],
  'weak-password': [400, 'The password must have at least 6 characters.'],
  'too-many-requests': [429, 'Too many attempts. Please try again later.'],
  'invalid-credential': [400, 'The sign-in credential is not valid or has expired.'],
  'account-exists-with-different-credential': [
    400,
    'An account with this e-mail address exists; sign in with its password first.',
  ],
} as const;

export type AuthErrorCode = keyof typeof messages;

export const authError = (code: AuthErrorCode) =>
  new ApiError(messages[code][0], code, messages[code][1]);

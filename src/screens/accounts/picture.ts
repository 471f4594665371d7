import { services } from '../../platform/services';
import { tr } from '../../state/language';
import { userPicture } from '../../state/user';

/** The packaged default avatar, shown while there is no picture. */
export const kDefaultAvatar = '/assets/avatar.svg';

/** Where a user's picture lives in the file store; every upload replaces it. */
export function picturePath(uid: string): string {
  return `profile_pictures/${uid}.png`;
}

/** The largest picture we accept from the device. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * Why a picked file cannot be the picture, or null when it can: it must be an image, of at
 * most 5 MB. Nothing is uploaded for a refused file.
 */
export function pictureProblem(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith('image/')) {
    return tr(
      'Please choose an image file (for example JPEG or PNG).',
      'Lütfen bir resim dosyası seçin (örneğin JPEG veya PNG).',
    );
  }
  if (file.size > MAX_PICTURE_BYTES) {
    return tr('The picture must be at most 5 MB.', 'Resim en fazla 5 MB olabilir.');
  }
  return null;
}

/** Puts the picture of the current user in the file store; rejects when that fails. */
export async function uploadPicture(file: Blob): Promise<void> {
  const { auth, files } = services();
  const user = auth.currentUser();
  if (!user) throw new Error('nobody is signed in');
  await files.upload(picturePath(user.uid), file);
}

/**
 * The picture address resolution, run by the planner at its start and by the profile after
 * each upload. An account with a photo address keeps showing it; without one, the file
 * store's address of the user's picture is recorded on the account and shown. When the
 * store or the sign-in service fails (no picture yet, say), there is no picture to show.
 * Sets `userPicture.photoURL` and returns it, so the caller can redraw.
 */
export async function resolvePictureAddress(): Promise<string> {
  const { auth, files } = services();
  const user = auth.currentUser();
  if (!user) {
    userPicture.photoURL = '';
    return '';
  }
  if (user.photoURL) {
    userPicture.photoURL = user.photoURL;
    return user.photoURL;
  }
  try {
    const address = await files.getDownloadURL(picturePath(user.uid));
    await auth.updateProfile({ photoURL: address });
    userPicture.photoURL = address;
  } catch {
    userPicture.photoURL = '';
  }
  return userPicture.photoURL;
}

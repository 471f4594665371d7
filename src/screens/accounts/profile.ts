import { isPlatformError } from '../../platform/errors';
import { services } from '../../platform/services';
import { SELECT_VALUE } from '../../state/route_request';
import { tr } from '../../state/language';
import { resolvePictureAddress, uploadPicture } from './picture';

export interface ProfileFields {
  name: string;
  job: string;
  bornIn: Date;
}

/**
 * The profile's reads, one after the other: the name from `users`, then the job (unless not
 * answered) and birth date from `surveys`. Each read that fails leaves its fields out.
 */
export async function readProfile(
  uid: string,
  onName: (name: string) => void,
  onSurvey: (job: string | null, bornIn: Date | null) => void,
): Promise<void> {
  const { db } = services();
  try {
    const user = await db.get('users', uid);
    if (user && typeof user.name === 'string') onName(user.name);
  } catch {
    // no document, no connection: the field stays as it is
  }
  try {
    const survey = await db.get('surveys', uid);
    if (survey) {
      const job = typeof survey.job === 'string' && survey.job !== SELECT_VALUE ? survey.job : null;
      const bornIn = survey.born_in instanceof Date ? survey.born_in : null;
      onSurvey(job, bornIn);
    }
  } catch {
    // as above
  }
}

const isMissing = (error: unknown) => isPlatformError(error) && error.code === 'not-found';

/**
 * Writes the name to `users` and the job and birth date to `surveys`. A missing document is
 * created rather than the change lost: a user document with the name (accounts from Apple
 * have none), a survey document with the survey's unanswered values around the two fields.
 */
export async function writeProfileFields(uid: string, fields: ProfileFields): Promise<void> {
  const { db } = services();
  const user = db.update('users', uid, { name: fields.name }).catch((error: unknown) => {
    if (!isMissing(error)) throw error;
    return db.set('users', uid, { name: fields.name, uid });
  });
  const survey = db
    .update('surveys', uid, { job: fields.job, born_in: fields.bornIn })
    .catch((error: unknown) => {
      if (!isMissing(error)) throw error;
      return db.set('surveys', uid, {
        travel_type: '',
        travel_time: '',
        in_a_year: '',
        job: fields.job,
        born_in: fields.bornIn,
        city: SELECT_VALUE,
        uid,
      });
    });
  await Promise.all([user, survey]);
}

/**
 * "Confirm Changes": the picked picture's upload (then the address resolution) and both
 * updates run side by side. Resolves with the message to show: the success text only when
 * all of them succeeded.
 */
export async function confirmProfileChanges(
  fields: ProfileFields,
  picture: Blob | null,
): Promise<{ ok: boolean; message: string }> {
  const user = services().auth.currentUser();
  const upload = picture
    ? uploadPicture(picture).then(() => resolvePictureAddress())
    : Promise.resolve('');
  const writes = user
    ? writeProfileFields(user.uid, fields)
    : Promise.reject(new Error('signed out'));
  const outcomes = await Promise.allSettled([upload, writes]);
  const ok = outcomes.every((o) => o.status === 'fulfilled');
  for (const o of outcomes)
    if (o.status === 'rejected') console.debug('profile change failed:', o.reason);
  return {
    ok,
    message: ok
      ? tr('Profile Updated Succesfully', 'Profil Bilgileriniz Başarı ile Güncellendi')
      : tr(
          'Your profile could not be updated. Please try again.',
          'Profiliniz güncellenemedi. Lütfen tekrar deneyin.',
        ),
  };
}

/** Birth date for a chosen year: local midnight of the first day of the current month then. */
export function birthDateForYear(year: number, now: Date): Date {
  return new Date(year, now.getMonth(), 1);
}

/*
 * Shows the signed-in user's picture, name, job and birth year as a form and sends the edited
 * values off on confirmation. The stored profile arrives through callbacks after the first draw
 * and fills the local fields. The picture has two sources: the shared userPicture address, which
 * React doesn't watch, and a picture picked on this page. Work that may finish after the page is
 * gone checks a flag before it touches the page's state.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PersonIcon from '@mui/icons-material/Person';
import WorkIcon from '@mui/icons-material/Work';
import { Avatar, ButtonBase } from '@mui/material';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { showMessage } from '../app/messages';
import type { PageSpec } from '../app/navigator';
import { usePage } from '../app/page_context';
import { services } from '../platform/services';
import { tr } from '../state/language';
import { userPicture } from '../state/user';
import { AccountButton, BoxField, useAlive } from './accounts/chrome';
import { StandardBottomBar } from '../customs/bottom_bar';
import { kBoxDecorationStyle } from '../customs/constants';
import { customAppBar } from '../customs/custom_appbar';
import { FilterPage } from './filter_page';
import { usePicturePicker, type PickedPicture } from './accounts/picker';
import { birthDateForYear, confirmProfileChanges, readProfile } from './accounts/profile';
import { showYearDialog } from './shared/year_dialog';
import { kDefaultAvatar } from './accounts/picture';

/** A fresh profile page by its route name, as the language sheet shows it again. */
const profilePageSpec = (): PageSpec => ({
  name: '/profile',
  build: () => <ProfilePage />,
  label: '/profile',
});

/** The signed-in user's picture, name, job and birth year, and their change. */
export function ProfilePage(): ReactNode {
  const { navigator } = usePage();
  const alive = useAlive();
  // Read once when the page is made, which keeps the user the same object across draws, so the
  // effect below doesn't load the profile again each time.
  const [user] = useState(() => services().auth.currentUser());
  const [name, setName] = useState('');
  const [job, setJob] = useState('');
  // Until a stored date arrives, today's date stands in, so the field shows the current year. It
  // stays that way if the profile has no date.
  const [bornIn, setBornIn] = useState(() => services().clock.now());
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  // The address is read at every draw: the planner's resolution may finish after this page
  // was made, and whichever resolution ends last is the one shown.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Plain shared data, not React state: a new address appears only when something else causes a
  // draw, which is what redraw is for.
  const photoURL = userPicture.photoURL;
  const picker = usePicturePicker((picture) => {
    // The shared address is cleared before setPicked, so the draw that setPicked causes already
    // sees both changes.
    userPicture.photoURL = '';
    setPicked(picture);
  });

  useEffect(() => {
    if (!user) return;
    // Belongs to this run of the effect. The cleanup turns it off, so answers that come after the
    // page is left, or for a previous user, are dropped.
    let current = true;
    void readProfile(
      user.uid,
      (value) => {
        if (current) setName(value);
      },
      (value, date) => {
        // The job and the date are checked separately: a missing one leaves its field as it was,
        // while the other is still taken.
        if (!current) return;
        if (value !== null) setJob(value);
        if (date) setBornIn(date);
      },
    );
    return () => {
      current = false;
    };
  }, [user]);

  const chooseYear = async () => {
    const now = services().clock.now();
    // Both ends are offered, so in 2026 the list runs from 1926 to 2026.
    const year = await showYearDialog({
      first: now.getFullYear() - 100,
      last: now.getFullYear(),
      selected: bornIn.getFullYear(),
    });
    // An undefined year means nothing was chosen, and the old date stays. The alive check is
    // needed because the page may have gone while the dialog was open.
    if (year !== undefined && alive.current) setBornIn(birthDateForYear(year, now));
  };

  const confirm = async () => {
    // Sends the fields as they stand in this draw, with null for the file when no new picture was
    // picked.
    const result = await confirmProfileChanges({ name, job, bornIn }, picked?.file ?? null);
    // Any change to the shared picture address shows only after a redraw, which is skipped if the
    // page is gone. The message below appears either way, so the user learns the outcome even
    // after leaving.
    if (alive.current) redraw();
    showMessage(result.message);
  };

  // The picked picture comes first, so an address that resolves later can't replace what the user
  // has just chosen.
  const shown = picked ? picked.path : photoURL === '' ? kDefaultAvatar : photoURL;

  return (
    <div style={{ minHeight: '100vh' }}>
      {customAppBar()}
      <main style={{ textAlign: 'center' }}>
        {picker.input}
        <button
          type="button"
          aria-label={tr('Change picture', 'Resmi değiştir')}
          onClick={picker.open}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <Avatar
            src={shown}
            alt=""
            data-testid="profile-picture"
            sx={{ width: 150, height: 150, bgcolor: '#fff', color: '#999', margin: '0 auto' }}
          >
            <PersonIcon sx={{ fontSize: 96 }} />
          </Avatar>
        </button>
        <BoxField
          icon={<PersonIcon />}
          hint={tr('Your Name', 'Ad & Soyad')}
          maxLength={15}
          value={name}
          onChange={setName}
        />
        <BoxField
          icon={<WorkIcon />}
          hint={tr('Your Job', 'Mesleğiniz')}
          maxLength={15}
          value={job}
          onChange={setJob}
        />
        <ButtonBase
          aria-label={tr('Birth year', 'Doğum yılı')}
          onClick={() => void chooseYear()}
          sx={{
            ...kBoxDecorationStyle,
            width: 'calc(100% - 30px)',
            height: 40,
            margin: '6px auto',
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 1,
            padding: '0 8px',
            fontSize: 16,
          }}
        >
          <CalendarMonthIcon sx={{ color: '#555' }} />
          <span>{bornIn.getFullYear()}</span>
        </ButtonBase>
        <AccountButton onClick={() => void confirm()}>
          {tr('Confirm Changes', 'Değişiklikleri Onayla')}
        </AccountButton>
      </main>
      <StandardBottomBar
        current={2}
        self="profile"
        onHome={() =>
          void navigator.clearStack({
            name: null,
            build: () => <FilterPage />,
            label: 'FilterPage',
          })
        }
        page={profilePageSpec}
      />
    </div>
  );
}

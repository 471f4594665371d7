// Stand-ins for the shared header and bottom bar until the shell's land.
import HomeIcon from '@mui/icons-material/Home';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import ExtensionIcon from '@mui/icons-material/Extension';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import type { ReactNode } from 'react';
import { navigator } from '../../app/navigator';
import { kPrimaryBlue } from '../../app/theme';
import type { Lang } from './weather_text';

/**
 * The name and the slogan form a single button that leads to "/filter". "en" gives the English
 * slogan and any other language the Turkish one.
 */
export function HeaderStandIn({ lang }: { lang: Lang }): ReactNode {
  return (
    <header
      style={{ height: 110, background: '#fff', padding: '18px 0 0 18px', boxSizing: 'border-box' }}
    >
      <button
        type="button"
        onClick={() => void navigator.pushNamedKeepingPlanner('/filter')}
        style={{ border: 0, background: 'none', padding: 0, textAlign: 'left', cursor: 'pointer' }}
      >
        <div style={{ height: 32, fontWeight: 700, fontSize: 24, color: kPrimaryBlue }}>SORVEL</div>
        <div style={{ fontStyle: 'italic', fontSize: 12, color: kPrimaryBlue }}>
          {lang === 'en'
            ? 'Explore the history of your route'
            : 'Rotanız üzerindeki tarihi keşfe çıkın'}
        </div>
      </button>
    </header>
  );
}

/**
 * Home and More are left to the caller through `onHome` and `onMore`, while Search, Profile and
 * Quiz go to fixed routes. `value` is fixed at 0, so Home stays marked as the current entry
 * whichever one is tapped. Search is opened with `pushNamed`, but Profile and Quiz with
 * `pushNamedKeepingPlanner`; the two calls are not interchangeable when an entry is added or
 * moved.
 */
export function BottomBarStandIn({
  lang,
  onHome,
  onMore,
}: {
  lang: Lang;
  onHome: () => void;
  onMore: () => void;
}): ReactNode {
  // Chooses between the two sets of labels; "Quiz" reads the same in both, so it does not depend
  // on this.
  const en = lang === 'en';
  return (
    <BottomNavigation showLabels value={0} sx={{ borderTop: '1px solid #ddd' }}>
      <BottomNavigationAction
        label={en ? 'Home' : 'Ana Sayfa'}
        icon={<HomeIcon />}
        onClick={onHome}
      />
      <BottomNavigationAction
        label={en ? 'Search' : 'Ara'}
        icon={<SearchIcon />}
        onClick={() => void navigator.pushNamed('/search_map')}
      />
      <BottomNavigationAction
        label={en ? 'Profile' : 'Profil'}
        icon={<PersonIcon />}
        onClick={() => void navigator.pushNamedKeepingPlanner('/profile')}
      />
      <BottomNavigationAction
        label="Quiz"
        icon={<ExtensionIcon />}
        onClick={() => void navigator.pushNamedKeepingPlanner('/quiz')}
      />
      <BottomNavigationAction
        label={en ? 'More' : 'Diğer'}
        icon={<MoreHorizIcon />}
        onClick={onMore}
      />
    </BottomNavigation>
  );
}

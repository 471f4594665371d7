// A minimal header and bottom bar until the shared ones land; replaced by them.
import HomeIcon from '@mui/icons-material/Home';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PersonIcon from '@mui/icons-material/Person';
import ExtensionIcon from '@mui/icons-material/Extension';
import SearchIcon from '@mui/icons-material/Search';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { navigator } from '../../app/navigator';
import { kPrimaryBlue } from '../../app/theme';
import { tr } from '../../state/language';

/**
 * The whole header is one click target that leads to '/filter', going through the navigator call
 * that keeps the planner and not through a plain push.
 */
export function CustomAppBar(): ReactNode {
  return (
    <header
      style={{ height: 110, background: '#fff', padding: '18px 0 0 18px', cursor: 'pointer' }}
      onClick={() => navigator.pushNamedKeepingPlanner('/filter')}
    >
      <div style={{ fontWeight: 700, fontSize: 24, color: kPrimaryBlue }}>SORVEL</div>
      <div style={{ fontStyle: 'italic', fontSize: 12, color: kPrimaryBlue }}>
        {tr('Explore the history of your route', 'Rotanız üzerindeki tarihi keşfe çıkın')}
      </div>
    </header>
  );
}

/**
 * A bar without state of its own: it highlights the tab given by current and reports taps through
 * onTap, so the highlight moves only when the parent passes a new index.
 */
export function BottomBar({
  current,
  onTap,
}: {
  /**
   * Counted from 0 in the order of the actions below: Home 0, Search 1, Profile 2, Quiz 3, More 4.
   */
  current: number;
  onTap: (index: number) => void;
}): ReactNode {
  // The actions carry no value, so BottomNavigation numbers them by position. Inserting or moving
  // one changes the index callers receive for those after it.
  return (
    <Paper elevation={3} sx={{ position: 'sticky', bottom: 0 }}>
      <BottomNavigation showLabels value={current} onChange={(_e, i: number) => onTap(i)}>
        <BottomNavigationAction label={tr('Home', 'Ana Sayfa')} icon={<HomeIcon />} />
        <BottomNavigationAction label={tr('Search', 'Ara')} icon={<SearchIcon />} />
        <BottomNavigationAction label={tr('Profile', 'Profil')} icon={<PersonIcon />} />
        <BottomNavigationAction label="Quiz" icon={<ExtensionIcon />} />
        <BottomNavigationAction label={tr('More', 'Diğer')} icon={<MoreHorizIcon />} />
      </BottomNavigation>
    </Paper>
  );
}

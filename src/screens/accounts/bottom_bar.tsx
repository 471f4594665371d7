// Until the shared bottom bar lands: the profile's bar with the same moves.
import HomeIcon from '@mui/icons-material/Home';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PersonIcon from '@mui/icons-material/Person';
import ExtensionIcon from '@mui/icons-material/Extension';
import SearchIcon from '@mui/icons-material/Search';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { usePage } from '../../app/page_context';
import { tr } from '../../state/language';
import { FilterPage } from '../filter_page';

/**
 * The selected value is fixed at 2, so Profile stays highlighted whichever action is tapped; a tap
 * only navigates. The bar is fixed to the bottom of the viewport and takes no room in the layout,
 * so page content needs its own space beneath it.
 */
export function ProfileBottomBar(): ReactNode {
  const { navigator } = usePage();
  // The index is an action's position among the children below, since none sets its own value:
  // Quiz is fourth, hence 3. Reordering the actions means changing these numbers too. `void` drops
  // each navigator call's result, so nothing here waits for it.
  const onTap = (index: number) => {
    if (index === 0)
      void navigator.clearStack({ name: null, build: () => <FilterPage />, label: 'FilterPage' });
    else if (index === 1) void navigator.pushNamed('/search_map');
    else if (index === 3) void navigator.pushNamedKeepingPlanner('/quiz');
  };
  return (
    <Paper sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }} elevation={3}>
      <BottomNavigation showLabels value={2} onChange={(_e, index: number) => onTap(index)}>
        <BottomNavigationAction label={tr('Home', 'Ana Sayfa')} icon={<HomeIcon />} />
        <BottomNavigationAction label={tr('Search', 'Ara')} icon={<SearchIcon />} />
        <BottomNavigationAction label={tr('Profile', 'Profil')} icon={<PersonIcon />} />
        <BottomNavigationAction label="Quiz" icon={<ExtensionIcon />} />
        <BottomNavigationAction label={tr('More', 'Diğer')} icon={<MoreHorizIcon />} />
      </BottomNavigation>
    </Paper>
  );
}

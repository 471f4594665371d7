import ExtensionIcon from '@mui/icons-material/Extension';
import HomeIcon from '@mui/icons-material/Home';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import type { PageSpec } from '../app/navigator';
import { usePage } from '../app/page_context';
import { kPrimaryBlue } from '../app/theme';
import { tr } from '../state/language';
import {
  _navigateToProfilePage,
  _navigateToQuizPage,
  _navigateToSearchMap,
  showBottomBarSheet,
} from './constants';

export const kBottomBarHeight = 56;

export interface StandardBottomBarProps {
  /** The item marked as the current screen's: 0 Home, 1 Search, 2 Profile, 3 Quiz, 4 More. */
  current: 0 | 1 | 2 | 3 | 4;
  /** What Home does on this page; nothing when absent (the planner). */
  onHome?: () => void;
  /** Makes a fresh copy of the calling page, for the language sheet. */
  page: () => PageSpec;
  /**
   * The page whose own item does nothing: the quiz's Quiz (assumed when `current` is 3) and
   * the profile's Profile (assumed when `page()` is the route "/profile"). Former and Shared
   * Routes mark Profile too, but there it still opens the profile.
   */
  self?: 'profile' | 'quiz';
}

/**
 * The bottom bar of the main screens: Home, Search, Profile, Quiz, More. Search, Profile and
 * Quiz act alike on every page; More opens the menu sheet; Home is each page's own.
 */
export function StandardBottomBar({
  current,
  onHome,
  page,
  self,
}: StandardBottomBarProps): ReactNode {
  const { navigator } = usePage();
  const onSelf = (item: 'profile' | 'quiz'): boolean => {
    if (self !== undefined) return self === item;
    if (item === 'quiz') return current === 3;
    return current === 2 && page().name === '/profile';
  };
  const items = [
    { label: tr('Home', 'Ana Sayfa'), icon: <HomeIcon />, action: () => onHome?.() },
    {
      label: tr('Search', 'Ara'),
      icon: <SearchIcon />,
      action: () => _navigateToSearchMap(navigator),
    },
    {
      label: tr('Profile', 'Profil'),
      icon: <PersonIcon />,
      action: () => {
        if (!onSelf('profile')) _navigateToProfilePage(navigator);
      },
    },
    {
      label: 'Quiz',
      icon: <ExtensionIcon />,
      action: () => {
        if (!onSelf('quiz')) _navigateToQuizPage(navigator);
      },
    },
    {
      label: tr('More', 'Diğer'),
      icon: <MoreHorizIcon />,
      action: () => showBottomBarSheet(page(), navigator),
    },
  ];
  return (
    <>
      {/* Keeps the page's last content clear of the fixed bar. */}
      <div style={{ height: kBottomBarHeight }} aria-hidden />
      <Paper
        component="nav"
        elevation={8}
        square
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: 'env(safe-area-inset-bottom)',
          zIndex: 10,
        }}
      >
        <BottomNavigation
          showLabels
          value={current}
          sx={{
            height: kBottomBarHeight,
            '& .Mui-selected': { color: kPrimaryBlue },
            // Five items of the default 80 px overflow a 360 px phone ("Ana Sayfa" cut off).
            '& .MuiBottomNavigationAction-root': { minWidth: 0, padding: '0 4px' },
          }}
        >
          {items.map((item) => (
            <BottomNavigationAction
              key={item.label}
              label={item.label}
              icon={item.icon}
              onClick={item.action}
              // Five items of MUI's 80 px minimum are wider than a 360 px phone: each takes a
              // fifth, and "Ana Sayfa" stays on one line.
              sx={{
                minWidth: 0,
                flex: 1,
                px: 0.5,
                '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap' },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </>
  );
}

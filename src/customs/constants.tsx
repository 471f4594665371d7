import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import LanguageIcon from '@mui/icons-material/Language';
import LogoutIcon from '@mui/icons-material/Logout';
import PollIcon from '@mui/icons-material/Poll';
import SignpostIcon from '@mui/icons-material/Signpost';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { SheetFrame } from '../app/frames';
import { navigator as appNavigator, type Navigator, type PageSpec } from '../app/navigator';
import { usePage } from '../app/page_context';
import { services } from '../platform/services';
import { homePageSpec } from '../screens/home_page';
import { setLanguage, tr, type Language } from '../state/language';
import { setPeriodDropdownValue } from '../state/route_request';

/**
 * The frame of text fields and input boxes: white fill, black border 1 wide, corners rounded
 * with radius 10. An `sx` object: on a plain box it draws the frame itself; on a MUI TextField
 * it frames the field and hides the field's own outline and underline, so only one frame shows.
 */
export const kBoxDecorationStyle = {
  backgroundColor: '#fff',
  border: '1px solid #000',
  borderRadius: '10px',
  overflow: 'hidden',
  '& .MuiOutlinedInput-root': { borderRadius: '10px', backgroundColor: '#fff' },
  '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
  '& .MuiInput-underline::before, & .MuiInput-underline::after': { display: 'none' },
  '& .MuiFilledInput-root': { backgroundColor: '#fff' },
  '& .MuiFilledInput-underline::before, & .MuiFilledInput-underline::after': { display: 'none' },
} as const;

const PLANNER = '/filter';

// Navigation operations shared by every page. Each takes the navigator of the calling page
// (the app's one navigator by default) and moves from that page's place at the top.

/** Menu "Current Route" and the header: "/filter" keeping the stack down to the planner. */
export function _navigateToFilterPage(nav: Navigator = appNavigator): void {
  void nav.pushNamedKeepingPlanner(PLANNER);
}

export function _navigateToSurveyPage(nav: Navigator = appNavigator): void {
  void nav.pushNamedKeepingPlanner('/survey');
}

export function _navigateToSavedRoutesPage(nav: Navigator = appNavigator): void {
  void nav.pushNamedKeepingPlanner('/old_routes');
}

export function _navigateToSharedRoutesPage(nav: Navigator = appNavigator): void {
  void nav.pushNamedKeepingPlanner('/shared_routes');
}

/**
 * A new start screen as the only page; it reads the signed-in user anew. It is pushed as a
 * page object, so unlike the first start screen it carries no route name.
 */
export function _navigateToFirstPage(nav: Navigator = appNavigator): void {
  void nav.clearStack({ ...homePageSpec(), name: null });
}

export function _navigateToQuizPage(nav: Navigator = appNavigator): void {
  void nav.pushNamedKeepingPlanner('/quiz');
}

export function _navigateToProfilePage(nav: Navigator = appNavigator): void {
  void nav.pushNamedKeepingPlanner('/profile');
}

/** On top of the current page, even on the place search itself. */
export function _navigateToSearchMap(nav: Navigator = appNavigator): void {
  void nav.pushNamed('/search_map');
}

export function _navigateToVerificationPage(nav: Navigator = appNavigator): void {
  void nav.pushNamed('/verification');
}

/** The back action of the onboarding and sign-up screens: closes the given page. */
export function _navigateBack(nav: Navigator, key: number): void {
  nav.pop(undefined, key);
}

/** Opens the contact link in the device's mail handler; nothing is shown when none takes it. */
export async function _sendMail(): Promise<void> {
  const { links, config } = services();
  const url = `mailto:${config.contactEmail}?subject=From%20Sorvel%20App&body=`;
  try {
    await links.open(url);
  } catch (error) {
    console.error('contact link', error);
  }
}

/**
 * Signs out and waits for it; then a new start screen is the only page. When the sign-out
 * fails the user stays where they were, with the menu open.
 */
export async function _logout(nav: Navigator = appNavigator): Promise<boolean> {
  try {
    await services().auth.signOut();
  } catch (error) {
    console.error('sign-out', error);
    return false;
  }
  _navigateToFirstPage(nav);
  return true;
}

/** The small grey bar at the top of the sheets. */
function HandleBar(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
      <div style={{ width: 50, height: 2, background: '#9e9e9e', borderRadius: 1 }} />
    </div>
  );
}

interface MenuEntry {
  label: string;
  icon: ReactNode;
  action: () => void;
}

function MenuSheet({ page }: { page: PageSpec }): ReactNode {
  const { navigator: nav } = usePage();
  const entries: MenuEntry[] = [
    { label: tr('Survey', 'Anket'), icon: <PollIcon />, action: () => _navigateToSurveyPage(nav) },
    {
      label: tr('Current Route', 'Güncel Rotam'),
      icon: <SignpostIcon />,
      action: () => _navigateToFilterPage(nav),
    },
    {
      label: tr('Former Routes', 'Geçmiş Rotalarım'),
      icon: <SignpostIcon />,
      action: () => _navigateToSavedRoutesPage(nav),
    },
    {
      label: tr('Shared Routes', 'Paylaşılan Rotalarım'),
      icon: <SignpostIcon />,
      action: () => _navigateToSharedRoutesPage(nav),
    },
    {
      label: tr('Change Language', 'Dili Değiştir'),
      icon: <LanguageIcon />,
      action: () => _showLanguageSelection(page, nav),
    },
    {
      label: tr('Contact Us', 'Bize Ulaşın'),
      icon: <ContactSupportIcon />,
      action: () => void _sendMail(),
    },
    { label: tr('Logout', 'Çıkış Yap'), icon: <LogoutIcon />, action: () => void _logout(nav) },
  ];
  return (
    <SheetFrame label={tr('Menu', 'Menü')}>
      <HandleBar />
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.label} onClick={entry.action}>
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </SheetFrame>
  );
}

/**
 * Opens the "More" menu sheet above the calling page and returns at once. `page` is a fresh
 * copy of the calling page, handed on to the language sheet.
 */
export function showBottomBarSheet(page: PageSpec, nav: Navigator = appNavigator): void {
  void nav.push({
    name: null,
    kind: 'sheet',
    label: 'MenuSheet',
    build: () => <MenuSheet page={page} />,
  });
}

/**
 * Sets the language and the period label that follows it, then replaces the language sheet
 * (the top of the stack) with `page`, a fresh copy of the page the menu was opened from. The
 * menu sheet and the former copy stay beneath it. The copy is pushed as a page object, so
 * like every such page it carries no route name.
 */
export function _chooseLanguage(language: Language, page: PageSpec, nav: Navigator): void {
  setLanguage(language);
  setPeriodDropdownValue(language === 'tr' ? 'Hepsi' : 'All');
  void nav.replaceTop({ ...page, name: null, kind: 'page' });
}

function LanguageSheet({ page }: { page: PageSpec }): ReactNode {
  const { navigator: nav } = usePage();
  const flag = (file: string) => (
    // The list's icon column is narrower than a 40 px flag plus a gap.
    <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>
      <img src={`/assets/flags/${file}`} width={40} height={40} alt="" />
    </ListItemIcon>
  );
  return (
    <SheetFrame label={tr('Change Language', 'Dili Değiştir')}>
      <HandleBar />
      <List>
        <ListItemButton onClick={() => _chooseLanguage('tr', page, nav)}>
          {flag('turkey.svg')}
          <ListItemText primary={tr('Turkish', 'Türkçe')} />
        </ListItemButton>
        <ListItemButton onClick={() => _chooseLanguage('en', page, nav)}>
          {flag('america.svg')}
          <ListItemText primary="English" />
        </ListItemButton>
      </List>
    </SheetFrame>
  );
}

/** Opens the language sheet above the menu sheet, which stays open beneath it. */
export function _showLanguageSelection(page: PageSpec, nav: Navigator = appNavigator): void {
  void nav.push({
    name: null,
    kind: 'sheet',
    label: 'LanguageSheet',
    build: () => <LanguageSheet page={page} />,
  });
}

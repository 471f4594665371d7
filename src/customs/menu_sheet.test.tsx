// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { appLanguage, setLanguage } from '../state/language';
import { periodDropdownValue, resetRouteRequest, routeRequest } from '../state/route_request';
import { homePageSpec } from '../screens/home_page';
import {
  installShellServices,
  renderStack,
  signedInUser,
  StubMainPage,
  stubSpec,
  type ShellServices,
} from './testing/shell_fixture';

/**
 * Holds the services installed for the running test. `beforeEach` replaces it, and a test needing
 * other options installs its own set again.
 */
let shell: ShellServices;

// Language, route request and services are module-level state that outlives a test, so each test
// starts from English, a signed-in user and no chosen period. The raw period label is cleared
// explicitly because the language tests below set it.
beforeEach(() => {
  setLanguage('en');
  resetRouteRequest();
  routeRequest.periodDropdownValueRaw = null;
  shell = installShellServices({ user: signedInUser });
});
afterEach(cleanup);

/**
 * A function rather than a stored value, because the top page changes with each navigation.
 * Scoping to the top matters as well: pages beneath stay drawn and can hold buttons of the same
 * name.
 */
const top = () => within(screen.getByTestId('top-page'));
/**
 * The pattern takes the label in either language, so tests that switch to Turkish first can use
 * the same helper.
 */
const openMenu = () => fireEvent.click(top().getByRole('button', { name: /^(More|Diğer)$/ }));
/**
 * A string name must match in full, and `getByRole` throws on no match or on several, so a missing
 * entry fails here and not at a later assertion.
 */
const tapEntry = (name: string) => fireEvent.click(top().getByRole('button', { name }));

describe('the menu sheet', () => {
  it('lists its entries in order, over the page that opened it', () => {
    const { nav } = renderStack(homePageSpec(), stubSpec('/filter'), stubSpec('/map'));
    openMenu();
    // Labels run from the bottom of the stack to the top, and a sheet counts as an entry like a
    // page.
    expect(nav.labels()).toEqual(['HomePage', '/filter', '/map', 'MenuSheet']);
    const sheet = top().getByRole('dialog', { name: 'Menu' });
    // The icons add no text, so `textContent` is just the label, and `toEqual` fixes the order as
    // well as the set.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Survey',
      'Current Route',
      'Former Routes',
      'Shared Routes',
      'Change Language',
      'Contact Us',
      'Logout',
    ]);
    // The page stays drawn beneath the sheet.
    expect(screen.getByRole('heading', { name: '/map', hidden: true })).toBeVisible();
  });

  it('shows its entries in Turkish', () => {
    // Set before rendering, since `tr` picks the label while the sheet is being built.
    setLanguage('tr');
    renderStack(stubSpec('/filter'));
    openMenu();
    const sheet = top().getByRole('dialog', { name: 'Menü' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Anket',
      'Güncel Rotam',
      'Geçmiş Rotalarım',
      'Paylaşılan Rotalarım',
      'Dili Değiştir',
      'Bize Ulaşın',
      'Çıkış Yap',
    ]);
  });

  // Each row starts with the menu above four pages. The move drops the menu, `/list` and `/map`,
  // keeps `/filter` and pushes its target, so Current Route ends with two planners in a row.
  it.each([
    ['Survey', ['HomePage', '/filter', '/survey']],
    ['Current Route', ['HomePage', '/filter', '/filter']],
    ['Former Routes', ['HomePage', '/filter', '/old_routes']],
    ['Shared Routes', ['HomePage', '/filter', '/shared_routes']],
  ])('%s from the place list keeps the stack down to the planner', (entry, after) => {
    const { nav } = renderStack(
      homePageSpec(),
      stubSpec('/filter'),
      stubSpec('/map'),
      stubSpec('/list'),
    );
    openMenu();
    tapEntry(entry);
    expect(nav.labels()).toEqual(after);
  });

  it('a tap outside closes it', () => {
    const { nav } = renderStack(stubSpec('/filter'));
    openMenu();
    fireEvent.click(top().getByTestId('sheet-backdrop'));
    expect(nav.labels()).toEqual(['/filter']);
  });

  // The finger starts at 300 and moves to 420 or to 320. The first closes the sheet and the second
  // does not, so the limit lies somewhere between 20 and 120 px; the exact value is not fixed
  // here.
  it.each([
    [120, ['/filter']],
    [20, ['/filter', 'MenuSheet']],
  ])('a swipe down by %i px closes it only when long enough', (distance, after) => {
    const { nav } = renderStack(stubSpec('/filter'));
    openMenu();
    const sheet = top().getByRole('dialog', { name: 'Menu' });
    fireEvent.touchStart(sheet, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 300 + distance }] });
    // The end event carries no touches, so the distance has to come from the move before it.
    fireEvent.touchEnd(sheet, { touches: [] });
    expect(nav.labels()).toEqual(after);
  });

  it('Contact Us opens the mail link and leaves the menu open', async () => {
    const { nav } = renderStack(stubSpec('/filter'));
    openMenu();
    tapEntry('Contact Us');
    // The menu starts `_sendMail` without awaiting it. This empty async `act` lets its promise
    // settle before the assertions run.
    await act(async () => undefined);
    // The address is the `contactEmail` that `installShellServices` puts into the config.
    expect(shell.links.opened).toEqual([
      'mailto:contact@example.org?subject=From%20Sorvel%20App&body=',
    ]);
    expect(nav.labels()).toEqual(['/filter', 'MenuSheet']);
  });

  it('Contact Us with no mail handler shows nothing and keeps the menu', async () => {
    // Replaces the set from `beforeEach`. It must happen before the tap, because `_sendMail` reads
    // `services()` when it is called.
    shell = installShellServices({ user: signedInUser, linksAccept: false });
    const { nav } = renderStack(stubSpec('/filter'));
    openMenu();
    tapEntry('Contact Us');
    await act(async () => undefined);
    expect(nav.labels()).toEqual(['/filter', 'MenuSheet']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('logout', () => {
  it('waits for the sign-out, then leaves a new start screen as the only page', async () => {
    // With this flag `FakeAuth.signOut` counts the call and then waits until `release()`, which
    // lets the test look at the state in between.
    shell.auth.holdSignOut = true;
    const { nav } = renderStack(homePageSpec(), stubSpec('/filter'), stubSpec('/profile'));
    openMenu();
    tapEntry('Logout');
    await act(async () => undefined);
    expect(shell.auth.signOutCalls).toBe(1);
    // The sign-out has begun but not finished, so `_logout` is still at its await and the stack is
    // untouched.
    expect(nav.labels()).toEqual(['HomePage', '/filter', '/profile', 'MenuSheet']);
    // Releasing clears the fake's user first, and only then does `_logout` continue and clear the
    // stack.
    await act(async () => shell.auth.release());
    expect(nav.labels()).toEqual(['HomePage']);
    // The new start screen read the user anew and found nobody: a flag opens the onboarding.
    fireEvent.click(top().getByRole('button', { name: 'English' }));
    expect(nav.labels()).toEqual(['HomePage', 'DescriptionPage']);
  });

  it('on a failed sign-out the user stays where they were, with the menu open', async () => {
    // The fake now throws before clearing its user. `_logout` catches that, logs it and returns
    // false without reaching the navigation.
    shell.auth.failSignOut = true;
    // Silences the error that `_logout` logs on this path, which is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = renderStack(homePageSpec(), stubSpec('/filter'));
    openMenu();
    tapEntry('Logout');
    await act(async () => undefined);
    expect(nav.labels()).toEqual(['HomePage', '/filter', 'MenuSheet']);
    expect(top().getByRole('dialog', { name: 'Menu' })).toBeVisible();
  });
});

describe('the language sheet', () => {
  it('opens above the menu, which stays beneath it', () => {
    const { nav } = renderStack(stubSpec('/filter'));
    openMenu();
    tapEntry('Change Language');
    expect(nav.labels()).toEqual(['/filter', 'MenuSheet', 'LanguageSheet']);
    const sheet = top().getByRole('dialog', { name: 'Change Language' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Turkish', 'English']);
  });

  // Each row gives the entry to tap, the language code, the period label that follows it and the
  // bottom bar's Home label in the new language.
  it.each([
    ['Turkish', 'tr', 'Hepsi', 'Ana Sayfa'],
    ['English', 'en', 'All', 'Home'],
  ])(
    '%s replaces the sheet with a fresh copy of the page, in the new language',
    (entry, language, period, homeLabel) => {
      // Start from the other language, so that the choice makes a real change. The Turkish row
      // already starts from English through `beforeEach`.
      if (language === 'en') setLanguage('tr');
      const { nav } = renderStack(homePageSpec(), stubSpec('/filter'));
      // Give the page some state, so that the copy can be told from it.
      fireEvent.click(top().getByRole('button', { name: 'count 0' }));
      openMenu();
      fireEvent.click(top().getByRole('button', { name: /Change Language|Dili Değiştir/ }));
      // The Turkish row runs while the sheet is in English, so its entry reads "Turkish";
      // "English" is untranslated and is found under that name in the Turkish sheet too.
      fireEvent.click(
        top().getByRole('button', { name: entry === 'Turkish' ? 'Turkish' : 'English' }),
      );
      expect(appLanguage.language).toBe(language);
      expect(periodDropdownValue()).toBe(period);
      // The copy is a page object: it carries no route name.
      expect(nav.labels()).toEqual(['HomePage', '/filter', 'MenuSheet', '/filter']);
      // The last entry keeps the label `/filter` but has a null name, which is how the copy
      // differs from the planner below the menu.
      expect(nav.names()).toEqual(['/', '/filter', null, null]);
      // The original was clicked up to 1, so a count of 0 on top proves that the page was built
      // anew.
      expect(top().getByRole('button', { name: 'count 0' })).toBeVisible();
      expect(top().getByRole('button', { name: homeLabel })).toBeVisible();
    },
  );

  it('going back from the new copy returns to the menu over the former copy', () => {
    const { nav } = renderStack(stubSpec('/filter'), stubSpec('/map'));
    fireEvent.click(top().getByRole('button', { name: 'count 0' }));
    openMenu();
    tapEntry('Change Language');
    tapEntry('Turkish');
    // Called outside a DOM event helper, so it needs `act` for the drawn stack to catch up before
    // the queries.
    act(() => void nav.back());
    // Only the copy is popped. The language sheet does not come back, because the copy had taken
    // its place.
    expect(nav.labels()).toEqual(['/filter', '/map', 'MenuSheet']);
    expect(top().getByRole('dialog', { name: 'Menü' })).toBeVisible();
    // The former copy kept its state beneath the menu.
    expect(screen.getByRole('button', { name: 'count 1', hidden: true })).toBeVisible();
  });
});

describe('the standard bottom bar', () => {
  // Each row gives the title, the stack before, the item tapped and the stack after. Search and
  // More push on top of whatever is there, while Profile and Quiz first drop everything above the
  // topmost `/filter`. With no planner in the stack, as in the `/profile` row, the target becomes
  // the only page.
  it.each<[string, string[], string, string[]]>([
    ['Search on the planner', ['/filter'], 'Search', ['/filter', '/search_map']],
    [
      'Search on the search page',
      ['/filter', '/search_map'],
      'Search',
      ['/filter', '/search_map', '/search_map'],
    ],
    ['Profile on the map', ['/filter', '/map'], 'Profile', ['/filter', '/profile']],
    ['Profile on the profile page', ['/filter', '/profile'], 'Profile', ['/filter', '/profile']],
    ['Profile on Former Routes', ['/filter', '/old_routes'], 'Profile', ['/filter', '/profile']],
    ['Profile on Shared Routes', ['/filter', '/shared_routes'], 'Profile', ['/filter', '/profile']],
    ['Quiz on the place list', ['/filter', '/map', '/list'], 'Quiz', ['/filter', '/quiz']],
    ['Quiz on the quiz', ['/filter', '/quiz'], 'Quiz', ['/filter', '/quiz']],
    ['Quiz on the profile without a planner below', ['/profile'], 'Quiz', ['/quiz']],
    ['More on the quiz', ['/filter', '/quiz'], 'More', ['/filter', '/quiz', 'MenuSheet']],
  ])('%s', (_title, before, item, after) => {
    // The arrow function matters: passing `stubSpec` straight to `map` would hand it the array
    // index as `current` and mark the wrong item.
    const { nav } = renderStack(...before.map((n) => stubSpec(n)));
    fireEvent.click(top().getByRole('button', { name: item }));
    expect(nav.labels()).toEqual(after);
  });

  it('marks the current item and leaves Home to the page', () => {
    const onHome = vi.fn();
    const { nav } = renderStack({
      name: '/quiz',
      label: '/quiz',
      // Built by hand because `stubSpec` offers no way to pass an `onHome` callback.
      build: () => <StubMainPageWithHome onHome={onHome} />,
    });
    expect(top().getByRole('button', { name: 'Quiz' })).toHaveClass('Mui-selected');
    fireEvent.click(top().getByRole('button', { name: 'Home' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    // The bar itself moves nothing for Home when a page supplies the callback, so the stack stays
    // as it was.
    expect(nav.labels()).toEqual(['/quiz']);
  });
});

/**
 * Item 3 is Quiz, matching the selected button the test looks for.
 */
function StubMainPageWithHome({ onHome }: { onHome: () => void }) {
  return <StubMainPage name="/quiz" current={3} onHome={onHome} />;
}

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { orientationFor, applyStartupRules } from '../app/MyApp';
import {
  installShellServices,
  renderStack,
  signedInUser,
  stubCarouselBrowserApis,
  type ShellServices,
} from '../customs/testing/shell_fixture';
import { MemoryDevice } from '../platform/device/memory';
import { appLanguage, setLanguage } from '../state/language';
import { descriptionPageSpec } from './description_page';
import { homePageSpec } from './home_page';

/**
 * Replaced before each test, so a test can set the signed-in user without affecting the next one.
 */
let shell: ShellServices;
beforeAll(stubCarouselBrowserApis);
beforeEach(() => {
  // The language is shared module state. Without this reset, a test that ends in Turkish would
  // make the next one look for the wrong texts.
  setLanguage('en');
  shell = installShellServices();
});
afterEach(cleanup);

/**
 * A function, not a constant: the top page changes with each navigation, so it has to be looked up
 * anew at every query.
 */
const top = () => within(screen.getByTestId('top-page'));
/**
 * A string name must match the button's whole accessible name, so the labels have to be given in
 * the language currently set.
 */
const tap = (name: string) => fireEvent.click(top().getByRole('button', { name }));

describe('the start screen', () => {
  it('asks for the language in English before any flag is tapped', () => {
    renderStack(homePageSpec());
    expect(appLanguage.language).toBe('en');
    expect(top().getByText('Please select a language')).toBeVisible();
    expect(top().getByRole('button', { name: 'Türkçe' })).toBeVisible();
    expect(top().getByRole('button', { name: 'English' })).toBeVisible();
  });

  it.each([
    ['Türkçe', 'tr'],
    ['English', 'en'],
  ])('with nobody signed in, %s leads to the description screen', (flag, language) => {
    const { nav } = renderStack(homePageSpec());
    tap(flag);
    expect(appLanguage.language).toBe(language);
    expect(nav.labels()).toEqual(['HomePage', 'DescriptionPage']);
  });

  it('a user still signed in from an earlier run goes to the planner, the start screen below', () => {
    // Has to come before the render, since the page reads the user when it is made; setting it
    // afterwards would lead to the description screen.
    shell.auth.user = signedInUser;
    const { nav } = renderStack(homePageSpec());
    tap('Türkçe');
    expect(appLanguage.language).toBe('tr');
    expect(nav.names()).toEqual(['/', '/filter']);
  });

  it('reads the signed-in user once, when the page is made', () => {
    shell.auth.user = signedInUser;
    const { nav } = renderStack(homePageSpec());
    // Signing out after the render must change nothing: the tap still leads to the planner,
    // because the page kept the user it read at first.
    shell.auth.user = null;
    tap('English');
    expect(nav.names()).toEqual(['/', '/filter']);
  });
});

describe('the onboarding screens', () => {
  it('describe the app in the chosen language and move forward and back', () => {
    setLanguage('tr');
    // The pages are stacked in the order given, so the description is on top and the start screen
    // lies below it for the way back.
    const { nav } = renderStack(homePageSpec(), descriptionPageSpec());
    expect(top().getByText(/seyahat edenlere/)).toBeVisible();
    expect(top().getByText('Rotanız üzerindeki tarihi keşfe çıkın')).toBeVisible();
    tap('İleri');
    expect(nav.labels()).toEqual(['HomePage', 'DescriptionPage', 'SliderPage']);
    expect(top().getByRole('heading', { name: 'Uygulama Ön İzlemesi' })).toBeVisible();
    // Other images on the page are filtered out by their path. The comparison covers the order as
    // well as the Turkish suffix, so swapped slides fail too.
    const pictures = top()
      .getAllByRole('img')
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.includes('/usage/'));
    expect(pictures).toEqual([3, 4, 5, 6].map((n) => `/assets/usage/${n}_tr.svg`));
    const dots = top().getAllByTestId('slide-dot');
    // The first dot alone carries aria-current; on the others the attribute is absent, which reads
    // as null, not as "false".
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual(['true', null, null, null]);
    tap('İleri');
    expect(nav.labels()).toEqual(['HomePage', 'DescriptionPage', 'SliderPage', 'SignUpSelection']);
    // The pop is called directly on the navigator, so it needs act for React to finish the redraw;
    // fireEvent does that by itself. It removes the sign-up page, and the two taps on "Geri" then
    // remove the slider and the description.
    act(() => nav.pop());
    tap('Geri');
    tap('Geri');
    expect(nav.labels()).toEqual(['HomePage']);
  });

  it('the English description', () => {
    renderStack(descriptionPageSpec());
    expect(top().getByText('Sorvel,')).toBeVisible();
    expect(top().getByText(/is a digital tourism app/)).toBeVisible();
    expect(top().getByText('Explore the history of your route')).toBeVisible();
  });

  it('a tap on the header leaves the planner as the only page', () => {
    const { nav } = renderStack(homePageSpec(), descriptionPageSpec());
    fireEvent.click(top().getByRole('button', { name: /Explore the history of your route/ }));
    // The whole stack is compared, so this also proves that the start screen and the description
    // are gone, not merely covered.
    expect(nav.names()).toEqual(['/filter']);
  });
});

describe('the start-up rules', () => {
  it.each([
    [{ width: 1080, height: 2340 }, 'portraitUp'],
    [{ width: 2340, height: 1080 }, 'landscapeLeft'],
    [{ width: 1000, height: 1000 }, 'landscapeLeft'],
  ])('a window of %j is locked to %s', (size, orientation) => {
    // Only a window taller than wide is portrait; the square one counts as landscape. The same
    // size is then run through applyStartupRules to show that the rule reaches the device.
    expect(orientationFor(size)).toBe(orientation);
    const device = new MemoryDevice('android', size);
    applyStartupRules(device);
    expect(device.orientation).toBe(orientation);
    expect(device.statusBar).toBe('dark');
  });
});

import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { Device } from '../platform/device/types';
import { services } from '../platform/services';
import { homePageSpec } from '../screens/home_page';
import { MessageHost } from './messages';
import { navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { routes } from './routes';
import { theme } from './theme';

let started = false;

/**
 * The orientation rule: portrait with the top up when the window is taller than wide;
 * landscape with the top to the left otherwise, a square window included. The browser locks
 * it only where it can (an installed app); elsewhere the wish is recorded on the page.
 */
export function orientationFor(size: { width: number; height: number }) {
  return size.height > size.width ? 'portraitUp' : 'landscapeLeft';
}

/** Runs once at start: the orientation rule and dark status-bar icons for light screens. */
export function applyStartupRules(device: Device): void {
  device.setOrientation(orientationFor(device.windowSize()));
  device.setStatusBarStyle('dark');
}

/**
 * The root: start-up rules, the theme (its built-in texts stay in English (US), the one
 * locale of the app; the date picker brings its own Turkish), the page stack and messages.
 */
export function MyApp(): ReactNode {
  useEffect(() => {
    // The rule runs when the app starts and is not repeated while it runs.
    if (started) return;
    started = true;
    applyStartupRules(services().device);
    document.title = 'Sorvel App';
    navigator.setRoutes(routes);
    if (navigator.stack.length === 0) void navigator.push(homePageSpec());
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* Honour the system's reduced-motion wish (browser tests ask for it, so that nothing is
          still moving when they look). */}
      <GlobalStyles
        styles={{
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDuration: '0s !important',
              transitionDuration: '0s !important',
            },
          },
        }}
      />
      <NavigatorHost />
      <MessageHost />
    </ThemeProvider>
  );
}

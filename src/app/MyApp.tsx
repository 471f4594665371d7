import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { services } from '../platform/services';
import { MessageHost } from './messages';
import { navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { HomePage } from '../screens/home_page';
import { routes } from './routes';
import { theme } from './theme';

let started = false;

/** Applies the orientation rule once, at start: portrait when taller than wide, else landscape. */
export function applyOrientationRule(): void {
  const { device } = services();
  const { width, height } = device.windowSize();
  device.setOrientation(height > width ? 'portraitUp' : 'landscapeLeft');
  device.setStatusBarStyle('dark');
}

export function MyApp(): ReactNode {
  useEffect(() => {
    if (started) return;
    started = true;
    applyOrientationRule();
    document.title = 'Sorvel App';
    navigator.setRoutes(routes);
    if (navigator.stack.length === 0) {
      navigator.push({
        name: '/',
        build: () => <HomePage />,
        label: 'HomePage',
      });
    }
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost />
      <MessageHost />
    </ThemeProvider>
  );
}

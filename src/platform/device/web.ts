/*
 * Answers device questions from browser globals and applies display wishes to the page itself. It
 * holds no state of its own: what is set lands on the document.
 */
import type { Device, OperatingSystem } from './types';

/** What the browser lets us do; the wished orientation is recorded on <html data-orientation>. */
export const webDevice: Device = {
  os(): OperatingSystem {
    const ua = navigator.userAgent;
    if (/android/i.test(ua)) return 'android';
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
    return 'web';
  },
  windowSize() {
    // The inner sizes are in CSS pixels, so a width of 360 at a ratio of 3 gives 1080 physical
    // pixels.
    const ratio = window.devicePixelRatio || 1;
    return {
      width: Math.round(window.innerWidth * ratio),
      height: Math.round(window.innerHeight * ratio),
    };
  },
  setOrientation(orientation) {
    document.documentElement.dataset.orientation = orientation;
    const lockable = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    // Some browsers have no `lock` and others reject it, for instance outside full screen; both
    // cases are ignored since the wish is already recorded above.
    lockable
      .lock?.(orientation === 'portraitUp' ? 'portrait-primary' : 'landscape-primary')
      .catch(() => undefined);
  },
  setStatusBarStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // Dark icons on a light bar.
    meta.content = style === 'dark' ? '#ffffff' : '#2d98c4';
  },
  exit() {
    // Browsers may ignore this for a window that no script opened, so the result is read back.
    window.close();
    return window.closed;
  },
};

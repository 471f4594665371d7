import type { ScreenWakeLock } from './types';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while
 * it is wanted it is asked for again each time the page becomes visible.
 */
export function createWebWakeLock(): ScreenWakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;

  const request = () => {
    if (!wanted || sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
      return;
    }
    if (document.visibilityState !== 'visible') return;
    navigator.wakeLock.request('screen').then(
      (s) => {
        // Asked for twice before the first grant (Pause and Start, or the page hidden and
        // shown): one lock is enough, and a second one would outlive the release.
        if (!wanted || sentinel) {
          void s.release().catch(() => undefined);
          return;
        }
        sentinel = s;
        s.addEventListener('release', () => {
          if (sentinel === s) sentinel = null;
        });
      },
      () => {
        // Refused (battery saver, no user gesture): the screen may simply turn off.
      },
    );
  };

  const onVisibility = () => request();

  return {
    acquire() {
      if (wanted) return;
      wanted = true;
      document.addEventListener('visibilitychange', onVisibility);
      request();
    },
    release() {
      if (!wanted) return;
      wanted = false;
      document.removeEventListener('visibilitychange', onVisibility);
      const s = sentinel;
      sentinel = null;
      void s?.release().catch(() => undefined);
    },
    get held() {
      return wanted;
    },
  };
}

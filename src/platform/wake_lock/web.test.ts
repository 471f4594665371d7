/*
 * Tests the web wake lock against a fake page and fake lock requests, with no real browser behind
 * them. browser() replaces the document and navigator globals and hands back the recorded
 * requests, locks and listeners. Grants arrive through promises, so the tests act first and then
 * call flush() before looking at the result; what happens between acquire() and flush() is what
 * happens before the grant.
 */
import { createWebWakeLock } from './web';

/** A browser whose wake lock requests a test answers, and whose page it hides and shows. */
function browser() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const sentinels: { released: boolean; release: () => Promise<void>; drop: () => void }[] = [];
  const request = vi.fn(async () => {
    // One slot is enough, as the code under test adds a single release listener to each granted
    // lock.
    let onRelease: () => void = () => {};
    const s = {
      released: false,
      release: async () => {
        s.released = true;
        onRelease();
      },
      addEventListener: (_: string, fn: () => void) => (onRelease = fn),
      // The browser lets go of the lock by itself, as when the page is hidden.
      drop: () => {
        s.released = true;
        onRelease();
      },
    };
    sentinels.push(s);
    return s;
  });
  vi.stubGlobal('document', doc);
  vi.stubGlobal('navigator', { wakeLock: { request } });
  const setVisible = (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    // Walks a copy, so a listener added or removed during the round does not change who is called.
    for (const fn of [...listeners]) fn();
  };
  return { request, sentinels, setVisible, listeners };
}

const flush = async () => {
  // The fake grant and the handler waiting on it run as microtasks; a few turns let them finish
  // without timers.
  for (let k = 0; k < 5; k++) await Promise.resolve();
};

afterEach(() => vi.unstubAllGlobals());

describe('the web wake lock', () => {
  it('holds the screen on until released, asking again when the page comes back into view', async () => {
    const b = browser();
    const lock = createWebWakeLock();
    lock.acquire();
    lock.acquire();
    await flush();
    // The second acquire() returns early because the lock is already wanted.
    expect(b.request).toHaveBeenCalledTimes(1);
    b.setVisible(false);
    // The drop must come before the page is shown: it clears the stored lock, and while one is
    // stored no new request is made.
    b.sentinels[0].drop();
    b.setVisible(true);
    await flush();
    expect(b.request).toHaveBeenCalledTimes(2);
    lock.release();
    await flush();
    expect(b.sentinels[1].released).toBe(true);
    expect(b.listeners.size).toBe(0);
    expect(lock.held).toBe(false);
  });

  it('lets go of a lock granted after it was released', async () => {
    const b = browser();
    const lock = createWebWakeLock();
    lock.acquire();
    lock.release();
    await flush();
    // release() found no lock to let go of yet, so the grant handler itself must give it back.
    expect(b.sentinels[0].released).toBe(true);
  });

  it.each([
    [
      'Start, Pause and Start again before the first grant',
      (lock: { release(): void; acquire(): void }) => {
        lock.release();
        lock.acquire();
      },
    ],
    [
      'the page hidden and shown before the first grant',
      (_: unknown, b: ReturnType<typeof browser>) => {
        b.setVisible(false);
        b.setVisible(true);
      },
    ],
  ])('holds one lock, not two, after %s', async (_, between) => {
    const b = browser();
    const lock = createWebWakeLock();
    lock.acquire();
    between(lock, b);
    await flush();
    // Both requests go out because no lock is stored until a grant arrives. The first grant is
    // kept and the second is released at once, which leaves one.
    expect(b.request).toHaveBeenCalledTimes(2);
    expect(b.sentinels.filter((s) => !s.released)).toHaveLength(1);
    lock.release();
    await flush();
    expect(b.sentinels.every((s) => s.released)).toBe(true);
  });

  it('does nothing where the browser has no wake lock', () => {
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('document', {
      visibilityState: 'visible',
      // acquire() registers its visibility listener before it checks for wake lock support, so the
      // fake document still needs these two methods.
      addEventListener: () => {},
      removeEventListener: () => {},
    });
    const lock = createWebWakeLock();
    expect(() => lock.acquire()).not.toThrow();
    expect(() => lock.release()).not.toThrow();
  });
});

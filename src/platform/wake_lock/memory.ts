import type { ScreenWakeLock } from './types';

/** A wake lock a test can watch: `held` and how often it was asked for. */
export class MemoryWakeLock implements ScreenWakeLock {
  held = false;
  acquired = 0;
  acquire(): void {
    this.held = true;
    this.acquired++;
  }
  release(): void {
    this.held = false;
  }
}

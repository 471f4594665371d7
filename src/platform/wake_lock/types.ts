/** Keeps the screen on while held, where the device offers it. */
export interface ScreenWakeLock {
  /** Asks to keep the screen on; quietly does nothing where the device cannot. */
  acquire(): void;
  /** Lets the screen turn off again. */
  release(): void;
  readonly held: boolean;
}

/*
 * Remembers the orientation, status bar style and exit request in public fields for the caller to
 * read back, while the system and window size are fixed at construction.
 */
import type { Device, OperatingSystem } from './types';

export class MemoryDevice implements Device {
  orientation: string | null = null;
  statusBar: string | null = null;
  exited = false;
  constructor(
    private readonly system: OperatingSystem = 'android',
    private readonly size = { width: 1080, height: 2340 },
  ) {}
  os(): OperatingSystem {
    return this.system;
  }
  windowSize() {
    return this.size;
  }
  setOrientation(orientation: 'portraitUp' | 'landscapeLeft') {
    this.orientation = orientation;
  }
  setStatusBarStyle(style: 'dark' | 'light') {
    this.statusBar = style;
  }
  /**
   * Nothing really ends; the request is only noted.
   */
  exit() {
    this.exited = true;
    return true;
  }
}

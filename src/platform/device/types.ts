export type OperatingSystem = 'android' | 'ios' | 'web';

export interface Device {
  os(): OperatingSystem;
  /** Window size in physical pixels. */
  windowSize(): { width: number; height: number };
  /** Locks the orientation where the platform allows it; records the wish otherwise. */
  setOrientation(orientation: 'portraitUp' | 'landscapeLeft'): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** Ends the application (closes the window where the browser allows it). */
  exit(): boolean;
}

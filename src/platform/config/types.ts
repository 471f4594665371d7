/** Public settings handed to the app by the server; never a secret. */
export interface AppConfig {
  contactEmail: string;
  tileUrl: string;
  tileAttribution: string;
  satelliteTileUrl: string;
  satelliteTileAttribution: string;
  googleClientId: string;
  appleClientId: string;
  /** True only on a server started for tests: the app then exposes its test hooks. */
  testHooks: boolean;
  /** True when the server's stand-in Google and Apple page answers this browser. */
  localSignIn: boolean;
}

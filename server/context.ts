import type { LocalIssuer } from './auth/local_issuer';
import type { Limits } from './limits';
import type { MailTransport } from './mail/transport';
import type { Settings } from './settings';
import type { Store } from './store/types';

/** What every module of the server shares: settings, the store, mail and the clock. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  mail: MailTransport;
  issuer: LocalIssuer;
  /** Milliseconds since 1970; tests move it to expire links and limits. */
  now: () => number;
  limits: Limits;
}

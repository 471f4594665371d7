import { listensOnLoopback, type Settings } from './settings';

/** The host a browser on this machine uses to reach a server listening on `host`. */
function localHost(host: string): string {
  if (host === '0.0.0.0' || host === '' || host === 'localhost') return '127.0.0.1';
  if (host === '::' || host === '::1') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * What the server prints once it listens on `port` (the one it really got, so PORT=0 too):
 * where the app is and which local stand-ins are on. The outbox and the sign-in stand-ins
 * exist only while the server listens on loopback.
 */
export function startLines(settings: Settings, port: number): string[] {
  const base = `http://${localHost(settings.host)}:${port}`;
  const lines = [`Sorvel is running at ${base}`];
  const local = listensOnLoopback(settings);
  if (!settings.smtpUrl)
    lines.push(
      local
        ? `No SMTP_URL is set: mails go to the outbox at ${base}/dev/outbox (this machine only)`
        : 'No SMTP_URL is set: mails are kept in the database unsent (the outbox page is off beyond loopback)',
    );
  const signIns = [!settings.googleClientId && 'Google', !settings.appleClientId && 'Apple'].filter(
    Boolean,
  );
  if (local && signIns.length > 0)
    lines.push(
      `Local sign-in stand-ins are on for ${signIns.join(' and ')} (this machine only): set ` +
        `${signIns.map((p) => `${String(p).toUpperCase()}_CLIENT_ID`).join(' and ')} for the real ones`,
    );
  return lines;
}

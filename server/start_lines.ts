import type { Settings } from './settings';

/** The host a browser on this machine uses to reach a server listening on `host`. */
function localHost(host: string): string {
  if (host === '0.0.0.0' || host === '' || host === 'localhost') return '127.0.0.1';
  if (host === '::' || host === '::1') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * What the server prints once it listens on `port` (the one it really got, so PORT=0 too):
 * where the app is and, while no SMTP server is set, where its mails land.
 */
export function startLines(settings: Settings, port: number): string[] {
  const base = `http://${localHost(settings.host)}:${port}`;
  const lines = [`Sorvel is running at ${base}`];
  if (!settings.smtpUrl)
    lines.push(
      `No SMTP_URL is set: mails go to the outbox at ${base}/dev/outbox (this machine only)`,
    );
  return lines;
}

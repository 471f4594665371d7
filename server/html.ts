import type { FastifyReply } from 'fastify';

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A small page of the server's own, with nothing on it that could run a script. */
export function sendPage(reply: FastifyReply, status: number, title: string, bodyHtml: string) {
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      // The link's token stays on our origin; a same-origin referrer keeps the form's Origin.
      .header('Referrer-Policy', 'same-origin')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(title)}</title><style>` +
          `body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#222}` +
          `h1{color:#2D98C4;font-size:1.4rem}input,button{font-size:1rem;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}` +
          `button{background:#2D98C4;color:#fff;border:0;border-radius:10px}li{margin:.75rem 0}pre{white-space:pre-wrap}` +
          // A mail's long link breaks anywhere rather than widening a phone's page.
          `a{overflow-wrap:anywhere}` +
          `</style></head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`,
      )
  );
}

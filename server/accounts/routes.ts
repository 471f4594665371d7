/*
 * Connects the account logic to HTTP: JSON endpoints for signing up, in and out and for the user's
 * profile, and HTML pages for the links in mails. A JSON handler that takes input checks the body
 * against a zod schema and passes the values to Accounts, which throws coded errors for refusals.
 * The sign-in handlers start a session only once an account has come back, so a refusal leaves
 * none behind. The pages check their input with safeParse and turn a false result into a readable
 * page, as a person in a browser is reading the answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { isLoopback, parse } from '../errors';
import { escapeHtml, sendPage } from '../html';
import { listensOnLoopback } from '../settings';
import { Accounts } from './service';
import { verifyProviderToken } from './provider_tokens';
import {
  currentAccount,
  endSession,
  forgetAccount,
  publicUser,
  requireAccount,
  startSession,
} from './session';

/**
 * Only type and size are limited here. The e-mail format and the minimum password length are left
 * to Accounts, so 'abc' as a new password gets the code weak-password instead of a schema error.
 */
const credentials = z.object({
  email: z.string().max(1000),
  password: z.string().max(1000),
});
/**
 * The access token may be a string, null or absent; the identity is read from idToken alone.
 */
const googleCredential = z.object({
  idToken: z.string().min(1).max(8000),
  accessToken: z.string().max(8000).nullable().optional(),
});
const appleCredential = z.object({
  identityToken: z.string().min(1).max(8000),
  rawNonce: z.string().min(1).max(500),
});
const profileChanges = z
  .object({
    displayName: z.string().max(200).nullable().optional(),
    photoURL: z
      .string()
      .max(2048)
      .regex(/^(https?:\/\/|\/)/, 'must be an http(s) address')
      .nullable()
      .optional(),
  })
  .strict();
const resetRequest = z.object({ email: z.string().max(1000) });
const tokenQuery = z.object({ token: z.string().min(1).max(200) });
/**
 * The password has no minimum here, because a failed parse is answered with the expired-link page;
 * a short password needs the form again.
 */
const resetForm = z.object({
  token: z.string().min(1).max(200),
  password: z.string().max(1000),
});

/** Sign-in with e-mail and password or a provider token, the mails' links and their pages. */
export function registerAccountRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  accounts: Accounts,
) {
  app.post('/api/auth/sign-up', async (request, reply) => {
    const { email, password } = parse(credentials, request.body);
    // The client's IP address is the key for the sign-up limit; sign-in uses it too, next to a
    // limit per e-mail address.
    const account = await accounts.signUp(email, password, request.ip);
    await startSession(ctx, reply, account.uid);
    return { user: publicUser(account) };
  });

  app.post('/api/auth/sign-in', async (request, reply) => {
    const { email, password } = parse(credentials, request.body);
    const account = await accounts.signInWithPassword(email, password, request.ip);
    await startSession(ctx, reply, account.uid);
    return { user: publicUser(account) };
  });

  app.post('/api/auth/google', async (request, reply) => {
    const { idToken } = parse(googleCredential, request.body);
    const identity = await verifyProviderToken(ctx, 'google', idToken);
    // Serves both new and returning users: it finds the linked account, joins one with the same
    // address where the rules allow it, or creates one.
    const account = await accounts.signInWithIdentity(identity);
    await startSession(ctx, reply, account.uid);
    return { user: publicUser(account) };
  });

  app.post('/api/auth/apple', async (request, reply) => {
    const { identityToken, rawNonce } = parse(appleCredential, request.body);
    // The nonce is required: its SHA-256 in hex must equal the token's nonce claim, which ties the
    // token to the request the app began.
    const identity = await verifyProviderToken(ctx, 'apple', identityToken, rawNonce);
    const account = await accounts.signInWithIdentity(identity);
    await startSession(ctx, reply, account.uid);
    return { user: publicUser(account) };
  });

  app.post('/api/auth/sign-out', async (request, reply) => {
    await endSession(ctx, request, reply);
    return {};
  });

  app.get('/api/auth/user', async (request, reply) => {
    // The answer depends on the session, so a cached copy could still show a user after sign-out.
    reply.header('Cache-Control', 'no-store');
    const account = await currentAccount(ctx, request);
    // Having no session is a normal state here and gives a null user, not an error.
    return { user: account ? publicUser(account) : null };
  });

  app.patch('/api/auth/user', async (request) => {
    const account = await requireAccount(ctx, request);
    const changes = parse(profileChanges, request.body);
    await ctx.store.updateAccount(account.uid, changes);
    forgetAccount(request);
    // Read again after the update, since `account` still holds the values from before it.
    return { user: publicUser((await ctx.store.accountById(account.uid))!) };
  });

  app.post('/api/auth/verification-mail', async (request) => {
    const account = await requireAccount(ctx, request);
    // The mail goes to the address stored on the account, never to one from the request. Five
    // mails per account pass within 15 minutes; the sixth request gets too-many-requests.
    await accounts.sendVerificationMail(account);
    return {};
  });

  // Needs no session, as someone who forgot the password cannot sign in.
  app.post('/api/auth/reset-mail', async (request) => {
    const { email } = parse(resetRequest, request.body);
    await accounts.sendResetMail(email);
    return {};
  });

  // The links in the mails open these pages of the server.
  app.get('/auth/verify-email', async (request, reply) => {
    const query = tokenQuery.safeParse(request.query);
    // A missing or overlong token skips the look-up and gets the same page as an expired one.
    // verifyEmail consumes the token, so this GET changes state.
    const done = query.success && (await accounts.verifyEmail(query.data.token));
    return done
      ? sendPage(
          reply,
          200,
          'E-mail verified',
          '<p>Your e-mail address is verified. You can go back to the app.</p>' +
            '<p>E-posta adresiniz doğrulandı. Uygulamaya dönebilirsiniz.</p>',
        )
      : sendPage(reply, 400, 'Link expired', expiredText);
  });

  app.get('/auth/reset-password', async (request, reply) => {
    const query = tokenQuery.safeParse(request.query);
    // Only peeks at the token: opening or reloading the page must leave it usable for the form's
    // POST.
    if (!query.success || !(await accounts.resetLinkIsLive(query.data.token)))
      return sendPage(reply, 400, 'Link expired', expiredText);
    return sendPage(reply, 200, 'Choose a new password', resetFormHtml(query.data.token, ''));
  });

  // The reset page's form posts plain fields: form bodies are read for this one path only, so
  // that no other path can be reached by another site's form.
  app.register(async (page) => {
    // URLSearchParams decodes the fields, and of a repeated field the last value wins. The limit
    // of 16384 bytes leaves room for the longest password: 1000 characters take at most 9000 bytes
    // when percent-encoded.
    page.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    page.post('/auth/reset-password', async (request, reply) => {
      const form = resetForm.safeParse(request.body);
      if (!form.success) return sendPage(reply, 400, 'Link expired', expiredText);
      // Checked before resetPassword, which would throw for a short password instead of giving a
      // page. The token is not consumed yet, so the form can return with it for another try.
      if (form.data.password.length < 6)
        return sendPage(
          reply,
          400,
          'Choose a new password',
          resetFormHtml(form.data.token, 'The password must have at least 6 characters.'),
        );
      const done = await accounts.resetPassword(form.data.token, form.data.password);
      return done
        ? sendPage(
            reply,
            200,
            'Password changed',
            '<p>Your password is changed. Sign in with it in the app.</p>' +
              '<p>Şifreniz değiştirildi. Uygulamada yeni şifrenizle giriş yapın.</p>',
          )
        : sendPage(reply, 400, 'Link expired', expiredText);
    });
  });

  // The embedded outbox, for a newcomer without a mail server: only from this machine.
  app.get('/dev/outbox', async (request, reply) => {
    // All three conditions must hold: mails are kept in the outbox, the server listens on
    // loopback, and the request comes from loopback. Otherwise the route answers as if it did not
    // exist, since the listed links can verify addresses and reset passwords.
    if (ctx.mail.kind !== 'outbox' || !listensOnLoopback(ctx.settings) || !isLoopback(request))
      return reply.code(404).send({ code: 'not-found', message: 'No such endpoint.' });
    const mails = await ctx.store.mails(null);
    const items = mails
      .reverse()
      .map(
        (mail) =>
          `<li><strong>${escapeHtml(mail.subject)}</strong> to ${escapeHtml(mail.to)}` +
          ` <small>${new Date(mail.createdAt).toISOString()}</small><br>` +
          mail.links
            .map((link) => `<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`)
            .join('<br>') +
          '</li>',
      )
      .join('');
    return sendPage(
      reply,
      200,
      'Outbox',
      '<p>Mails the server would have sent (no mail server is set), newest first.</p>' +
        (items ? `<ul>${items}</ul>` : '<p>No mail yet.</p>'),
    );
  });
}

const expiredText =
  '<p>This link is not valid any more: it was used already or it expired. Ask the app for a new one.</p>' +
  '<p>Bu bağlantı artık geçerli değil. Uygulamadan yenisini isteyin.</p>';

/**
 * The token came in with the request, so it is escaped to keep a quote from ending the attribute.
 * An empty error adds no paragraph. The browser's minlength is a convenience; the POST handler
 * checks the length itself.
 */
function resetFormHtml(token: string, error: string) {
  return (
    (error ? `<p role="alert">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="/auth/reset-password">` +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>New password / Yeni şifre<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>` +
    `<button type="submit">Save / Kaydet</button></form>`
  );
}

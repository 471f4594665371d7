import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAccount } from '../accounts/session';
import { randomToken } from '../accounts/tokens';
import type { ServerContext } from '../context';
import { ApiError, badInput, denied, parse } from '../errors';
import { imageType } from './images';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const UPLOAD_TYPES = ['application/octet-stream', 'image/png', 'image/jpeg', 'image/webp'];

const pathQuery = z.object({ path: z.string().min(1).max(300) });
const PICTURE_PATH = /^profile_pictures\/([A-Za-z0-9_-]{1,128})\.png$/;
const tokenParams = z.object({ token: z.string().regex(/^[A-Za-z0-9_-]{20,100}$/) });

const notFound = () => new ApiError(404, 'object-not-found', 'No object exists at this path.');

/** The file store: each user's picture, put by that user only, served under a secret address. */
export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.addContentTypeParser(
    UPLOAD_TYPES,
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
    (_request, body, done) => done(null, body),
  );

  /** The owner of a path the caller may use; any other path is refused. */
  function ownerOf(path: string): string {
    const match = PICTURE_PATH.exec(path);
    if (!match) throw denied();
    return match[1];
  }

  const addressOf = (token: string) => `${ctx.settings.publicUrl}/files/${token}`;

  app.put('/api/files', { bodyLimit: MAX_PICTURE_BYTES }, async (request) => {
    const account = await requireAccount(ctx, request);
    const { path } = parse(pathQuery, request.query);
    if (ownerOf(path) !== account.uid) throw denied();
    const bytes = request.body;
    if (!Buffer.isBuffer(bytes)) throw badInput('Send the picture as the raw request body.');
    const type = imageType(bytes);
    if (!type) throw badInput('Only PNG, JPEG and WebP pictures are accepted.');
    const file = await ctx.store.putFile(
      { path, contentType: type, newToken: randomToken(24), updatedAt: ctx.now() },
      bytes,
    );
    return { url: addressOf(file.token) };
  });

  app.get('/api/files/url', async (request, reply) => {
    const account = await requireAccount(ctx, request);
    const { path } = parse(pathQuery, request.query);
    if (ownerOf(path) !== account.uid) throw denied();
    const file = await ctx.store.fileByPath(path);
    reply.header('Cache-Control', 'no-store');
    // A user without a picture is the common case, not a failed request: browsers log every
    // 404 as an error, at each start of the planner.
    return { url: file ? addressOf(file.token) : null };
  });

  app.get('/files/:token', async (request, reply) => {
    const params = tokenParams.safeParse(request.params);
    const found = params.success ? await ctx.store.fileByToken(params.data.token) : null;
    if (!found) throw notFound();
    // Told by the content, so a picture replaced within the same millisecond still shows anew.
    const etag = `"${crypto.createHash('sha256').update(found.bytes).digest('base64url').slice(0, 27)}"`;
    reply
      // Told by the bytes sent, so a picture replaced while it is read never gets the other's type.
      .header('Content-Type', imageType(found.bytes) ?? found.file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      // A replaced picture keeps its address: caches must ask again every time.
      .header('Cache-Control', 'no-cache')
      .header('ETag', etag)
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', 'inline');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(found.bytes);
  });
}

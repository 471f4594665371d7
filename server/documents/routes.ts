/*
 * Registers the HTTP paths for reading, writing, deleting and querying documents. Each handler
 * first finds the signed-in caller, then parses the path and, where there is one, the body, and
 * hands the result to one shared `Documents` object along with the caller. Work on stored
 * documents is left to that object; the handlers only check the shape of the input and build the
 * answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { COLLECTIONS, type Caller } from '../../src/platform/database/rules';
import { currentAccount } from '../accounts/session';
import type { ServerContext } from '../context';
import { parse, unauthenticated } from '../errors';
import { Documents } from './service';
import { checkData, checkFieldName, checkValues } from './values';

/**
 * Excludes dots, slashes and percent signs, so `abc.bak` or `../x` is refused before an id reaches
 * the store.
 */
const documentId = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'not a valid document id');
/**
 * Only names listed in `COLLECTIONS` pass, so a path cannot name any other collection.
 */
const collectionParams = z.object({ collection: z.enum(COLLECTIONS) });
const documentParams = collectionParams.extend({ id: documentId });
/**
 * The schema leaves the content open; `checkData` has to run on it before it is passed on, as each
 * handler using this body does.
 */
const dataBody = z.object({ data: z.unknown() });
/**
 * Bounds the field's length and the number of values, not what they are; `checkFieldName` and
 * `checkValues` do that. An empty list passes here.
 */
const arrayBody = z.object({
  field: z.string().min(1).max(300),
  values: z.array(z.unknown()).max(500),
});
/**
 * A value must be a plain text, number or boolean, so an object such as `{ "$ne": 1 }` is refused
 * here and never becomes part of a query.
 */
const queryBody = z.object({
  field: z.string().min(1).max(300),
  op: z.enum(['==', 'array-contains']),
  value: z.union([z.string().max(2000), z.number(), z.boolean()]),
});

const DOCS_OPEN = Buffer.from('{"docs":');
const DOCS_CLOSE = Buffer.from('}');

/** The document database over HTTP: one path per document, every call checked by the rules. */
export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext) {
  const documents = new Documents(ctx);

  // Looks the account up anew on each request. Handlers call it before parsing, so a request
  // without a session is told that first, even if its id or body is bad too.
  async function caller(request: FastifyRequest): Promise<Caller> {
    const account = await currentAccount(ctx, request);
    if (!account) throw unauthenticated();
    return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
  }

  app.get('/api/db/:collection/:id', async (request, reply) => {
    const who = await caller(request);
    const { collection, id } = parse(documentParams, request.params);
    reply.header('Cache-Control', 'no-store');
    return { data: await documents.get(who, collection, id) };
  });

  app.put('/api/db/:collection/:id', async (request) => {
    const who = await caller(request);
    const { collection, id } = parse(documentParams, request.params);
    const { data } = parse(dataBody, request.body);
    await documents.set(who, collection, id, checkData(data));
    return {};
  });

  app.patch('/api/db/:collection/:id', async (request) => {
    const who = await caller(request);
    const { collection, id } = parse(documentParams, request.params);
    const { data } = parse(dataBody, request.body);
    await documents.update(who, collection, id, checkData(data));
    return {};
  });

  app.delete('/api/db/:collection/:id', async (request) => {
    const who = await caller(request);
    const { collection, id } = parse(documentParams, request.params);
    await documents.delete(who, collection, id);
    return {};
  });

  // The path has no id: `add` supplies one, and the answer returns it so that the client can
  // address the document later.
  app.post('/api/db/:collection', async (request) => {
    const who = await caller(request);
    const { collection } = parse(collectionParams, request.params);
    const { data } = parse(dataBody, request.body);
    return { id: await documents.add(who, collection, checkData(data)) };
  });

  // `as const` keeps each operation name as a literal type instead of a general string. The loop
  // registers two paths, with `array-union` calling `arrayUnion` and `array-remove` calling
  // `arrayRemove`.
  for (const [path, op] of [
    ['array-union', 'arrayUnion'],
    ['array-remove', 'arrayRemove'],
  ] as const) {
    app.post(`/api/db/:collection/:id/${path}`, async (request) => {
      const who = await caller(request);
      const { collection, id } = parse(documentParams, request.params);
      const { field, values } = parse(arrayBody, request.body);
      checkFieldName(field);
      await documents.arrayChange(who, op, collection, id, field, checkValues(values));
      return {};
    });
  }

  app.post('/api/query/:collection', async (request, reply) => {
    const who = await caller(request);
    const { collection } = parse(collectionParams, request.params);
    const filter = parse(queryBody, request.body);
    // These must be the bytes of a complete JSON array, because they are wrapped unread: `[]`
    // would become `{"docs":[]}`.
    const docs = await documents.query(who, collection, filter);
    // The stored texts are checked JSON already: sent as they are, not parsed and written again.
    const body = Buffer.concat([DOCS_OPEN, docs, DOCS_CLOSE]);
    // The type is set by hand because Fastify sends a Buffer as `application/octet-stream`
    // otherwise.
    return reply
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(body);
  });
}

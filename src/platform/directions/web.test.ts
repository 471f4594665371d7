/*
 * Checks how the web directions client maps a `fetch` outcome to its own result: JSON for a 200,
 * null for other statuses, a platform error otherwise. Each case replaces the global `fetch`, and
 * the replacement is removed after it.
 */
import { isPlatformError } from '../errors';
import { createWebDirections } from './web';

describe('web directions client', () => {
  const query = { origin: '38,27', destination: '38,28', mode: 'driving' };
  afterEach(() => vi.unstubAllGlobals());

  // Takes a function rather than a ready response so that a rejection arises only when `fetch` is
  // called. The returned list fills as requests are made, so read it after awaiting them.
  function answering(response: () => Response | Promise<Response>) {
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      calls.push(url);
      return response();
    });
    return calls;
  }

  it('asks our server with the query as given, and resolves a 200 with its JSON', async () => {
    const calls = answering(() => new Response('{"status":"OK","routes":[]}', { status: 200 }));
    await expect(createWebDirections().request(query)).resolves.toEqual({
      status: 'OK',
      routes: [],
    });
    expect(calls).toEqual([
      '/maps/api/directions/json?origin=38%2C27&destination=38%2C28&mode=driving',
    ]);
  });

  it.each([400, 403, 500, 502])(
    'resolves an HTTP %d with null: a leg without points',
    async (status) => {
      // The body is valid JSON on purpose: a null result then shows that the status decides, not
      // the body.
      answering(() => new Response('{"status":"REQUEST_DENIED"}', { status }));
      await expect(createWebDirections().request(query)).resolves.toBeNull();
    },
  );

  it.each([
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
    ['a 200 that is not JSON', () => new Response('<html>', { status: 200 }), 'bad-answer'],
  ])('rejects with a platform error when %s', async (_name, response, code) => {
    answering(response);
    const error = await createWebDirections()
      .request(query)
      .catch((e: unknown) => e);
    // For any other kind of error the left side is false, which matches no expected code.
    expect(isPlatformError(error) && error.code).toBe(code);
  });
});

import { PlatformError } from '../errors';

/**
 * How the web clients reach our server. In the browser the defaults (same origin, the
 * browser's `fetch` and its cookies) are right; tests in Node give the server's address and
 * a `fetch` that keeps the session cookie.
 */
export interface ServerConnection {
  baseUrl?: string;
  fetch?: typeof fetch;
}

export interface CallOptions {
  method?: string;
  /** A JSON body, or a Blob sent as raw bytes. */
  body?: unknown;
  /** The code of the PlatformError when the server cannot be reached at all. */
  offlineCode?: string;
  signal?: AbortSignal;
}

/** One call to our server; every failure becomes a PlatformError with the server's code. */
export async function callServer<T>(
  connection: ServerConnection,
  path: string,
  options: CallOptions = {},
): Promise<T> {
  const doFetch = connection.fetch ?? fetch;
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.body instanceof Blob) {
    headers['Content-Type'] = 'application/octet-stream';
    body = options.body;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  let response: Response;
  try {
    response = await doFetch((connection.baseUrl ?? '') + path, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      credentials: 'same-origin',
      signal: options.signal,
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new PlatformError(
      options.offlineCode ?? 'unavailable',
      'The server could not be reached. Check the connection and try again.',
    );
  }
  let payload: unknown;
  try {
    payload = await response.json();
  } catch {
    payload = null;
  }
  if (!response.ok) {
    const failure = payload as { code?: unknown; message?: unknown } | null;
    if (failure && typeof failure.code === 'string')
      throw new PlatformError(
        failure.code,
        typeof failure.message === 'string' ? failure.message : failure.code,
      );
    throw new PlatformError('unavailable', `The server answered with HTTP ${response.status}.`);
  }
  return payload as T;
}

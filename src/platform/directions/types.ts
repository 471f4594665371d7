/**
 * The directions web service, reached through our own server, which adds the service key (the
 * browser never holds it).
 */
export interface DirectionsClient {
  /**
   * GET "maps/api/directions/json" with the given query. Resolves with the decoded JSON of an
   * HTTP 200 answer and with null for any other HTTP status (the engine reads both as the
   * service's answer: null gives a leg without points); rejects with a `PlatformError` only
   * when the request cannot be made at all (no network, aborted).
   */
  request(query: Record<string, string>, signal?: AbortSignal): Promise<unknown>;
}

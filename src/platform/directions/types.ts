/** The directions web service, reached through our own server, which adds the key. */
export interface DirectionsClient {
  /** GET "maps/api/directions/json" with the given query; resolves with the decoded JSON answer. */
  request(query: Record<string, string>, signal?: AbortSignal): Promise<unknown>;
}

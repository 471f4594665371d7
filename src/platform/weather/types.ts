/** The weather web service, reached through our own server, which adds the key. */
export interface WeatherClient {
  /** GET "data/2.5/weather" for a coordinate in "en" or "tr"; resolves with the decoded JSON answer. */
  current(
    latitude: number,
    longitude: number,
    lang: 'en' | 'tr',
    signal?: AbortSignal,
  ): Promise<unknown>;
}

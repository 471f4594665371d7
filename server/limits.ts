const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * What one client, one user or the whole server may use. Each number is far above what the
 * app needs (a route document is a few kB, a user has tens of routes) and low enough that no
 * one caller can fill the disk or the memory or hold the event loop. The README lists them.
 */
export const LIMITS = {
  /** A stored document as JSON text. */
  documentBytes: 64 * 1024,
  /** Route documents one user may own. */
  routesPerUser: 2000,
  /** Routes one sender may share with one address. */
  sharesPerAddress: 200,
  /** Documents in one query answer, and the bytes of that answer (the newest that fit). */
  queryDocuments: 2000,
  queryBytes: 8 * 1024 * 1024,

  /** Waypoints of one directions request, as the real service allows. */
  directionsWaypoints: 25,
  /** Points of one stand-in directions line, all legs together. */
  directionsPoints: 5000,
  /** Calls to the directions and weather services per user and window. */
  proxyCallsPerUser: 300,
  proxyWindowMs: 10 * MINUTE,
  /** How long an identical forwarded request is answered from memory, and how much is kept. */
  proxyCacheMs: 5 * MINUTE,
  proxyCacheBytes: 32 * 1024 * 1024,
  /** The largest answer taken from the real services. */
  proxyAnswerBytes: 4 * 1024 * 1024,

  /** Sign-ups per client address and hour; failed sign-ins per client address (any account). */
  signUpsPerClient: 50,
  signUpWindowMs: 60 * MINUTE,
  failedSignInsPerClient: 50,
  failedSignInsPerAddress: 10,
  signInWindowMs: 15 * MINUTE,
  /** Password hashes computed at once, and waiting; past that, "too-many-requests". */
  hashingAtOnce: 2,
  hashingWaiting: 64,
  /** Keys kept by each in-memory limit table; the oldest go first. */
  limitTableKeys: 50_000,

  /** Open connections per client address (not counted for a trusted proxy), and in all. */
  connectionsPerClient: 256,
  connections: 10_000,
  /** A request's headers, and the whole request, must arrive within these. */
  headersTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 60 * SECOND,
  /** An idle keep-alive connection is closed after this; any silent socket after the next. */
  keepAliveTimeoutMs: 5 * SECOND,
  idleSocketMs: 2 * MINUTE,
  /** How often the timeouts above are checked. */
  timeoutCheckMs: 2 * SECOND,

  /** The write-ahead log is truncated by a full checkpoint once it passes this size. */
  walCheckpointBytes: 32 * 1024 * 1024,
};

export type Limits = typeof LIMITS;

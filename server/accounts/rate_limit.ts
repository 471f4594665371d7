/**
 * Counts events per key in a sliding window; over the limit, the key is refused for a while.
 * The table is bounded: keys whose events have all expired are swept once a window, and past
 * `maxKeys` the oldest keys are dropped, so a flood of new keys cannot grow the memory.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();
  private nextSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {
    this.nextSweep = now() + windowMs;
  }

  /** True while the key has reached its limit within the window. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Re-inserted at the end: the map's order is the order of last use.
    this.events.delete(key);
    this.events.set(key, list);
    this.sweep();
  }

  /** Takes back the key's newest event: one counted in advance that turned out not to count. */
  undo(key: string): void {
    const list = this.events.get(key);
    list?.pop();
    if (list?.length === 0) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Keys held, for tests of the bound. */
  get size(): number {
    return this.events.size;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  private sweep() {
    const now = this.now();
    if (now >= this.nextSweep) {
      this.nextSweep = now + this.windowMs;
      const since = now - this.windowMs;
      for (const [key, list] of this.events)
        if (list[list.length - 1] <= since) this.events.delete(key);
    }
    while (this.events.size > this.maxKeys) this.events.delete(this.events.keys().next().value!);
  }
}

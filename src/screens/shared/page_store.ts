/**
 * What React's `useSyncExternalStore` reads of a page's state object: a version that moves at
 * every change. A page that has closed (its signal aborted) is not redrawn any more, so a
 * reading that ends after the way back changes nothing on screen.
 */
export class PageStore {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly closed: AbortSignal) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  protected changed(): void {
    if (this.closed.aborted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/*
 * Drives a PageStore through a small subclass and checks that a change reaches its listeners, that
 * one which left is skipped, and that an aborted signal ends the calls.
 */
import { describe, expect, it } from 'vitest';
import { PageStore } from './page_store';

class Counter extends PageStore {
  change(): void {
    this.changed();
  }
}

describe('a page store', () => {
  it('redraws its subscribers until they leave or the page closes', () => {
    const page = new AbortController();
    const store = new Counter(page.signal);
    const calls: string[] = [];
    const leave = store.subscribe(() => calls.push('a'));
    store.subscribe(() => calls.push('b'));
    store.change();
    expect(calls).toEqual(['a', 'b']);
    expect(store.snapshot()).toBe(1);

    leave();
    store.change();
    expect(calls).toEqual(['a', 'b', 'b']);

    page.abort();
    store.change();
    expect(calls).toEqual(['a', 'b', 'b']);
    // The third change returns before the increment, so the version stays at 2.
    expect(store.snapshot()).toBe(2);
  });
});

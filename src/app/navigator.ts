import type { ReactElement } from 'react';

/** How an entry is drawn: a page covers the screen; sheets and dialogs are drawn over the page below. */
export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface PageSpec {
  /** The route name, for pages pushed by name; null for pages pushed as objects. */
  name: string | null;
  build: () => ReactElement;
  kind?: EntryKind;
  /** A label for tests and debugging. */
  label?: string;
}

export interface StackEntry {
  key: number;
  name: string | null;
  kind: EntryKind;
  label: string;
  build: () => ReactElement;
  /** Resolves the push's promise with the value the page was popped with. */
  resolve: (value: unknown) => void;
  /** A back handler that the page registered; returns true when it took the back press. */
  backHandler: (() => boolean) | null;
}

export type RouteTable = Record<string, () => ReactElement>;

/**
 * The page stack. Every page in it stays mounted with its state; a page removed from it is
 * disposed; a page pushed anew starts from its initial state. Sheets and dialogs are pages too.
 */
export class Navigator {
  private entries: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private routes: RouteTable = {};

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Route names of the stack, bottom first; null for unnamed pages (handy in tests). */
  names(): (string | null)[] {
    return this.entries.map((e) => e.name);
  }

  labels(): string[] {
    return this.entries.map((e) => e.label);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  named(name: string): PageSpec {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route ${name}`);
    return { name, build, label: name };
  }

  /** Push on top: every page stays. */
  push<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    return this.insert(spec, this.entries);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.named(name));
  }

  /**
   * Push keeping the stack down to the planner: every page above the topmost page named
   * "/filter" goes; with no such page, every page goes.
   */
  pushKeepingPlanner<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    const at = this.topmostIndexOf('/filter');
    return this.insert(spec, this.entries.slice(0, at + 1));
  }

  pushNamedKeepingPlanner<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushKeepingPlanner<T>(this.named(name));
  }

  /** Clear the stack: the target becomes the only page. */
  clearStack<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    return this.insert(spec, []);
  }

  /** Replace the top: the target takes the topmost page's place. */
  replaceTop<T = unknown>(spec: PageSpec): Promise<T | undefined> {
    return this.insert(spec, this.entries.slice(0, -1));
  }

  /** Closes every page above the topmost page named "/filter" (all of them when there is none). */
  popUntilPlanner(): void {
    const at = this.topmostIndexOf('/filter');
    this.setEntries(this.entries.slice(0, at + 1));
  }

  /** Closes the given page (the top one by default), resolving its push with `result`. */
  pop(result?: unknown, key?: number): void {
    const index =
      key === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const [removed] = this.entries.slice(index, index + 1);
    this.setEntries(
      [...this.entries.slice(0, index), ...this.entries.slice(index + 1)],
      removed,
      result,
    );
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The system back button: the top page may take it; otherwise the top page closes. */
  back(): 'handled' | 'popped' | 'root' {
    const top = this.top;
    if (top?.backHandler?.()) return 'handled';
    if (this.entries.length <= 1) return 'root';
    this.pop();
    return 'popped';
  }

  setBackHandler(key: number, handler: (() => boolean) | null): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  private topmostIndexOf(name: string): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].name === name) return i;
    return -1;
  }

  private insert<T>(spec: PageSpec, below: StackEntry[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        key: this.nextKey++,
        name: spec.name,
        kind: spec.kind ?? 'page',
        label: spec.label ?? spec.name ?? 'page',
        build: spec.build,
        resolve: resolve as (value: unknown) => void,
        backHandler: null,
      };
      this.setEntries([...below, entry]);
    });
  }

  private setEntries(next: StackEntry[], popped?: StackEntry, result?: unknown): void {
    const kept = new Set(next.map((e) => e.key));
    const removed = this.entries.filter((e) => !kept.has(e.key));
    this.entries = next;
    for (const entry of removed) entry.resolve(entry === popped ? result : undefined);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigator of the running app. */
export const navigator = new Navigator();

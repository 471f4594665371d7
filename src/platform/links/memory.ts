/*
 * Records each address in the order opened and answers with the result chosen at construction.
 */
import type { LinkOpener } from './types';

export class MemoryLinks implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly accepts = true) {}
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accepts;
  }
}

/*
 * Keeps a simulated time and a list of timers that fire only from advance, synchronously and at
 * their exact due times. Both kinds of timer go through add, which returns the function that
 * cancels them.
 */
import type { Clock } from './types';

/** A clock that moves only when told to: `advance(ms)` runs the timers that fall due, in order. */
export class ManualClock implements Clock {
  private current: number;
  private timers: { at: number; every: number | null; fn: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(start: Date = new Date('2026-01-01T09:00:00Z')) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  setTimeout(fn: () => void, ms: number): () => void {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): () => void {
    return this.add(fn, ms, ms);
  }

  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      // The next timer is chosen anew on each pass, because a callback may add or cancel timers.
      // Equal times fire in order of creation.
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.current = due.at;
      // Rescheduling comes before the callback so that an interval can cancel itself. The minimum
      // step of 1 stops a zero interval from looping forever. With an interval of 10, advance(25)
      // fires at 10 and 20.
      if (due.every === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += Math.max(1, due.every);
      due.fn();
    }
    this.current = end;
  }

  pending(): number {
    return this.timers.length;
  }

  private add(fn: () => void, ms: number, every: number | null): () => void {
    const timer = { at: this.current + Math.max(0, ms), every, fn, id: this.nextId++ };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}

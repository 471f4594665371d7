/*
 * Exercises pausing, resuming and cancelling of `subscribePositions` on an in-memory device. Each
 * move uses a distinct latitude, so the `seen` list shows which updates were handed on and in what
 * order.
 */
import { MemoryLocation } from './memory';
import { subscribePositions } from './subscription';
import type { Position } from './types';

/**
 * The update is recorded before the handler runs, so one that pauses the subscription still
 * appears in `seen`.
 */
function watch(handler?: (p: Position, seen: number[]) => void) {
  const device = new MemoryLocation();
  const seen: number[] = [];
  const sub = subscribePositions(device, (p) => {
    seen.push(p.latitude);
    handler?.(p, seen);
  });
  return { device, seen, sub };
}

describe('a paused position watch', () => {
  it('holds the updates and hands them on, oldest first, after the last of two resumes', () => {
    const { device, seen, sub } = watch();
    device.moveTo(1, 0);
    sub.pause();
    sub.pause();
    device.moveTo(2, 0);
    device.moveTo(3, 0);
    // Two pauses need two resumes, so nothing is handed on yet.
    sub.resume();
    expect(seen).toEqual([1]);
    expect(sub.isPaused).toBe(true);
    sub.resume();
    expect(seen).toEqual([1, 2, 3]);
    // An extra resume does not let a later pause go unmatched.
    sub.resume();
    // If the extra resume had been counted, this pause would only cancel it out and 4 would come
    // through.
    sub.pause();
    device.moveTo(4, 0);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('stops handing on when a handler pauses again, and goes on at its resume', () => {
    // Pausing while 2 is being handed on must leave 3 held until the next resume.
    const { device, seen, sub } = watch((p) => {
      if (p.latitude === 2) sub.pause();
    });
    sub.pause();
    device.moveTo(1, 0);
    device.moveTo(2, 0);
    device.moveTo(3, 0);
    sub.resume();
    expect(seen).toEqual([1, 2]);
    sub.resume();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('cancelled: the held updates are dropped, the watch ends and a resume does nothing', () => {
    const { device, seen, sub } = watch();
    sub.pause();
    device.moveTo(1, 0);
    // Update 1 is still held at this point, so an empty `seen` shows that cancelling discards it.
    sub.cancel();
    sub.resume();
    device.moveTo(2, 0);
    expect(seen).toEqual([]);
    expect(sub.isCanceled).toBe(true);
  });
});

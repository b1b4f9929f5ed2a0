import type { TimerHandle, Timers } from './Timers';

interface Scheduled {
  readonly fn: () => void;
  readonly periodMs: number | null;
  order: number;
  dueAt: number;
}

/**
 * Timers for tests: nothing fires until the test moves time with `advance` or `runDue`.
 * Timers fire in time order (ties in the order they were scheduled), and `now()` reads the due time
 * of the timer that is firing, so a callback sees the clock it would see in a browser.
 */
export class FakeTimers implements Timers {
  private current: number;
  private sequence = 0;
  private readonly scheduled = new Set<Scheduled>();

  /** @param options.now  the starting time in milliseconds since 1970 (default 0) */
  constructor(options: { now?: number } = {}) {
    this.current = options.now ?? 0;
  }

  repeat(fn: () => void, periodMs: number): TimerHandle {
    // A period below 1 ms would make `advance` loop for ever; browsers clamp it too.
    const period = Math.max(1, periodMs);
    return this.schedule({ fn, periodMs: period, order: 0, dueAt: this.current + period });
  }

  delay(fn: () => void, ms: number): TimerHandle {
    return this.schedule({ fn, periodMs: null, order: 0, dueAt: this.current + Math.max(0, ms) });
  }

  /** The frame is drawn at once: the callback is due now and fires at the next `runDue`. */
  afterPaint(fn: () => void): TimerHandle {
    return this.delay(fn, 0);
  }

  now(): number {
    return this.current;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const target = this.current + Math.max(0, ms);
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) {
      this.current = next.dueAt;
      this.fire(next);
    }
    this.current = target;
  }

  /** Fires the timers that are due now (delays of 0 ms among them) without moving time. */
  runDue(): void {
    this.advance(0);
  }

  /** How many timers are still scheduled: 0 at the end of a test that released everything. */
  pendingCount(): number {
    return this.scheduled.size;
  }

  private schedule(entry: Scheduled): TimerHandle {
    entry.order = ++this.sequence;
    this.scheduled.add(entry);
    return {
      dispose: () => {
        this.scheduled.delete(entry);
      },
    };
  }

  private nextDue(limit: number): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const entry of this.scheduled) {
      if (entry.dueAt > limit) continue;
      if (
        !best ||
        entry.dueAt < best.dueAt ||
        (entry.dueAt === best.dueAt && entry.order < best.order)
      )
        best = entry;
    }
    return best;
  }

  private fire(entry: Scheduled): void {
    if (entry.periodMs === null) {
      this.scheduled.delete(entry);
    } else {
      // Rescheduled before the call, so a dispose inside the callback removes it for good.
      entry.dueAt += entry.periodMs;
      entry.order = ++this.sequence;
    }
    entry.fn();
  }
}

import type { Disposable } from './Disposable';

/**
 * Timers: repeating timers and one-shot delays, each with a handle that stops it.
 * The app names only this interface; the browser and the native shell use `BrowserTimers`,
 * tests use `FakeTimers` and move time by hand.
 */

/** The longest `afterPaint` waits for a frame. */
export const AFTER_PAINT_LATEST_MS = 200;

/** A running timer; disposing it stops it. */
export interface TimerHandle extends Disposable {
  /** Stops the timer; it does not fire again. Safe to call twice and from inside its own callback. */
  dispose(): void;
}

export interface Timers {
  /** Runs `fn` every `periodMs` milliseconds, first after one period, until disposed. */
  repeat(fn: () => void, periodMs: number): TimerHandle;
  /** Runs `fn` once after `ms` milliseconds unless disposed first. */
  delay(fn: () => void, ms: number): TimerHandle;
  /**
   * Runs `fn` once the next frame has been drawn, unless disposed first: work that the user
   * need not wait for goes after the frame that shows what they asked for. When no frame comes
   * (a page in the background), it runs after `AFTER_PAINT_LATEST_MS` all the same.
   */
  afterPaint(fn: () => void): TimerHandle;
  /** The current time in milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

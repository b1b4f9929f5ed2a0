/**
 * Timers: repeating timers and one-shot delays, each with a handle that stops it.
 * The app names only this interface; the browser and the native shell use `BrowserTimers`,
 * tests use `FakeTimers` and move time by hand.
 */

/** A running timer. */
export interface TimerHandle {
  /** Stops the timer; it does not fire again. Safe to call twice and from inside its own callback. */
  cancel(): void;
}

export interface Timers {
  /** Runs `fn` every `periodMs` milliseconds, first after one period, until cancelled. */
  repeat(fn: () => void, periodMs: number): TimerHandle;
  /** Runs `fn` once after `ms` milliseconds unless cancelled first. */
  delay(fn: () => void, ms: number): TimerHandle;
  /** The current time in milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

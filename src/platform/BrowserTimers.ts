import type { TimerHandle, Timers } from './Timers';

/**
 * Timers over the global `setInterval`, `setTimeout` and `Date.now`. The globals are looked up at
 * each call, not at import, so a test clock installed later (Playwright's `page.clock`) drives them.
 */
export class BrowserTimers implements Timers {
  repeat(fn: () => void, periodMs: number): TimerHandle {
    const id = globalThis.setInterval(fn, periodMs);
    return { cancel: () => globalThis.clearInterval(id) };
  }

  delay(fn: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  }

  now(): number {
    return Date.now();
  }
}

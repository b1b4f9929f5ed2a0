import { AFTER_PAINT_LATEST_MS, type TimerHandle, type Timers } from './Timers';

/**
 * Timers over the global `setInterval`, `setTimeout` and `Date.now`. The globals are looked up at
 * each call, not at import, so a test clock installed later (Playwright's `page.clock`) drives them.
 */
export class BrowserTimers implements Timers {
  repeat(fn: () => void, periodMs: number): TimerHandle {
    const id = globalThis.setInterval(fn, periodMs);
    return { dispose: () => globalThis.clearInterval(id) };
  }

  delay(fn: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(fn, ms);
    return { dispose: () => globalThis.clearTimeout(id) };
  }

  afterPaint(fn: () => void): TimerHandle {
    let pending = true;
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const dispose = () => {
      pending = false;
      if (frame !== undefined) globalThis.cancelAnimationFrame(frame);
      globalThis.clearTimeout(afterFrame);
      globalThis.clearTimeout(latest);
    };
    const run = () => {
      if (!pending) return;
      dispose();
      fn();
    };
    // The animation-frame callback runs before the frame is drawn; the task after it, once it is.
    if (typeof globalThis.requestAnimationFrame === 'function') {
      frame = globalThis.requestAnimationFrame(() => {
        afterFrame = globalThis.setTimeout(run, 0);
      });
    }
    const latest = globalThis.setTimeout(run, AFTER_PAINT_LATEST_MS);
    return { dispose };
  }

  now(): number {
    return Date.now();
  }
}

/*
 * Checks when afterPaint runs its callback, with both clocks under the test's control. Timeouts
 * are faked by vitest, while animation frames go into a list that drawFrame empties on demand. A
 * test can therefore place a frame before, after or without the timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserTimers } from '../../../src/platform/BrowserTimers';
import { AFTER_PAINT_LATEST_MS } from '../../../src/platform/Timers';

describe('BrowserTimers.afterPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    // Only the two timeout functions are faked, which leaves the frame functions to the stubs
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      // The id is the position plus one, so the first callback gets id 1 and sits in slot 0.
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Replaces the callback instead of removing it, so the ids of the others still match their
      // slots.
      frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const drawFrame = () => {
    // Takes the whole list out first: a callback that asks for another frame waits for the next
    // draw.
    const due = frames.splice(0);
    for (const callback of due) callback(0);
  };

  it('runs in the task after the next frame, not inside it, and once', () => {
    const fn = vi.fn();
    new BrowserTimers().afterPaint(fn);
    vi.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the timeouts already due, which stands for the task after the frame.
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs all the same when no frame comes, and not again at a late frame', () => {
    const fn = vi.fn();
    new BrowserTimers().afterPaint(fn);
    // One millisecond short of the limit, so this and the next step pin the exact moment of the
    // fallback.
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, before or after the frame', () => {
    const beforeFrame = vi.fn();
    const afterFrame = vi.fn();
    const timers = new BrowserTimers();
    timers.afterPaint(beforeFrame).dispose();
    const handle = timers.afterPaint(afterFrame);
    // The second callback is now past its frame but not yet run, so dispose has to cancel the
    // waiting task too.
    drawFrame();
    handle.dispose();
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
    expect(beforeFrame).not.toHaveBeenCalled();
    expect(afterFrame).not.toHaveBeenCalled();
  });
});

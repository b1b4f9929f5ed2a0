/*
 * Checks a clock that moves only when told to. Timers are scheduled with delay or repeat, and
 * advance or runDue then fires them synchronously in order of due time, so results can be read
 * right after the call. The cases cover ties, timers created or cancelled inside callbacks, and
 * the difference between the two ways of firing.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../src/platform/FakeTimers';

describe('FakeTimers', () => {
  it('fires delays and repetitions in time order, with now() at each due time', () => {
    const timers = new FakeTimers({ now: 1000 });
    const fired: string[] = [];
    const repeat = timers.repeat(() => fired.push(`r@${timers.now()}`), 30);
    timers.delay(() => fired.push(`d@${timers.now()}`), 45);
    timers.delay(() => fired.push(`e@${timers.now()}`), 60);
    // The end is included: the repetition due at 1090 still fires.
    timers.advance(90);
    // At 1060 the delay goes first: it was scheduled before the repetition re-armed at 1030.
    expect(fired).toEqual(['r@1030', 'd@1045', 'e@1060', 'r@1060', 'r@1090']);
    expect(timers.now()).toBe(1090);
    repeat.dispose();
    // A repetition stays pending after it fires, so only dispose brings the count to 0.
    expect(timers.pendingCount()).toBe(0);
  });

  it('runs a timer scheduled from a callback when it falls within the same advance', () => {
    const timers = new FakeTimers();
    const fired: number[] = [];
    // The outer timer fires at 10 and schedules the inner one for 10 + 10 = 20, which is within
    // the 25 advanced.
    timers.delay(() => timers.delay(() => fired.push(timers.now()), 10), 10);
    timers.advance(25);
    expect(fired).toEqual([20]);
  });

  it('stops a repetition cancelled from inside its own callback', () => {
    const timers = new FakeTimers();
    let count = 0;
    const handle = timers.repeat(() => {
      count += 1;
      // Cancelled during its second run, at 10 ms, the repetition must not be armed again,
      // although 90 ms remain.
      if (count === 2) handle.dispose();
    }, 5);
    timers.advance(100);
    expect(count).toBe(2);
    expect(timers.pendingCount()).toBe(0);
  });

  it('cancels a timer that another timer of the same moment cancels', () => {
    const timers = new FakeTimers();
    const fired: string[] = [];
    timers.delay(() => {
      fired.push('a');
      // second is declared further down; this works because the callback runs only in advance,
      // after the declaration.
      second.dispose();
    }, 10);
    const second = timers.delay(() => fired.push('b'), 10);
    timers.advance(10);
    expect(fired).toEqual(['a']);
  });

  it('runDue fires 0 ms delays without moving time; advance does not fire early', () => {
    const timers = new FakeTimers({ now: 5 });
    const fired: string[] = [];
    timers.delay(() => fired.push('now'), 0);
    timers.delay(() => fired.push('later'), 1);
    // The clock stands at 5: the first timer is due at 5 and fires, the second is due at 6 and
    // stays pending.
    timers.runDue();
    expect(fired).toEqual(['now']);
    expect(timers.now()).toBe(5);
    expect(timers.pendingCount()).toBe(1);
    timers.advance(1);
    expect(fired).toEqual(['now', 'later']);
  });
});

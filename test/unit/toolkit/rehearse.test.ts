import { describe, expect, it } from 'vitest';
import { rehearse, type Rehearsed } from '../../../src/toolkit';

/** A scheduler whose rounds run only when the test says so. */
function manualSchedule() {
  const waiting: Array<() => void> = [];
  return {
    schedule: (round: () => void) => void waiting.push(round),
    runNext: () => waiting.shift()?.(),
    pending: () => waiting.length,
  };
}

function maker(log: string[]) {
  let round = 0;
  return (): Rehearsed[] => {
    round += 1;
    const name = `round ${round}`;
    log.push(`made ${name}`);
    return [{ destroy: () => log.push(`destroyed ${name}`) }];
  };
}

describe('rehearse', () => {
  it('runs one round per scheduled moment, destroying what each round made in that round', () => {
    const log: string[] = [];
    const clock = manualSchedule();
    rehearse({ make: maker(log), rounds: 2, mayGoOn: () => true, schedule: clock.schedule });
    expect(log).toEqual([]);
    clock.runNext();
    expect(log).toEqual(['made round 1', 'destroyed round 1']);
    clock.runNext();
    expect(log).toEqual(['made round 1', 'destroyed round 1', 'made round 2', 'destroyed round 2']);
    expect(clock.pending()).toBe(0);
  });

  it('ends for good once the app has something else to do', () => {
    const log: string[] = [];
    const clock = manualSchedule();
    let idle = true;
    rehearse({ make: maker(log), rounds: 5, mayGoOn: () => idle, schedule: clock.schedule });
    clock.runNext();
    idle = false;
    clock.runNext();
    idle = true;
    clock.runNext();
    expect(log).toEqual(['made round 1', 'destroyed round 1']);
    expect(clock.pending()).toBe(0);
  });
});

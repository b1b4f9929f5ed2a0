import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceShell } from '../../../src/platform/FakeDeviceShell';

describe('FakeDeviceShell', () => {
  it('fires ready once for early listeners and shortly after for late ones', async () => {
    const shell = new FakeDeviceShell();
    const early = vi.fn();
    const late = vi.fn();
    shell.onReady(early);
    shell.fireReady();
    // The second call must not reach the early listener again.
    shell.fireReady();
    shell.onReady(late);
    expect(late).not.toHaveBeenCalled();
    // One microtask is enough for the late listener, which must not be called inside onReady
    // itself.
    await Promise.resolve();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('presses the back key for every listener in order and counts what is left', () => {
    const shell = new FakeDeviceShell({ platform: 'android' });
    const calls: number[] = [];
    const first = shell.onBackButton(() => calls.push(1));
    const second = shell.onBackButton(() => calls.push(2));
    shell.pressBackButton();
    first.dispose();
    shell.pressBackButton();
    second.dispose();
    // The first press reaches both listeners and gives 1, 2; the second comes after the first was
    // disposed and adds only 2.
    expect(calls).toEqual([1, 2, 2]);
    expect(shell.backListenerCount()).toBe(0);
  });

  it.each([
    ['android', 'Android', true],
    ['ios', 'iOS', false],
    ['desktop', 'Windows', false],
  ] as const)('on %s is named %s and quits: %s', (platform, osName, canQuit) => {
    const shell = new FakeDeviceShell({ platform });
    // The array is evaluated from left to right, so quit() has run before quitCount is read. The
    // count rises to 1 even where quitting is refused.
    expect([shell.osName, shell.quit(), shell.quitCount]).toEqual([osName, canQuit, 1]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceShell } from '../../../src/platform/NativeDeviceShell';
import { NativeZvAuthPlugin } from '../../../src/platform/NativeZvAuthPlugin';

/**
 * Builds the two plug-ins that NativeDeviceShell.open takes. There is a single listener slot,
 * which addListener fills, so pressBack runs the listener registered last and does nothing if
 * there was none, as in the iOS test.
 */
function fakePlugins(platform: 'android' | 'ios', operatingSystem: 'android' | 'ios') {
  let backListener: (() => void) | undefined;
  const app = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      backListener = listener;
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  const device = {
    getInfo: vi.fn(async () => ({ platform, operatingSystem }) as never),
    getId: vi.fn(async () => ({ identifier: 'device-42' })),
  };
  // pressBack looks up backListener when it is called, so it finds the listener although open
  // registers it after this object is built.
  return { app, device, pressBack: () => backListener?.() };
}

describe('NativeDeviceShell', () => {
  it('on Android names the device, runs back listeners in order, and quits', async () => {
    const plugins = fakePlugins('android', 'android');
    const shell = await NativeDeviceShell.open(plugins as never);
    expect([shell.platform, shell.osName, shell.deviceId()]).toEqual([
      'android',
      'Android',
      'device-42',
    ]);
    // The shell registers with the plug-in once, inside open, before it has any listener of its
    // own to run.
    expect(plugins.app.addListener).toHaveBeenCalledExactlyOnceWith(
      'backButton',
      expect.any(Function),
    );

    const calls: string[] = [];
    const quitter = shell.onBackButton(() => calls.push('quit'));
    shell.onBackButton(() => calls.push('main'));
    // The first press runs both listeners in registration order. After quitter is disposed the
    // second press reaches just the other one, which gives quit, main, main.
    plugins.pressBack();
    quitter.dispose();
    plugins.pressBack();
    expect(calls).toEqual(['quit', 'main', 'main']);

    expect(shell.quit()).toBe(true);
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('runs the remaining listeners when one throws', async () => {
    const plugins = fakePlugins('android', 'android');
    const shell = await NativeDeviceShell.open(plugins as never);
    const later = vi.fn();
    // This must be in place before the press: the listener's error surfaces as an uncaught
    // exception, which would otherwise fail the test run.
    const reported = new Promise((resolve) => process.once('uncaughtException', resolve));
    shell.onBackButton(() => {
      throw new Error('listener bug');
    });
    shell.onBackButton(later);
    plugins.pressBack();
    // Checked right after the press with no await between, so the second listener must run in the
    // same pass as the one that threw.
    expect(later).toHaveBeenCalledTimes(1);
    expect(await reported).toEqual(new Error('listener bug'));
  });

  it('on iOS takes no back key and cannot quit', async () => {
    const plugins = fakePlugins('ios', 'ios');
    const shell = await NativeDeviceShell.open(plugins as never);
    expect([shell.platform, shell.osName]).toEqual(['ios', 'iOS']);
    expect(plugins.app.addListener).not.toHaveBeenCalled();
    expect(shell.quit()).toBe(false);
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
  });

  it('reports no identifier when the device gives none', async () => {
    const plugins = fakePlugins('ios', 'ios');
    // A rejected getId must not make open reject: the shell still opens, just without an
    // identifier.
    plugins.device.getId.mockRejectedValue(new Error('no id'));
    expect((await NativeDeviceShell.open(plugins as never)).deviceId()).toBe('');
  });
});

describe('NativeZvAuthPlugin', () => {
  it('hands the base address to the plug-in and passes its failure on', async () => {
    const loginWithBadCert = vi.fn(async () => undefined);
    await new NativeZvAuthPlugin({ loginWithBadCert }).loginWithBadCert('https://portal:8443');
    expect(loginWithBadCert).toHaveBeenCalledWith({ baseUrl: 'https://portal:8443' });
    // From here on the same mock rejects, and the wrapper must let that error through with its
    // message unchanged.
    loginWithBadCert.mockRejectedValue(new Error('UNIMPLEMENTED'));
    await expect(
      new NativeZvAuthPlugin({ loginWithBadCert }).loginWithBadCert('https://portal'),
    ).rejects.toThrow('UNIMPLEMENTED');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// The mocked preferences hold one key, loggedIn, with the value 'true', which the native case
// below reads back through keyValueStore.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: ['loggedIn'] }),
    get: async () => ({ value: 'true' }),
    set: async () => undefined,
    remove: async () => undefined,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async () => ({ remove: async () => undefined }),
    exitApp: async () => undefined,
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ platform: 'android', operatingSystem: 'android' }),
    getId: async () => ({ identifier: 'native-id' }),
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  // createPlatformServices hands out one services object per loaded module, so the module cache is
  // dropped after each test. Without this the native case would get the web services built by the
  // browser case.
  vi.resetModules();
});

describe('createPlatformServices', () => {
  it('picks the web services in a browser, once', async () => {
    const { createPlatformServices } = await import('../../../src/platform/index');
    const services = await createPlatformServices();
    // Compares identity, not equality: a second call must share the first call's stores and
    // listeners.
    expect(await createPlatformServices()).toBe(services);
    expect(Object.keys(services).sort()).toEqual(
      [
        'credentialStore',
        'deviceShell',
        'keyValueStore',
        'push',
        'timers',
        'transport',
        'zvAuth',
      ].sort(),
    );
    expect(services.keyValueStore.constructor.name).toBe('WebKeyValueStore');
    expect(services.deviceShell.constructor.name).toBe('WebDeviceShell');
    await expect(services.zvAuth.loginWithBadCert('https://p')).resolves.toBeUndefined();
    expect(services.push.constructor.name).toBe('WebPushNotifications');
  });

  it('picks the native services inside the Capacitor shell', async () => {
    // The stub is set before the import, so it counts whether the global is read when the module
    // is evaluated or when the function is called.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const { createPlatformServices } = await import('../../../src/platform/index');
    const services = await createPlatformServices();
    expect(services.keyValueStore.constructor.name).toBe('NativeKeyValueStore');
    // getItem answers without a promise, so the asynchronous preferences must have been loaded by
    // the time createPlatformServices resolves.
    expect(services.keyValueStore.getItem('loggedIn')).toBe('true');
    expect(services.credentialStore.constructor.name).toBe('NativeCredentialStore');
    expect([services.deviceShell.platform, services.deviceShell.deviceId()]).toEqual([
      'android',
      'native-id',
    ]);
    // The native shell keeps the web transport class; only the other services named in this test
    // switch to native ones.
    expect(services.transport.constructor.name).toBe('WebJsonpTransport');
    expect(services.push.constructor.name).toBe('NativePushNotifications');
  });
});

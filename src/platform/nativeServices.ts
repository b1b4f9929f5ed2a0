/**
 * The services of the native shell. Loaded only there, by a dynamic import, so the web start-up
 * bundle carries no Capacitor plug-in code.
 */
import { BrowserTimers } from './BrowserTimers';
import { NativeCredentialStore } from './NativeCredentialStore';
import { NativeDeviceShell } from './NativeDeviceShell';
import { NativeKeyValueStore } from './NativeKeyValueStore';
import { NativePushNotifications } from './NativePushNotifications';
import { NativeZvAuthPlugin } from './NativeZvAuthPlugin';
import type { PlatformServices } from './PlatformServices';
import { WebJsonpTransport } from './WebJsonpTransport';

export async function createNativeServices(): Promise<PlatformServices> {
  const timers = new BrowserTimers();
  const [keyValueStore, deviceShell] = await Promise.all([
    NativeKeyValueStore.open(),
    NativeDeviceShell.open(),
  ]);
  return {
    // CapacitorHttp patches fetch natively, with cookies, so the web transport serves here too.
    transport: new WebJsonpTransport({ timers }),
    timers,
    keyValueStore,
    credentialStore: new NativeCredentialStore(),
    deviceShell,
    zvAuth: new NativeZvAuthPlugin(),
    push: new NativePushNotifications(),
  };
}

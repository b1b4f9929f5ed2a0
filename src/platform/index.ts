/**
 * The device services that app code may use: the interfaces and `createPlatformServices`, which picks the native or web implementations once at start-up.
 */
import { BrowserTimers } from './BrowserTimers';
import type { PlatformServices } from './PlatformServices';
import { WebCredentialStore } from './WebCredentialStore';
import { WebDeviceShell } from './WebDeviceShell';
import { WebJsonpTransport } from './WebJsonpTransport';
import { WebKeyValueStore } from './WebKeyValueStore';
import { WebPushNotifications } from './WebPushNotifications';
import { WebZvAuthPlugin } from './WebZvAuthPlugin';

export type { CredentialStore } from './CredentialStore';
export type { DevicePlatform, DeviceShell } from './DeviceShell';
export type { Disposable } from './Disposable';
export type {
  JsonpRequest,
  JsonpTransport,
  ParamValue,
  PortalReply,
  RequestParams,
  TransportFailure,
} from './JsonpTransport';
export { DEFAULT_TIMEOUT_MS } from './JsonpTransport';
export type { KeyValueStore } from './KeyValueStore';
export { whenIdle } from './whenIdle';
export type { PlatformServices } from './PlatformServices';
export type {
  AndroidPushEvent,
  ApplePushEvent,
  PushPlugin,
  PushRegisterOptions,
  PushRegisterResult,
} from './PushNotifications';
export type { TimerHandle, Timers } from './Timers';
export type { ZvAuthPlugin } from './ZvAuthPlugin';
export { globalBrowserLocale, toLanguageCode } from './deviceLocale';
export { buildQuery, encodeQueryComponent, parseJsonpBody } from './jsonpEnvelope';
export { randomUuid } from './randomUuid';

interface CapacitorGlobal {
  isNativePlatform?(): boolean;
}

/** Whether the app runs inside the native shell, where the device plug-ins exist. */
export function isNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

function createWebServices(): PlatformServices {
  const timers = new BrowserTimers();
  const keyValueStore = new WebKeyValueStore();
  return {
    transport: new WebJsonpTransport({ timers }),
    timers,
    keyValueStore,
    credentialStore: new WebCredentialStore(),
    deviceShell: new WebDeviceShell({ keyValueStore }),
    zvAuth: new WebZvAuthPlugin(),
    push: new WebPushNotifications(),
  };
}

let services: Promise<PlatformServices> | undefined;

/**
 * The services of this device, made on the first call; later calls give the same ones.
 * Native when the Capacitor shell says so, else the web ones.
 */
export async function createPlatformServices(): Promise<PlatformServices> {
  services ??= isNativeShell()
    ? import('./nativeServices').then((module) => module.createNativeServices())
    : Promise.resolve(createWebServices());
  return services;
}

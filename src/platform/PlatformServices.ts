import type { CredentialStore } from './CredentialStore';
import type { DeviceShell } from './DeviceShell';
import type { JsonpTransport } from './JsonpTransport';
import type { KeyValueStore } from './KeyValueStore';
import type { PushPlugin } from './PushNotifications';
import type { Timers } from './Timers';
import type { ZvAuthPlugin } from './ZvAuthPlugin';

/** The device services the app is built with, chosen once at start-up. */
export interface PlatformServices {
  /** The portal's HTTP client. */
  transport: JsonpTransport;
  /** Repeating timers, delays and the clock. */
  timers: Timers;
  /** Text values that survive a restart. */
  keyValueStore: KeyValueStore;
  /** The protected store of the saved password. */
  credentialStore: CredentialStore;
  /** Ready event, platform, device id, back key, quit, system browser, restart. */
  deviceShell: DeviceShell;
  /** The iOS certificate plug-in called before an HTTPS login. */
  zvAuth: ZvAuthPlugin;
  /** The push plug-in: registration and notifications. */
  push: PushPlugin;
}

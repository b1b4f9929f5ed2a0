import { App, type AppPlugin } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import type { DevicePlatform, DeviceShell } from './DeviceShell';
import type { Disposable } from './Disposable';
import { whenDomReady } from './domReady';
import { ListenerList } from './ListenerList';

const OS_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'Mac OS',
};

/**
 * The device shell in the native app, over Capacitor's App and Device plug-ins. Capacitor's
 * plug-ins can be called as soon as the bundle runs, so the device is ready with the DOM.
 */
export class NativeDeviceShell implements DeviceShell {
  private readonly backListeners = new ListenerList();

  private constructor(
    private readonly app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
    readonly platform: DevicePlatform,
    readonly osName: string,
    private readonly id: string,
  ) {}

  /** Reads the device's platform and identifier, and on Android takes over the back key. */
  static async open(
    plugins: {
      app?: Pick<AppPlugin, 'addListener' | 'exitApp'>;
      device?: Pick<DevicePlugin, 'getId' | 'getInfo'>;
    } = {},
  ): Promise<NativeDeviceShell> {
    const app = plugins.app ?? App;
    const device = plugins.device ?? Device;
    const info = await device.getInfo();
    const id = await device.getId().then(
      (result) => result.identifier,
      () => '',
    );
    const platform = info.platform === 'web' ? 'desktop' : info.platform;
    const shell = new NativeDeviceShell(
      app,
      platform,
      OS_NAMES[info.operatingSystem] ?? info.operatingSystem,
      id,
    );
    // One plug-in listener for the whole run keeps the listeners' order ours; while it exists,
    // Capacitor leaves the key to the app (no WebView history step, no exit).
    if (platform === 'android')
      await app.addListener('backButton', () => shell.backListeners.fire());
    return shell;
  }

  onReady(fn: () => void): Disposable {
    return whenDomReady(fn);
  }

  deviceId(): string {
    return this.id;
  }

  onBackButton(fn: () => void): Disposable {
    return this.backListeners.add(fn);
  }

  quit(): boolean {
    // Only Android lets an app quit itself.
    if (this.platform !== 'android') return false;
    this.app.exitApp().catch((error: unknown) => console.log(`exitApp failed: ${String(error)}`));
    return true;
  }

  openInSystemBrowser(url: string): void {
    // Capacitor hands a new window for an outside address to the system browser.
    globalThis.open(url, '_blank');
  }

  restart(): void {
    globalThis.location.reload();
  }
}

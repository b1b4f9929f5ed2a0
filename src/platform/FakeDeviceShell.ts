import type { DevicePlatform, DeviceShell } from './DeviceShell';
import type { Disposable } from './Disposable';
import { ListenerList } from './ListenerList';

const OS_NAMES: Record<DevicePlatform, string> = {
  android: 'Android',
  ios: 'iOS',
  desktop: 'Windows',
};

/** A device shell for tests: the test fires the ready event and the back key, and reads what the app asked for. */
export class FakeDeviceShell implements DeviceShell {
  platform: DevicePlatform;
  osName: string;
  id: string;
  /** What `quit` answers. */
  canQuit: boolean;
  /** How often `quit` was called. */
  quitCount = 0;
  /** How often `restart` was called. */
  restartCount = 0;
  /** Every address given to `openInSystemBrowser`. */
  readonly openedUrls: string[] = [];
  private readonly backListeners = new ListenerList();
  private readonly readyListeners = new ListenerList();
  private ready: boolean;

  constructor(
    options: {
      platform?: DevicePlatform;
      osName?: string;
      deviceId?: string;
      canQuit?: boolean;
      ready?: boolean;
    } = {},
  ) {
    this.platform = options.platform ?? 'android';
    this.osName = options.osName ?? OS_NAMES[this.platform];
    this.id = options.deviceId ?? 'test-device-id';
    this.canQuit = options.canQuit ?? this.platform === 'android';
    this.ready = options.ready ?? false;
  }

  onReady(fn: () => void): Disposable {
    if (!this.ready) return this.readyListeners.add(fn);
    let pending = true;
    queueMicrotask(() => {
      if (pending) fn();
    });
    return { dispose: () => (pending = false) };
  }

  deviceId(): string {
    return this.id;
  }

  onBackButton(fn: () => void): Disposable {
    return this.backListeners.add(fn);
  }

  quit(): boolean {
    this.quitCount += 1;
    return this.canQuit;
  }

  openInSystemBrowser(url: string): void {
    this.openedUrls.push(url);
  }

  restart(): void {
    this.restartCount += 1;
  }

  /** Fires the device-ready event, once; later `onReady` calls fire shortly after. */
  fireReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.readyListeners.fire();
  }

  /** Presses the Android back key. */
  pressBackButton(): void {
    this.backListeners.fire();
  }

  /** How many back-key listeners remain: 0 after everything was released. */
  backListenerCount(): number {
    return this.backListeners.size;
  }
}

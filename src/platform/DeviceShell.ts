import type { Disposable } from './Disposable';

/** The kind of device, as far as the app's rules differ. */
export type DevicePlatform = 'android' | 'ios' | 'desktop';

/**
 * The device shell: ready event, platform and OS name, device identifier, the Android back key,
 * quitting, the system browser and a restart. Natively it is Capacitor's App and Device
 * plug-ins; in a browser the page stands in for the device.
 */
export interface DeviceShell {
  /** Which rules apply: the Android back key, the iOS certificate call, or neither. */
  readonly platform: DevicePlatform;
  /** The operating system's name as sent in `osType`: "Android", "iOS", "Windows", "Linux", "Mac OS"… */
  readonly osName: string;
  /**
   * Calls `fn` once when the device is ready; shortly after (never inside this call) when it is
   * ready already. Web: ready once the page's DOM is loaded. The handle cancels a call not yet made.
   */
  onReady(fn: () => void): Disposable;
  /**
   * The device's unique identifier, or '' when it has none; the app decides what to send then
   * (on "Windows", the text "fakeUUID"). Web: a random UUID made on first use and kept in the
   * key-value store, so it stays the same across restarts of that browser.
   */
  deviceId(): string;
  /**
   * Adds a listener of the Android back key. Every listener runs, in the order registered.
   * Web on Android: the browser's Back button stands in for the key. Elsewhere it never fires.
   */
  onBackButton(fn: () => void): Disposable;
  /**
   * Leaves the app; false when the shell offers no way (iOS, or a web page opened first in its tab).
   * Web: goes back in the tab's history past the app's own entries.
   */
  quit(): boolean;
  /**
   * Opens `url` in the system browser, outside the app; the app stays as it is.
   * `closeButtonText` captions the close button of a browser shown over the app; the system
   * browsers opened here show none, so web and native leave it unused.
   */
  openInSystemBrowser(url: string, options?: { closeButtonText?: string }): void;
  /** Starts the app again from its start page, with the same address (and query). */
  restart(): void;
}

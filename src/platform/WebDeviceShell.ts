import type { DevicePlatform, DeviceShell } from './DeviceShell';
import type { Disposable } from './Disposable';
import { whenDomReady } from './domReady';
import type { KeyValueStore } from './KeyValueStore';
import { ListenerList } from './ListenerList';
import { randomUuid } from './randomUuid';

/** Where the web keeps its generated device identifier. */
const DEVICE_ID_KEY = 'zvDeviceId';
/** Marks the extra history entry that catches the browser's Back button. */
const TRAP_STATE = 'zvBackTrap';

/** Platform and OS name from a user agent; Android and iOS first, their agents name Linux and Mac. */
export function detectPlatform(userAgent: string): { platform: DevicePlatform; osName: string } {
  if (/Android/i.test(userAgent)) return { platform: 'android', osName: 'Android' };
  if (/iPhone|iPad|iPod/i.test(userAgent)) return { platform: 'ios', osName: 'iOS' };
  if (/Windows/i.test(userAgent)) return { platform: 'desktop', osName: 'Windows' };
  if (/Macintosh|Mac OS X/i.test(userAgent)) return { platform: 'desktop', osName: 'Mac OS' };
  if (/CrOS/.test(userAgent)) return { platform: 'desktop', osName: 'Chrome OS' };
  if (/Linux|X11/i.test(userAgent)) return { platform: 'desktop', osName: 'Linux' };
  return { platform: 'desktop', osName: 'Unknown' };
}

function isTrap(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[TRAP_STATE] === true;
}

/**
 * The device shell of a plain browser. With an Android user agent the browser's Back button acts
 * as the back key: an extra history entry (the trap) is pushed, and each Back that pops it pushes
 * it again and runs the listeners, so the app's back-key rules can run in Chromium. `quit` goes
 * back past the app's entries to the page before the app; it returns false when the app was the
 * first page of its tab (history.length is all the browser tells, so this is a best guess).
 */
export class WebDeviceShell implements DeviceShell {
  readonly platform: DevicePlatform;
  readonly osName: string;
  private readonly keyValueStore: KeyValueStore;
  private readonly backListeners = new ListenerList();
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event);
  private listening = false;
  private trapArmed: boolean;
  private leaving = false;
  private readonly entriesBeforeApp: number;
  private id: string | undefined;

  /**
   * @param options.keyValueStore  keeps the generated device identifier
   * @param options.userAgent      defaults to navigator.userAgent
   */
  constructor(options: { keyValueStore: KeyValueStore; userAgent?: string }) {
    this.keyValueStore = options.keyValueStore;
    ({ platform: this.platform, osName: this.osName } = detectPlatform(
      options.userAgent ?? globalThis.navigator?.userAgent ?? '',
    ));
    // A restart on the trap entry finds it in place.
    this.trapArmed = isTrap(globalThis.history?.state);
    this.entriesBeforeApp = (globalThis.history?.length ?? 1) - (this.trapArmed ? 2 : 1);
  }

  onReady(fn: () => void): Disposable {
    return whenDomReady(fn);
  }

  deviceId(): string {
    this.id ??= this.keyValueStore.getItem(DEVICE_ID_KEY) ?? '';
    if (!this.id) {
      this.id = randomUuid();
      this.keyValueStore.setItem(DEVICE_ID_KEY, this.id);
    }
    return this.id;
  }

  onBackButton(fn: () => void): Disposable {
    const handle = this.backListeners.add(fn, () => this.stopListening());
    if (this.platform === 'android') {
      if (!this.listening) {
        globalThis.addEventListener('popstate', this.onPopState);
        this.listening = true;
      }
      this.armTrap();
    }
    return handle;
  }

  quit(): boolean {
    if (this.entriesBeforeApp <= 0) return false;
    this.leaving = true;
    globalThis.history.go(this.trapArmed ? -2 : -1);
    return true;
  }

  openInSystemBrowser(url: string): void {
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  }

  restart(): void {
    globalThis.location.reload();
  }

  private armTrap(): void {
    if (this.trapArmed) return;
    globalThis.history.pushState({ [TRAP_STATE]: true }, '');
    this.trapArmed = true;
  }

  private stopListening(): void {
    globalThis.removeEventListener('popstate', this.onPopState);
    this.listening = false;
  }

  private handlePopState(event: PopStateEvent): void {
    if (this.leaving) return;
    if (isTrap(event.state)) {
      // Forward onto the trap again.
      this.trapArmed = true;
      return;
    }
    this.trapArmed = false;
    this.armTrap();
    this.backListeners.fire();
  }
}

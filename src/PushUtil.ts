/**
 * The push glue `app`: stands between the shell's push plug-in and the app. On device-ready it
 * registers the device (once per run), hands the registration identifier or device token to the
 * `Login` controller, and turns each notification into the stored keys "alarmID" and "message"
 * followed by `onNotificationCallback` of the `AlarmDetail` controller. The plug-in calls its
 * handlers by name, so the one instance is the page's global `app`.
 */
import type { AlarmDetail } from './app/controller/AlarmDetail';
import type { Login } from './app/controller/Login';
import { ALARM_ID, MESSAGE } from './app/util/StoredKeys';
import type {
  AndroidPushEvent,
  ApplePushEvent,
  DeviceShell,
  KeyValueStore,
  PushPlugin,
  PushRegisterResult,
} from './platform';
import { textOf } from './app/util/portalValues';

/** The push service's sender identifier of this app (12 digits), a setting of the build. */
export const SENDER_ID = '482901736554';

/** The handler the plug-in calls on Android and Fire OS. */
const ANDROID_HANDLER = 'app.onNotification';
/** The handler the plug-in calls on iOS. */
const APPLE_HANDLER = 'app.onNotificationAPN';
/** Platform names that take the Android road; every other name takes the iOS one. */
const ANDROID_PLATFORMS: readonly string[] = ['android', 'Android', 'amazon-fireos'];

/** The device information the shell gives, with its platform name. */
export interface PushDevice {
  platform: string;
}

export interface PushUtilOptions {
  pushPlugin: PushPlugin;
  deviceShell: Pick<DeviceShell, 'onReady'>;
  /** Absent when the app runs outside the native shell (no device plug-in). */
  device: PushDevice | undefined;
  keyValueStore: KeyValueStore;
  /** The controllers notifications go to; none until the application is made, after the glue. */
  getControllers(): PushControllers | undefined;
}

/** The controllers the glue hands registrations and notifications to. */
export interface PushControllers {
  login: Login | undefined;
  alarmDetail: AlarmDetail | undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PushUtil {
  /** The push plug-in, taken when registration begins. */
  pushNotification: PushPlugin | undefined;

  private readonly options: PushUtilOptions;
  private launched = false;
  private readyCame = false;
  private registrationAsked = false;

  constructor(options: PushUtilOptions) {
    this.options = options;
  }

  /** Called by the `Login` controller's set-up: from now on the glue waits for device-ready. */
  initialize(): void {
    this.bindEvents();
  }

  bindEvents(): void {
    // The handle is never released: device-ready comes once per run.
    this.options.deviceShell.onReady(() => this.onDeviceReady());
  }

  onDeviceReady(): void {
    this.readyCame = true;
    // Held until `launch` has run: it writes "alarmID", which would drop a cold-start notification.
    if (this.launched) this.registerForPushNotifications();
  }

  /** Told by the boot once `launch` has run; a registration held until then goes out now. */
  onLaunched(): void {
    this.launched = true;
    if (this.readyCame) this.registerForPushNotifications();
  }

  registerForPushNotifications(): void {
    if (this.registrationAsked) return;
    this.registrationAsked = true;
    try {
      this.pushNotification = this.options.pushPlugin;
      const device = this.options.device;
      if (!device) {
        console.log('no device');
        return;
      }
      console.log(`device is: ${JSON.stringify(device)}`);
      if (ANDROID_PLATFORMS.includes(device.platform)) {
        this.pushNotification
          .register({ senderID: SENDER_ID, ecb: ANDROID_HANDLER })
          .then((result) => this.onRegistered(result, (done) => this.successHandler(done)))
          .catch((error: unknown) => this.logError(error));
      } else {
        this.pushNotification
          .register({ badge: 'true', sound: 'true', alert: 'true', ecb: APPLE_HANDLER })
          .then((result) => this.onRegistered(result, (done) => this.tokenHandler(done.token)))
          .catch((error: unknown) => this.logError(error));
      }
    } catch (error) {
      this.logError(error);
    }
  }

  /** Android and Fire OS: the registration identifier and every message, also in the foreground. */
  onNotification(event: AndroidPushEvent): void {
    console.log(`onNotification event: ${textOf(event?.event)}`);
    switch (event?.event) {
      case 'registered': {
        const regid = textOf(event.regid);
        if (regid !== '') this.getLogin()?.onRegistrationCallback(regid);
        break;
      }
      case 'message': {
        const alarmId = textOf(event.payload?.alarmid);
        this.store(alarmId, textOf(event.payload?.message));
        console.log(
          `onNotification message: alarm ${alarmId}, count ${textOf(event.payload?.msgcnt)}`,
        );
        this.getAlarmDetail()?.onNotificationCallback();
        break;
      }
      default:
        // "error" and any other type: nothing.
        break;
    }
  }

  /** iOS: a notification; one that came while the app was in the foreground is dropped. */
  onNotificationAPN(event: ApplePushEvent): void {
    console.log(`onNotificationAPN event: ${textOf(event?.event)}`);
    if (event?.foreground === '1') return;
    this.store(textOf(event?.alarmid), textOf(event?.alert));
    this.getAlarmDetail()?.onNotificationCallback();
  }

  /** iOS registration succeeded: the device token goes to the saved login. */
  tokenHandler(token: string): void {
    this.getLogin()?.onRegistrationCallback(token);
  }

  /** Android registration succeeded; the identifier comes later as a "registered" event. */
  successHandler(_result: PushRegisterResult): void {}

  /** Either registration failed. */
  errorHandler(error: string): void {
    this.getLogin()?.onErrorCallback(error);
  }

  private onRegistered(
    result: PushRegisterResult,
    onSuccess: (result: PushRegisterResult & { registered: true }) => void,
  ): void {
    if (result.registered) onSuccess(result);
    else this.errorHandler(result.error);
  }

  private store(alarmId: string, message: string): void {
    this.options.keyValueStore.setItem(ALARM_ID, alarmId);
    this.options.keyValueStore.setItem(MESSAGE, message);
  }

  private logError(error: unknown): void {
    console.log('There was an error on this page.\n\n');
    console.log(`Error description: ${describe(error)}\n\n`);
  }

  private getLogin(): Login | undefined {
    return this.options.getControllers()?.login;
  }

  private getAlarmDetail(): AlarmDetail | undefined {
    return this.options.getControllers()?.alarmDetail;
  }
}

import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { callNamedHandler } from './namedHandler';
import type {
  AndroidPushEvent,
  ApplePushEvent,
  PushPlugin,
  PushRegisterOptions,
  PushRegisterResult,
} from './PushNotifications';

type PushNative = Pick<PushNotificationsPlugin, 'addListener' | 'register' | 'requestPermissions'>;

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function dataOf(notification: PushNotificationSchema): Record<string, unknown> {
  const data: unknown = notification.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/**
 * The push plug-in of the native shell, over Capacitor's push notifications. Capacitor reports
 * the token and the notifications as events; they are turned into the events the app's handler
 * (named by `ecb`) expects. The sender identifier lives in the shell's Firebase configuration, so
 * `senderID` only chooses the Android form of the events. A notification that arrives while the
 * app is open comes as "received"; one that the user tapped comes as "action performed" (also the
 * one that started the app: Capacitor keeps it until the listener is added).
 */
export class NativePushNotifications implements PushPlugin {
  // The listeners live as long as the run: notifications may come at any time.
  private readonly handles: PluginListenerHandle[] = [];
  private registration: Promise<PushRegisterResult> | undefined;

  constructor(private readonly plugin: PushNative = PushNotifications) {}

  register(options: PushRegisterOptions): Promise<PushRegisterResult> {
    this.registration ??= this.registerOnce(options).catch((failure: unknown) => ({
      registered: false as const,
      error: describe(failure),
    }));
    return this.registration;
  }

  private async registerOnce(options: PushRegisterOptions): Promise<PushRegisterResult> {
    const android = options.senderID !== undefined;
    const permission = await this.plugin.requestPermissions();
    if (permission.receive !== 'granted') {
      return { registered: false, error: `Push notification permission ${permission.receive}` };
    }
    let settle: (result: PushRegisterResult) => void = () => undefined;
    const settled = new Promise<PushRegisterResult>((resolve) => {
      let pending = true;
      settle = (result) => {
        if (pending) resolve(result);
        pending = false;
      };
    });
    this.handles.push(
      await this.plugin.addListener('registration', (token) => {
        settle({ registered: true, token: token.value });
        if (android) this.deliver(options.ecb, { event: 'registered', regid: token.value });
      }),
      await this.plugin.addListener('registrationError', (failure) =>
        settle({ registered: false, error: failure.error }),
      ),
      await this.plugin.addListener('pushNotificationReceived', (notification) =>
        this.deliverNotification(options.ecb, android, notification, true),
      ),
      await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        this.deliverNotification(options.ecb, android, action.notification, false),
      ),
    );
    await this.plugin.register();
    return settled;
  }

  private deliverNotification(
    ecb: string,
    android: boolean,
    notification: PushNotificationSchema,
    foreground: boolean,
  ): void {
    const data = dataOf(notification);
    if (android) {
      const event: AndroidPushEvent = {
        event: 'message',
        payload: {
          alarmid: data.alarmid,
          message: data.message ?? notification.body,
          msgcnt: data.msgcnt,
        },
      };
      this.deliver(ecb, event);
    } else {
      const event: ApplePushEvent = {
        event: 'notification',
        alarmid: data.alarmid,
        alert: notification.body ?? data.alert,
        foreground: foreground ? '1' : '0',
      };
      this.deliver(ecb, event);
    }
  }

  private deliver(ecb: string, event: AndroidPushEvent | ApplePushEvent): void {
    if (!callNamedHandler(ecb, event)) console.log(`Push event dropped: no handler ${ecb}`);
  }
}

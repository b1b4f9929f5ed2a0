/**
 * The push plug-in: registers the device with the platform's push service and hands every event
 * (the registration identifier on Android, incoming notifications) to a handler named by text, on
 * the page's global object, as the plug-in of the shell does. The web has no push service: its
 * `register` reports a failure and no event ever comes.
 */

/** Options of a registration; `ecb` names the handler that receives the events ("app.onNotification"). */
export interface PushRegisterOptions {
  /** Dotted name of the event handler on the global object. */
  ecb: string;
  /** Android and Fire OS: the push service's sender identifier, 12 decimal digits. */
  senderID?: string;
  /** iOS: "true" to ask for badges. */
  badge?: 'true';
  /** iOS: "true" to ask for sounds. */
  sound?: 'true';
  /** iOS: "true" to ask for alerts. */
  alert?: 'true';
}

/** How a registration ended: the identifier or device token, or the service's error text. */
export type PushRegisterResult =
  { registered: true; token: string } | { registered: false; error: string };

/** What an Android or Fire OS device delivers to its handler. */
export interface AndroidPushEvent {
  /** "registered", "message", "error" or another type. */
  event: string;
  /** With "registered": the registration identifier. */
  regid?: string;
  /** With "message": what the portal wrote. */
  payload?: { alarmid?: unknown; message?: unknown; msgcnt?: unknown };
}

/** What an iOS device delivers to its handler. */
export interface ApplePushEvent {
  event?: string;
  /** The alarm's identifier. */
  alarmid?: unknown;
  /** The notification's text. */
  alert?: unknown;
  /** "1" when the app was in the foreground when the notification came. */
  foreground?: string;
}

export interface PushPlugin {
  /**
   * Registers the device, once per run. Resolves when the push service has answered: with the
   * registration identifier (Android) or device token (iOS), or with its error text. Never
   * rejects for a refusal. Web: resolves at once with `registered: false`.
   */
  register(options: PushRegisterOptions): Promise<PushRegisterResult>;
}

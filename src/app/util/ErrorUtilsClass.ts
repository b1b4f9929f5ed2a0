import { globalBrowserLocale } from '../../platform';
import { htmlEncode } from '../../toolkit';
import { Resource } from './Resource';

/** Shows an alert with one OK button; `formattedText` may hold `<br>`, outside text is escaped. */
export type AlertFunction = (
  title: string,
  formattedText: string,
  onClose?: (buttonId: string) => void,
) => void;

/** What `handleError` needs from the toolkit and the device shell, set at boot. */
export interface ErrorUtilsServices {
  alert: AlertFunction;
  /** Restarts the app from its start page. */
  restart: () => void;
}

const SESSION_ENDED = 'Session timed out. You will now be logged out.';
const TIMED_OUT = 'Request timed out. Check the status of your network connection and server.';
const UNKNOWN_ERROR =
  'An unknown error occurred. Check the status of your network connection and server.';

/** The portal's words for a session it no longer knows. */
const SESSION_MESSAGES: readonly unknown[] = ['NOUSERPRINCIPAL', 'null'];

/** The portal's word for a request that ran out of time. */
const TIMEOUT_MESSAGE = 'timeout';

/**
 * The one alert for a request the portal refused. Texts are in the device's language before a
 * login and after a logout, in the portal user's while logged in.
 */
export class ErrorUtilsClass {
  Resource = new Resource(globalBrowserLocale);

  private services: ErrorUtilsServices = {
    alert: (title, formattedText) => console.log(`Alert not shown: ${title}: ${formattedText}`),
    restart: () => undefined,
  };

  /** Connects the message box and the device shell. */
  configure(services: ErrorUtilsServices): void {
    this.services = services;
  }

  setLocale(code: string): void {
    this.Resource = new Resource(code);
  }

  /** Reports a refused request; `msg` is the reply's `msg` as it arrived, of any JSON type. */
  handleError(title: string, msg?: unknown): void {
    if (SESSION_MESSAGES.includes(msg)) {
      // The portal has dropped the login: nothing can go on but a fresh start at the login screen.
      this.services.alert(title, this.Resource.get(SESSION_ENDED), () => this.services.restart());
    } else if (msg === TIMEOUT_MESSAGE) {
      this.services.alert(title, this.Resource.get(TIMED_OUT));
    } else if (msg) {
      this.services.alert(title, htmlEncode(String(msg)));
    } else {
      this.services.alert(title, this.Resource.get(UNKNOWN_ERROR));
    }
  }
}

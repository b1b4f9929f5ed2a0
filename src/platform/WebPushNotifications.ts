import type { PushPlugin, PushRegisterOptions, PushRegisterResult } from './PushNotifications';

/** Why a browser cannot register. */
const UNAVAILABLE = 'Push notifications are not available in a web browser.';

/** The browser has no push service of the portal's kind: registering fails, and no event ever comes. */
export class WebPushNotifications implements PushPlugin {
  async register(_options: PushRegisterOptions): Promise<PushRegisterResult> {
    return { registered: false, error: UNAVAILABLE };
  }
}

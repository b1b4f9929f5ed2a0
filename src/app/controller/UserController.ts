import type { Disposable, JsonpRequest } from '../../platform';
import { type Component, Controller } from '../../toolkit';
import { AppConfig } from '../util/AppConfig';
import type { AppServices } from '../util/Services';
import { Resource } from './Resource';

/** A request without its address: every controller request goes to the portal's endpoint. */
export type PortalRequest = Omit<JsonpRequest, 'url'>;

/**
 * UserController: the base of the controllers that speak the portal user's language, every one
 * but `Login`. Its controller-layer `Resource` is made at creation and again by `setLocale`, which
 * the language switch calls after each login.
 */
export class UserController extends Controller<AppServices> {
  /** Which language the language switch gives this controller. */
  readonly language = 'user';

  Resource = new Resource(AppConfig.getLiferayLocale());

  setLocale(): void {
    this.Resource = new Resource(AppConfig.getLiferayLocale());
  }

  /** The controller-layer text for an English key, in the user's language. */
  text(key: string): string {
    return this.Resource.get(key);
  }

  /**
   * Sends a portal request that `owner` (the frame, or a screen for its own requests) waits for.
   * The owner holds the request's handle until the answer: when the owner is destroyed first, the
   * request is dropped and none of its handlers runs. Without an owner it lives until answered.
   */
  send(request: PortalRequest, owner?: Component): Disposable {
    // An answered request is the owner's no longer.
    const settled = <A extends unknown[]>(handler?: (...args: A) => void) =>
      handler &&
      ((...args: A): void => {
        owner?.disown(handle);
        handler(...args);
      });
    const handle = this.services.transport.request({
      ...request,
      url: AppConfig.getBaseUrl(),
      success: settled(request.success),
      failure: settled(request.failure),
      callback: settled(request.callback),
    });
    owner?.own(handle);
    return handle;
  }
}

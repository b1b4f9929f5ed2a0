import { Controller } from '../../toolkit';
import { AppConfig } from '../util/AppConfig';
import type { AppServices } from '../util/Services';
import { Resource } from './Resource';

/**
 * UserController: the base of the controllers that speak the portal user's language, every one
 * but `Login`. Its controller-layer `Resource` is made at creation and again by `setLocale`, which
 * the language switch calls after each login.
 */
export class UserController extends Controller<AppServices> {
  Resource = new Resource(AppConfig.getLiferayLocale());

  setLocale(): void {
    this.Resource = new Resource(AppConfig.getLiferayLocale());
  }

  /** The controller-layer text for an English key, in the user's language. */
  protected text(key: string): string {
    return this.Resource.get(key);
  }
}

import type { Disposable } from '../../../platform';
import type { Application, Component } from '../../../toolkit';
import type { AppServices } from '../../util/Services';
import type { PortalRequest, UserController } from '../UserController';

/**
 * The base of a controller's after-login half: it works through its controller, whose refs,
 * texts (switched with the language), services and requests it uses as the controller's own.
 */
export abstract class ControllerPart<C extends UserController> {
  constructor(protected readonly controller: C) {}

  protected getApplication(): Application<AppServices> {
    return this.controller.getApplication();
  }

  protected get services(): AppServices {
    return this.controller.getApplication().getServices();
  }

  protected getRef<T extends Component = Component>(name: string): T | undefined {
    return this.controller.getRef<T>(name);
  }

  protected text(key: string): string {
    return this.controller.text(key);
  }

  protected send(request: PortalRequest, owner?: Component): Disposable {
    return this.controller.send(request, owner);
  }
}

import type { Application, Component, Controller } from '../../../toolkit';
import type { AppServices } from '../../util/Services';

/** A controller whose after-login half looks its texts up through it. */
type PartOwner = Controller<AppServices> & { text(key: string): string };

/**
 * The base of a controller's after-login half: it works through its controller, whose refs,
 * texts (switched with the language) and services it uses as the controller's own.
 */
export abstract class ControllerPart<C extends PartOwner> {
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
}

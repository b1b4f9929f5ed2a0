// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../src/toolkit/Component';
import { ComponentQuery } from '../../../../src/toolkit/ComponentQuery';
import { Application } from '../../../../src/toolkit/app/Application';
import { Controller } from '../../../../src/toolkit/app/Controller';

class ActionButton extends Component {
  static override xtype = 'actionbutton';
  constructor(private readonly action: string) {
    super();
  }
  override getQueryAttribute(name: string): unknown {
    return name === 'action' ? this.action : super.getQueryAttribute(name);
  }
  tap(): boolean {
    return this.fireEvent('tap', this);
  }
}

class LoginView extends Component {
  static override xtype = 'zvloginview';
}

class LoginController extends Controller {
  static override refs = { loginView: 'zvloginview', loginButton: 'actionbutton[action=login]' };
  static override control: Record<string, Record<string, string>> = {
    loginButton: { tap: 'onLoginBtnTap' },
    'actionbutton[action=about]': { tap: 'onAboutBtnTap' },
    loginView: { show: 'onLoginViewShow' },
  };
  readonly taps: unknown[][] = [];
  onLoginBtnTap(...args: unknown[]): void {
    this.taps.push(['login', ...args]);
  }
  onAboutBtnTap(): boolean {
    this.taps.push(['about']);
    return false;
  }
  onLoginViewShow(): void {
    this.taps.push(['show']);
  }
}

const application = new Application<unknown>({ name: 'ZV' });
const made: Array<Component | Controller> = [];
function keep<T extends Component | Controller>(item: T): T {
  made.push(item);
  return item;
}

afterEach(() => {
  for (const item of made.splice(0)) item.destroy();
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('Controller wiring', () => {
  it('reaches handlers from components made after the controller, by ref name or selector', () => {
    const controller = keep(new LoginController(application, undefined));
    const login = keep(new ActionButton('login'));
    const view = keep(new LoginView({ hidden: true }));
    login.tap();
    keep(new ActionButton('about')).tap();
    view.show();
    keep(new ActionButton('other')).tap();
    expect(controller.taps).toEqual([['login', login], ['about'], ['show']]);
  });

  it('a handler returning false stops the event', () => {
    keep(new LoginController(application, undefined));
    expect(keep(new ActionButton('about')).tap()).toBe(false);
    expect(keep(new ActionButton('login')).tap()).toBe(true);
  });

  it('destroy releases every binding', () => {
    const controller = keep(new LoginController(application, undefined));
    controller.destroy();
    keep(new ActionButton('login')).tap();
    expect(controller.taps).toEqual([]);
  });

  it.each([
    ['a missing method', 'onMissing'],
    ['a value that is not a function', 'label'],
  ])('refuses a wiring table naming %s', (_case, handlerName) => {
    class Broken extends LoginController {
      static override control = {
        loginButton: { tap: 'onLoginBtnTap' },
        'actionbutton[action=about]': { tap: handlerName },
      };
    }
    Object.defineProperty(Broken.prototype, 'label', { value: 'not a method' });
    const tap = vi.spyOn(LoginController.prototype, 'onLoginBtnTap');
    expect(() => new Broken(application, undefined)).toThrow(
      `Broken: the handler "${handlerName}" for "tap" of "actionbutton[action=about]" is not a method of the controller`,
    );
    // The bindings made before the bad one are released.
    keep(new ActionButton('login')).tap();
    expect(tap).not.toHaveBeenCalled();
  });
});

describe('Controller refs', () => {
  it('getRef gives the first live match, and nothing once it is gone', () => {
    const controller = keep(new LoginController(application, undefined));
    expect(controller.getRef('loginView')).toBeUndefined();
    const first = keep(new LoginView());
    keep(new LoginView());
    expect(controller.getRef('loginView')).toBe(first);
    first.destroy();
    expect(controller.getRef('loginView')).not.toBe(first);
  });

  it('names every selector its lookups and wiring read, a wiring ref by its selector', () => {
    const controller = keep(new LoginController(application, undefined));
    expect(new Set(controller.selectors())).toEqual(
      new Set(['zvloginview', 'actionbutton[action=login]', 'actionbutton[action=about]']),
    );
  });

  it('an unknown ref name is a programming error', () => {
    const controller = keep(new LoginController(application, undefined));
    expect(() => controller.getRef('nothing')).toThrow('LoginController has no ref "nothing"');
  });
});

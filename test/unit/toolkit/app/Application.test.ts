// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../../../src/toolkit/Component';
import { Application, lazyView } from '../../../../src/toolkit/app/Application';
import { Controller } from '../../../../src/toolkit/app/Controller';
import { Model } from '../../../../src/toolkit/data/Model';
import { Store } from '../../../../src/toolkit/data/Store';
import { StoreManager } from '../../../../src/toolkit/data/StoreManager';

interface Services {
  log: string[];
}

class LoginModel extends Model {}

/**
 * Makes a new store class for each name. Its constructor logs the name next to the store id it was
 * given, so a log line shows which id the application passed to which class. The events variable
 * is declared further down but is only read when a store is made.
 */
function storeClass(shortName: string) {
  return class extends Store<LoginModel> {
    constructor(config: { storeId: string }) {
      super({ model: LoginModel, ...config });
      // The log is module-wide so that stores can write to it without services.
      events.push(`store ${shortName} as ${config.storeId}`);
    }
  };
}

/**
 * Makes a controller class that logs twice, in its constructor and in init(), and each time notes
 * whether the store LocLogin can be looked up. That turns the start order into text that can be
 * compared.
 */
function controllerClass(shortName: string) {
  return class extends Controller<Services> {
    constructor(application: Application<Services>, services: Services) {
      super(application, services);
      services.log.push(
        `controller ${shortName}, stores: ${StoreManager.lookup('LocLogin') ? 'yes' : 'no'}`,
      );
    }
    /**
     * Stores exist by the time this hook runs, unlike in the constructor, so set-up that needs a
     * store belongs here.
     */
    override init(): void {
      this.services.log.push(
        `init ${shortName}, stores: ${StoreManager.lookup('LocLogin') ? 'yes' : 'no'}`,
      );
    }
  };
}

class LoginView extends Component {
  static override xtype = 'zvloginview';
}

let events: string[] = [];
/**
 * The application that afterEach has to destroy, or undefined when the test left none to clean up.
 */
let running: Application<Services> | undefined;

function makeApplication(): Application<Services> {
  // The new array must be assigned before the application is made: services.log holds this very
  // array while the store classes write to the variable. In the other order their lines would end
  // up in two different logs.
  events = [];
  running = new Application<Services>({
    name: 'ZV',
    views: [['Login', LoginView]],
    models: [['LocLogin', LoginModel]],
    stores: [
      ['Groups', storeClass('Groups')],
      ['LocLogin', storeClass('LocLogin')],
    ],
    controllers: [
      ['Login', controllerClass('Login')],
      ['Data', controllerClass('Data')],
      ['Main', controllerClass('Main')],
    ],
    services: { log: events },
    launch: (application) => events.push(`launch ${application.getName()}`),
  });
  return running;
}

afterEach(() => {
  // The stores live in the shared StoreManager. If they outlived the test, the controllers of the
  // next one would already find LocLogin in their constructors and log "stores: yes".
  running?.destroy();
  running = undefined;
});

describe('Application start', () => {
  // Every controller is made before any store, and every store before the first init(). A
  // controller can therefore rely on stores and on its fellow controllers in init(), but not on
  // stores in its constructor.
  it('makes the controllers, then the stores, then runs the set-up hooks, then launch', () => {
    makeApplication().start();
    expect(events).toEqual([
      'controller Login, stores: no',
      'controller Data, stores: no',
      'controller Main, stores: no',
      'store Groups as Groups',
      'store LocLogin as LocLogin',
      'init Login, stores: yes',
      'init Data, stores: yes',
      'init Main, stores: yes',
      'launch ZV',
    ]);
  });

  it('runs once', () => {
    const application = makeApplication();
    application.start();
    // A second start is refused with an error and not ignored, since it would make the controllers
    // and stores once more.
    expect(() => application.start()).toThrow(/already been started/);
  });

  it('hands every controller the application and the same services', () => {
    const application = makeApplication();
    application.start();
    const login = application.getControllerByName('Login');
    expect(login?.getApplication()).toBe(application);
    expect(application.getServices().log).toBe(events);
  });
});

describe('Application access', () => {
  // A short name is extended to a full one from the application's name and the kind of class, so
  // "Data" becomes "ZV.app.controller.Data". A full name of another kind, such as a view, finds no
  // controller.
  it('finds controllers by full class name or short name, and lists them in creation order', () => {
    const application = makeApplication();
    application.start();
    expect(application.getControllerNames()).toEqual([
      'ZV.app.controller.Login',
      'ZV.app.controller.Data',
      'ZV.app.controller.Main',
    ]);
    const data = application.getControllerByName('ZV.app.controller.Data');
    expect(data).toBeInstanceOf(Controller);
    expect(application.getControllerByName('Data')).toBe(data);
    expect(application.getControllerByName('ZV.app.view.Data')).toBeUndefined();
  });

  it('finds a controller by its class, or by a class it derives from, typed as that class', () => {
    class Inventory extends Controller<Services> {
      refresh(): string {
        return 'refreshed';
      }
    }
    // Registered under the name Data in place of Inventory. Asking for Inventory must find it, so
    // the lookup accepts derived classes and does not compare for the exact class.
    class StandIn extends Inventory {}
    class Absent extends Controller<Services> {}
    const application = new Application<Services>({
      name: 'ZV',
      controllers: [
        ['Login', controllerClass('Login')],
        ['Data', StandIn],
      ],
      services: { log: [] },
    });
    // This application is not made by makeApplication(), so it has to be handed to afterEach by
    // hand.
    running = application;
    application.start();
    const found = application.getController(Inventory);
    expect(found).toBeInstanceOf(StandIn);
    // The call needs no cast because getController() takes its return type from the class it was
    // given.
    expect(found?.refresh()).toBe('refreshed');
    expect(application.getController(StandIn)).toBe(found);
    expect(application.getController(Absent)).toBeUndefined();
    expect(application.getControllers()).toHaveLength(2);
  });

  it('finds the shared stores by store id, and screen and record classes by either name', () => {
    const application = makeApplication();
    application.start();
    expect(application.getStore('LocLogin')?.getStoreId()).toBe('LocLogin');
    expect(application.getViewClass('ZV.app.view.Login')).toBe(LoginView);
    expect(application.getViewClass('Login')).toBe(LoginView);
    expect(application.getModelClass('ZV.app.model.LocLogin')).toBe(LoginModel);
    // LocLogin is a known model, but the full name says view. The kind within the name is checked
    // too, so the result is undefined.
    expect(application.getModelClass('ZV.app.view.LocLogin')).toBeUndefined();
  });

  it('destroy releases the stores made at start-up', () => {
    const application = makeApplication();
    application.start();
    // The application stays in running, so afterEach calls destroy() on it again; it has to stand
    // a second call.
    application.destroy();
    expect(StoreManager.lookup('Groups')).toBeUndefined();
  });
});

describe('Application lazy screens', () => {
  class HomeView extends Component {
    static override xtype = 'zvhomeview';
  }

  /** An application whose Home screen comes from a loader that the test settles. */
  function withLazyHome(load: () => Promise<typeof HomeView>): Application<undefined> {
    return new Application({
      name: 'ZV',
      views: [
        ['Login', LoginView],
        ['Home', lazyView(load)],
      ],
    });
  }

  it('knows a lazy screen class only once loadViews has brought it, and fetches it once', async () => {
    let loads = 0;
    const application = withLazyHome(async () => {
      loads += 1;
      return HomeView;
    });
    expect(application.getViewClass('Login')).toBe(LoginView);
    // Before loading, getViewClass() answers undefined while requireViewClass() throws and names
    // the screen, so callers choose between testing for the class and insisting on it.
    expect(application.getViewClass('Home')).toBeUndefined();
    expect(() => application.requireViewClass('Home')).toThrow('"Home" is not loaded');
    // The two calls overlap, so the second must join the fetch already under way. The call after
    // them finds the class present. Three calls in total, and the loader has run once.
    await Promise.all([application.loadViews(), application.loadViews()]);
    await application.loadViews();
    expect(application.getViewClass('ZV.app.view.Home')).toBe(HomeView);
    expect(application.requireViewClass('Home')).toBe(HomeView);
    expect(loads).toBe(1);
  });

  it('a failed fetch rejects, leaves the class unknown, and the next call tries again', async () => {
    // The loader reads this flag on each call, so the same application can fail first and succeed
    // later.
    let fail = true;
    const application = withLazyHome(async () => {
      if (fail) throw new Error('offline');
      return HomeView;
    });
    await expect(application.loadViews()).rejects.toThrow('offline');
    expect(application.getViewClass('Home')).toBeUndefined();
    fail = false;
    // The failed attempt must not be remembered. If its rejected promise were kept, this call
    // would reject with "offline" again and the screen could not be reached until a restart.
    await application.loadViews();
    expect(application.getViewClass('Home')).toBe(HomeView);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevicePlatform, type PortalReply } from '../../../src/platform';
import {
  FakeDeviceShell,
  FakeJsonpTransport,
  FakePushNotifications,
  FakeTimers,
  MemoryCredentialStore,
  MemoryKeyValueStore,
} from '../../../src/platform/testing';
import { answer, dialog } from '../support/dialog';
import {
  Application,
  BusyOverlay,
  type Button,
  Component,
  ComponentQuery,
  type ControllerClass,
  Msg,
  Panel,
  Viewport,
} from '../../../src/toolkit';
import { Data } from '../../../src/app/controller/Data';
import { Login } from '../../../src/app/controller/Login';
import { Main } from '../../../src/app/controller/Main';
import { LocLogin as LocLoginStore, LOC_LOGIN_STORAGE_NAME } from '../../../src/app/store/LocLogin';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { Services, type AppServices } from '../../../src/app/util/Services';
import { LOGGED_IN } from '../../../src/app/util/StoredKeys';
import { Login as LoginView } from '../../../src/app/view/Login';
import { About as AboutView } from '../../../src/app/view/About';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { Main as MainView } from '../../../src/app/view/Main';
import { Resource as ViewResource } from '../../../src/app/view/Resource';
import { ZVList } from '../../../src/app/widgets/ZVList';
import { group, treeReply } from './inventoryHarness';
import { resetAppConfig } from '../support/appConfig';
import { Alarms as AlarmsController } from '../../../src/app/controller/Alarms';
import { attachAfterLogin } from '../../../src/app/controller/afterLogin';

/**
 * Runs logout, the saving of a login, the Android back key, and the About and Help buttons through
 * the real Login and Main controllers and the real toolkit, with platform services replaced by
 * fakes. A test calls start() to build the application, then logIn() to reach the home screen, and
 * then pushes screens, taps buttons or presses the back key. FakeData and FakeAlarms write their
 * calls into one shared list, so tests can assert the order in which timers are stopped and
 * restarted. Tests that need requests and timers to run ask for the real Data controller instead.
 * The teardown checks that no listener, timer or component outlives a test.
 */
type GroupZeroCallback = (mainView: unknown, store: unknown, totalAlarms: unknown) => void;

/** Stands in for the Data controller: records calls; the first data puts a home screen in. */
class FakeData extends Data {
  readonly calls: string[] = [];

  override clearIntervals(): void {
    this.calls.push('Data.clearIntervals');
  }
  /**
   * The callback is dropped, so asking for group 0 leaves a trace in the list but never delivers
   * data.
   */
  override getGroupZeroData(_callback: GroupZeroCallback): void {
    this.calls.push('Data.getGroupZeroData');
  }
  override pollGroupZeroData(_callback: GroupZeroCallback): void {
    this.calls.push('Data.pollGroupZeroData');
  }
  override pollMembersData(grpid: number, chunk: number): void {
    this.calls.push(`Data.pollMembersData(${grpid}, ${chunk})`);
  }
  override findGroup(): null {
    return null;
  }
  /**
   * Leaves no entry in the call list. Without a frame it returns before the flag is written, so
   * "loggedIn" turns 'true' only together with a home screen.
   */
  override getInitialData(): void {
    const frame = ComponentQuery.first<MainView>('zvmainview');
    if (!frame) return;
    frame.insert(0, new FakeGroupsView(0, true));
    Viewport.get()?.setActiveItem(frame);
    this.services.keyValueStore.setItem(LOGGED_IN, 'true');
  }
}

/** Stands in for the Alarms controller; writes into the Data stand-in's call list. */
class FakeAlarms extends AlarmsController {
  /**
   * Looked up on each use. With the real Data there is no FakeData to find, so the push lands in a
   * throwaway array and the recorded calls are lost.
   */
  private get calls(): string[] {
    return this.getApplication().getController(FakeData)?.calls ?? [];
  }
  override clearIntervals(): void {
    this.calls.push('Alarms.clearIntervals');
  }
  override resumePolling(): void {
    this.calls.push('Alarms.resumePolling');
  }
}

/**
 * Carries the xtype of the groups screen, so lookups by type find it without any list being drawn.
 * Group 0 with topLevel set is the home screen; group 7 is a sub-group.
 */
class FakeGroupsView extends Component {
  static override xtype = 'zvgroupsview';
  constructor(
    private readonly groupId: number,
    private readonly topLevel = false,
  ) {
    super();
  }
  isTopLevel(): boolean {
    return this.topLevel;
  }
  updateToolbarLabel(): void {}
  setStore(): void {}
  /**
   * Answers with the id given to the constructor whatever setStore received, so the screen keeps
   * its group for its whole life.
   */
  getStore(): unknown {
    return { groupId: this.groupId };
  }
}

/**
 * The chunk and the group id are fixed, so two separately made members screens lead to the same
 * call texts. The test that compares the back button with the back key relies on this.
 */
class FakeMembersView extends Component {
  static override xtype = 'zvmembersview';
  readonly chunk = 1;
  getStore(): unknown {
    return { groupId: 8 };
  }
}

class FakeAlarmsView extends Component {
  static override xtype = 'zvalarmsview';
  getStore(): unknown {
    return { groupId: 7 };
  }
}

class FakeAssignToList extends Panel {
  static override xtype = 'zvassigntolistview';
}

class FakeAlarmAnnotation extends Panel {
  static override xtype = 'zvalarmannotationview';
}

/**
 * The xtype is static and so belongs to the class, not the instance; a fresh class per call lets
 * two screens carry different types.
 */
function screenOfType(xtype: string): Component {
  return new (class extends Component {
    /**
     * The right-hand side reads the function's parameter, not the static field being defined,
     * since a class field is not a plain variable in scope.
     */
    static override xtype = xtype;
  })();
}

/**
 * Factories rather than instances: going back destroys a screen, so a stack that is built again
 * needs new ones.
 */
const screens = {
  subGroup: () => new FakeGroupsView(7),
  members: () => new FakeMembersView(),
  alarms: () => new FakeAlarmsView(),
  memberDetail: () => screenOfType('zvmemberdetailview'),
  alarmDetail: () => screenOfType('zvalarmdetailview'),
};

interface World {
  application: Application<AppServices>;
  login: Login;
  shell: FakeDeviceShell;
  timers: FakeTimers;
  transport: FakeJsonpTransport;
  keyValueStore: MemoryKeyValueStore;
  loginView: LoginView;
  /** Calls to the timer owners, when they are stand-ins. */
  calls: string[];
}

/**
 * Set at the end of start() and cleared by the teardown, which skips the application checks when a
 * test never got this far.
 */
let world: World | undefined;
/**
 * Pop-ups made outside the frame. No screen stack destroys them, so the teardown does.
 */
const made: Component[] = [];

/**
 * Builds a logged-out application showing the login view. Defaults are Android, FakeData and a
 * stored "loggedIn" of 'false'; passing an empty "stored" object leaves that key absent, which is
 * a different case for logout.
 */
async function start(
  options: { platform?: DevicePlatform; realData?: boolean; stored?: Record<string, string> } = {},
): Promise<World> {
  const keyValueStore = new MemoryKeyValueStore(options.stored ?? { loggedIn: 'false' });
  const credentialStore = new MemoryCredentialStore();
  const shell = new FakeDeviceShell({ platform: options.platform ?? 'android' });
  const services: AppServices = {
    transport: new FakeJsonpTransport(),
    timers: new FakeTimers({ now: 1_700_000_000_000 }),
    keyValueStore,
    credentialStore,
    deviceShell: shell,
    zvAuth: { loginWithBadCert: async () => undefined },
    push: new FakePushNotifications(),
  };
  // The services are installed and the saved logins preloaded before the Application is built. The
  // preload is asynchronous while the construction is not, so it has to be awaited here.
  Services.install(services);
  await LocLoginStore.preload(credentialStore);
  // The choice falls on the class alone; it is registered under the same name 'Data' either way.
  const data: ControllerClass<AppServices> = options.realData ? Data : FakeData;
  const application = new Application<AppServices>({
    name: 'ZV',
    services,
    views: [
      ['Main', MainView],
      ['Groups', GroupsView],
      ['About', AboutView],
    ],
    stores: [['LocLogin', LocLoginStore]],
    controllers: [
      ['Login', Login],
      ['Data', data],
      ['Main', Main],
      ['Alarms', FakeAlarms],
    ],
  });
  application.start();
  attachAfterLogin(application);
  // Added once the application runs and the after-login step is attached. Logout tests expect this
  // very view to become active again, with its server and user name still filled in.
  const loginView = Viewport.mount().add(new LoginView());
  world = {
    application,
    login: application.getController(Login) as Login,
    shell,
    timers: services.timers as FakeTimers,
    transport: services.transport as FakeJsonpTransport,
    keyValueStore,
    loginView,
    calls: application.getController(FakeData)?.calls ?? [],
  };
  return world;
}

/**
 * The locale de_DE makes this a German user, which is why the tests wait for the 'de' bundle after
 * the reply.
 */
const loginReply: PortalReply = {
  success: true,
  msg: 'Login successful, notification supported',
  data: { loc: 'de_DE', vksVersion: '8.4.1' },
};

/** Types a login, taps Login and answers it; with the real Data the first data is answered too. */
async function logIn(
  w: World,
  values = { server: 'portal.test:8080', username: 'ops' },
): Promise<void> {
  w.loginView.setValues({ ...values, password: 'secret', https: false });
  ComponentQuery.first<Button>('#zvLoginButton')?.el.click();
  // Takes the newest auth request, since a test may log in twice and the first request is already
  // answered by then.
  w.transport.reply(w.transport.ofAction('auth').at(-1) ?? 0, loginReply);
  // The frame comes once the user's texts and the screens are loaded, a turn after the reply.
  await BundleRegistry.ensureLoaded('de');
  // A real timer, not the fake timers service: it lets pending promise callbacks finish before the
  // test goes on.
  await new Promise((resolve) => setTimeout(resolve));
  // Undefined with FakeData, whose overrides send nothing; then the home screen is already in
  // place.
  const firstData = w.transport.ofAction('groups')[0];
  if (firstData) w.transport.reply(firstData, treeReply([group(3, 0)]));
  w.calls.length = 0;
}

/**
 * Searched anew on each call, so it gives undefined after a logout and the new frame after a
 * second login.
 */
function frame(): MainView | undefined {
  return ComponentQuery.first<MainView>('zvmainview');
}

/**
 * The parameter hides the module's list of the same name. Screens pushed here belong to the frame
 * and are not added to the teardown's list.
 */
function push(...made: Array<() => Component>): void {
  for (const make of made) frame()?.push(make());
}

/**
 * Counts the home screen too, so one pushed screen gives 2. A missing frame and a frame still
 * without screens both give 0.
 */
function depth(): number {
  return frame()?.getInnerItems().length ?? 0;
}

/**
 * A button that is not found is passed over silently; the failure then shows in the assertion that
 * follows.
 */
function tapButton(action: string): void {
  ComponentQuery.first<Button>(`button[action=${action}]`)?.el.click();
}

/**
 * Registered before it is shown, so the teardown destroys it even if showing throws. With shown
 * set to false the panel is left unshown, for the case where a pop-up exists but must not catch
 * the back key.
 */
function popup<T extends Panel>(make: () => T, shown: boolean): T {
  const panel = make();
  made.push(panel);
  if (shown) panel.show();
  return panel;
}

/**
 * English is expected although the login reply names a German locale.
 */
const logoutQuestion = { title: 'Confirm', message: 'Are you sure you want to log out?' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ZVList.setPlatform('ios');
  resetAppConfig();
  AppConfig.setVersionSource(AppVersion);
});

// The order matters: dialogs and the overlay go first, then the loose pop-ups, the application and
// finally the viewport. The closing query then expects an empty component registry, so a leak
// fails the test that caused it.
afterEach(() => {
  // A loop, because hiding one message may leave another one showing.
  while (Msg.isShowing()) Msg.hide();
  BusyOverlay.hide('app');
  // splice(0) hands over the pop-ups and empties the list in one step, so the next test starts
  // with none.
  for (const component of made.splice(0)) component.destroy();
  if (world) {
    world.application.destroy();
    // Checked after destroy(), so the application itself must have removed its back-key listener
    // and cancelled its timers.
    expect(world.shell.backListenerCount()).toBe(0);
    expect(world.timers.pendingCount()).toBe(0);
  }
  Viewport.get()?.destroy();
  resetAppConfig();
  world = undefined;
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('logout', () => {
  it('asks first, from the Logout button', async () => {
    const w = await start();
    await logIn(w);
    tapButton('dologout');
    expect(dialog('alertdialog')).toEqual(logoutQuestion);
    // Asking must not touch the timers: until the answer is yes, the screen behind the question
    // keeps polling.
    expect(w.calls).toEqual([]);
  });

  it.each([
    ['No', () => answer('no')],
    ['a close without an answer', () => Msg.hide()],
  ])('answered by %s keeps the user logged in', async (_case, close) => {
    const w = await start();
    await logIn(w);
    tapButton('dologout');
    close();
    expect(dialog('alertdialog')).toBeUndefined();
    expect(frame()?.isDestroyed()).toBe(false);
    expect(Viewport.get()?.getActiveItem()).toBe(frame());
    expect(w.keyValueStore.getItem(LOGGED_IN)).toBe('true');
    expect(w.calls).toEqual([]);
    // The press must still reach the frame's rules. Had the refused logout handed the key back to
    // the quit listener, the count would be 1.
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(0);
  });

  it('from a deep stack stops both timer families, then takes the frame and its screens away', async () => {
    const w = await start();
    await logIn(w, { server: 'noc.example:8443', username: 'night-shift' });
    // Together with the home screen this makes a stack of four.
    push(screens.subGroup, screens.alarms, screens.alarmDetail);
    const stacked = frame()?.getInnerItems() ?? [];
    const popped: number[] = [];
    // Notes the depth at the moment of each pop. The expected [1] means one single pop from four
    // screens down to one, not three pops giving 3, 2, 1.
    frame()?.on('pop', () => popped.push(depth()));
    w.calls.length = 0;

    // The Logout button shows on the home screen alone; the logout's own road starts here.
    w.application.getController(Main)?.doLogout();
    expect(dialog('alertdialog')).toEqual(logoutQuestion);
    answer('yes');

    // Checks the first two entries, so the timers are stopped before anything else is recorded;
    // later calls are left open.
    expect(w.calls.slice(0, 2)).toEqual(['Data.clearIntervals', 'Alarms.clearIntervals']);
    expect(popped).toEqual([1]);
    expect(frame()).toBeUndefined();
    expect(stacked.every((screen) => screen.isDestroyed())).toBe(true);
    expect(Viewport.get()?.getActiveItem()).toBe(w.loginView);
    expect(w.loginView.getValues()).toMatchObject({
      server: 'noc.example:8443',
      username: 'night-shift',
    });
    expect(w.keyValueStore.getItem(LOGGED_IN)).toBe('false');
    // The quit listener is back: the login screen's back key leaves the app.
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(1);
  });

  it('writes "loggedIn" only where the key holds a value', async () => {
    const w = await start({ stored: {} });
    await logIn(w);
    // The login has just written 'true' through FakeData, so the key must be removed again to get
    // the case of a store without it.
    w.keyValueStore.removeItem(LOGGED_IN);
    tapButton('dologout');
    answer('yes');
    expect(w.keyValueStore.getItem(LOGGED_IN)).toBeNull();
    expect(frame()).toBeUndefined();
  });

  it('drops the replies of the ended login and leaves no timer', async () => {
    const w = await start({ realData: true });
    await logIn(w);
    const home = frame()?.getInnerItems()[0];
    // A poll is on its way when the user logs out.
    w.timers.advance(30000);
    const late = w.transport.ofAction('groups').at(-1);
    tapButton('dologout');
    answer('yes');
    expect(w.timers.pendingCount()).toBe(0);

    // Compared by identity below: a late reply that was still processed could replace this object
    // even if the contents looked alike.
    const storeBefore = AppConfig.getGroupZeroData();
    // Brings groups 4 and 5, while the login delivered group 3, so a reply that got through would
    // carry different data.
    w.transport.reply(late ?? 0, treeReply([group(4, 0), group(5, 0)], '99'));
    expect(home?.isDestroyed()).toBe(true);
    expect(frame()).toBeUndefined();
    expect(AppConfig.getGroupZeroData()).toBe(storeBefore);
    expect(dialog('alertdialog')).toBeUndefined();
    expect(Viewport.get()?.getActiveItem()).toBe(w.loginView);
  });

  it.each([
    ['a reply', (w: World, late: number) => w.transport.reply(late, treeReply([group(4, 0)]))],
    ['a failure', (w: World, late: number) => w.transport.fail(late, 'timeout')],
  ])(
    'issue 8: a back-key logout during a refresh ends "Loading data..."; %s of it leaves the next login\'s overlay',
    async (_case, settle) => {
      const w = await start({ realData: true });
      await logIn(w);
      w.timers.advance(30000);
      // Requests are numbered in the order sent, so the last index is the refresh. It is taken
      // before the second login adds its own request.
      const late = w.transport.sent.length - 1;
      expect(BusyOverlay.isShowing('app')).toBe(true);

      w.shell.pressBackButton();
      answer('yes');
      expect(Viewport.get()?.getActiveItem()).toBe(w.loginView);
      expect(BusyOverlay.isShowing('app')).toBe(false);

      w.loginView.setValues({ server: 'portal.test:8080', username: 'ops', password: 'secret' });
      // This login is left unanswered on purpose: its overlay must be up when the old request
      // settles, or there would be nothing for that reply to take away wrongly.
      ComponentQuery.first<Button>('#zvLoginButton')?.el.click();
      settle(w, late);
      expect(document.querySelector('.tk-busyoverlay-text')?.textContent).toBe('Logging in...');
      expect(dialog('alertdialog')).toBeUndefined();
    },
  );

  it('lets a new login build a new frame that works as the first one did', async () => {
    const w = await start();
    await logIn(w);
    const first = frame();
    tapButton('dologout');
    answer('yes');
    await logIn(w);
    // Compares instances: the second login must not bring back the frame that the logout
    // destroyed.
    expect(frame()).not.toBe(first);
    expect(depth()).toBe(1);
    expect(Viewport.get()?.getActiveItem()).toBe(frame());
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(0);
    expect(dialog('alertdialog')).toEqual(logoutQuestion);
  });
});

describe('the first data after a login', () => {
  it('writes the saved login only after the frame that draws the home screen', async () => {
    const w = await start({ realData: true });
    const saved = () => w.keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME);
    w.loginView.setValues({ server: 'portal.test:8080', username: 'ops', password: 'secret' });
    ComponentQuery.first<Button>('#zvLoginButton')?.el.click();
    w.transport.reply(w.transport.ofAction('auth')[0], loginReply);
    await BundleRegistry.ensureLoaded('de');
    await new Promise((resolve) => setTimeout(resolve));
    // Frames go by while group 0 is awaited; sealing the password would hold up its screen.
    w.timers.runDue();
    expect(saved()).toBeNull();
    w.transport.reply(w.transport.ofAction('groups')[0], treeReply([group(3, 0)]));
    // Still nothing right after the reply: the save waits for a timer, so the home screen is not
    // held up. The runDue() below lets that timer fire.
    expect(saved()).toBeNull();
    w.timers.runDue();
    expect(JSON.parse(saved() ?? '[]')).toEqual([
      expect.objectContaining({ server: 'portal.test:8080', user: 'ops' }),
    ]);
  });
});

describe('Android back key', () => {
  it('on the login screen leaves it to the quit listener, also with an alert open', async () => {
    const w = await start();
    Msg.alert('Login Failed', 'Wrong password');
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(1);
    // The frame's rules do not run there: the alert is not theirs to close.
    expect(dialog('alertdialog')?.title).toBe('Login Failed');
  });

  // Needs the real Data, because FakeData puts the home screen in at once. Here the request for
  // the groups stays unanswered, so the frame exists with a depth of 0.
  it('does nothing while the frame waits for its home screen', async () => {
    const w = await start({ realData: true });
    w.loginView.setValues({ server: 'portal.test:8080', username: 'ops', password: 'secret' });
    ComponentQuery.first<Button>('#zvLoginButton')?.el.click();
    w.transport.reply(w.transport.ofAction('auth')[0], loginReply);
    await BundleRegistry.ensureLoaded('de');
    await new Promise((resolve) => setTimeout(resolve));
    expect(depth()).toBe(0);
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(0);
    expect(dialog('alertdialog')).toBeUndefined();
    expect(frame()?.isDestroyed()).toBe(false);
  });

  it('on the home screen asks to log out; a second press closes the question', async () => {
    const w = await start();
    await logIn(w);
    w.shell.pressBackButton();
    expect(dialog('alertdialog')).toEqual(logoutQuestion);
    // The question counts as an open alert, so the second press closes it without an answer, and
    // the user stays logged in.
    w.shell.pressBackButton();
    expect(dialog('alertdialog')).toBeUndefined();
    expect(depth()).toBe(1);
    expect(w.keyValueStore.getItem(LOGGED_IN)).toBe('true');
    expect(w.shell.quitCount).toBe(0);
  });

  it('with an alert open on an inner screen closes only the alert, whose answer does not run', async () => {
    const w = await start();
    await logIn(w);
    push(screens.subGroup);
    w.calls.length = 0;
    // A spy as the alert's callback shows the difference between closing an alert and answering
    // it.
    const answered = vi.fn();
    Msg.alert('Info', 'No Groups or Members', answered);
    w.shell.pressBackButton();
    expect(dialog('alertdialog')).toBeUndefined();
    expect(answered).not.toHaveBeenCalled();
    expect(depth()).toBe(2);
    expect(w.calls).toEqual([]);
  });

  // Both pop-ups exist in each case, but one is hidden. The back key must go by what is showing,
  // not by what can be found.
  it.each([
    ['the assign-to pop-up', () => new FakeAssignToList(), () => new FakeAlarmAnnotation()],
    ['the annotation pop-up', () => new FakeAlarmAnnotation(), () => new FakeAssignToList()],
  ])('hides %s first; the next press goes back', async (_case, makeShown, makeHidden) => {
    const w = await start();
    await logIn(w);
    push(screens.alarms, screens.alarmDetail);
    const shown = popup(makeShown, true);
    const other = popup(makeHidden, false);
    w.calls.length = 0;

    w.shell.pressBackButton();
    expect(shown.isHidden()).toBe(true);
    expect(other.isHidden()).toBe(true);
    // Home, alarm list and alarm details are all still there: the first press was used up by the
    // pop-up.
    expect(depth()).toBe(3);
    expect(w.calls).toEqual([]);

    w.shell.pressBackButton();
    expect(depth()).toBe(2);
    // Landing on the alarm list starts its polling again, which the first press must not have
    // done.
    expect(w.calls).toContain('Alarms.resumePolling');
  });

  it('hides the assign-to pop-up before the annotation pop-up when both show', async () => {
    const w = await start();
    await logIn(w);
    push(screens.alarms);
    const assignTo = popup(() => new FakeAssignToList(), true);
    const annotation = popup(() => new FakeAlarmAnnotation(), true);
    w.shell.pressBackButton();
    expect([assignTo.isHidden(), annotation.isHidden()]).toEqual([true, false]);
    w.shell.pressBackButton();
    expect(annotation.isHidden()).toBe(true);
    expect(depth()).toBe(2);
  });

  // Each stack lies on top of the home screen, and its last entry is the one that gets popped. For
  // member details, three pushed screens make a depth of 4, and going back leaves 3, the length of
  // the stack.
  it.each([
    ['a sub-group', [screens.subGroup, screens.members]],
    ['the home screen', [screens.subGroup]],
    ['a members screen', [screens.members, screens.memberDetail]],
    ['an alarm list', [screens.alarms, screens.alarmDetail]],
    ['member details', [screens.members, screens.memberDetail, screens.alarms]],
  ])(
    'going back to %s pops one screen and runs the back rules as the back button does',
    async (_case, stack) => {
      const w = await start();
      await logIn(w);
      push(...stack);
      w.calls.length = 0;
      frame()?.el.querySelector<HTMLButtonElement>('.tk-navigation-back')?.click();
      // splice(0) copies the calls out and empties the shared list, so the button's run becomes
      // the reference for the key's run.
      const byBackButton = w.calls.splice(0);
      // Puts a fresh copy of the popped screen back, so that the key starts from the same stack as
      // the button did. Calls recorded by this push are cleared next.
      push(stack[stack.length - 1]);
      w.calls.length = 0;

      w.shell.pressBackButton();
      expect(depth()).toBe(stack.length);
      expect(w.calls).toEqual(byBackButton);
      expect(w.calls.slice(0, 2)).toEqual(['Data.clearIntervals', 'Alarms.clearIntervals']);
    },
  );

  // The press finds no listener, so the pushed screen stays and the depth remains 2.
  it('is not listened to away from Android', async () => {
    const w = await start({ platform: 'ios' });
    expect(w.shell.backListenerCount()).toBe(0);
    await logIn(w);
    push(screens.subGroup);
    w.shell.pressBackButton();
    expect(depth()).toBe(2);
  });
});

describe('About and Help', () => {
  it('About pushes the versions screen with a plain title, no bottom toolbar and no home button', async () => {
    const w = await start();
    await logIn(w);
    tapButton('goabout');
    const top = frame()?.getActiveItem();
    expect(top?.isXType('zvaboutview')).toBe(true);
    // In the German user's words, whichever the screen bundles hold.
    expect(frame()?.getNavigationBar().getTitle()).toBe(new ViewResource('de').get('About'));
    expect(frame()?.hasCls('zvMLTitle')).toBe(false);
    expect(ComponentQuery.first('#zvMainBottomToolbar')?.isHidden()).toBe(true);
    expect(ComponentQuery.first('button[action=gohome]')?.isHidden()).toBe(true);
    // Opening About stops the Data timers and nothing more; going back asks for group 0 again,
    // which the last assertion covers.
    expect(w.calls).toEqual(['Data.clearIntervals']);

    w.shell.pressBackButton();
    expect(top?.isDestroyed()).toBe(true);
    expect(w.calls).toContain('Data.getGroupZeroData');
  });

  // With no locale the parameter must still be present but empty: searchParams.get() would give
  // null if it were missing. With a locale it is expected in upper case.
  it.each([
    ['', ''],
    ['de', 'DE'],
  ])('Help opens the help page for the language "%s" outside the app', async (locale, language) => {
    const w = await start();
    await logIn(w);
    AppConfig.setLiferayLocale(locale);
    // The spy has no replacement body, so the fake shell still records the address in openedUrls
    // while the spy keeps the arguments.
    const open = vi.spyOn(w.shell, 'openInSystemBrowser');
    tapButton('gohelp');
    // The opener gets the close-button caption of the controllers' texts.
    expect((open.mock.calls[0] as unknown[] | undefined)?.[1]).toEqual({ closeButtonText: 'Done' });
    expect(w.shell.openedUrls).toHaveLength(1);
    const opened = new URL(w.shell.openedUrls[0]);
    expect(opened.protocol).toBe('http:');
    expect(opened.searchParams.get('language')).toBe(language);
    // The dots are taken out of the major and minor version, so 8.4 would give RYL84.
    expect(opened.searchParams.get('space')).toBe(
      'RYL' + AppVersion.getMajorMinorVersionString().replaceAll('.', ''),
    );
    // Help leaves the app's own state alone: no screen is pushed and no timer is stopped.
    expect(depth()).toBe(1);
    expect(w.calls).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceShell, FakeTimers, MemoryKeyValueStore } from '../../../src/platform/testing';
import { dialog } from '../support/dialog';
import {
  Application,
  BusyOverlay,
  Button,
  Component,
  ComponentQuery,
  Model,
  Msg,
  Store,
  Viewport,
} from '../../../src/toolkit';
import { Main } from '../../../src/app/controller/Main';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { Services, type AppServices } from '../../../src/app/util/Services';
import { Main as MainView } from '../../../src/app/view/Main';
import { resetAppConfig } from '../support/appConfig';
import { Data } from '../../../src/app/controller/Data';
import { Alarms as AlarmsController } from '../../../src/app/controller/Alarms';
import { attachAfterLogin } from '../../../src/app/controller/afterLogin';

/**
 * Shape shared by the immediate group-0 request and the polled one. The tests call stored
 * callbacks by hand with a chosen store and alarm total, so a reply arrives exactly when a test
 * wants it.
 */
type GroupZeroCallback = (mainView: unknown, store: Store, totalAlarms: unknown) => void;

/** Stands in for the Data controller: records calls and keeps the callbacks it was given. */
class FakeData extends Data {
  /**
   * One log for both fake controllers: FakeAlarms appends to this same array, which lets a test
   * assert the order of calls across the two. Empty it with `length = 0`; swapping in a new array
   * would leave FakeAlarms writing to the old one.
   */
  readonly calls: string[] = [];
  /**
   * Immediate and polled callbacks are kept apart, because after going back to a sub-group the two
   * refresh different screens. Index 0 is the first callback registered since the application was
   * created; clearing `calls` does not clear these lists.
   */
  groupZeroNow: GroupZeroCallback[] = [];
  groupZeroPolled: GroupZeroCallback[] = [];
  membersPolled: Array<(memberFound: boolean) => void> = [];

  /**
   * None of these overrides calls super, so the inherited timer and request code does not run; the
   * log entry is the whole effect.
   */
  override clearIntervals(): void {
    this.calls.push('Data.clearIntervals');
  }
  override getGroupZeroData(callback: GroupZeroCallback): void {
    this.calls.push('Data.getGroupZeroData');
    this.groupZeroNow.push(callback);
  }
  override pollGroupZeroData(callback: GroupZeroCallback): void {
    this.calls.push('Data.pollGroupZeroData');
    this.groupZeroPolled.push(callback);
  }
  override pollMembersData(
    grpid: number,
    chunk: number,
    callback: (memberFound: boolean) => void,
  ): void {
    this.calls.push(`Data.pollMembersData(${grpid}, ${chunk})`);
    this.membersPolled.push(callback);
  }
  /**
   * Ids in the group data are strings, hence the Number conversion: '7' matches 7. The search
   * covers just the list it is given and does not descend into nested `group` arrays. A value that
   * is not an array counts as an empty list and gives null.
   */
  override findGroup(groups: unknown, groupId: number): Record<string, unknown> | null {
    const list = Array.isArray(groups) ? (groups as Array<Record<string, unknown>>) : [];
    return list.find((group) => Number(group.grp_id) === groupId) ?? null;
  }
}

/** Stands in for the Alarms controller. */
class FakeAlarms extends AlarmsController {
  /**
   * The default for `calls` is evaluated while the controller is being constructed, so FakeData
   * has to be obtainable from the application by then; start() lists it first. Without it the
   * fallback is a private array that no test reads.
   */
  constructor(
    application: Application<AppServices>,
    services: AppServices,
    private readonly calls = application.getController(FakeData)?.calls ?? [],
  ) {
    super(application, services);
  }
  override clearIntervals(): void {
    this.calls.push('Alarms.clearIntervals');
  }
  override resumePolling(): void {
    this.calls.push('Alarms.resumePolling');
  }
}

class Row extends Model {}

/** A store with the creation settings the frame reads back. */
class SettingsStore extends Store<Row> {
  constructor(
    readonly groupId?: number,
    readonly allalarmsbtn?: boolean,
  ) {
    super({ model: Row });
  }
}

/**
 * Replacing the store leaves the previous one undestroyed; afterEach destroys the stores through
 * the frame's list. `labels` keeps each total in order of arrival, so a test can tell which
 * callbacks reached this screen and in what sequence.
 */
class FakeGroupsView extends Component {
  static override xtype = 'zvgroupsview';
  readonly labels: unknown[] = [];
  constructor(
    private store: Store,
    private readonly topLevel = false,
  ) {
    super();
  }
  isTopLevel(): boolean {
    return this.topLevel;
  }
  updateToolbarLabel(totalAlarms: unknown): void {
    this.labels.push(totalAlarms);
  }
  setStore(store: Store): void {
    this.store = store;
  }
  getStore(): Store {
    return this.store;
  }
}

/**
 * The page number lives on the view while the group id lives on its store. Both show up in the
 * expected log entry: group 8 with chunk 2 gives 'Data.pollMembersData(8, 2)'.
 */
class FakeMembersView extends Component {
  static override xtype = 'zvmembersview';
  constructor(
    private readonly store: Store,
    readonly chunk: number,
  ) {
    super();
  }
  getStore(): Store {
    return this.store;
  }
}

/**
 * Serves for a group's alarm list and for All Alarms alike; the two differ only in the settings
 * carried by the store.
 */
class FakeAlarmsView extends Component {
  static override xtype = 'zvalarmsview';
  constructor(private readonly store: Store) {
    super();
  }
  getStore(): Store {
    return this.store;
  }
}

/**
 * A new class is made on each call because xtype is static and belongs to the class, not the
 * instance. The right-hand `xtype` is the function's parameter.
 */
function screenOfType(xtype: string): Component {
  return new (class extends Component {
    static override xtype = xtype;
  })();
}

interface Frame {
  application: Application<AppServices>;
  data: FakeData;
  view: MainView;
  home: FakeGroupsView;
  stores: Store[];
}

/**
 * Held at module level so that afterEach can clean up after a failed test and store() can register
 * what it makes.
 */
let frame: Frame | undefined;

function start(): Frame {
  const services = {
    timers: new FakeTimers(),
    keyValueStore: new MemoryKeyValueStore(),
    deviceShell: new FakeDeviceShell(),
  } as unknown as AppServices;
  Services.install(services);
  const application = new Application<AppServices>({
    name: 'ZV',
    services,
    controllers: [
      ['Data', FakeData],
      ['Main', Main],
      ['Alarms', FakeAlarms],
    ],
  });
  application.start();
  attachAfterLogin(application);
  const view = Viewport.mount().add(new MainView());
  const groupZero = new SettingsStore(0);
  const home = new FakeGroupsView(groupZero, true);
  // Assigned before the home screen is inserted, so cleanup can still reach the application and
  // the first store if the insert throws.
  frame = {
    application,
    data: application.getController(FakeData) as FakeData,
    view,
    home,
    stores: [groupZero],
  };
  view.insert(0, home);
  // Calls logged during start-up and the home insert are dropped, so each test's log begins with
  // the home screen already in place.
  frame.data.calls.length = 0;
  return frame;
}

/**
 * Call this after start(): with no frame yet, the store is still returned but not registered, and
 * afterEach would not destroy it.
 */
function store(groupId?: number, allalarmsbtn?: boolean): Store {
  const made = new SettingsStore(groupId, allalarmsbtn);
  frame?.stores.push(made);
  return made;
}

/**
 * The sub-group and the group alarm list share group 7, while the members screen uses group 8, so
 * a logged id shows which screen was the source.
 */
const subGroup = () => new FakeGroupsView(store(7));
const members = () => new FakeMembersView(store(8), 2);
const groupAlarms = () => new FakeAlarmsView(store(7));
/**
 * Has no group id; the flag alone marks it as the All Alarms list.
 */
const allAlarms = () => new FakeAlarmsView(store(undefined, true));

function bottomToolbar(): Component {
  return ComponentQuery.first('#zvMainBottomToolbar') as Component;
}

function homeButton(): Button {
  return ComponentQuery.first<Button>('button[action=gohome]') as Button;
}

function twoLine(f: Frame): boolean {
  return f.view.hasCls('zvMLTitle');
}

/** The title bar's back button, as the user taps it. */
function tapBack(f: Frame): void {
  // With no back button in the title bar the tap does nothing, and the failure shows in the
  // assertions that follow.
  f.view.el.querySelector<HTMLButtonElement>('.tk-navigation-back')?.click();
}

beforeEach(() => {
  resetAppConfig();
});

afterEach(() => {
  // Loops because more than one dialog may be waiting; hiding one does not guarantee that none is
  // showing.
  while (Msg.isShowing()) Msg.hide();
  BusyOverlay.hide('app');
  frame?.application.destroy();
  Viewport.get()?.destroy();
  // Stores go last, after the views that hold them have been torn down with the viewport.
  for (const made of frame?.stores ?? []) made.destroy();
  frame = undefined;
  // A component left registered would be found by the next test's queries, so a leak fails the
  // test that caused it.
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('frame', () => {
  it('polls every 30 s, has a hidden home button and the three bottom buttons', () => {
    const f = start();
    expect(f.view.getPollingIntervalDuration()).toBe(30000);
    expect(f.view.el.id).toBe('mainView');
    expect(document.getElementById('mainNavigationBar')).not.toBeNull();
    expect(homeButton().isHidden()).toBe(true);
    const buttons = Array.from(bottomToolbar().el.querySelectorAll<HTMLElement>('button'));
    expect(buttons.map((button) => [button.dataset.action, button.textContent])).toEqual([
      ['goabout', ''],
      ['dologout', 'Logout'],
      ['gohelp', ''],
    ]);
  });
});

describe('push', () => {
  it('the home screen inserted at 0 only takes the busy overlay down', () => {
    // Shown before start(), so it is the insert of the home screen that has to take it down.
    BusyOverlay.show('app', 'Loading data...');
    const f = start();
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(f.data.calls).toEqual([]);
    expect(bottomToolbar().isHidden()).toBe(false);
    expect(homeButton().isHidden()).toBe(true);
    expect(twoLine(f)).toBe(false);
  });

  // Each row gives the name, the exact calls, the two-line title flag and a factory. The single
  // log entry matters: group and member screens stop only the Alarms timers, the others only the
  // Data timers. Factories are used because the table is built before any frame exists, too early
  // for store() to register anything.
  it.each([
    ['a sub-group', ['Alarms.clearIntervals'], true, subGroup],
    ['a members screen', ['Alarms.clearIntervals'], true, members],
    ['a group alarm list', ['Data.clearIntervals'], true, groupAlarms],
    ['the All Alarms list', ['Data.clearIntervals'], false, allAlarms],
    ['member details', ['Data.clearIntervals'], false, () => screenOfType('zvmemberdetailview')],
    ['alarm details', ['Data.clearIntervals'], false, () => screenOfType('zvalarmdetailview')],
    ['About', ['Data.clearIntervals'], false, () => screenOfType('zvaboutview')],
  ] as const)('of %s over home stops %j; two-line title %s', (_case, calls, twoLined, make) => {
    const f = start();
    BusyOverlay.show('app', 'Loading data...');
    f.view.push(make());
    expect(f.data.calls).toEqual(calls);
    expect(twoLine(f)).toBe(twoLined);
    expect(bottomToolbar().isHidden()).toBe(true);
    expect(homeButton().isHidden()).toBe(true);
    expect(BusyOverlay.isShowing('app')).toBe(false);
  });

  // Home counts as depth 1, so the sub-group is 2 and the members screen 3. Back at depth 2 the
  // home button goes, but the bottom toolbar stays hidden, as it belongs to depth 1 alone.
  it('shows the home button from depth 3 and hides it again below', () => {
    const f = start();
    f.view.push(subGroup());
    f.view.push(members());
    expect(homeButton().isHidden()).toBe(false);
    f.view.pop();
    expect(homeButton().isHidden()).toBe(true);
    expect(bottomToolbar().isHidden()).toBe(true);
  });

  it('an alarm detail over an alarm list keeps the list polling; back reloads it', () => {
    const f = start();
    f.view.push(groupAlarms());
    f.view.push(screenOfType('zvalarmdetailview'));
    // One entry comes from pushing the list and one from pushing the detail. The absence of
    // 'Alarms.clearIntervals' is what shows that the list's polling was left running.
    expect(f.data.calls).toEqual(['Data.clearIntervals', 'Data.clearIntervals']);
    expect(twoLine(f)).toBe(false);

    f.data.calls.length = 0;
    tapBack(f);
    // Back stops both sets of timers first, then restarts the one the revealed list needs.
    expect(f.data.calls).toEqual([
      'Data.clearIntervals',
      'Alarms.clearIntervals',
      'Alarms.resumePolling',
    ]);
    expect(twoLine(f)).toBe(true);
  });
});

describe('back', () => {
  it('to the home screen: toolbar back, style off, group 0 now and polled', () => {
    const f = start();
    f.view.push(subGroup());
    f.data.calls.length = 0;
    tapBack(f);

    expect(bottomToolbar().isHidden()).toBe(false);
    expect(twoLine(f)).toBe(false);
    expect(f.data.calls).toEqual([
      'Data.clearIntervals',
      'Alarms.clearIntervals',
      'Data.getGroupZeroData',
      'Data.pollGroupZeroData',
    ]);
    // Differs from the store the home screen started with, so the identity check proves that the
    // callback replaced it.
    const fresh = store(0);
    f.data.groupZeroNow[0](f.view, fresh, '12');
    f.data.groupZeroPolled[0](f.view, fresh, '13');
    expect(f.home.getStore()).toBe(fresh);
    expect(f.home.labels).toEqual(['12', '13']);
  });

  it('from About restarts the group-0 refresh with a request at once', () => {
    const f = start();
    f.view.push(screenOfType('zvaboutview'));
    f.data.calls.length = 0;
    tapBack(f);
    expect(f.data.calls).toContain('Data.getGroupZeroData');
    expect(f.data.calls).toContain('Data.pollGroupZeroData');
  });

  it('to a sub-group refreshes it from the group tree, and alerts when its group is gone', () => {
    const f = start();
    const sub = subGroup();
    f.view.push(sub);
    f.view.push(groupAlarms());
    tapBack(f);
    expect(twoLine(f)).toBe(true);

    // The tree holds group '7' with one child. The polled callback finds that group by the
    // sub-group's id and loads its `group` array as the screen's rows.
    const children = [{ grp_id: '71', pgrp_id: '7', name: 'child' }];
    AppConfig.setGroupZeroData([{ grp_id: '7', group: children }]);
    f.data.groupZeroPolled[0](f.view, store(0), '5');
    expect(
      sub
        .getStore()
        .getRange()
        .map((row: Model) => row.getData()),
    ).toEqual(children);
    expect(dialog('alertdialog')).toBeUndefined();

    // The group-0 request made at once refreshes the home screen, not this one.
    f.data.groupZeroNow[0](f.view, store(0), '6');
    expect(f.home.labels).toEqual(['6']);

    // Only group 9 is left, so the lookup for 7 gives null and the alert appears.
    AppConfig.setGroupZeroData([{ grp_id: '9', group: [] }]);
    f.data.groupZeroPolled[0](f.view, store(0), '5');
    expect(dialog('alertdialog')).toEqual({
      title: 'Could not update group data',
      message: 'Group may have been moved or deleted.',
    });
    // The row loaded earlier is still there: a missing group raises the alert without emptying the
    // list.
    expect(sub.getStore().getCount()).toBe(1);
  });

  it('to a members screen polls its group and page, and alerts when the page is empty', () => {
    const f = start();
    f.view.push(subGroup());
    f.view.push(members());
    f.view.push(screenOfType('zvmemberdetailview'));
    f.data.calls.length = 0;
    tapBack(f);
    expect(f.data.calls).toEqual([
      'Data.clearIntervals',
      'Alarms.clearIntervals',
      'Data.pollMembersData(8, 2)',
    ]);
    // The flag says whether the page still has members: true stays silent, false raises the alert.
    f.data.membersPolled[0](true);
    expect(dialog('alertdialog')).toBeUndefined();
    f.data.membersPolled[0](false);
    expect(dialog('alertdialog')).toEqual({
      title: 'Could not update group members',
      message: 'Group members may have been moved or deleted.',
    });
  });

  // The alarm list sits above the member details, so back reveals a screen that has no refresh of
  // its own; the log ends after the two stops.
  it('to member details stops every timer and starts none', () => {
    const f = start();
    f.view.push(members());
    f.view.push(screenOfType('zvmemberdetailview'));
    f.view.push(groupAlarms());
    f.data.calls.length = 0;
    tapBack(f);
    expect(f.data.calls).toEqual(['Data.clearIntervals', 'Alarms.clearIntervals']);
    expect(twoLine(f)).toBe(false);
  });

  it('a callback that comes after its screen was destroyed touches nothing', () => {
    const f = start();
    const sub = subGroup();
    f.view.push(sub);
    f.view.push(members());
    tapBack(f);
    // The earlier tap registered a polled callback for the sub-group; this pop then destroys that
    // screen while the callback is still held.
    f.view.pop();
    expect(sub.isDestroyed()).toBe(true);
    // An empty tree has no group 7, which would raise the alert on a live screen. Silence here
    // therefore shows that the destroyed screen was skipped.
    AppConfig.setGroupZeroData([]);
    f.data.groupZeroPolled[0](f.view, store(0), '5');
    expect(dialog('alertdialog')).toBeUndefined();
  });
});

describe('home and programmatic pops', () => {
  it('Home from depth 4 pops three screens and restarts only the group-0 refresh', () => {
    const f = start();
    f.view.push(subGroup());
    f.view.push(members());
    f.view.push(screenOfType('zvmemberdetailview'));
    f.data.calls.length = 0;
    homeButton().el.click();

    expect(f.view.getInnerItems()).toEqual([f.home]);
    expect(bottomToolbar().isHidden()).toBe(false);
    expect(homeButton().isHidden()).toBe(true);
    expect(twoLine(f)).toBe(false);
    // One stop and one restart for three popped screens: the members and sub-group screens passed
    // on the way start no refresh, so no 'Data.pollMembersData(8, 2)' appears.
    expect(f.data.calls).toEqual([
      'Data.clearIntervals',
      'Alarms.clearIntervals',
      'Data.getGroupZeroData',
      'Data.pollGroupZeroData',
    ]);
    const fresh = store(0);
    f.data.groupZeroPolled[0](f.view, fresh, '3');
    expect(f.home.getStore()).toBe(fresh);
    expect(f.home.labels).toEqual(['3']);
  });

  it('a pop by the program changes no timer', () => {
    const f = start();
    f.view.push(groupAlarms());
    f.view.push(screenOfType('zvalarmdetailview'));
    f.data.calls.length = 0;
    // Unlike a tap on the back button, a direct pop() logs no stop or restart, yet the title style
    // still follows the revealed alarm list.
    f.view.pop();
    expect(f.data.calls).toEqual([]);
    expect(twoLine(f)).toBe(true);
  });
});

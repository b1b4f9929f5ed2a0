// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Groups as GroupsStore } from '../../../src/app/store/Groups';
import { Members as MembersStore } from '../../../src/app/store/Members';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { Members as MembersView } from '../../../src/app/view/Members';
import { BusyOverlay, Component, type StoreClass, type ViewClass } from '../../../src/toolkit';
import {
  FakeAlarmsController,
  FakeAlarmsStore,
  firstLoads,
  group,
  type Harness,
  makeHarness,
  treeReply,
} from './inventoryHarness';

/**
 * Gives the Members view slot a component with only the xtype, for tests that check the request
 * and the alerts but need no real members screen.
 */
class MembersScreen extends Component {
  static override xtype = 'zvmembersview';
}

/**
 * Held outside the tests so that afterEach can tear it down even when an expectation fails
 * halfway.
 */
let harness: Harness | undefined;

/**
 * With realMembers the real view and store are registered, and that option wins over members. With
 * members alone only the bare MembersScreen is there, and with neither no Members view is
 * registered. The Alarms controller and store are fakes in each case.
 */
function start(options: { members?: boolean; realMembers?: boolean } = {}): Harness {
  const members: Array<[string, ViewClass]> = options.realMembers
    ? [['Members', MembersView as unknown as ViewClass]]
    : options.members
      ? [['Members', MembersScreen as unknown as ViewClass]]
      : [];
  harness = makeHarness({
    controllers: [['Alarms', FakeAlarmsController]],
    stores: [
      ['Alarms', FakeAlarmsStore as unknown as StoreClass],
      ...(options.realMembers ? [['Members', MembersStore as unknown as StoreClass] as const] : []),
    ],
    views: members,
  });
  return harness;
}

// The made list is replaced by a new array, while firstLoads is an imported binding that cannot be
// reassigned here, so it is emptied in place. Without both resets a store from one test would be
// counted in the next.
afterEach(() => {
  harness?.teardown();
  harness = undefined;
  FakeAlarmsStore.made = [];
  firstLoads.length = 0;
});

/** A home screen on the frame with these rows. */
function home(h: Harness, rows: object[]): GroupsView {
  // The rows are set by hand and no request goes out for them, which is why the request a tap
  // causes is number 0 on the transport in these tests.
  const store = new GroupsStore({ groupId: 0 });
  store.setData(rows);
  const view = new GroupsView({ store, isTopLevel: true });
  h.mainView.push(view);
  return view;
}

/**
 * Clicks the text part of the row, not its button. The two have separate helpers because a row tap
 * selects the row and an alarm button tap must not.
 */
function tapRow(view: GroupsView, index: number): void {
  (view.getRowElements()[index].querySelector('.zvListOne') as HTMLElement).click();
}

function tapAlarmButton(view: GroupsView, index: number): void {
  (view.getRowElements()[index].querySelector('button') as HTMLElement).click();
}

/**
 * The name carries markup so that the title check can show it escaped, and the counts are strings,
 * as are the identifiers read back from the records.
 */
const parent = group(3, 0, { name: 'Lab <b>', numGroups: '2', numMembers: '6' });
/**
 * Group 40 has parent 4, not 3. Placed under group 3 in a reply it must be dropped, which leaves
 * the identifiers 31 and 32.
 */
const children = [group(31, 3), group(32, 3), group(40, 4)];

describe('a tap on a group with sub-groups', () => {
  it('asks for the group, pushes its screen and refreshes it every period', () => {
    const h = start();
    const view = home(h, [parent]);
    tapRow(view, 0);
    expect(h.transport.params(0)).toEqual([
      ['action', 'groups'],
      ['grpid', '3'],
    ]);
    expect(view.getSelectionCount()).toBe(1);

    h.transport.reply(0, treeReply([{ ...parent, group: children }]));
    const screen = h.mainView.getActiveItem() as GroupsView;
    expect(screen).toBeInstanceOf(GroupsView);
    expect(screen.isTopLevel()).toBe(false);
    expect(screen.getTitle()).toBe('Group:<br>Lab &lt;b&gt;');
    expect((screen.getStore() as GroupsStore).groupId).toBe(3);
    // A function rather than a value, because the store is read once after the first reply and
    // again after the refresh.
    const ids = () =>
      screen
        .getStore()
        ?.getRange()
        .map((record) => record.get('grp_id'));
    expect(ids()).toEqual(['31', '32']);

    // The single pending timer is the refresh of the new screen. Moving the clock by 30000 ms
    // sends the second groups request, which becomes reply index 1.
    expect(h.timers.pendingCount()).toBe(1);
    h.timers.advance(30000);
    expect(h.transport.ofAction('groups')).toHaveLength(2);
    // The refresh replaces the rows, so 31 and 32 give way to 33, but the title stays as it was
    // when the screen was pushed, although the group now has another name.
    h.transport.reply(1, treeReply([{ ...parent, name: 'Renamed', group: [group(33, 3)] }]));
    expect(ids()).toEqual(['33']);
    expect(screen.getTitle()).toBe('Group:<br>Lab &lt;b&gt;');
  });

  it('alerts when the group or its children are gone, and pushes nothing', () => {
    const h = start();
    const view = home(h, [parent]);
    tapRow(view, 0);
    // The reply holds only group 9, so the tapped group 3 cannot be found in it and the alert
    // takes the place of a new screen.
    h.transport.reply(0, treeReply([group(9, 0)]));
    expect(h.alerts).toEqual([
      ['Could not find group data', 'Group may have been moved or deleted'],
    ]);
    expect(h.mainView.getActiveItem()).toBe(view);
    // The period still runs after the failed lookup and sends request 1. Its reply does contain
    // group 3 with children, yet the home store must keep its one row, 3.
    h.timers.advance(30000);
    h.transport.reply(1, treeReply([{ ...parent, group: children }]));
    // The tapped screen was never covered: the refresh does not land on the home screen.
    expect(
      view
        .getStore()
        ?.getRange()
        .map((record) => record.get('grp_id')),
    ).toEqual(['3']);
    expect(view.getTitle()).toBe('Groups and Alarms');
  });

  it('leaves a screen pushed over the sub-group screen alone', () => {
    const h = start();
    tapRow(home(h, [parent]), 0);
    h.transport.reply(0, treeReply([{ ...parent, group: children }]));
    const subGroups = h.mainView.getActiveItem() as GroupsView;
    // The clock moves before the other screen is pushed, so the refresh is already under way when
    // that screen covers the sub-groups. Its late reply must change neither store: the other one
    // stays at 0 rows and the covered one at 2.
    h.timers.advance(30000);
    const other = new GroupsView({ store: new GroupsStore({ groupId: 5 }), title: 'Other' });
    h.mainView.push(other);
    h.transport.reply(1, treeReply([{ ...parent, group: [group(33, 3)] }]));
    expect(other.getTitle()).toBe('Other');
    expect(other.getStore()?.getCount()).toBe(0);
    expect(subGroups.getStore()?.getCount()).toBe(2);
  });

  it('pushes nothing when the screen on top is no groups screen any more', () => {
    const h = start();
    tapRow(home(h, [parent]), 0);
    // A plain component goes on top between the request and its reply. The reply then has no
    // groups screen to start from, so nothing is pushed over the cover.
    const cover = h.mainView.push(new Component());
    h.transport.reply(0, treeReply([{ ...parent, group: children }]));
    expect(h.mainView.getActiveItem()).toBe(cover);
  });
});

describe('a tap on a group without sub-groups', () => {
  // The counts are strings here too: '2' leads to a request for chunk 0, while '0' leads to the
  // Info alert with no request at all.
  it.each([
    ['members', { numMembers: '2' }, true],
    ['no members', { numMembers: '0' }, false],
  ])('with %s', (_case, fields, requests) => {
    const h = start({ members: true });
    tapRow(home(h, [group(5, 0, fields)]), 0);
    if (requests) {
      expect(h.transport.params(0)).toEqual([
        ['action', 'groups'],
        ['grpid', '5'],
        ['chunk', '0'],
      ]);
      expect(h.timers.pendingCount()).toBe(1);
      // This reply has the group but no member list, which counts as members that are gone and
      // raises the alert.
      h.transport.reply(0, treeReply([group(5, 0, fields)]));
      expect(h.alerts).toEqual([
        ['Could not find group members', 'Group members may have been moved or deleted'],
      ]);
    } else {
      expect(h.transport.sent).toEqual([]);
      expect(h.alerts).toEqual([['Info', 'No Groups or Members']]);
    }
  });

  it('pushes the members screen of page 0 with the first reply, and polls that page', () => {
    const h = start({ realMembers: true });
    const lab = group(5, 0, { name: 'Lab <i>', numMembers: '2' });
    tapRow(home(h, [lab]), 0);
    // The reply to the tap both opens the screen and fills its store with two members. No second
    // request is needed before the period ends, so the poll is request 1 and asks for chunk 0
    // again.
    h.transport.reply(
      0,
      treeReply([{ ...lab, chunk: '0', member: [{ cs_id: '1' }, { cs_id: '2' }] }]),
    );
    const screen = h.mainView.getActiveItem() as MembersView;
    expect(screen).toBeInstanceOf(MembersView);
    expect(screen.getTitle()).toBe('Members of:<br>Lab &lt;i&gt;');
    expect(screen.chunk).toBe(0);
    expect(screen.getStore()?.getGroupId()).toBe(5);
    expect(screen.getStore()?.getCount()).toBe(2);
    expect(h.alerts).toEqual([]);
    h.timers.advance(30000);
    expect(h.transport.params(1)).toEqual([
      ['action', 'groups'],
      ['grpid', '5'],
      ['chunk', '0'],
    ]);
  });

  // An unreadable count is not taken as zero: the empty numMembers does not raise "No Groups or
  // Members", and the 'x' in numGroups does not fall through to the two members. The tap ends with
  // no request and no alert.
  it.each([
    ['a count that is no number', { numGroups: 'x', numMembers: '2' }],
    ['members that are no number', { numGroups: '0', numMembers: '' }],
    ['an identifier that is no number', { grp_id: 'abc', numGroups: '2' }],
  ])('does nothing for %s', (_case, fields) => {
    const h = start({ members: true });
    tapRow(home(h, [{ ...group(5, 0), ...fields }]), 0);
    expect(h.transport.sent).toEqual([]);
    expect(h.alerts).toEqual([]);
  });
});

describe('the alarm buttons', () => {
  it('alerts "No alarms." for a group without alarms, without selecting the row', () => {
    const h = start();
    const view = home(h, [group(5, 0, { totalAlarms: '0' })]);
    tapAlarmButton(view, 0);
    expect(h.alerts).toEqual([['Info', 'No alarms.']]);
    expect(FakeAlarmsStore.made).toEqual([]);
    expect(view.getSelectionCount()).toBe(0);
  });

  // Only a count of '0' stops the tap. An empty count still opens the list, so an unknown number
  // of alarms is not treated as none.
  it.each([
    ['some alarms', '4'],
    ['an empty count', ''],
  ])('opens the group’s alarm list for %s', (_case, totalAlarms) => {
    const h = start();
    // The identifier '012' reaches the store as the number 12, so it is read as decimal and the
    // leading zero is lost. The name is handed on as it is, with its ampersand unescaped.
    tapAlarmButton(home(h, [group('012', 0, { name: 'Lab & co', totalAlarms })]), 0);
    const [store] = FakeAlarmsStore.made;
    expect(store.config).toEqual({ name: 'Lab & co' });
    expect(store.getParams()).toEqual([
      ['action', 'getalarms'],
      ['alarmsfor', 'group'],
      ['grpid', 12],
      ['csid', 0],
    ]);
    expect(store.loads).toBe(1);
    expect(BusyOverlay.isShowing('app')).toBe(true);
    // The fake store sends nothing by itself, so its load event is fired by hand. Its arrival in
    // firstLoads shows that the listener was attached before the load finished.
    store.fireEvent('load', store, [], true, {});
    expect(firstLoads).toEqual([store]);
    expect(h.transport.sent).toEqual([]);
  });

  // Only the 6.6 row gets the "Top 100" name; 7.0 and a version that is not a number both get "All
  // Alarms". The request asks for group 0, which covers every group.
  it.each([
    ['6.6', 'Top 100 Alarms'],
    ['7.0', 'All Alarms'],
    ['Unknown', 'All Alarms'],
  ])('All Alarms on a %s portal opens %j of every group', (version, name) => {
    const h = start();
    const view = home(h, [group(5, 0)]);
    view.updateToolbarLabel('3');
    AppVersion.setVksVersion(version);
    view.getToolbarItems().button.el.click();
    const [store] = FakeAlarmsStore.made;
    expect(store.config).toEqual({ name, allalarmsbtn: true });
    expect(store.getParam('alarmsfor')).toBe('group');
    expect(store.getParam('grpid')).toBe(0);
    expect(store.loads).toBe(1);
    expect(document.querySelector('.tk-busyoverlay-text')?.textContent).toBe('Loading data...');
  });
});

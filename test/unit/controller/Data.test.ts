// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Groups as GroupsStore } from '../../../src/app/store/Groups';
import { AssignToList as AssignToListStore } from '../../../src/app/store/AssignToList';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { GroupTree } from '../../../src/app/util/GroupTree';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { BusyOverlay, Component, Container, List, Model, Store } from '../../../src/toolkit';
import {
  alarmDetailController,
  group,
  type Harness,
  type HarnessOptions,
  makeHarness,
  treeReply,
} from './inventoryHarness';

let harness: Harness | undefined;

function start(options?: HarnessOptions): Harness {
  harness = makeHarness(options);
  return harness;
}

afterEach(() => {
  harness?.teardown();
  harness = undefined;
});

const tree = () => [group(1, 0, { numGroups: '1', group: group(7, 1) }), group(2, 0)];

describe('reading portal numbers', () => {
  it.each([
    ['0', 0],
    ['007', 7],
    ['12abc', 12],
    ['', undefined],
    ['abc', undefined],
    [' 7', undefined],
    ['-3', undefined],
    [7, 7],
    [2.5, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(GroupTree.readInteger(value)).toBe(expected);
  });
});

describe('getGroupZero', () => {
  const data = () => start().data;

  it.each([
    ['absent', undefined, [{}]],
    ['null', null, [{}]],
    ['the empty text', '', [{}]],
    ['neither a list nor an object', 42, [{}]],
    ['one object', { grp_id: '3' }, [{ grp_id: '3' }]],
    ['an empty list', [], []],
    ['a list', [{ grp_id: '3' }, { grp_id: '4' }], [{ grp_id: '3' }, { grp_id: '4' }]],
  ])('a child list that is %s becomes a list', (_case, children, expected) => {
    const root = { grp_id: '0', group: children };
    expect(data().getGroupZero([root])).toBe(root);
    expect(root.group).toEqual(expected);
  });

  it('takes the first root whose grp_id reads as 0, such as "00"', () => {
    const roots = [
      { grp_id: '5' },
      { grp_id: '00', name: 'first' },
      { grp_id: '0', name: 'later' },
    ];
    expect(data().getGroupZero(roots)?.name).toBe('first');
  });

  it.each([
    ['a root list without group 0', [{ grp_id: '5' }, { grp_id: 'x' }]],
    ['a text', 'group'],
    ['absent', undefined],
    ['a list of texts', ['0']],
  ])('gives null for %s', (_case, roots) => {
    expect(data().getGroupZero(roots)).toBeNull();
  });

  it('reads a root group sent alone, not in a list', () => {
    expect(data().getGroupZero({ grp_id: '0' })?.group).toEqual([{}]);
  });
});

describe('findGroup', () => {
  const find = (groups: unknown, id: number) => start().data.findGroup(groups, id);

  it.each([
    ['"7"', '7'],
    ['"007"', '007'],
  ])('finds 7 whose grp_id is %s, below a single child object', (_case, id) => {
    const groups = [group(1, 0, { numGroups: '1', group: group(id, 1, { name: 'seven' }) })];
    expect(find(groups, 7)?.name).toBe('seven');
  });

  it.each([[''], ['abc'], [undefined]])('never finds a group whose grp_id is %j', (id) => {
    const groups = [{ ...group(1, 0), grp_id: id }];
    expect(find(groups, 0)).toBeNull();
    expect(find(groups, Number.NaN)).toBeNull();
  });

  it('reads only as many children as numGroups counts', () => {
    const parent = group(1, 0, { numGroups: '2', group: [group(2, 1), group(3, 1), group(4, 1)] });
    expect(find([parent], 3)?.grp_id).toBe('3');
    expect(find([parent], 4)).toBeNull();
  });

  it('reads a child list of one as no child when numGroups is "1"', () => {
    const parent = group(1, 0, { numGroups: '1', group: [group(2, 1)] });
    expect(find([parent], 2)).toBeNull();
  });

  it('returns the first of two equal identifiers in depth-first pre-order', () => {
    const deep = group(9, 2, { name: 'deep' });
    const groups = [
      group(1, 0, {
        numGroups: '2',
        group: [group(2, 1, { numGroups: '1', group: deep }), group(9, 1, { name: 'sibling' })],
      }),
    ];
    expect(find(groups, 9)?.name).toBe('deep');
    expect(find([group(9, 0, { name: 'parent', numGroups: '1', group: deep })], 9)?.name).toBe(
      'parent',
    );
  });

  it.each([
    ['a count above the list', { numGroups: '5', group: [group(2, 1)] }, 2, '2'],
    ['a huge count', { numGroups: '99999999999', group: [group(2, 1), group(3, 1)] }, 3, '3'],
    ['a text as the child list', { numGroups: '2', group: 'abc' }, 2, undefined],
    ['a number as the only child', { numGroups: '1', group: 42 }, 2, undefined],
    ['null children in the list', { numGroups: '2', group: [null, group(3, 1)] }, 3, '3'],
    ['a count that is no number', { numGroups: 'many', group: [group(2, 1)] }, 2, undefined],
  ])('survives %s', (_case, fields, id, expected) => {
    expect(find([group(1, 0, fields)], id)?.grp_id).toBe(expected);
  });

  it('searches a tree far deeper than the call stack', () => {
    let node = group(200000, 199999);
    for (let id = 199999; id >= 1; id -= 1)
      node = group(id, id - 1, { numGroups: '1', group: node });
    expect(find([node], 200000)?.grp_id).toBe('200000');
  });

  it('finds nothing in something that is not a list', () => {
    expect(find({ grp_id: '1' }, 1)).toBeNull();
    expect(start().data.findGroupRecursively('x', 1)).toBeNull();
  });
});

describe('getGroupZeroData', () => {
  it('asks for group 0 under "Loading data..." and fills the shared group-0 store', () => {
    const { data, transport, mainView } = start();
    const calls: unknown[][] = [];
    data.getGroupZeroData((...args) => calls.push(args));

    const [request] = transport.sent;
    expect(request.url).toBe('http://portal.test:8080/vodaru/jsp/kraInf.jsp');
    expect(transport.params(0)).toEqual([
      ['action', 'groups'],
      ['grpid', '0'],
    ]);
    expect(request.timeout).toBe(120000);
    expect(BusyOverlay.isShowing('app')).toBe(true);

    const reply = treeReply([group(1, 0), group(2, 0), group(3, 1)]);
    transport.reply(0, reply);

    expect(BusyOverlay.isShowing('app')).toBe(false);
    const store = AppConfig.getGroupZeroStore() as GroupsStore;
    expect(store.groupId).toBe(0);
    expect(store.getRange().map((record) => record.get('grp_id'))).toEqual(['1', '2']);
    expect(AppConfig.getAclData()).toBe(reply.data);
    expect(AppConfig.getGroupZeroData()).toHaveLength(3);
    expect(calls).toEqual([[mainView, store, '12']]);
  });

  it('refills the same store at every later reply', () => {
    const { data, transport } = start();
    data.getGroupZeroData();
    transport.reply(0, treeReply([group(1, 0)]));
    const first = AppConfig.getGroupZeroStore();
    data.getGroupZeroData();
    transport.reply(1, treeReply(group(5, 0)));
    expect(AppConfig.getGroupZeroStore()).toBe(first);
    expect((first as GroupsStore).getRange().map((record) => record.get('grp_id'))).toEqual(['5']);
  });

  it('gives an empty store for a user without groups', () => {
    const { data, transport } = start();
    data.getGroupZeroData();
    transport.reply(0, treeReply(undefined));
    expect(AppConfig.getGroupZeroData()).toEqual([{}]);
    expect((AppConfig.getGroupZeroStore() as GroupsStore).getCount()).toBe(0);
  });

  it.each([
    ['refused', { success: false, msg: 'Database down' }, 'Database down'],
    ['refused without a message', { success: false }, undefined],
    ['without group 0', { success: true, data: { group: [group(4, 0)] } }, undefined],
    ['without data', { success: true }, undefined],
    ['with a text as the tree', { success: true, data: { group: 'x' } }, undefined],
    ['with success as a text', { ...treeReply([group(1, 0)]), success: 'true' }, ''],
  ])('a reply %s stops the timers and reports, changing nothing', (_case, reply, msg) => {
    const { data, transport, timers, errors } = start();
    const calls: unknown[] = [];
    data.pollGroupZeroData();
    data.getGroupZeroData((...args) => calls.push(args));
    transport.reply(0, reply);
    expect(errors).toEqual([['Groups Load Failed', msg]]);
    expect(calls).toEqual([]);
    expect(timers.pendingCount()).toBe(0);
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(AppConfig.getGroupZeroStore()).toBe('');
    expect(AppConfig.getAclData()).toBe('');
  });

  it.each(['timeout', 'error'] as const)(
    'a transport %s stops the timers and alerts',
    (outcome) => {
      const { data, transport, timers, alerts } = start();
      data.pollGroupZeroData();
      data.getGroupZeroData(() => {
        throw new Error('no callback after a failure');
      });
      transport.fail(0, outcome);
      expect(alerts).toEqual([
        [
          'Groups Load Failed',
          'Could not get groups. Check the status of your network connection and server.',
        ],
      ]);
      expect(timers.pendingCount()).toBe(0);
      expect(BusyOverlay.isShowing('app')).toBe(false);
    },
  );

  it('drops a reply that comes after its frame was destroyed', () => {
    const { data, transport, mainView, timers, alerts } = start();
    const calls: unknown[] = [];
    data.getGroupZeroData(() => calls.push('called'));
    data.getGroupZeroData(() => calls.push('called'));
    data.pollGroupZeroData();
    mainView.destroy();
    transport.reply(0, treeReply([group(1, 0)]));
    transport.fail(1, 'timeout');
    expect(calls).toEqual([]);
    expect(alerts).toEqual([]);
    expect(AppConfig.getGroupZeroStore()).toBe('');
    expect(timers.pendingCount()).toBe(1);
  });

  it('leaves its requests to the frame: going, it drops those still waiting, not those answered', () => {
    const { data, transport, mainView } = start();
    data.getGroupZeroData();
    data.getGroupZeroData();
    transport.reply(0, treeReply([group(1, 0)]));
    mainView.destroy();
    expect([transport.isDropped(0), transport.isDropped(1)]).toEqual([false, true]);
  });
});

describe('getGroupData', () => {
  it('sends the group id and hands back the found group’s children', () => {
    const { data, transport } = start();
    const results: unknown[][] = [];
    data.getGroupData(1, (...args) => results.push(args));
    expect(transport.params(0)).toEqual([
      ['action', 'groups'],
      ['grpid', '1'],
    ]);
    expect(transport.sent[0].timeout).toBe(120000);
    expect(BusyOverlay.isShowing('app')).toBe(true);
    transport.reply(0, treeReply(tree()));
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(results).toEqual([[true, group(7, 1)]]);
  });

  it.each([
    ['not in the tree', 99],
    ['without children', 2],
  ])('gives null for a group %s', (_case, id) => {
    const { data, transport } = start();
    const results: unknown[][] = [];
    data.getGroupData(id, (...args) => results.push(args));
    transport.reply(0, treeReply(tree()));
    expect(results).toEqual([[true, null]]);
  });

  it('gives null for a reply without group 0', () => {
    const { data, transport } = start();
    const results: unknown[][] = [];
    data.getGroupData(1, (...args) => results.push(args));
    transport.reply(0, { success: true, data: { group: 7 } });
    expect(results).toEqual([[true, null]]);
  });

  it('reports failures and stops no timer', () => {
    const { data, transport, timers, alerts, errors } = start();
    const results: unknown[][] = [];
    data.pollGroupData(1);
    data.getGroupData(1, (...args) => results.push(args));
    data.getGroupData(1, (...args) => results.push(args));
    transport.fail(0, 'error');
    transport.reply(1, { success: false, msg: 'NOUSERPRINCIPAL' });
    expect(results).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(alerts).toEqual([
      [
        'Group Load Failed',
        'Could not get group. Check the status of your network connection and server.',
      ],
    ]);
    expect(errors).toEqual([['Group Load Failed', 'NOUSERPRINCIPAL']]);
    expect(timers.pendingCount()).toBe(1);
  });
});

class MembersStore extends Store {
  readonly groupId: number;
  constructor(config: { storeId?: string; groupId?: number }) {
    super({ model: Model, storeId: config.storeId });
    this.groupId = config.groupId ?? -1;
  }
}

class MembersScreen extends Container {
  static override xtype = 'zvmembersview';
  static made: MembersScreen[] = [];
  title = '';
  updates: unknown[][] = [];
  scrolled = 0;
  constructor(readonly config: { store: Store; group: unknown }) {
    super();
    MembersScreen.made.push(this);
  }
  setTitle(title: string): void {
    this.title = title;
  }
  updateData(store: Store, groupObject: unknown): void {
    this.updates.push([store, groupObject]);
  }
  scrollToTopHack(): void {
    this.scrolled += 1;
  }
}

describe('getMembersData', () => {
  const membersTree = (member: unknown) => [
    group(1, 0, {
      name: 'Lab <1>',
      numMembers: '2',
      chunk: '0',
      ...(member === undefined ? {} : { member }),
    }),
  ];
  const withMembers: HarnessOptions = {
    views: [['Members', MembersScreen]],
    stores: [['Members', MembersStore]],
  };

  afterEach(() => {
    MembersScreen.made = [];
  });

  it('asks for one page under "Loading members..." and pushes the members screen', () => {
    const { data, transport, mainView } = start(withMembers);
    const found: boolean[] = [];
    data.getMembersData(1, 2, (memberFound) => found.push(memberFound));
    expect(transport.params(0)).toEqual([
      ['action', 'groups'],
      ['grpid', '1'],
      ['chunk', '2'],
    ]);
    expect(transport.sent[0].timeout).toBe(120000);
    expect(document.querySelector('.tk-busyoverlay-text')?.textContent).toBe('Loading members...');

    transport.reply(0, treeReply(membersTree({ cs_id: '10001', name: 'one' })));

    expect(found).toEqual([true]);
    const [screen] = MembersScreen.made;
    expect(mainView.getActiveItem()).toBe(screen);
    expect(screen.title).toBe('Members of:<br>Lab &lt;1&gt;');
    const store = screen.config.store as MembersStore;
    expect(store.groupId).toBe(1);
    expect(store.getCount()).toBe(1);
  });

  it('hands a later page to the members screen that stands, even one pushed meanwhile', () => {
    const { data, transport } = start(withMembers);
    data.getMembersData(1, 0);
    data.getMembersData(1, 0);
    transport.reply(0, treeReply(membersTree([{ cs_id: '1' }, { cs_id: '2' }])));
    transport.reply(1, treeReply(membersTree([{ cs_id: '1' }, { cs_id: '2' }])));
    expect(MembersScreen.made).toHaveLength(1);
    expect(MembersScreen.made[0].updates).toHaveLength(1);
    expect(MembersScreen.made[0].scrolled).toBe(1);
  });

  it('drops a page whose members screen has gone meanwhile', () => {
    const { data, transport, mainView } = start(withMembers);
    mainView.push(new Component());
    const screen = mainView.push(new MembersScreen({ store: new MembersStore({}), group: {} }));
    const found: boolean[] = [];
    data.getMembersData(1, 0, (memberFound) => found.push(memberFound));
    mainView.pop();
    transport.reply(0, treeReply(membersTree([{ cs_id: '1' }])));
    expect(screen.updates).toEqual([]);
    expect(MembersScreen.made).toHaveLength(1);
    expect(found).toEqual([]);
  });

  it.each([
    ['the group has no member', membersTree(undefined)],
    ['the group is gone', [group(2, 0)]],
  ])('reports false and changes no screen when %s', (_case, children) => {
    const { data, transport } = start(withMembers);
    const found: boolean[] = [];
    data.getMembersData(1, 0, (memberFound) => found.push(memberFound));
    transport.reply(0, treeReply(children));
    expect(found).toEqual([false]);
    expect(MembersScreen.made).toEqual([]);
  });

  it('reports failures without a callback', () => {
    const { data, transport, alerts, errors } = start();
    data.getMembersData(1, 0, () => {
      throw new Error('no callback after a failure');
    });
    data.getMembersData(1, 0, () => {
      throw new Error('no callback after a failure');
    });
    transport.fail(0, 'timeout');
    transport.reply(1, { success: false, msg: 'No such group' });
    expect(alerts.map(([title]) => title)).toEqual(['Members Load Failed']);
    expect(errors).toEqual([['Members Load Failed', 'No such group']]);
    expect(BusyOverlay.isShowing('app')).toBe(false);
  });
});

class AssignToListPopup extends Container {
  static override xtype = 'zvassigntolistview';
  static made = 0;
  readonly list: List;
  constructor() {
    super({ hidden: true });
    AssignToListPopup.made += 1;
    this.list = this.add(
      new List({ itemId: 'assignToListViewList', itemTpl: () => document.createElement('div') }),
    );
  }
}

describe('getAlarmConfigData', () => {
  const config = (assignTo: unknown) => ({
    success: true,
    msg: '',
    data: {
      accept_user_name: 'oncall',
      custom_captions: { custom_1: 'Ticket' },
      assign_to_list: { assign_to: assignTo },
    },
  });

  it('keeps the configuration and a new user store, sorted down by login name', () => {
    const { data, transport } = start();
    const results: boolean[] = [];
    data.getAlarmConfigData((success) => results.push(success));
    expect(transport.params(0)).toEqual([['action', 'getalarmconfig']]);
    expect(transport.sent[0].timeout).toBe(120000);
    expect(BusyOverlay.isShowing('app')).toBe(false);
    const reply = config([{ login_name: 'anna' }, { login_name: 'zoe' }, { login_name: 'mo' }]);
    transport.reply(0, reply);
    expect(results).toEqual([true]);
    expect(AppConfig.getAlarmConfigData()).toBe(reply.data);
    const store = AppConfig.getAssignToListStore() as AssignToListStore;
    expect(store.getRange().map((user) => user.get('login_name'))).toEqual(['zoe', 'mo', 'anna']);
  });

  it.each([
    ['one user as an object', { login_name: 'solo', account: 'ops' }, 1],
    ['no assign_to at all', undefined, 0],
  ])('reads %s', (_case, assignTo, count) => {
    const { data, transport } = start();
    data.getAlarmConfigData();
    transport.reply(0, config(assignTo));
    expect((AppConfig.getAssignToListStore() as AssignToListStore).getCount()).toBe(count);
  });

  it('makes the pop-up once, hidden, after the frame of the first reply, and binds its list to each new store', () => {
    AssignToListPopup.made = 0;
    const { data, transport, timers } = start({ views: [['AssignToList', AssignToListPopup]] });
    data.getAlarmConfigData();
    transport.reply(0, config({ login_name: 'a' }));
    expect(AssignToListPopup.made).toBe(0);
    timers.runDue();
    const popup = AppConfig.getAssignToListView() as AssignToListPopup;
    expect(popup.isHidden()).toBe(true);
    data.getAlarmConfigData();
    transport.reply(1, config([{ login_name: 'a' }, { login_name: 'b' }]));
    expect(AssignToListPopup.made).toBe(1);
    expect(AppConfig.getAssignToListView()).toBe(popup);
    expect(popup.list.getStore()).toBe(AppConfig.getAssignToListStore());
    expect(popup.list.getStore()?.getCount()).toBe(2);
  });

  it.each([
    ['before', [1, 0]],
    ['after', [0, 1]],
  ])(
    "during a login's first data, keeps a configuration landing %s the home screen after that screen's frame",
    (_case, order) => {
      const h = start();
      h.data.getInitialData();
      const replies = [treeReply([group(1, 0)]), config({ login_name: 'a' })];
      for (const index of order) h.transport.reply(index, replies[index]);
      expect(h.mainView.getInnerItems()).toHaveLength(1);
      expect(AppConfig.getAlarmConfigData()).toBe('');
      h.timers.runDue();
      expect(AppConfig.getAlarmConfigData()).toBe(replies[1].data);
      h.data.getAlarmConfigData();
      const later = config([]);
      h.transport.reply(h.transport.sent.length - 1, later);
      expect(AppConfig.getAlarmConfigData()).toBe(later.data);
    },
  );

  it.each([
    ['its home screen', treeReply([group(1, 0)])],
    ['its failure', { success: false, msg: 'down' }],
  ])("during a login's first data, makes the pop-up only after the frame of %s", (_case, reply) => {
    AssignToListPopup.made = 0;
    const h = start({ views: [['AssignToList', AssignToListPopup]] });
    h.data.getInitialData();
    h.transport.reply(1, config({ login_name: 'a' }));
    h.timers.runDue();
    expect(AssignToListPopup.made).toBe(0);
    h.transport.reply(0, reply);
    expect(AssignToListPopup.made).toBe(0);
    h.timers.runDue();
    expect(AssignToListPopup.made).toBe(1);
    expect((AppConfig.getAssignToListView() as AssignToListPopup).list.getStore()?.getCount()).toBe(
      1,
    );
  });

  it('reports failures, keeps what it held and answers false', () => {
    const { data, transport, alerts, errors } = start();
    const results: boolean[] = [];
    data.getAlarmConfigData((success) => results.push(success));
    data.getAlarmConfigData((success) => results.push(success));
    data.getAlarmConfigData((success) => results.push(success));
    transport.fail(0, 'error');
    transport.reply(1, { success: false, msg: 'qev down' });
    transport.reply(2, { success: true, data: 'nothing' });
    expect(results).toEqual([false, false, false]);
    expect(alerts).toEqual([
      [
        'Alarm Config Load Failed',
        'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.',
      ],
    ]);
    expect(errors).toEqual([
      ['Alarm Config Load Failed', 'qev down'],
      ['Alarm Config Load Failed', undefined],
    ]);
    expect(AppConfig.getAlarmConfigData()).toBe('');
  });

  it('drops a reply that comes after its frame was destroyed', () => {
    const { data, transport, mainView, alerts } = start();
    data.getAlarmConfigData();
    mainView.destroy();
    transport.fail(0, 'error');
    expect(alerts).toEqual([]);
  });
});

describe('the inventory timers', () => {
  const groupRequests = (h: Harness) => h.transport.ofAction('groups');

  it('poll group 0 and one group from one period on, and members at once', () => {
    const h = start();
    h.data.pollGroupZeroData();
    h.data.pollGroupData(4);
    expect(h.transport.sent).toHaveLength(0);
    h.data.pollMembersData(4, 1);
    expect(h.transport.params(0)).toEqual([
      ['action', 'groups'],
      ['grpid', '4'],
      ['chunk', '1'],
    ]);
    expect(h.timers.pendingCount()).toBe(1);
    h.timers.advance(30000);
    expect(h.transport.params(1)).toEqual(h.transport.params(0));
  });

  it('keep one timer, the latest, however often one starts', () => {
    const h = start();
    h.data.pollGroupData(4);
    h.data.pollGroupData(5);
    h.data.pollGroupZeroData();
    h.data.pollGroupZeroData();
    expect(h.timers.pendingCount()).toBe(1);
    h.timers.advance(60000);
    expect(groupRequests(h).map((request) => request.params[1][1])).toEqual([0, 0]);
    h.data.clearIntervals();
    h.data.clearIntervals();
    expect(h.timers.pendingCount()).toBe(0);
    expect(h.data.groupZeroPollingIntervalHandle).toBeNull();
  });

  it('take the period from the frame when they start', () => {
    const h = start();
    h.mainView.period = 5000;
    h.data.pollGroupData(3);
    h.mainView.period = 30000;
    h.timers.advance(15000);
    expect(groupRequests(h)).toHaveLength(3);
  });

  it('send the next request while a slow reply is still outstanding', () => {
    const h = start();
    h.data.getInitialData();
    h.timers.advance(30000);
    expect(groupRequests(h)).toHaveLength(2);
    h.transport.reply(groupRequests(h)[1], treeReply([group(1, 0)], '3'));
    expect(h.mainView.getInnerItems()).toEqual([]);
    h.transport.reply(groupRequests(h)[0], treeReply([group(1, 0)], '4'));
    const home = h.mainView.getInnerItems()[0] as GroupsView;
    expect(home.getToolbarItems().label.getText()).toBe('Alarms: 4');
  });

  it('stop after a failed group-0 repetition and ask for nothing more', () => {
    const h = start();
    h.data.pollGroupZeroData();
    h.timers.advance(30000);
    h.transport.reply(0, { success: false, msg: 'down' });
    h.timers.advance(120000);
    expect(groupRequests(h)).toHaveLength(1);
  });
});

describe('getInitialData', () => {
  /** The order in which the home screen, "loggedIn" and the alarm road happen. */
  function recordOrder(h: Harness, log: string[]): void {
    h.mainView.on('push', (_view, screen: Component) =>
      log.push(`push ${screen.xtype} at ${h.mainView.getInnerItems().indexOf(screen)}`),
    );
    const setItem = h.keyValueStore.setItem.bind(h.keyValueStore);
    h.keyValueStore.setItem = (key, value) => {
      log.push(`${key}=${value}`);
      setItem(key, value);
    };
  }

  it('puts the home screen under the stack, shows the frame, then logs in and opens the alarm', () => {
    const log: string[] = [];
    const h = start({
      loginScreen: true,
      stored: { alarmID: '123' },
      controllers: [['AlarmDetail', alarmDetailController(log)]],
    });
    const above = h.mainView.push(new Component());
    recordOrder(h, log);
    h.data.getInitialData();
    expect(h.transport.sent.map((request) => request.params[0][1])).toEqual([
      'groups',
      'getalarmconfig',
    ]);
    expect(h.viewport.getActiveItem()?.xtype).toBe('zvloginview');

    h.transport.reply(0, treeReply([group(1, 0)]));

    expect(log).toEqual(['push zvgroupsview at 0', 'loggedIn=true', 'onNotificationCallback']);
    const home = h.mainView.getInnerItems()[0] as GroupsView;
    expect(h.mainView.getInnerItems()).toEqual([home, above]);
    expect(home.isTopLevel()).toBe(true);
    expect(home.getStore()).toBe(AppConfig.getGroupZeroStore());
    expect(home.getToolbarItems().label.getText()).toBe('Alarms: 12');
    expect(h.viewport.getActiveItem()).toBe(h.mainView);
  });

  it('opens nothing when no alarm waits', () => {
    const log: string[] = [];
    const h = start({ controllers: [['AlarmDetail', alarmDetailController(log)]] });
    h.data.getInitialData();
    h.transport.reply(0, treeReply([]));
    expect(log).toEqual([]);
    expect(h.keyValueStore.getItem('loggedIn')).toBe('true');
  });

  it('polls nothing for the first period, then group 0 once per period', () => {
    const h = start();
    h.data.getInitialData();
    h.timers.advance(29999);
    expect(h.transport.ofAction('groups')).toHaveLength(1);
    h.timers.advance(1);
    expect(h.transport.ofAction('groups')).toHaveLength(2);
    expect(h.transport.ofAction('getalarmconfig')).toHaveLength(1);
  });

  it.each([
    ['"0"', '0', 'Alarms: 0'],
    ['absent', undefined, 'Alarms: 12'],
    ['empty', '', 'Alarms: 12'],
  ])('a repetition whose total is %s leaves the label at %j', (_case, total, label) => {
    const h = start();
    h.data.getInitialData();
    h.transport.reply(0, treeReply([group(1, 0)]));
    h.timers.advance(30000);
    h.transport.reply(2, treeReply([group(1, 0)], total));
    const home = h.mainView.getInnerItems()[0] as GroupsView;
    expect(home.getToolbarItems().label.getText()).toBe(label);
  });

  it.each([
    ['a refusal', (h: Harness) => h.transport.reply(0, { success: false, msg: 'x' })],
    ['a time-out', (h: Harness) => h.transport.fail(0, 'timeout')],
  ])('after %s of the first request the login stays and nothing polls', (_case, answer) => {
    const log: string[] = [];
    const h = start({
      loginScreen: true,
      stored: { alarmID: '55' },
      controllers: [['AlarmDetail', alarmDetailController(log)]],
    });
    h.data.getInitialData();
    answer(h);
    expect(h.viewport.getActiveItem()?.xtype).toBe('zvloginview');
    // The empty frame goes and the back key leaves the app again, as on the login screen.
    expect(h.mainView.isDestroyed()).toBe(true);
    expect(h.keyValueStore.getItem('loggedIn')).toBe('false');
    expect(h.keyValueStore.getItem('alarmID')).toBe('55');
    expect(h.shell.backListenerCount()).toBe(1);
    expect(log).toEqual([]);
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(h.timers.pendingCount()).toBe(0);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Members as MembersController } from '../../../src/app/controller/Members';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { MemberDetail as MemberDetailView } from '../../../src/app/view/MemberDetail';
import { Members as MembersView } from '../../../src/app/view/Members';
import { BusyOverlay } from '../../../src/toolkit';
import { group, type Harness, treeReply } from './inventoryHarness';
import { FakeAlarmsStore, firstLoads, resetMembersFakes, startMembers } from './membersHarness';

let harness: Harness | undefined;

function start(options: { alarms?: boolean } = {}): Harness {
  harness = startMembers(options);
  return harness;
}

// Teardown also stops the polling timers, which a members screen leaves running after its reply.
afterEach(() => {
  harness?.teardown();
  harness = undefined;
  resetMembersFakes();
});

/** `count` members of group 8 from cs_id `first` on. */
function members(count: number, first = 1): object[] {
  // members(100, 101) gives cs_id '101' to '200', the content of page 1 when pages hold 100.
  return Array.from({ length: count }, (_, i) => ({
    cs_id: String(first + i),
    grp_id: '8',
    name: `host-${first + i}`,
    totalAlarms: '2',
  }));
}

/** A members reply: group 8 of `numMembers`, page `chunk`, holding `member`. */
function page(member: unknown, chunk: number, numMembers = '250') {
  // Group 8 sits two levels down, under group 1, so it has to be searched for in the tree.
  // numMembers is the size of the whole group and not of this page: 250 members at 100 a page make
  // 3 pages.
  return treeReply([
    group(1, 0, {
      numGroups: '1',
      group: group(8, 1, { name: 'Lab <1>', numMembers, chunk: String(chunk), member }),
    }),
  ]);
}

/** Opens the members screen of group 8 on page 0 as a group row would. */
function open(h: Harness, member: unknown = members(100), numMembers = '250'): MembersView {
  h.data.pollMembersData(8, 0);
  // Answers the newest request, the one the poll has just sent. The reply pushes the screen, so
  // the active item may be read after it and not before.
  h.transport.reply(h.transport.sent.length - 1, page(member, 0, numMembers));
  const screen = h.mainView.getActiveItem();
  if (!(screen instanceof MembersView)) throw new Error('No members screen');
  return screen;
}

function rows(view: MembersView): HTMLElement[] {
  return view.getRowElements();
}

/** Every row of the page: on iOS those out of view come in the frames after the first. */
async function allRows(view: MembersView): Promise<HTMLElement[]> {
  // Waits on real animation frames, not on the harness's fake timers, so nothing has to be
  // advanced. A view without a store counts as 0 rows and ends the loop at once.
  while (view.getRenderedRowCount() < (view.getStore()?.getCount() ?? 0)) {
    await new Promise(requestAnimationFrame);
  }
  return rows(view);
}

function tapRow(view: MembersView, index: number): void {
  (rows(view)[index].querySelector('.zvListOne') as HTMLElement).click();
}

function tapAlarmButton(view: MembersView, index: number): void {
  (rows(view)[index].querySelector('button') as HTMLElement).click();
}

function pageButton(which: 'prev' | 'next'): HTMLButtonElement {
  // The cast to never fits the declared return type without a check, so a missing button shows up
  // when the caller uses it.
  return document.getElementById(which === 'prev' ? 'prevPageBtn' : 'nextPageBtn') as never;
}

const busyText = () => document.querySelector('.tk-busyoverlay-text')?.textContent;

/** The `chunk` of every members request, in the order sent. */
function chunks(h: Harness): string[] {
  // Parameters are name and value pairs. A request without a chunk would appear as the text
  // 'undefined'.
  return h.transport
    .ofAction('groups')
    .map((request) => String(request.params.find(([name]) => name === 'chunk')?.[1]));
}

describe('the members screen as the first members reply pushes it', () => {
  it('is titled with the group, shows page 1/3 and is bound to group 8', async () => {
    const h = start();
    const view = open(h);
    // The <br> belongs to the title, while the brackets in the group name 'Lab <1>' are escaped.
    expect(view.getTitle()).toBe('Members of:<br>Lab &lt;1&gt;');
    expect(view.chunk).toBe(0);
    expect(view.groupId).toBe(8);
    expect(view.getStore()?.getGroupId()).toBe(8);
    expect(await allRows(view)).toHaveLength(100);
    expect(document.getElementById('pageLbl')?.textContent).toBe('Page1/3');
    expect(pageButton('prev').disabled).toBe(true);
    expect(pageButton('next').disabled).toBe(false);
  });

  it('shows one row for a single member sent as an object, without paging', () => {
    const h = start();
    // The member is a bare object and not an array, and a group of 1 fits on one page, so the
    // toolbar is hidden.
    const view = open(h, { cs_id: '77', name: 'solo', totalAlarms: '0' }, '1');
    expect(rows(view)).toHaveLength(1);
    expect(view.getPagingItems().toolbar.isHidden()).toBe(true);
  });
});

describe('a tap on a member row', () => {
  it('pushes the member details of the row record', () => {
    const h = start();
    const view = open(h);
    tapRow(view, 3);
    const top = h.mainView.getActiveItem();
    expect(top).toBeInstanceOf(MemberDetailView);
    // toBe asks for the very record held by the store, not an equal copy. The single request below
    // is the one that opened the screen, so the details come without another.
    expect((top as MemberDetailView).memberRecord).toBe(view.getStore()?.getAt(3));
    expect(h.transport.sent).toHaveLength(1);
    expect(FakeAlarmsStore.made).toEqual([]);
  });
});

describe('the alarm button of a member row', () => {
  it('alerts "No active alarms." for a member whose totalAlarms is "0", and selects nothing', () => {
    const h = start();
    const view = open(h, [{ cs_id: '1', name: 'quiet', totalAlarms: '0' }], '1');
    tapAlarmButton(view, 0);
    expect(h.alerts).toEqual([['Info', 'No active alarms.']]);
    expect(FakeAlarmsStore.made).toEqual([]);
    // The button lies inside the row, so this shows that its tap does not also count as a tap on
    // the row.
    expect(view.getSelectionCount()).toBe(0);
    expect(h.mainView.getActiveItem()).toBe(view);
  });

  it.each([
    ['"12"', '12', 12],
    ['"007"', '007', 7],
    ['"12abc" (leading digits)', '12abc', 12],
    ['no number', 'abc', undefined],
  ])('asks for the alarms of member %s with grpid 0', (_case, csId, csid) => {
    const h = start();
    const name = 'db <b>&amp;</b>';
    const view = open(h, [{ cs_id: csId, grp_id: '8', name, totalAlarms: '4' }], '1');
    tapAlarmButton(view, 0);
    const [store] = FakeAlarmsStore.made;
    expect(store.config).toEqual({ name });
    // grpid is 0 although the member's own grp_id is '8'.
    expect(store.filter()).toEqual({ alarmsfor: 'member', grpid: 0, csid });
    expect(store.loads).toBe(1);
    expect(busyText()).toBe('Loading data...');
    expect(view.getSelectionCount()).toBe(0);
    // Its first load goes to the Alarms controller, which makes the alarm list.
    store.fireEvent('load', store, [], true, {});
    expect(firstLoads).toEqual([store]);
    expect(h.alerts).toEqual([]);
  });

  // These values are not the text '0', so the list opens even though no alarm count can be read
  // from them.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['not numeric', 'many'],
  ])('opens the alarm list of a member whose totalAlarms is %s', (_case, totalAlarms) => {
    const h = start();
    const view = open(h, [{ cs_id: '5', name: 'x', totalAlarms }], '1');
    tapAlarmButton(view, 0);
    expect(FakeAlarmsStore.made).toHaveLength(1);
    expect(h.alerts).toEqual([]);
  });

  it('takes the overlay down when there is no alarm list to open', () => {
    const h = start({ alarms: false });
    const view = open(h, [{ cs_id: '5', name: 'x', totalAlarms: '3' }], '1');
    tapAlarmButton(view, 0);
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(h.alerts).toEqual([]);
  });
});

describe('the page buttons', () => {
  it('restart the members timer on the next page, which the screen keeps showing', () => {
    const h = start();
    const view = open(h);
    pageButton('next').click();
    expect(chunks(h)).toEqual(['0', '1']);
    expect(h.transport.params(1)).toEqual([
      ['action', 'groups'],
      ['grpid', '8'],
      ['chunk', '1'],
    ]);
    expect(busyText()).toBe('Loading members...');
    // One pending timer means the polling of page 0 was replaced; a second timer beside it would
    // make this 2.
    expect(h.timers.pendingCount()).toBe(1);
    h.transport.reply(1, page(members(100, 101), 1));
    expect(h.mainView.getActiveItem()).toBe(view);
    // chunk counts from 0 and the label from 1, so chunk 1 reads as page 2.
    expect(view.chunk).toBe(1);
    expect(document.getElementById('pageLbl')?.textContent).toBe('Page2/3');
    expect(pageButton('prev').disabled).toBe(false);
    expect(rows(view)[0].querySelector('.zvListOne')?.textContent).toBe('host-101');

    // 30000 ms without a tap: the timer fetches the new page, not the first.
    h.timers.advance(30000);
    expect(chunks(h)).toEqual(['0', '1', '1']);
    h.transport.reply(2, page(members(100, 101), 1));
    expect(view.chunk).toBe(1);
    expect(h.timers.pendingCount()).toBe(1);
  });

  it('go to the last page, partial, and back', async () => {
    const h = start();
    const view = open(h);
    pageButton('next').click();
    // The reply comes before the next click, so that the screen already stands on page 1 when page
    // 2 is asked for.
    h.transport.reply(1, page(members(100, 101), 1));
    pageButton('next').click();
    // The last page holds what two full pages leave: 250 - 200 = 50 members, with cs_id '201' to
    // '250'.
    h.transport.reply(2, page(members(50, 201), 2));
    expect(document.getElementById('pageLbl')?.textContent).toBe('Page3/3');
    expect(pageButton('next').disabled).toBe(true);
    expect(pageButton('prev').disabled).toBe(false);
    expect(await allRows(view)).toHaveLength(50);
    pageButton('prev').click();
    // Going back asks for page 1 again, although it was fetched before.
    expect(chunks(h)).toEqual(['0', '1', '2', '1']);
    h.transport.reply(3, page(members(100, 101), 1));
    expect(view.chunk).toBe(1);
    expect(pageButton('next').disabled).toBe(false);
  });

  it('leave the screen unchanged and alert nothing when the page is no longer found', () => {
    const h = start();
    const view = open(h);
    const shown = view.getStore();
    pageButton('next').click();
    // The reply succeeds but holds just group 1, without group 8. That is handled quietly, unlike
    // a failed request, which raises an alert.
    h.transport.reply(1, treeReply([group(1, 0)]));
    expect(view.getStore()).toBe(shown);
    expect(view.chunk).toBe(0);
    expect(h.alerts).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('keep the page shown when the request fails', () => {
    const h = start();
    const view = open(h);
    pageButton('next').click();
    h.transport.fail(1, 'timeout');
    expect(view.chunk).toBe(0);
    // Compares the titles alone, so the wording of the message is left open.
    expect(h.alerts.map(([title]) => title)).toEqual(['Members Load Failed']);
  });

  it('do nothing while there is no members screen', () => {
    const h = start();
    const controller = h.application.getController(MembersController);
    // The handlers are called directly, because without a members screen there are no buttons to
    // click.
    controller?.onMembersNextPageBtn();
    controller?.onMembersPrevPageBtn();
    expect(h.transport.sent).toEqual([]);
  });
});

describe('the controller', () => {
  it('makes its text lookup in the user language again on setLocale', () => {
    const h = start();
    const controller = h.application.getController(MembersController);
    const before = controller?.Resource;
    AppConfig.setLiferayLocale('fr');
    try {
      controller?.setLocale();
      // Compares identity: setLocale has to make a new lookup object, not keep the one made at
      // start.
      expect(controller?.Resource).not.toBe(before);
    } finally {
      AppConfig.setLiferayLocale('');
    }
  });
});

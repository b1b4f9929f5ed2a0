// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MemberDetail as MemberDetailController } from '../../../src/app/controller/MemberDetail';
import { Members as MembersModel } from '../../../src/app/model/Members';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { MemberDetail as MemberDetailView } from '../../../src/app/view/MemberDetail';
import type { Members as MembersView } from '../../../src/app/view/Members';
import { BusyOverlay } from '../../../src/toolkit';
import { group, type Harness, treeReply } from './inventoryHarness';
import { FakeAlarmsStore, firstLoads, resetMembersFakes, startMembers } from './membersHarness';

let harness: Harness | undefined;

function start(options: { alarms?: boolean } = {}): Harness {
  harness = startMembers(options);
  return harness;
}

afterEach(() => {
  harness?.teardown();
  harness = undefined;
  resetMembersFakes();
});

/**
 * The leading zeros show whether an id was turned into a number: '0012' would become 12 and '08'
 * would become 8. The markup in the name shows whether it reaches the store unescaped.
 */
const member = {
  cs_id: '0012',
  grp_id: '08',
  name: 'db <b>03</b>',
  totalAlarms: '3',
  os_name: 'Linux',
};

function details(h: Harness, data: Record<string, unknown>): MemberDetailView {
  // The record is built directly, with no members request, so its ids are exactly the texts given.
  const view = new MemberDetailView({ memberRecord: new MembersModel(data) });
  h.mainView.push(view);
  return view;
}

function tapShowAlarms(view: MemberDetailView): void {
  view.getShowAlarmsButton().el.click();
}

describe('Show Alarms', () => {
  it('asks for the member alarms with grpid and csid as the portal sent them', () => {
    const h = start();
    const view = details(h, member);
    tapShowAlarms(view);
    const [store] = FakeAlarmsStore.made;
    expect(store.config).toEqual({ name: 'db <b>03</b>' });
    expect(store.filter()).toEqual({ alarmsfor: 'member', grpid: '08', csid: '0012' });
    expect(store.loads).toBe(1);
    expect(document.querySelector('.tk-busyoverlay-text')?.textContent).toBe('Loading data...');
    store.fireEvent('load', store, [], true, {});
    expect(firstLoads).toEqual([store]);
    expect(h.mainView.getActiveItem()).toBe(view);
  });

  it('alerts "No active alarms." for a member whose totalAlarms is "0", with no request', () => {
    const h = start();
    tapShowAlarms(details(h, { ...member, totalAlarms: '0' }));
    expect(h.alerts).toEqual([['Info', 'No active alarms.']]);
    expect(FakeAlarmsStore.made).toEqual([]);
    expect(BusyOverlay.isShowing('app')).toBe(false);
  });

  // '00' is zero as a number but still opens the list, so it is the text '0' that counts as no
  // alarms.
  it.each([[''], [undefined], ['00']])(
    'opens the list of a member whose totalAlarms is %j',
    (n) => {
      const h = start();
      tapShowAlarms(details(h, { ...member, totalAlarms: n }));
      expect(FakeAlarmsStore.made).toHaveLength(1);
      expect(h.alerts).toEqual([]);
    },
  );

  it('differs from the row button of the same member in grpid and in the form of csid', () => {
    const h = start();
    h.data.pollMembersData(8, 0);
    h.transport.reply(
      0,
      treeReply([group(8, 0, { numMembers: '1', chunk: '0', member: { ...member, grp_id: '8' } })]),
    );
    const list = h.mainView.getActiveItem() as MembersView;
    (list.getRowElements()[0].querySelector('button') as HTMLElement).click();
    (list.getRowElements()[0].querySelector('.zvListOne') as HTMLElement).click();
    tapShowAlarms(h.mainView.getActiveItem() as MemberDetailView);
    // Stores are listed in the order they were made, so the row button has to be tapped before the
    // details button.
    const [fromRow, fromDetails] = FakeAlarmsStore.made;
    expect(fromRow.filter()).toEqual({ alarmsfor: 'member', grpid: 0, csid: 12 });
    expect(fromDetails.filter()).toEqual({ alarmsfor: 'member', grpid: '8', csid: '0012' });
  });

  it('takes the overlay down when there is no alarm list to open', () => {
    // Neither the Alarms controller nor its store is registered, so no load event can follow to
    // end the wait.
    const h = start({ alarms: false });
    tapShowAlarms(details(h, member));
    expect(BusyOverlay.isShowing('app')).toBe(false);
  });

  it('reads the record of the details screen that holds the button', () => {
    const h = start();
    const controller = h.application.getController(MemberDetailController);
    const view = details(h, member);
    controller?.doShowAlarms(view.getShowAlarmsButton());
    expect(FakeAlarmsStore.made[0].filter().csid).toBe('0012');
    // Without a button, the details screen that stands.
    controller?.doShowAlarms();
    expect(FakeAlarmsStore.made).toHaveLength(2);
  });

  it('does nothing without a details screen', () => {
    const h = start();
    h.application.getController(MemberDetailController)?.doShowAlarms();
    expect(FakeAlarmsStore.made).toEqual([]);
  });

  it('makes its text lookup in the user language again on setLocale', () => {
    const h = start();
    const controller = h.application.getController(MemberDetailController);
    const before = controller?.Resource;
    AppConfig.setLiferayLocale('fr');
    try {
      controller?.setLocale();
      expect(controller?.Resource).not.toBe(before);
    } finally {
      // Runs even when the expectation fails, so 'fr' does not stay set in the shared AppConfig.
      AppConfig.setLiferayLocale('');
    }
  });
});

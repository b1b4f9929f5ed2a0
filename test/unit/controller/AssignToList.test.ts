// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import type { AlarmDetail as AlarmDetailView } from '../../../src/app/view/AlarmDetail';
import type { Alarms as AlarmsView } from '../../../src/app/view/Alarms';
import type { AssignToList as AssignToListView } from '../../../src/app/view/AssignToList';
import type { JsonpRequest } from '../../../src/platform';
import { ComponentQuery } from '../../../src/toolkit';
import {
  type AlarmHarness,
  alarm,
  makeAlarmHarness,
  OK_REPLY,
  overlayText,
  page,
  tap,
} from './alarmActionsHarness';
import { dialog } from '../support/dialog';

let h: AlarmHarness;

const USERS = [
  { login_name: 'anna', account: 'Operations' },
  { login_name: 'zoe', account: '' },
  { login_name: 'mike', account: 'NOC' },
];

beforeEach(() => {
  h = makeAlarmHarness();
});

afterEach(() => {
  h.teardown();
});

function rowTexts(popup: AssignToListView): string[] {
  return popup
    .getList()
    .getRowElements()
    .map((row) => row.textContent ?? '');
}

/** Taps the user's row in the pop-up. */
function choose(popup: AssignToListView, text: string): void {
  const row = popup
    .getList()
    .getRowElements()
    .find((element) => element.textContent === text);
  if (!row) throw new Error(`no user ${text}`);
  row.click();
}

/** Taps list rows away from their details button, in order. */
function select(list: AlarmsView, ...pelids: string[]): void {
  for (const pelid of pelids) {
    list
      .getRowElements()
      .find((element) => element.textContent?.startsWith(`host-${pelid}`))
      ?.click();
  }
}

function assignRequest(): JsonpRequest {
  return h.transport.only('asgnalarms');
}

describe('AssignToList pop-up: made by the alarm configuration', () => {
  it('is made once per run; a later reply replaces only its users', () => {
    const popup = h.configure(USERS);
    expect(popup.isHidden()).toBe(true);
    expect(rowTexts(popup)).toEqual(['zoe', 'NOC/mike', 'Operations/anna']);
    const again = h.configure({ login_name: 'solo', account: '' });
    expect(again).toBe(popup);
    expect(ComponentQuery.query('zvassigntolistview')).toEqual([popup]);
    expect(rowTexts(popup)).toEqual(['solo']);
  });

  it('lists users whose names begin with a, m and z in the order z, m, a', () => {
    const popup = h.configure([{ login_name: 'm' }, { login_name: 'z' }, { login_name: 'a' }]);
    expect(rowTexts(popup)).toEqual(['z', 'm', 'a']);
  });
});

describe('AssignToList controller: choosing and cancelling', () => {
  it('enables OK at the first choice, and Cancel hides the pop-up keeping the choice', () => {
    const list = h.showList([alarm('A')]);
    select(list, 'A');
    const popup = h.configure(USERS);
    tap('assignalarms');
    expect(popup.getOkButton().isDisabled()).toBe(true);
    choose(popup, 'zoe');
    expect(popup.getOkButton().isDisabled()).toBe(false);
    const before = h.transport.sent.length;
    tap('cancelatl');
    expect(popup.isHidden()).toBe(true);
    expect(h.transport.sent).toHaveLength(before);
    // The second showing offers the same user, with OK enabled.
    tap('assignalarms');
    expect(popup.getSelectedUser()?.get('login_name')).toBe('zoe');
    expect(popup.getOkButton().isDisabled()).toBe(false);
  });

  it('does nothing on OK without a chosen user', () => {
    const list = h.showList([alarm('A')]);
    select(list, 'A');
    const popup = h.configure(USERS);
    tap('assignalarms');
    popup.getOkButton().enable();
    const before = h.transport.sent.length;
    tap('okatl');
    expect(h.transport.sent).toHaveLength(before);
    expect(popup.isHidden()).toBe(false);
  });
});

describe('AssignToList controller: assigning the list selection', () => {
  it.each([
    ['a group list', { grpid: 7 }, 'group', '7'],
    ['a member list', { alarmsfor: 'member', csid: 42 }, 'member', '42'],
    ['all alarms', { store: { name: 'All Alarms', allalarmsbtn: true } }, 'group', '0'],
  ])('sends the selection of %s in the order of selection', (_case, setUp, alarmsfor, id) => {
    const list = h.showList([alarm('A'), alarm('B'), alarm('C')], setUp);
    select(list, 'B', 'A');
    const popup = h.configure(USERS);
    tap('assignalarms');
    choose(popup, 'Operations/anna');
    tap('okatl');
    expect(overlayText(popup.getList().el)).toBe('Assigning...');
    const request = assignRequest();
    expect(h.transport.params(request)).toEqual([
      ['action', 'asgnalarms'],
      ['alarmsfor', alarmsfor],
      ['id', id],
      ['asgnto', 'Operations/anna'],
      ['alarmids', 'B/A'],
    ]);
    expect(request.url).toBe(AppConfig.getBaseUrl());
    expect(request.timeout).toBe(30000);
  });

  it('hides the pop-up on success, reloads the list and clears its selection, which resumes polling', () => {
    const list = h.showList([alarm('A'), alarm('B')]);
    select(list, 'A');
    expect(h.alarms.alarmsIntervalHandle).toBeNull();
    const popup = h.configure(USERS);
    tap('assignalarms');
    choose(popup, 'zoe');
    tap('okatl');
    h.transport.reply(assignRequest(), OK_REPLY);
    expect(overlayText(popup.getList().el)).toBeUndefined();
    expect(popup.isHidden()).toBe(true);
    expect(list.getSelectionCount()).toBe(0);
    expect(list.getActionBar().isHidden()).toBe(true);
    expect(h.alarms.alarmsIntervalHandle).not.toBeNull();
    expect(h.transport.pending().length).toBeGreaterThan(0);
    h.transport.replyAll(page([alarm('A', { assigned_to: 'zoe' }), alarm('B')]));
    expect(list.getStore().getAt(0)?.get('assigned_to')).toBe('zoe');
  });

  it.each([
    [
      'a transport failure',
      (request: JsonpRequest) => h.transport.fail(request, 'timeout'),
      {
        title: 'Assign Failed',
        message: 'Could not assign alarms. Check the status of your network connection and server.',
      },
      [],
    ],
    [
      'a refusal',
      (request: JsonpRequest) =>
        h.transport.reply(request, { success: false, msg: 'NOUSERPRINCIPAL' }),
      undefined,
      [['Assign Failed', 'NOUSERPRINCIPAL']],
    ],
  ])('keeps the pop-up open with its choice after %s', (_case, outcome, alert, errors) => {
    const list = h.showList([alarm('A'), alarm('B')]);
    select(list, 'B');
    const popup = h.configure(USERS);
    tap('assignalarms');
    choose(popup, 'zoe');
    tap('okatl');
    outcome(assignRequest());
    expect(overlayText(popup.getList().el)).toBeUndefined();
    expect(dialog()).toEqual(alert);
    expect(h.errors).toEqual(errors);
    expect(popup.isHidden()).toBe(false);
    expect(popup.getSelectedUser()?.get('login_name')).toBe('zoe');
    expect(popup.getOkButton().isDisabled()).toBe(false);
    expect(list.getSelection().map((record) => record.getId())).toEqual(['B']);
    expect(h.transport.pending()).toEqual([]);
  });
});

describe("AssignToList controller: assigning the detail screen's alarm", () => {
  function detailOf(list: AlarmsView, pelid: string): AlarmDetailView {
    return h.openDetail(list, pelid);
  }

  it("names the alarm's member, also over a group's list, and refreshes the screen", () => {
    const list = h.showList([alarm('A'), alarm('B')], { grpid: 7 });
    const detail = detailOf(list, 'B');
    const popup = h.configure(USERS);
    tap('assignalarm');
    choose(popup, 'NOC/mike');
    tap('okatl');
    expect(h.transport.params(assignRequest())).toEqual([
      ['action', 'asgnalarms'],
      ['alarmsfor', 'member'],
      ['id', 'cs-B'],
      ['asgnto', 'NOC/mike'],
      ['alarmids', 'B'],
    ]);
    h.transport.reply(assignRequest(), OK_REPLY);
    expect(popup.isHidden()).toBe(true);
    expect(overlayText(detail.el)).toBe('Updating alarm details...');
    const reload = h.transport.only('getalarms');
    expect(h.transport.params(reload).find(([name]) => name === 'grpid')).toEqual(['grpid', '7']);
    h.transport.reply(reload, page([alarm('A'), alarm('B', { assigned_to: 'NOC/mike' })]));
    expect(overlayText(detail.el)).toBeUndefined();
    expect(detail.alarmRecord.get('assigned_to')).toBe('NOC/mike');
    expect(h.mainView.getActiveItem()).toBe(detail);
  });

  it('refreshes a screen opened without a list from a fresh all-alarms store, showing no list', () => {
    const popup = h.configure(USERS);
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N')));
    tap('assignalarm');
    choose(popup, 'zoe');
    tap('okatl');
    h.transport.reply(assignRequest(), OK_REPLY);
    const reload = h.transport.only('getalarms');
    expect(h.transport.params(reload).slice(0, 3)).toEqual([
      ['action', 'getalarms'],
      ['alarmsfor', 'group'],
      ['grpid', '0'],
    ]);
    h.transport.reply(reload, page([alarm('N', { assigned_to: 'zoe' })]));
    const detail = h.mainView.getActiveItem() as AlarmDetailView;
    expect(detail.alarmRecord.get('assigned_to')).toBe('zoe');
    expect(ComponentQuery.query('zvalarmsview')).toEqual([]);
  });

  it('reports a failed refresh and leaves the shown alarm unchanged', () => {
    const popup = h.configure(USERS);
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N')));
    const detail = h.mainView.getActiveItem() as AlarmDetailView;
    const shown = detail.alarmRecord;
    tap('assignalarm');
    choose(popup, 'zoe');
    tap('okatl');
    h.transport.reply(assignRequest(), OK_REPLY);
    h.transport.fail(h.transport.only('getalarms'), 'error');
    expect(dialog()).toEqual({
      title: 'Alarm details update failed',
      message:
        'Could not update alarm details. Check the status of your network connection and server.',
    });
    expect(overlayText(detail.el)).toBeUndefined();
    expect(detail.alarmRecord).toBe(shown);
  });
});

describe('AssignToList controller: a reply after the frame is gone', () => {
  it('shows nothing and reloads nothing', () => {
    const list = h.showList([alarm('A')]);
    select(list, 'A');
    const popup = h.configure(USERS);
    tap('assignalarms');
    choose(popup, 'zoe');
    tap('okatl');
    const request = assignRequest();
    h.alarms.clearIntervals();
    h.mainView.destroy();
    h.transport.fail(request, 'error');
    expect(dialog()).toBeUndefined();
    expect(h.transport.pending()).toEqual([]);
  });
});

describe('AssignToList controller: setLocale', () => {
  it('makes a new text lookup', () => {
    const before = h.assignToList.Resource;
    h.assignToList.setLocale();
    expect(h.assignToList.Resource).not.toBe(before);
  });
});

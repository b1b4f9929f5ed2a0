// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../src/app/controller/Session';
import { findAlarm } from '../../../src/app/controller/afterLogin/AlarmDetail';
import { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import type { AlarmDetail as AlarmDetailView } from '../../../src/app/view/AlarmDetail';
import type { Groups as GroupsView } from '../../../src/app/view/Groups';
import { Main as MainView } from '../../../src/app/view/Main';
import { Button, ComponentQuery, type NavigationView, Panel, Viewport } from '../../../src/toolkit';
import {
  type AlarmHarness,
  alarm,
  makeAlarmHarness,
  OK_REPLY,
  overlayText,
  page,
  tap,
} from './alarmActionsHarness';
import { answer, dialog } from '../support/dialog';

/**
 * Not a constant, as the group of tests without a frame replaces the harness that the first
 * beforeEach has built.
 */
let h: AlarmHarness;

beforeEach(() => {
  h = makeAlarmHarness();
});

afterEach(() => {
  h.teardown();
});

/** A group's list of A, B, C with the details of B on top. */
function detailOverList(): { detail: AlarmDetailView; listParams: string[][] } {
  const list = h.showList([alarm('A'), alarm('B'), alarm('C')], { grpid: 7 });
  const detail = h.openDetail(list, 'B');
  // These are the parameters of the list's first load. Later reloads are compared with them, which
  // shows that the group and the sorting stay the same.
  const listParams = h.transport.params(h.transport.ofAction('getalarms')[0]);
  return { detail, listParams };
}

/**
 * Gives undefined when another screen is on top. Comparing the result with a certain detail view
 * therefore checks both that it is on top and that it is still the same one.
 */
function detailOnTop(): AlarmDetailView | undefined {
  const top = h.mainView.getActiveItem();
  return top?.isXType('zvalarmdetailview') ? (top as AlarmDetailView) : undefined;
}

describe('AlarmDetail controller: confirmations', () => {
  it.each([
    ['ackalarm', 'Acknowledge this alarm?'],
    ['acceptalarm', 'Accept this alarm?'],
  ])('%s asks "%s"; No sends nothing and puts up no overlay', (action, question) => {
    detailOverList();
    // Showing the list has already sent requests, so "sends nothing" means that this count does
    // not grow.
    const before = h.transport.sent.length;
    tap(action);
    expect(dialog()).toEqual({ title: 'Confirm', message: question });
    answer('no');
    expect(h.transport.sent).toHaveLength(before);
    expect(overlayText(h.mainView.el)).toBeUndefined();
    expect(detailOnTop()).toBeDefined();
  });
});

describe('AlarmDetail controller: acknowledge', () => {
  it("sends ackalarms for the alarm's member, with the frame covered meanwhile", () => {
    detailOverList();
    tap('ackalarm');
    answer('yes');
    const request = h.transport.only('ackalarms');
    // Two different identifiers go out: `id` is the alarm's cs_id ('cs-B') and `alarmids` its
    // pelid ('B'). Mixing them up would name the wrong member or the wrong alarm.
    expect(h.transport.params(request)).toEqual([
      ['action', 'ackalarms'],
      ['alarmsfor', 'member'],
      ['id', 'cs-B'],
      ['alarmids', 'B'],
    ]);
    expect(request.url).toBe(AppConfig.getBaseUrl());
    expect(request.timeout).toBe(30000);
    // The overlay lies on the frame, not on the whole app, which is why the tests look for it in
    // mainView.el.
    expect(overlayText(h.mainView.el)).toBe('Acknowledging alarm...');
  });

  it('pops the screen on success and reloads the list as it was; the timer runs on', () => {
    const { listParams } = detailOverList();
    // The handle is compared again after the reload. A new one would mean that the refresh timer
    // had been restarted, which would shift its next run.
    const timer = h.alarms.alarmsIntervalHandle;
    tap('ackalarm');
    answer('yes');
    h.transport.reply(h.transport.only('ackalarms'), OK_REPLY);
    // The overlay has to go before or together with the screen. It covers the frame, so left
    // behind it would block the list underneath.
    expect(overlayText(h.mainView.el)).toBeUndefined();
    expect(h.mainView.getActiveItem()?.isXType('zvalarmsview')).toBe(true);
    expect(ComponentQuery.query('zvalarmdetailview')).toEqual([]);
    const reload = h.transport.only('getalarms');
    expect(h.transport.params(reload)).toEqual(listParams);
    h.transport.reply(reload, page([alarm('A'), alarm('C')]));
    expect(h.alarms.alarmsIntervalHandle).toBe(timer);
    // Nothing may be waiting at this point, so that the one request after 30000 ms can only come
    // from the timer that kept running.
    expect(h.transport.pending()).toEqual([]);
    h.timers.advance(30000);
    expect(h.transport.pending()).toHaveLength(1);
  });

  it('pops back to the home screen and reloads nothing when no list lies beneath', () => {
    // Shown directly, without a list, so the home screen is the one beneath. With no list there is
    // nothing to reload, and going back is all that remains to be done.
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N')));
    tap('ackalarm');
    answer('yes');
    h.transport.reply(h.transport.only('ackalarms'), OK_REPLY);
    expect(h.mainView.getActiveItem()?.isXType('zvgroupsview')).toBe(true);
    expect(h.transport.ofAction('getalarms')).toEqual([]);
  });

  // The rows are built when the file loads, before any harness exists. That works because `h` is
  // only read inside the functions, once a test runs them, and `typeof h.transport.fail` is a type
  // that needs no value.
  it.each([
    [
      'a transport failure',
      (request: Parameters<typeof h.transport.fail>[0]) => h.transport.fail(request, 'timeout'),
      {
        title: 'Acknowledge Failed',
        message:
          'Could not acknowledge alarm. Check the status of your network connection and server.',
      },
      [],
    ],
    [
      'a refusal',
      (request: Parameters<typeof h.transport.fail>[0]) =>
        h.transport.reply(request, { success: false, msg: 'NOUSERPRINCIPAL' }),
      undefined,
      [['Acknowledge Failed', 'NOUSERPRINCIPAL']],
    ],
  ])('keeps the screen after %s', (_case, outcome, alert, errors) => {
    const { detail } = detailOverList();
    tap('ackalarm');
    answer('yes');
    outcome(h.transport.only('ackalarms'));
    expect(overlayText(h.mainView.el)).toBeUndefined();
    // A failure takes one of two routes. Trouble on the way opens a dialog and leaves h.errors
    // empty; a refusal goes to h.errors under the same title and opens none.
    expect(dialog()).toEqual(alert);
    expect(h.errors).toEqual(errors);
    expect(detailOnTop()).toBe(detail);
    expect(h.transport.pending()).toEqual([]);
  });
});

describe('AlarmDetail controller: accept', () => {
  it.each([
    ['the configured accept user', { accept_user_name: 'demo' }, 'demo'],
    ['an empty value without a configuration', '', ''],
  ])('sends asgnalarms to %s', (_case, config, asgnto) => {
    // The empty text stands for a configuration that was never loaded. Accepting must still work
    // then and send an empty `asgnto`, not leave the parameter out or send 'undefined'.
    AppConfig.setAlarmConfigData(config as object | '');
    detailOverList();
    tap('acceptalarm');
    answer('yes');
    expect(overlayText(h.mainView.el)).toBe('Accepting alarm...');
    const request = h.transport.only('asgnalarms');
    expect(h.transport.params(request)).toEqual([
      ['action', 'asgnalarms'],
      ['alarmsfor', 'member'],
      ['id', 'cs-B'],
      ['asgnto', asgnto],
      ['alarmids', 'B'],
    ]);
    expect(request.timeout).toBe(30000);
  });

  it("reloads the list's store and shows the accepted alarm as it now is", () => {
    AppConfig.setAlarmConfigData({ accept_user_name: 'demo' });
    const { detail, listParams } = detailOverList();
    tap('acceptalarm');
    answer('yes');
    h.transport.reply(h.transport.only('asgnalarms'), OK_REPLY);
    expect(overlayText(h.mainView.el)).toBeUndefined();
    // Accepting has two waits. The frame's overlay ends with the reply to asgnalarms, and the
    // detail screen then gets its own while the list is fetched again to learn the new values.
    expect(overlayText(detail.el)).toBe('Updating alarm details...');
    const reload = h.transport.only('getalarms');
    expect(h.transport.params(reload)).toEqual(listParams);
    // The first record in reply order with the same pelid, compared as text.
    h.transport.reply(
      reload,
      page([alarm('A'), alarm('B', { assigned_to: 'demo', assigned_at: 1456483500 }), alarm('B')]),
    );
    expect(overlayText(detail.el)).toBeUndefined();
    expect(detailOnTop()).toBe(detail);
    // The reply holds B twice, and only the first one is assigned to 'demo'. Taking the last match
    // would leave this value without the new user.
    expect(detail.alarmRecord.get('assigned_to')).toBe('demo');
    expect(
      detail
        .getDisplayFields()
        .find((field) => field.name === 'assigned_to')
        ?.isHidden(),
    ).toBe(false);
  });

  it('loads a fresh all-alarms store when no list lies beneath', () => {
    AppVersion.setVksVersion('6.6');
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N')));
    tap('acceptalarm');
    answer('yes');
    h.transport.reply(h.transport.only('asgnalarms'), OK_REPLY);
    const reload = h.transport.only('getalarms');
    // Without a list to borrow parameters from, the request asks for group 0 and starts at chunk 0
    // with 100 alarms, newest origin time first. An alarm outside that chunk is not found, which
    // the next test covers.
    expect(h.transport.params(reload)).toEqual([
      ['action', 'getalarms'],
      ['alarmsfor', 'group'],
      ['grpid', '0'],
      ['csid', '0'],
      ['chunk', '0'],
      ['chunkSize', '100'],
      ['sortKey', 'time_origin'],
      ['sortType', 'numeric'],
      ['sortOrder', 'DESC'],
    ]);
    h.transport.reply(reload, page([alarm('N', { assigned_to: 'demo' })]));
    expect(detailOnTop()?.alarmRecord.get('assigned_to')).toBe('demo');
    // Only a store is loaded for this. No list screen may appear as a side effect, or going back
    // would lead somewhere the user has never been.
    expect(ComponentQuery.query('zvalarmsview')).toEqual([]);
  });

  it('keeps what the screen shows when the reload lacks the alarm', () => {
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N')));
    const shown = detailOnTop()?.alarmRecord;
    tap('acceptalarm');
    answer('yes');
    h.transport.reply(h.transport.only('asgnalarms'), OK_REPLY);
    // 'NN' begins with the wanted 'N' but is another alarm, so a search by prefix would wrongly
    // show it. With no match the old record stays, and no message appears.
    h.transport.reply(h.transport.only('getalarms'), page([alarm('X'), alarm('NN')]));
    expect(detailOnTop()?.alarmRecord).toBe(shown);
    expect(dialog()).toBeUndefined();
  });

  it("reports a failed reload after the list's own message, and keeps the content", () => {
    const { detail } = detailOverList();
    const shown = detail.alarmRecord;
    tap('acceptalarm');
    answer('yes');
    h.transport.reply(h.transport.only('asgnalarms'), OK_REPLY);
    h.transport.reply(h.transport.only('getalarms'), { success: false, msg: 'busy' });
    // Two reports are expected for one failed load: the list's own with the portal's message, and
    // the dialog saying that the details could not be updated. The accept itself went through, so
    // neither mentions it.
    expect(h.errors).toEqual([['Alarms Load Failed', 'busy']]);
    expect(dialog()).toEqual({
      title: 'Alarm details update failed',
      message:
        'Could not update alarm details. Check the status of your network connection and server.',
    });
    expect(overlayText(detail.el)).toBeUndefined();
    expect(detail.alarmRecord).toBe(shown);
  });

  it.each([
    [
      'a transport failure',
      (request: Parameters<typeof h.transport.fail>[0]) => h.transport.fail(request, 'error'),
      {
        title: 'Accept Failed',
        message: 'Could not accept alarm. Check the status of your network connection and server.',
      },
      [],
    ],
    [
      'a refusal',
      (request: Parameters<typeof h.transport.fail>[0]) =>
        h.transport.reply(request, { success: false, msg: 'not allowed' }),
      undefined,
      [['Accept Failed', 'not allowed']],
    ],
  ])('reloads nothing after %s', (_case, outcome, alert, errors) => {
    const { detail } = detailOverList();
    tap('acceptalarm');
    answer('yes');
    // The reload depends on the accept having succeeded. After either failure no getalarms may go
    // out, and the screen keeps the alarm as it was.
    outcome(h.transport.only('asgnalarms'));
    expect(dialog()).toEqual(alert);
    expect(h.errors).toEqual(errors);
    expect(h.transport.pending()).toEqual([]);
    expect(detailOnTop()).toBe(detail);
  });
});

describe('AlarmDetail controller: a reply after the frame is gone', () => {
  it.each([
    ['ackalarm', 'ackalarms'],
    ['acceptalarm', 'asgnalarms'],
  ])('%s shows nothing and reloads nothing', (action, portalAction) => {
    detailOverList();
    tap(action);
    answer('yes');
    const request = h.transport.only(portalAction);
    // The timer is stopped first, so that the empty list of pending requests at the end speaks for
    // the late reply alone.
    h.alarms.clearIntervals();
    h.mainView.destroy();
    // With the frame in place this failure would open a dialog. Here it must stay silent, as the
    // user may already be on another screen.
    h.transport.fail(request, 'error');
    expect(dialog()).toBeUndefined();
    expect(h.errors).toEqual([]);
    expect(h.transport.pending()).toEqual([]);
  });
});

describe('AlarmDetail controller: assign and annotate', () => {
  it('does nothing on assign before the pop-up exists, and shows it by the button once it does', () => {
    detailOverList();
    // The pop-up is only made once the configuration arrives, here through h.configure. Until then
    // the button finds nothing to show and must not throw.
    expect(() => tap('assignalarm')).not.toThrow();
    const popup = h.configure([{ login_name: 'demo', account: '' }]);
    const anchors: unknown[] = [];
    // The original method is bound and still called after the anchor has been noted, so the pop-up
    // really shows and isHidden can be checked as well.
    const showBy = popup.showBy.bind(popup);
    popup.showBy = (anchor) => {
      anchors.push(anchor);
      showBy(anchor);
    };
    tap('assignalarm');
    expect(popup.isHidden()).toBe(false);
    // Exactly one entry also proves that the first tap, made before the pop-up existed, is not
    // carried out later.
    expect(anchors).toEqual([ComponentQuery.first<Button>('button[action=assignalarm]')]);
    expect(popup).toBeInstanceOf(Panel);
  });

  it("asks the portal for the shown alarm's annotations on annotate", () => {
    detailOverList();
    tap('annotateAlarm');
    expect(h.transport.params(h.transport.only('getalarmanno'))).toEqual([
      ['action', 'getalarmanno'],
      ['pelid', 'B'],
    ]);
    expect(dialog()).toBeUndefined();
  });
});

describe('AlarmDetail controller: showAlarmDetailView', () => {
  it('shows another alarm on the open screen instead of pushing a second one', () => {
    const { detail } = detailOverList();
    // The number of screens is compared, since a second detail screen on top would also show Z and
    // pass the other checks.
    const depth = h.mainView.getInnerItems().length;
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('Z', { cs_id: 'cs-Z' })));
    expect(h.mainView.getInnerItems()).toHaveLength(depth);
    expect(detail.alarmRecord.get('pelid')).toBe('Z');
    expect(h.keyValueStore.getItem('alarmID')).toBeNull();
    // Its buttons now act on the notified alarm.
    tap('ackalarm');
    answer('yes');
    // slice(2) leaves out the action and `alarmsfor`, which do not depend on the alarm. The rest
    // has to be Z's, so the buttons must read the record when tapped and not keep B from the time
    // the screen was opened.
    expect(h.transport.params(h.transport.only('ackalarms')).slice(2)).toEqual([
      ['id', 'cs-Z'],
      ['alarmids', 'Z'],
    ]);
  });

  it('pushes a detail screen on the frame and shows the frame', () => {
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N')));
    // The home screen comes first and the details second, so going back from the details ends at
    // the home screen.
    expect(h.mainView.getInnerItems().map((screen) => screen.xtype)).toEqual([
      'zvgroupsview',
      'zvalarmdetailview',
    ]);
    expect(h.viewport.getActiveItem()).toBe(h.mainView);
    expect(h.keyValueStore.getItem('alarmID')).toBeNull();
  });
});

describe('AlarmDetail controller: showAlarmDetailView without a frame', () => {
  // The outer beforeEach has already run and built a harness with a frame. That one is taken down
  // first so that two do not exist at once, and the outer afterEach takes care of the new one.
  beforeEach(() => {
    h.teardown();
    h = makeAlarmHarness({ frame: false });
  });

  it('builds the frame over an empty home screen; back leads to it', () => {
    // The spy sits on the prototype, as the test holds no Session object of its own. It has to be
    // in place before the call below, which is when the listener is removed.
    const exitRemoved = vi.spyOn(Session.prototype, 'removeExitListener');
    h.alarmDetail.showAlarmDetailView(new AlarmsModel(alarm('N', { hostname: 'db-01' })));
    const frame = ComponentQuery.first<NavigationView>('zvmainview');
    expect(frame).toBeInstanceOf(MainView);
    expect(Viewport.get()?.getActiveItem()).toBe(frame);
    expect(frame?.getInnerItems().map((screen) => screen.xtype)).toEqual([
      'zvgroupsview',
      'zvalarmdetailview',
    ]);
    const home = frame?.getInnerItems()[0] as GroupsView;
    expect(home.isTopLevel()).toBe(true);
    // A null store means that no groups have been loaded for this home screen. It exists only so
    // that there is something to go back to.
    expect(home.getStore()).toBeNull();
    // The back key no longer leaves the app: it steps back in the frame.
    expect(exitRemoved).toHaveBeenCalledTimes(1);
    expect(h.keyValueStore.getItem('alarmID')).toBeNull();
    // If the back button were missing, the optional call would do nothing, and the next
    // expectation would fail because the details were still on top.
    frame?.el.querySelector<HTMLElement>('.tk-navigation-back')?.click();
    expect(frame?.getActiveItem()).toBe(home);
  });
});

describe('AlarmDetail controller: setLocale and findAlarm', () => {
  it('makes a new text lookup for the user language', () => {
    const before = h.alarmDetail.Resource;
    // The language is kept in AppConfig, outside the harness, so it is set back by hand at the end
    // and does not carry over into later tests.
    AppConfig.setLiferayLocale('de');
    h.alarmDetail.setLocale();
    expect(h.alarmDetail.Resource).not.toBe(before);
    AppConfig.setLiferayLocale('');
  });

  // The last value is the index of the record expected, with -1 for none. For '12' in ['1', '12',
  // '12'] it is 1: the '1' is passed over and the first of the two equal ones wins.
  it.each([
    ['an exact match', ['1', '12', '12'], '12', 1],
    ['a number compared as text', [12], '12', 0],
    ['no match for a prefix', ['123'], '12', -1],
    ['nothing for an empty pelid', [''], '', -1],
  ])('finds %s', (_case, pelids, wanted, index) => {
    const records = pelids.map((pelid) => new AlarmsModel({ pelid }));
    // Compares by identity, so the record itself must come back and not an equal copy. An empty
    // pelid finds nothing, even though a record with an empty pelid is in the list.
    expect(findAlarm(records, wanted)).toBe(index < 0 ? undefined : records[index]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findNotifiedAlarm } from '../../../src/app/controller/afterLogin/AlarmDetail';
import { Main } from '../../../src/app/controller/Main';
import { Session } from '../../../src/app/controller/Session';
import { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { LocLogin as LocLoginStore } from '../../../src/app/store/LocLogin';
import { AlarmUtils } from '../../../src/app/util/AlarmUtils';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { LocaleUtils } from '../../../src/app/util/LocaleUtils';
import type { AlarmDetail as AlarmDetailView } from '../../../src/app/view/AlarmDetail';
import type { PortalReply } from '../../../src/platform';
import { ComponentQuery } from '../../../src/toolkit';
import { type AlarmHarness, alarm, makeAlarmHarness, page } from './alarmActionsHarness';
import { answer, dialog } from '../support/dialog';

/**
 * Host and port without a scheme, as a saved login keeps them. The tests look for this text in the
 * lookup's URL to show that the request went to the server of the saved login.
 */
const SAVED_SERVER = 'saved.test:9090';
/**
 * Answer to the getalarmconfig request that follows a successful lookup. The details open once
 * that request ends, so tests that expect the detail screen must send this reply or fail the
 * request.
 */
const CONFIG_REPLY: PortalReply = {
  success: true,
  msg: '',
  data: { accept_user_name: 'demo', assign_to_list: { assign_to: [] } },
};

/**
 * These three are set anew by start() and read by the hooks and tests. afterEach destroys logins
 * and tears down h, so whatever start() builds has to be reachable from here.
 */
let h: AlarmHarness;
let logins: LocLoginStore;
let killListenerCalls: number;

/**
 * Builds the harness first, because the stored values go into its key-value store, and then fills
 * that store. By default there is one saved login on SAVED_SERVER. Nothing is sent here: a test
 * still has to call onNotificationCallback itself.
 */
function start(
  options: {
    frame?: boolean;
    saved?: Array<Record<string, unknown>>;
    stored?: Record<string, string>;
  } = {},
): void {
  // Main is registered as the real controller, so the logout steps behind endLogin() and the
  // expired-session alert run for real instead of being stubbed.
  h = makeAlarmHarness({ frame: options.frame, controllers: [['Main', Main]] });
  killListenerCalls = 0;
  // The session's exit listener, as the logout steps attach it.
  vi.spyOn(Session.prototype, 'addExitListener').mockImplementation(() => {
    killListenerCalls += 1;
  });
  // Only a missing option falls back to the default login. An empty array passes through the ??
  // and then fails the length check below, so the key is not written at all.
  const saved = options.saved ?? [{ server: SAVED_SERVER, user: 'demo' }];
  if (saved.length > 0) h.keyValueStore.setItem('zvloclogin', JSON.stringify(saved));
  // Runs after the harness has set its own values, so an entry here replaces them. That is how a
  // case turns "loggedIn" into "false".
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    h.keyValueStore.setItem(key, value);
  }
  // The notification's text, which the not-found alert quotes. It carries markup on purpose, so
  // that a test can tell escaped text from text inserted as HTML.
  h.keyValueStore.setItem('message', 'CPU <b>high</b>');
  logins = new LocLoginStore({ storeId: 'LocLogin' });
}

/**
 * Gives undefined while no detail screen exists, so one helper serves both to check that the
 * details are not open yet and to check which alarm they show.
 */
function shownPelid(): unknown {
  return ComponentQuery.first<AlarmDetailView>('zvalarmdetailview')?.alarmRecord.get('pelid');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The mocks are restored last, so the replaced exit listener is still in place while the stores
// and the harness are taken down.
afterEach(() => {
  logins.destroy();
  h.teardown();
  vi.restoreAllMocks();
});

describe('onNotificationCallback: when it looks the alarm up', () => {
  // Each case breaks one condition for the lookup while the rest stays as start() sets it up. The
  // third has a saved login, but one with a regid and no server to ask.
  it.each([
    ['no saved login', { saved: [] }],
    ['"loggedIn" is "false"', { stored: { loggedIn: 'false' } }],
    ['the saved login names no server', { saved: [{ regid: 'REG' }] }],
  ])('%s: nothing is sent and the alarm waits', (_name, options) => {
    start(options);
    h.alarmDetail.onNotificationCallback();
    expect(h.transport.sent).toHaveLength(0);
    // The identifier has to survive, since a later callback, after a login, reads it again to look
    // the alarm up.
    expect(h.keyValueStore.getItem('alarmID')).toBe('AB-1');
  });

  it('a login whose save still waits for its frame is written before the lookup reads it', () => {
    // With no saved login the callback would send nothing, as the first case above shows. A
    // request that names SAVED_SERVER therefore proves that the flush ran before the saved logins
    // were read.
    start({ saved: [] });
    // The stand-in login writes its saved login only when told to flush.
    Object.assign(h.login, {
      flushPendingSave: () =>
        h.keyValueStore.setItem('zvloclogin', JSON.stringify([{ server: SAVED_SERVER }])),
    });
    h.alarmDetail.onNotificationCallback();
    expect(h.transport.only('getalarms').url.includes(SAVED_SERVER)).toBe(true);
  });

  it('a missing "loggedIn" counts as logged in', () => {
    start();
    // Removed after start(), so that the key is absent and not merely different from "false". Just
    // the explicit "false" holds the lookup back.
    h.keyValueStore.removeItem('loggedIn');
    h.alarmDetail.onNotificationCallback();
    expect(h.transport.pending()).toHaveLength(1);
  });

  it('asks the saved server with the default parameters and the identifier; the scheme stays', () => {
    start();
    // The saved login holds no scheme, so the one in the URL must come from AppConfig. Choosing
    // https shows that switching to the saved server leaves the prefix alone.
    AppConfig.setBaseUrlPrefix('https');
    h.alarmDetail.onNotificationCallback();
    const lookup = h.transport.only('getalarms');
    expect(lookup.url.startsWith(`https://${SAVED_SERVER}/`)).toBe(true);
    // Compared as a list of pairs, so the order of the parameters counts as well as their values;
    // the notified identifier comes last.
    expect(h.transport.params(lookup)).toEqual([
      ['action', 'getalarms'],
      ['alarmsfor', 'group'],
      ['grpid', '0'],
      ['csid', '0'],
      ['chunk', '0'],
      ['chunkSize', '100'],
      ['sortKey', 'time_origin'],
      ['sortType', 'numeric'],
      ['sortOrder', 'DESC'],
      ['notificationAlarmId', 'AB-1'],
    ]);
    // The callback changes the app's base server too, not just the URL of this one request.
    expect(AppConfig.getBaseServer()).toBe(SAVED_SERVER);
    AppConfig.setBaseUrlPrefix('http');
  });
});

describe('onNotificationCallback: the lookup found the alarm', () => {
  // The notified identifier is AB-1 in each case. AB-12345 matches because it begins with AB-1,
  // and ab-1 because letter case is ignored. In the history case both records name AB-1 and the
  // later one, NEW-2, wins, unlike prefix matches, where the first wins.
  it.each([
    ['by its identifier', [alarm('ZZ-9'), alarm('AB-1')], 'AB-1'],
    ['by a longer identifier it begins', [alarm('AB-12345')], 'AB-12345'],
    ['in another letter case', [alarm('ab-1')], 'ab-1'],
    [
      'through the last alarmHistory naming it',
      [
        alarm('NEW-1', { alarmHistory: [{ pelid: 'AB-1' }] }),
        alarm('NEW-2', { alarmHistory: [{ pelid: 'X' }, { pelid: 'AB-1' }] }),
      ],
      'NEW-2',
    ],
  ])('%s: configuration, then its details', (_name, alarms, expected) => {
    start();
    h.alarmDetail.onNotificationCallback();
    h.transport.reply(h.transport.only('getalarms'), page(alarms));
    // Removed once the configuration is asked for, before the details show.
    expect(h.keyValueStore.getItem('alarmID')).toBeNull();
    // The lookup's reply alone opens nothing; the detail screen waits for the configuration
    // request to end.
    expect(shownPelid()).toBeUndefined();
    h.transport.reply(h.transport.only('getalarmconfig'), CONFIG_REPLY);
    expect(shownPelid()).toBe(expected);
    expect(dialog()).toBeUndefined();
  });

  it('a failed configuration request opens the details all the same', () => {
    start();
    h.alarmDetail.onNotificationCallback();
    h.transport.reply(h.transport.only('getalarms'), page([alarm('AB-1')]));
    // The configuration request is a step on the way and not a condition: its failure must not
    // cost the user the alarm they tapped.
    h.transport.fail(h.transport.only('getalarmconfig'), 'error');
    expect(shownPelid()).toBe('AB-1');
  });

  it('builds the frame when none stands', () => {
    start({ frame: false });
    h.alarmDetail.onNotificationCallback();
    h.transport.reply(h.transport.only('getalarms'), page([alarm('AB-1')]));
    h.transport.reply(h.transport.only('getalarmconfig'), CONFIG_REPLY);
    expect(shownPelid()).toBe('AB-1');
    expect(ComponentQuery.first('zvmainview')).toBeDefined();
  });

  it("switches the app to the user's language as it builds the frame", async () => {
    // Awaited before anything else, so that the German texts are at hand when the frame is built
    // and the language can change within the reply.
    await BundleRegistry.ensureLoaded('de');
    start({ frame: false });
    AppConfig.setLiferayLocale('de');
    h.alarmDetail.onNotificationCallback();
    h.transport.reply(h.transport.only('getalarms'), page([alarm('AB-1')]));
    // Still English after the lookup's reply. The change comes with the frame, which is built when
    // the configuration request ends.
    expect(AlarmUtils.getLocalizedSeverity(5)).toBe('Critical');
    h.transport.reply(h.transport.only('getalarmconfig'), CONFIG_REPLY);
    expect(AlarmUtils.getLocalizedSeverity(5)).toBe('Kritisch');
    AppConfig.setLiferayLocale('');
    LocaleUtils.setLocaleForLogin();
  });
});

describe('onNotificationCallback: the outcomes that show an alert', () => {
  type Answer = (harness: AlarmHarness) => void;
  const lookup = (harness: AlarmHarness) => harness.transport.only('getalarms');
  // Each row holds the case name, the answer to the lookup, the alert's title and text, and what
  // "alarmID" holds afterwards. Null means the identifier was removed: a reply without the alarm
  // settles the matter, while a failed lookup keeps AB-1 so that it can be tried again.
  const cases: Array<[string, Answer, string, string, string | null]> = [
    [
      'the alarm is gone',
      (harness) => harness.transport.reply(lookup(harness), page([alarm('ZZ-9')])),
      'Alarm Not Found',
      'Alarm CPU <b>high</b> AlarmID: AB-1 has been cleared or belongs to another server',
      null,
    ],
    [
      'the reply has no alarm',
      (harness) => harness.transport.reply(lookup(harness), page([])),
      'Alarm Not Found',
      'Alarm CPU <b>high</b> AlarmID: AB-1 has been cleared or belongs to another server',
      null,
    ],
    [
      'the lookup timed out',
      (harness) => harness.transport.fail(lookup(harness), 'timeout'),
      'Alarms Load Failed',
      'Request timed out. Check the status of your network connection and server.',
      'AB-1',
    ],
    [
      'the lookup failed on the way',
      (harness) => harness.transport.fail(lookup(harness), 'error'),
      'Alarms Load Failed',
      'Check the status of your network connection and server.',
      'AB-1',
    ],
    [
      'the portal refused with another message',
      (harness) =>
        harness.transport.reply(lookup(harness), { success: false, msg: 'Bad grpid', data: {} }),
      'Alarms Load Failed',
      '',
      'AB-1',
    ],
  ];

  it.each(cases)('%s', (_name, reply, title, text, alarmIdAfter) => {
    start();
    h.alarmDetail.onNotificationCallback();
    reply(h);
    expect(dialog()).toEqual({ title, message: text });
    expect(h.keyValueStore.getItem('alarmID')).toBe(alarmIdAfter);
    // The configuration is requested only for an alarm that was found, so none of these outcomes
    // may send it.
    expect(h.transport.pending('getalarmconfig')).toHaveLength(0);
    answer('ok');
    // The user stays where they were.
    expect(h.mainView.isDestroyed()).toBe(false);
    expect(h.keyValueStore.getItem('loggedIn')).toBe('true');
  });

  it('the not-found text keeps the line break between the text and the identifier', () => {
    start();
    h.alarmDetail.onNotificationCallback();
    h.transport.reply(lookup(h), page([]));
    const message = document.querySelector('.tk-messagebox-message');
    // The one br is real markup added by the app, while the b tags from the notification's text
    // must appear as plain characters. The text therefore has to be escaped before it is joined
    // with the break.
    expect(message?.querySelectorAll('br')).toHaveLength(1);
    expect(message?.querySelector('b')).toBeNull();
  });

  it('a failed lookup stops every refresh timer', () => {
    start();
    // Starts refreshing of group data, and the list below adds its own. The check for more than
    // zero pending timers keeps the final check for zero from passing on timers that never ran.
    h.data.pollGroupZeroData();
    const list = h.showList([alarm('L-1')]);
    expect(list.isDestroyed()).toBe(false);
    expect(h.timers.pendingCount()).toBeGreaterThan(0);
    h.alarmDetail.onNotificationCallback();
    h.transport.fail(lookup(h), 'timeout');
    expect(h.timers.pendingCount()).toBe(0);
  });

  it.each([
    ['with a frame', true],
    ['before any frame', false],
  ])('the session has ended (%s): the alert, then the login screen', (_name, frame) => {
    start({ frame });
    h.alarmDetail.onNotificationCallback();
    h.transport.reply(lookup(h), { success: false, msg: 'NOUSERPRINCIPAL', data: {} });
    expect(dialog()).toEqual({
      title: 'Alarms Load Failed',
      message: 'Session expired or is no longer valid. Please login again.',
    });
    // The logout waits for the tap on OK; until then the login still counts as active.
    expect(h.keyValueStore.getItem('loggedIn')).toBe('true');
    answer('ok');
    expect(ComponentQuery.first('zvmainview')).toBeUndefined();
    expect(h.keyValueStore.getItem('loggedIn')).toBe('false');
    // The logout keeps the identifier and the saved server, which are what a lookup after the next
    // login needs.
    expect(h.keyValueStore.getItem('alarmID')).toBe('AB-1');
    expect(h.keyValueStore.getItem('zvloclogin')).toContain(SAVED_SERVER);
    expect(killListenerCalls).toBe(1);
    // A further notification now waits for the next login.
    h.alarmDetail.onNotificationCallback();
    expect(h.transport.pending()).toHaveLength(0);
  });

  it('a lookup answered after a logout is dropped', () => {
    start();
    h.alarmDetail.onNotificationCallback();
    // Ends the login between request and reply. The reply does contain AB-1, so only the logout
    // can explain why neither a configuration request nor an alert follows.
    h.application.getController(Main)?.endLogin();
    h.transport.reply(lookup(h), page([alarm('AB-1')]));
    expect(h.transport.pending('getalarmconfig')).toHaveLength(0);
    expect(dialog()).toBeUndefined();
  });
});

describe('findNotifiedAlarm', () => {
  // Builds the models directly, so the matching rules are tested without a harness, transport or
  // storage.
  const records = (...alarms: Array<Record<string, unknown>>) =>
    alarms.map((data) => new AlarmsModel(data));

  // Two rules are traced here. Every string begins with the empty string, so an empty identifier
  // has to be turned away before the prefix test. For AB, record H comes first and names AB
  // exactly in its history, yet AB-2 wins, so all records are tried by prefix before histories are
  // looked at.
  it.each([
    ['an empty identifier names no alarm', records(alarm('AB-1')), '', undefined],
    ['the first match in reply order', records(alarm('AB-10'), alarm('AB-11')), 'AB-1', 'AB-10'],
    [
      'a prefix match before any history match',
      records(alarm('H', { alarmHistory: [{ pelid: 'AB' }] }), alarm('AB-2')),
      'AB',
      'AB-2',
    ],
    [
      'history entries are compared exactly',
      records(alarm('H', { alarmHistory: [{ pelid: 'ab-1' }] })),
      'AB-1',
      undefined,
    ],
    [
      'a history that is no list counts for nothing',
      records(alarm('H', { alarmHistory: 'AB-1' })),
      'AB-1',
      undefined,
    ],
  ])('%s', (_name, list, alarmId, expected) => {
    expect(findNotifiedAlarm(list, alarmId)?.get('pelid')).toBe(expected);
  });
});

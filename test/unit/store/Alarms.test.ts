/*
 * Drives the alarm list store against a fake transport, from the parameters it sends to the
 * records, notices and callbacks that follow an answer. Each test creates stores through
 * makeStore, starts a load or an action, and then answers the latest request by hand, so nothing
 * waits for a network. Loads report through the load event, with an outcome object that explains a
 * failure. Alarm actions report through a callback and through one of two error channels,
 * depending on whether the portal refused or the transport failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { type AlarmLoadOutcome, Alarms } from '../../../src/app/store/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { ErrorUtils } from '../../../src/app/util/ErrorUtils';
import { type AppServices, Services } from '../../../src/app/util/Services';
import type { PortalReply } from '../../../src/platform';
import { FakeJsonpTransport } from '../../../src/platform/testing';
import { resetAppConfig } from '../support/appConfig';

/**
 * The pelid serves as the record id, which is what getById and the alarmids parameter work with.
 */
function alarm(pelid: string, fields: Record<string, unknown> = {}) {
  return { pelid, hostname: `host-${pelid}`, severity: 3, time_origin: 1456483435, ...fields };
}

let transport: FakeJsonpTransport;
let stores: Alarms[];

function makeStore(config: ConstructorParameters<typeof Alarms>[0] = {}): Alarms {
  const store = new Alarms(config);
  // Remembered so that afterEach can destroy the store even when the test fails halfway.
  stores.push(store);
  return store;
}

/** Loads and answers; gives what the load notice carried. */
function loadWith(store: Alarms, answer: () => void) {
  const notices: Array<{ success: boolean; outcome: AlarmLoadOutcome; count: number }> = [];
  // The outcome is copied at the moment of the notice, so later changes to the store's object
  // cannot alter what was recorded. The listener stays on the store, but each call of loadWith
  // collects into its own array, so a second call returns just the notices from then on.
  store.on('load', (_store, records: AlarmsModel[], success: boolean, outcome: AlarmLoadOutcome) =>
    notices.push({ success, outcome: { ...outcome }, count: records.length }),
  );
  // The load comes first because the answer functions look up transport.last() when they run, and
  // that must be the request just sent.
  store.load();
  answer();
  return notices;
}

beforeEach(() => {
  transport = new FakeJsonpTransport();
  stores = [];
  // Only the transport is supplied, hence the cast; code that reached for another service in these
  // tests would find it undefined.
  Services.install({ transport } as unknown as AppServices);
  // Must run before a store is created, since a store fixes its address at creation.
  resetAppConfig('portal-a.test:8080');
});

afterEach(() => {
  for (const store of stores) store.destroy();
  // The reporter is set on the class, not on a store, so destroying the stores would leave it in
  // place for the next test.
  Alarms.setAlarmErrorReporter(undefined);
});

describe('Alarms store: getalarms', () => {
  // The order matters as well as the values: the parameters are compared as a list of pairs, and
  // further tests address them by position.
  it('sends the nine parameters in order with their starting values, in 30000 ms', () => {
    makeStore({ name: 'All Alarms', allalarmsbtn: true }).load();
    expect(transport.last().params).toEqual([
      ['action', 'getalarms'],
      ['alarmsfor', 'group'],
      ['grpid', 0],
      ['csid', 0],
      ['chunk', 0],
      ['chunkSize', 100],
      ['sortKey', 'time_origin'],
      ['sortType', 'numeric'],
      ['sortOrder', 'DESC'],
    ]);
    expect(transport.last().timeout).toBe(30000);
  });

  it('keeps the parameter order when creators change values, and puts an added one last', () => {
    const store = makeStore({ name: 'db-01' });
    // Setting a known parameter changes its value in place, so alarmsfor stays at index 1 and csid
    // at index 3. A name not seen before goes to the end.
    store.setParam('alarmsfor', Alarms.ALARM_TYPE_MEMBER);
    store.setParam('csid', 17);
    store.setParam('notificationAlarmId', 'ZX-1');
    store.load();
    expect(transport.last().params.map(([name]) => name)).toEqual([
      'action',
      'alarmsfor',
      'grpid',
      'csid',
      'chunk',
      'chunkSize',
      'sortKey',
      'sortType',
      'sortOrder',
      'notificationAlarmId',
    ]);
    expect(transport.last().params[1]).toEqual(['alarmsfor', 'member']);
    expect(transport.last().params[3]).toEqual(['csid', 17]);
  });

  // Loads and alarm actions both use the address taken at creation, so a list keeps talking to the
  // portal its alarms came from. Only a store made after the change picks up the new server and
  // https.
  it('keeps the address of its creation after the server setting changed', () => {
    const store = makeStore({ name: 'All Alarms' });
    AppConfig.setBaseUrlPrefix('https');
    AppConfig.setBaseServer('portal-b.test');
    store.load();
    store.doAlarmAction('acknowledge', [new AlarmsModel(alarm('A'))]);
    expect(transport.sent.map((request) => request.url)).toEqual([
      'http://portal-a.test:8080/vodaru/jsp/kraInf.jsp',
      'http://portal-a.test:8080/vodaru/jsp/kraInf.jsp',
    ]);
    expect(makeStore().getUrl()).toBe('https://portal-b.test/vodaru/jsp/kraInf.jsp');
  });

  it('gives back its creation settings', () => {
    const all = makeStore({ name: 'Top 100 Alarms', allalarmsbtn: true });
    const group = makeStore({ name: 'Dublin' });
    expect([all.getName(), all.getAllalarmsbtn(), all.allalarmsbtn]).toEqual([
      'Top 100 Alarms',
      true,
      true,
    ]);
    // A setting that was not given reads as undefined, not as false.
    expect([group.getName(), group.getAllalarmsbtn()]).toEqual(['Dublin', undefined]);
  });

  it.each([
    ['a number', 250, 250],
    ['a text of digits', '250', 250],
  ])('reads the records and a total sent as %s', (_kind, totalAlarms, total) => {
    // The total comes from the reply and is independent of the page: 250 alarms exist while two
    // records are held. Record order follows the reply, B before A, without sorting by id.
    const store = makeStore();
    const notices = loadWith(store, () =>
      transport.reply(transport.last(), {
        success: true,
        msg: '',
        alarm: [alarm('B'), alarm('A')],
        totalAlarms,
      }),
    );
    expect(notices).toMatchObject([{ success: true, count: 2 }]);
    expect(store.getTotalCount()).toBe(total);
    expect(store.getRange().map((record) => record.getId())).toEqual(['B', 'A']);
    // The whole object stays readable, also members outside the 32 fields.
    expect(store.first()?.get('time_origin')).toBe(1456483435);
  });

  it('keeps members outside the 32 fields, such as alarmHistory', () => {
    const store = makeStore();
    loadWith(store, () =>
      transport.reply(transport.last(), {
        success: true,
        alarm: [alarm('C', { alarmHistory: [{ pelid: 'OLD-1' }] })],
        totalAlarms: 1,
      }),
    );
    // A nested list must come through unchanged, although it belongs to no declared field.
    expect(store.first()?.get('alarmHistory')).toEqual([{ pelid: 'OLD-1' }]);
  });

  it('issue 8: a successful reply without an alarm member is an empty page with its total', () => {
    const store = makeStore();
    // A first load with one record and a total of 101 gives the second one something to replace.
    // Success without an alarm member must then clear the records and take the new total of 100,
    // also when it is sent as text.
    loadWith(store, () =>
      transport.reply(transport.last(), { success: true, alarm: [alarm('A')], totalAlarms: 101 }),
    );
    const notices = loadWith(store, () =>
      transport.reply(transport.last(), { success: true, msg: '', totalAlarms: '100' }),
    );
    expect(notices).toMatchObject([{ success: true, count: 0 }]);
    expect(store.getCount()).toBe(0);
    expect(store.getTotalCount()).toBe(100);
  });
});

describe('Alarms store: failed loads', () => {
  // The message falls back to 'timeout' whenever the portal supplied none, even for a plain
  // transport error or a malformed reply. Only the error member tells transport failures apart.
  it.each([
    [
      'a transport time-out',
      () => transport.fail(transport.last(), 'timeout'),
      'timeout',
      'timeout',
    ],
    ['a transport error', () => transport.fail(transport.last(), 'error'), 'timeout', 'error'],
    [
      'a refusal with a message',
      () => transport.reply(transport.last(), { success: false, msg: 'NOUSERPRINCIPAL' }),
      'NOUSERPRINCIPAL',
      undefined,
    ],
    [
      'a refusal without a message',
      () => transport.reply(transport.last(), { success: false, msg: '' }),
      'timeout',
      undefined,
    ],
    [
      'a reply whose alarm member is a text',
      () => transport.reply(transport.last(), { success: true, alarm: '<b>x</b>', totalAlarms: 1 }),
      'timeout',
      undefined,
    ],
    [
      'a reply that is no object',
      () => transport.reply(transport.last(), 'nonsense' as unknown as PortalReply),
      'timeout',
      undefined,
    ],
  ])(
    '%s is a failed load, marked before other listeners hear of it',
    (_case, answer, responsemsg, error) => {
      const store = makeStore();
      // A good load first, so that there are two records which a failure could wrongly remove.
      loadWith(store, () =>
        transport.reply(transport.last(), {
          success: true,
          alarm: [alarm('A'), alarm('B')],
          totalAlarms: 2,
        }),
      );
      const notices = loadWith(store, answer);
      // The listener sees serverexception and the message already set. If the store marked the
      // failure after the event, the copied outcome would lack them.
      expect(notices[0]).toMatchObject({
        success: false,
        outcome: { serverexception: true, responsemsg },
      });
      // Holds the transport's own word, and is undefined when a reply arrived but was refused or
      // unusable.
      expect(notices[0].outcome.error).toBe(error);
      // The records of the last good load stay.
      expect(store.getCount()).toBe(2);
    },
  );

  // The callback also runs for a failed load, and by then the load listeners have finished.
  it('runs the completion callback after the load notice', () => {
    const store = makeStore();
    const order: string[] = [];
    store.on('load', () => order.push('notice'));
    store.load({ callback: () => order.push('callback') });
    transport.fail(transport.last(), 'timeout');
    expect(order).toEqual(['notice', 'callback']);
  });
});

describe('Alarms store: doAlarmAction', () => {
  let errors: Array<[string, unknown]>;
  let reported: Array<[string, unknown, string]>;

  // Both error channels are replaced by recorders, so a test can show which of them was used and
  // that the other stayed silent.
  beforeEach(() => {
    errors = [];
    reported = [];
    vi.spyOn(ErrorUtils, 'handleError').mockImplementation((title, msg) => {
      errors.push([title, msg]);
    });
    Alarms.setAlarmErrorReporter((title, error, action) => reported.push([title, error, action]));
  });

  function storeWith(pelids: string[], setUp?: (store: Alarms) => void) {
    const store = makeStore({ name: 'Dublin' });
    // Parameters are set before the load, as actions later take id and alarmsfor from the same
    // store parameters.
    setUp?.(store);
    loadWith(store, () =>
      transport.reply(transport.last(), {
        success: true,
        alarm: pelids.map((id) => alarm(id)),
        totalAlarms: 3,
      }),
    );
    const byId = (id: string) => store.getById(id) as AlarmsModel;
    return { store, byId };
  }

  // The store holds A, B, C but the request must say B/A/C: the order comes from the array passed
  // in, not from the position in the store. The id is the grpid because alarmsfor still has its
  // starting value, group.
  it('sends the alarms in the order given (the order of selection), joined by "/"', () => {
    const { store, byId } = storeWith(['A', 'B', 'C'], (s) => s.setParam('grpid', 42));
    store.doAlarmAction('acknowledge', [byId('B'), byId('A'), byId('C')]);
    expect(transport.last().params).toEqual([
      ['id', 42],
      ['alarmsfor', 'group'],
      ['alarmids', 'B/A/C'],
      ['action', 'ackalarms'],
    ]);
    expect(transport.last().timeout).toBe(30000);
  });

  // With alarmsfor set to member the id is taken from csid, so '1201' is sent and the grpid '7' is
  // ignored. A single pelid has no separator.
  it('sends a member list by its csid, and one alarm by its pelid alone', () => {
    const { store, byId } = storeWith(['A'], (s) => {
      s.setParam('alarmsfor', 'member');
      s.setParam('grpid', '7');
      s.setParam('csid', '1201');
    });
    store.doAlarmAction('acknowledge', [byId('A')]);
    expect(transport.last().params.slice(0, 3)).toEqual([
      ['id', '1201'],
      ['alarmsfor', 'member'],
      ['alarmids', 'A'],
    ]);
  });

  it.each([
    ['before any alarm configuration', '', ''],
    ['with the configured accept user', { accept_user_name: 'demo' }, 'demo'],
  ])('accepts %s by assigning to that user', (_case, config, asgnto) => {
    // The empty string stands for the state before a configuration arrived; asgnto is then sent
    // empty instead of being left out.
    AppConfig.setAlarmConfigData(config as '' | object);
    const { store, byId } = storeWith(['A', 'B']);
    store.doAlarmAction('accept', [byId('A'), byId('B')]);
    expect(transport.last().params).toEqual([
      ['id', 0],
      ['alarmsfor', 'group'],
      ['alarmids', 'A/B'],
      ['action', 'asgnalarms'],
      ['asgnto', asgnto],
    ]);
  });

  // An empty array and undefined are treated alike. The callback stays silent too, so a caller
  // must not wait for it after passing no alarms.
  it('sends nothing and calls nobody back for no alarms', () => {
    const { store } = storeWith(['A']);
    const callback = vi.fn();
    const before = transport.sent.length;
    store.doAlarmAction('acknowledge', [], callback);
    store.doAlarmAction('acknowledge', undefined, callback);
    expect(transport.sent.length).toBe(before);
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses an action it does not know, sending nothing', () => {
    const { store, byId } = storeWith(['A']);
    const before = transport.sent.length;
    // The error is thrown at once to the caller, before a request is built, and does not go
    // through the callback.
    expect(() => store.doAlarmAction('annotate', [byId('A')])).toThrow(
      'Unsupported action: annotate',
    );
    expect(transport.sent.length).toBe(before);
  });

  it('reports a refusal through handleError with "{0} failed" and calls back failed', () => {
    const { store, byId } = storeWith(['A']);
    const callback = vi.fn();
    store.doAlarmAction('acknowledge', [byId('A')], callback);
    const reply = { success: false, msg: 'Not allowed <here>' };
    transport.reply(transport.last(), reply);
    // The title is the action's name, capitalised and put in place of {0}. The portal's message is
    // passed on as sent, angle brackets included.
    expect(errors).toEqual([['Acknowledge failed', 'Not allowed <here>']]);
    expect(reported).toEqual([]);
    // The first argument means failed, so true is the bad case; the reply follows for callers that
    // want its message.
    expect(callback).toHaveBeenCalledWith(true, reply);
  });

  // Success has to be stated: a missing member counts like false, and the empty message is still
  // handed to handleError.
  it('treats a reply without success as a refusal', () => {
    const { store, byId } = storeWith(['A']);
    const callback = vi.fn();
    store.doAlarmAction('accept', [byId('A')], callback);
    transport.reply(transport.last(), { msg: '' });
    expect(errors).toEqual([['Accept failed', '']]);
    expect(callback).toHaveBeenCalledWith(true, { msg: '' });
  });

  it.each(['timeout', 'error'] as const)(
    'reports a transport %s with the alarm error alert and the reason "error"',
    (word) => {
      const { store, byId } = storeWith(['A']);
      const callback = vi.fn();
      store.doAlarmAction('accept', [byId('A')], callback);
      transport.fail(transport.last(), word);
      // Both transport words lead to the same reason, 'error', so the reporter cannot tell a
      // time-out from another failure. It does get the raw action name as its third argument.
      expect(reported).toEqual([['Accept failed', 'error', 'accept']]);
      expect(errors).toEqual([]);
      // No reply exists after a transport failure, so callbacks must cope with undefined as the
      // second argument.
      expect(callback).toHaveBeenCalledWith(true, undefined);
    },
  );

  it('shows nothing on success and calls back not failed', () => {
    const { store, byId } = storeWith(['A']);
    const callback = vi.fn();
    store.doAlarmAction('acknowledge', [byId('A')], callback);
    transport.reply(transport.last(), { success: true, msg: '' });
    expect([errors, reported]).toEqual([[], []]);
    // The callback runs on success as well, with false first, so it can be used to finish work in
    // either case.
    expect(callback).toHaveBeenCalledWith(false, { success: true, msg: '' });
  });
});

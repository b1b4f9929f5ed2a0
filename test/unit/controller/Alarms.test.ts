// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alarms as AlarmsController } from '../../../src/app/controller/Alarms';
import type { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { type AlarmLoadOutcome, Alarms as AlarmsStore } from '../../../src/app/store/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { ErrorUtils } from '../../../src/app/util/ErrorUtils';
import { type AppServices, Services } from '../../../src/app/util/Services';
import { Alarms as AlarmsView } from '../../../src/app/view/Alarms';
import { ZVList } from '../../../src/app/widgets/ZVList';
import type { JsonpRequest, PortalReply } from '../../../src/platform';
import { FakeJsonpTransport, FakeTimers } from '../../../src/platform/testing';
import { answer, dialog } from '../support/dialog';
import {
  Application,
  BusyOverlay,
  Component,
  ComponentQuery,
  Msg,
  NavigationView,
  Panel,
} from '../../../src/toolkit';
import { resetAppConfig } from '../support/appConfig';
import { attachAfterLogin } from '../../../src/app/controller/afterLogin';

/**
 * Polling period in milliseconds. FakeMain hands it to the controller and the tests advance the
 * fake clock by it, so both sides stay in step.
 */
const PERIOD = 30000;

/** The navigation frame as the alarm list sees it. */
class FakeMain extends NavigationView {
  static override xtype = 'zvmainview';
  getPollingIntervalDuration(): number {
    return PERIOD;
  }
}

/** A stand-in detail screen that keeps the record it was made for. */
class FakeDetail extends Component {
  static override xtype = 'zvalarmdetailview';
  /**
   * Lets a test check which row's record the controller passed on when it opened the details.
   */
  readonly alarmRecord: AlarmsModel;
  constructor(config: { alarmRecord: AlarmsModel }) {
    super();
    this.alarmRecord = config.alarmRecord;
  }
}

/**
 * The hostname is built from the identifier because tapRow finds a row by the text "host-" plus
 * its pelid.
 */
function alarm(pelid: string): Record<string, unknown> {
  return { pelid, hostname: `host-${pelid}`, severity: 4, time_origin: 1456483435 };
}

/**
 * The total is separate from the number of rows, so one row can stand for a page out of 250
 * alarms. It is typed unknown because the portal may send it as text, which one paging case tries.
 */
function page(pelids: string[], totalAlarms: unknown = pelids.length): PortalReply {
  return { success: true, msg: '', alarm: pelids.map(alarm), totalAlarms };
}

let transport: FakeJsonpTransport;
let timers: FakeTimers;
let application: Application<AppServices>;
let controller: AlarmsController;
let mainView: FakeMain;
/**
 * Title and message of each call to ErrorUtils.handleError, collected by the spy in beforeEach
 * instead of being shown. Alerts that do not go through that function still appear as dialogs.
 */
let errors: Array<[string, unknown]>;

beforeEach(() => {
  // A setting shared by all lists, so it is made before any list exists and set back to web in
  // afterEach.
  ZVList.setPlatform('ios');
  resetAppConfig();
  AppVersion.setVksVersion('8.4.1');
  transport = new FakeJsonpTransport();
  timers = new FakeTimers({ now: 1_700_000_000_000 });
  // Holds just the two services these tests need; the cast hides the rest. Code that reaches for
  // another service gets undefined here.
  const services = { transport, timers } as unknown as AppServices;
  Services.install(services);
  application = new Application<AppServices>({
    name: 'ZV',
    services,
    views: [
      ['Alarms', AlarmsView],
      ['AlarmDetail', FakeDetail],
    ],
    controllers: [['Alarms', AlarmsController]],
  });
  // The application is started before the after-login part is attached, and the controller is
  // fetched when both are done, so the tests talk to the fully connected instance.
  application.start();
  attachAfterLogin(application);
  controller = application.getController(AlarmsController) as AlarmsController;
  mainView = new FakeMain();
  // The frame is part of the document, so lists pushed into it are drawn there and clicks on their
  // rows and buttons travel as they would in the app.
  document.body.append(mainView.el);
  errors = [];
  vi.spyOn(ErrorUtils, 'handleError').mockImplementation((title, msg) => {
    errors.push([title, msg]);
  });
});

afterEach(() => {
  // Stops a polling timer the test left running. The next line then requires that nothing else is
  // pending, so a timer the controller has lost track of fails the test that caused it.
  controller.clearIntervals();
  expect(timers.pendingCount()).toBe(0);
  // Hiding one message may bring up another that was waiting, hence the loop.
  while (Msg.isShowing()) Msg.hide();
  mainView.destroy();
  application.destroy();
  BusyOverlay.hide('app');
  ZVList.setPlatform('web');
  // With frame and application gone, no component may remain; one left over would be found by the
  // queries of the next test.
  expect(ComponentQuery.query('*')).toEqual([]);
});

/** What a creator does: the overlay, then a new list with its filter. */
function openList(
  config: ConstructorParameters<typeof AlarmsStore>[0] = { name: 'Dublin' },
  setUp?: (store: AlarmsStore) => void,
): AlarmsStore {
  // The overlay is put up by the creator and taken down by the controller when the first load
  // ends, so the tests can check that it goes away on success and on failure.
  BusyOverlay.show('app', 'Loading data...');
  let opened: AlarmsStore | undefined;
  // The callback has to run before openAlarmList returns, since the store is checked right after
  // the call. It is also the place where a creator sets its filter on the new store.
  controller.openAlarmList(config, (store) => {
    opened = store;
    setUp?.(store);
  });
  if (!opened) throw new Error('no alarm store was made');
  return opened;
}

/** A list on screen with these alarms; the first frame drawn and the polling's first reload answered. */
function showList(pelids = ['A', 'B', 'C', 'D', 'E'], total: unknown = pelids.length): AlarmsView {
  openList();
  // The list screen exists only after this first reply. Running the due timers then sends the
  // first polling load, which the second reply answers. Callers thus start with no open request
  // and one timer set for a full period.
  transport.replyAll(page(pelids, total));
  timers.runDue();
  transport.replyAll(page(pelids, total));
  return listView();
}

function listView(): AlarmsView {
  const view = ComponentQuery.first<AlarmsView>('zvalarmsview');
  // Throws instead of returning undefined, so a missing screen shows up as a clear message and not
  // as a failed property access further on.
  if (!view) throw new Error('no alarm list on screen');
  return view;
}

/**
 * Clicks the row, or an element inside it when a selector is given. Rows are matched by the start
 * of their text, so the identifiers in one list must not begin one another: A would also match a
 * row named AB.
 */
function tapRow(view: AlarmsView, pelid: string, selector?: string): void {
  const row = view
    .getRowElements()
    .find((element) => element.textContent?.startsWith(`host-${pelid}`));
  if (!row) throw new Error(`no row for ${pelid}`);
  // A selector that matches nothing clicks nothing and raises no error; the assertions that follow
  // have to notice it.
  (selector ? row.querySelector<HTMLElement>(selector) : row)?.click();
}

/**
 * Finds the button by the action it carries and not by its label or place. A button that does not
 * exist is passed over silently.
 */
function tapButton(view: AlarmsView, action: string): void {
  view.el.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click();
}

/**
 * The identifiers come in the order in which the rows were tapped, which matters for the order
 * sent to the portal.
 */
function selectedIds(view: AlarmsView): unknown[] {
  return view.getSelection().map((record) => record.getId());
}

describe('Alarms controller: the first load', () => {
  it('pushes the list titled by its name, polls it at once and every period', () => {
    openList({ name: 'Dublin <Core> & Edge' }, (store) => store.setParam('grpid', 12));
    expect(transport.pending()).toHaveLength(1);
    transport.replyAll(page(['A', 'B'], 2));

    const view = listView();
    expect(mainView.getActiveItem()).toBe(view);
    // The title is markup: the break is real and the name is escaped. The navigation bar's text
    // content on the next line gives the name back with its own characters, which shows that it
    // was escaped exactly once.
    expect(view.getTitle()).toBe('Alarms for:<br>Dublin &lt;Core&gt; &amp; Edge');
    expect(mainView.getNavigationBar().el.textContent).toContain('Dublin <Core> & Edge');
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(view.getStore().getCount()).toBe(2);

    // Polling: one load once the list is drawn, then one every period, all of the same store
    // and page.
    expect(transport.pending()).toHaveLength(0);
    // The first polling load is deferred until the list has been drawn, so it appears when due
    // timers run and not together with the reply.
    timers.runDue();
    expect(transport.pending()).toHaveLength(1);
    expect(transport.param(transport.pending()[0], 'grpid')).toBe(12);
    transport.replyAll(page(['A', 'B'], 2));
    // Checks both sides of the limit: nothing is sent after 29999 ms, and one request goes out at
    // 30000 ms. One timer is then pending, so firing neither ends the polling nor doubles it.
    timers.advance(PERIOD - 1);
    expect(transport.pending()).toHaveLength(0);
    timers.advance(1);
    expect(transport.pending()).toHaveLength(1);
    expect(timers.pendingCount()).toBe(1);
  });

  it('sends no first polling load for a list left before its first frame', () => {
    openList();
    transport.replyAll(page(['A']));
    // Leaving must also cancel the deferred first load, not just the periodic timer; otherwise
    // running the due timers would send a request for a list nobody sees.
    controller.clearIntervals();
    timers.runDue();
    expect(transport.pending()).toEqual([]);
  });

  it('titles the list of all alarms by its name alone', () => {
    openList({ name: 'Top 100 Alarms', allalarmsbtn: true });
    transport.replyAll(page(['A']));
    expect(listView().getTitle()).toBe('Top 100 Alarms');
  });

  it('hands later loads to the update handler: no second screen', () => {
    const view = showList(['A'], 1);
    timers.advance(PERIOD);
    transport.replyAll(page(['A', 'B'], 2));
    // Holds the very view made by the first load. The new row arrives in its store, so a reload
    // updates the screen in place and does not push another.
    expect(ComponentQuery.query('zvalarmsview')).toEqual([view]);
    expect(view.getStore().getCount()).toBe(2);
  });

  // Only a refusal that carries a message passes it on. An empty message, both transport failures
  // and a malformed reply are all reported as "timeout", so even the transport's "error" changes
  // its name here.
  it.each([
    [
      'a refusal',
      (r: JsonpRequest) => transport.reply(r, { success: false, msg: 'NOUSERPRINCIPAL' }),
      'NOUSERPRINCIPAL',
    ],
    [
      'a refusal without a message',
      (r: JsonpRequest) => transport.reply(r, { success: false, msg: '' }),
      'timeout',
    ],
    ['a transport time-out', (r: JsonpRequest) => transport.fail(r, 'timeout'), 'timeout'],
    ['a transport error', (r: JsonpRequest) => transport.fail(r, 'error'), 'timeout'],
    [
      'a reply not of the list form',
      (r: JsonpRequest) => transport.reply(r, { success: true, alarm: 'none' }),
      'timeout',
    ],
  ])(
    'after %s reports "Alarms Load Failed", pushes nothing and polls nothing',
    (_case, answerWith, msg) => {
      openList();
      answerWith(transport.pending()[0]);
      expect(errors).toEqual([['Alarms Load Failed', msg]]);
      expect(ComponentQuery.query('zvalarmsview')).toEqual([]);
      expect(mainView.getInnerItems()).toEqual([]);
      expect(BusyOverlay.isShowing('app')).toBe(false);
      // Polling starts with a list on screen. After a failed first load there is none, so a timer
      // here would keep asking for nothing.
      expect(timers.pendingCount()).toBe(0);
      expect(transport.pending()).toHaveLength(0);
    },
  );

  it('drops a first load that arrives after the frame is gone', () => {
    openList();
    mainView.destroy();
    // The logout ended the wait; what is up now belongs to the next login.
    BusyOverlay.show('app', 'Logging in...');
    transport.replyAll(page(['A']));
    expect(ComponentQuery.query('zvalarmsview')).toEqual([]);
    // A dropped reply must leave the overlay alone as well, because by now it belongs to another
    // wait.
    expect(BusyOverlay.isShowing('app')).toBe(true);
    expect(timers.pendingCount()).toBe(0);
  });

  // Harder than the case before, because a frame does exist when the reply comes. The controller
  // has to tell the frame the list was opened in from the present one; finding any frame is not
  // enough.
  it('drops a first load that arrives in the frame of a later login', () => {
    const store = openList();
    mainView.destroy();
    // Assigned to the shared variable so that afterEach destroys the new frame.
    mainView = new FakeMain();
    document.body.append(mainView.el);
    BusyOverlay.show('app', 'Loading data...');
    transport.replyAll(page(['A']));
    expect(mainView.getInnerItems()).toEqual([]);
    // No view will take over the store of a dropped load, so the controller has to destroy it.
    expect(store.isDestroyed()).toBe(true);
    expect(BusyOverlay.isShowing('app')).toBe(true);
    expect(timers.pendingCount()).toBe(0);
  });
});

describe('Alarms controller: paging', () => {
  // Reduces the pager to three plain values, so that one comparison covers the label and both
  // buttons and a failure shows them together.
  function labelOf(view: AlarmsView) {
    return {
      label: view.getPageLabel().getText(),
      prev: view.getPrevPageButton().isDisabled() ? 'off' : 'on',
      next: view.getNextPageButton().isDisabled() ? 'off' : 'on',
    };
  }

  // A page holds 100 alarms, so 250 make three pages and exactly 100 make one, with no empty
  // second page. A total of 0 still counts as one page, and the text "250" must give the same
  // result as the number.
  it.each([
    ['a total of 0', [], 0, 'Page<br>1/1', 'off', 'off'],
    ['a total of 250 on page 1', ['A'], 250, 'Page<br>1/3', 'off', 'on'],
    ['a total sent as text', ['A'], '250', 'Page<br>1/3', 'off', 'on'],
    ['a total of exactly one page', ['A'], 100, 'Page<br>1/1', 'off', 'off'],
  ])('%s shows %s', (_case, pelids, total, label, prev, next) => {
    expect(labelOf(showList(pelids, total))).toEqual({ label, prev, next });
  });

  it('walks to page 3 of 250, then shows 3/2 with an empty page when the total drops to 150', () => {
    const view = showList(['A'], 250);
    tapButton(view, 'alarmsGoToNextPage');
    expect(BusyOverlay.isShowing('app')).toBe(true);
    // Pages are counted from 1 on the label and from 0 in the request, so page 2 asks for chunk 1
    // and page 3 for chunk 2.
    expect(transport.param(transport.pending()[0], 'chunk')).toBe(1);
    transport.replyAll(page(['B'], 250));
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(labelOf(view)).toEqual({ label: 'Page<br>2/3', prev: 'on', next: 'on' });

    tapButton(view, 'alarmsGoToNextPage');
    transport.replyAll(page(['C'], 250));
    expect(labelOf(view)).toEqual({ label: 'Page<br>3/3', prev: 'on', next: 'off' });

    timers.advance(PERIOD);
    expect(transport.param(transport.pending()[0], 'chunk')).toBe(2);
    // A total of 150 makes two pages while the user is on the third. The pager does not move them:
    // it shows 3/2, locks the next button and leaves the previous one as the way back.
    transport.replyAll(page([], 150));
    expect(labelOf(view)).toEqual({ label: 'Page<br>3/2', prev: 'on', next: 'off' });
    expect(view.el.querySelector<HTMLElement>('.tk-list-empty')?.hidden).toBe(false);
  });

  it.each([
    ['the next page', (view: AlarmsView) => tapButton(view, 'alarmsGoToNextPage'), 'Page<br>2/3'],
    ['a sort change', () => controller.doSortAlarms({} as never, 1), 'Page<br>1/3'],
  ])(
    'issue 8: a poll reply overtaken by %s is dropped; rows and pager follow the newest load',
    (_case, change, label) => {
      const view = showList(['A'], 250);
      timers.advance(PERIOD);
      // Taken before the change, while it is the sole open request. The load caused by the change
      // is then the second one, at index 1.
      const poll = transport.pending()[0];
      change(view);
      const newest = transport.pending()[1];
      // Answered in reverse: the newer request first, the older poll after it. If replies were
      // applied as they come in, OLD would replace NEW and the pager would follow the wrong load.
      transport.reply(newest, page(['NEW'], 250));
      transport.reply(poll, page(['OLD'], 250));
      expect(
        view
          .getStore()
          .getRange()
          .map((record) => record.get('pelid')),
      ).toEqual(['NEW']);
      expect(labelOf(view).label).toBe(label);
      expect(BusyOverlay.isShowing('app')).toBe(false);
    },
  );

  it('keeps the rhythm of a running timer on the previous page', () => {
    const view = showList(['A'], 250);
    tapButton(view, 'alarmsGoToNextPage');
    transport.replyAll(page(['B'], 250));
    // The timer was restarted by the next-page tap, at this moment.
    timers.advance(10000);
    // Ten seconds into the period the tap loads chunk 0 at once but leaves the timer as it was.
    tapButton(view, 'alarmsGoToPrevPage');
    expect(transport.pending().map((request) => transport.param(request, 'chunk'))).toEqual([0]);
    transport.replyAll(page(['A'], 250));
    expect(labelOf(view)).toEqual({ label: 'Page<br>1/3', prev: 'off', next: 'on' });

    // 19999 ms more make 29999 since the next-page tap, so nothing is due yet; one further
    // millisecond completes the period. A timer restarted by the previous-page tap would still
    // have 10000 ms to go.
    timers.advance(PERIOD - 10000 - 1);
    expect(transport.pending()).toHaveLength(0);
    timers.advance(1);
    expect(transport.pending().map((request) => transport.param(request, 'chunk'))).toEqual([0]);
    expect(timers.pendingCount()).toBe(1);
  });

  it('loads the same page in the new order on a sort change on page 2', () => {
    const view = showList(['A'], 250);
    tapButton(view, 'alarmsGoToNextPage');
    transport.replyAll(page(['B'], 250));
    timers.advance(5000);

    // Set on the field itself, so the change travels through the field's own event to the
    // controller, as when a user picks an entry.
    view.getSortField().setValue(2);
    expect(BusyOverlay.isShowing('app')).toBe(true);
    const [request] = transport.pending();
    // The first four parameters, action and filter, are skipped. What counts is that the chunk
    // stays 1: a new order does not send the user back to the first page.
    expect(request.params.slice(4)).toEqual([
      ['chunk', 1],
      ['chunkSize', 100],
      ['sortKey', 'hostname'],
      ['sortType', 'string'],
      ['sortOrder', 'ASC'],
    ]);
    transport.replyAll(page(['B'], 250));
    expect(labelOf(view).label).toBe('Page<br>2/3');
    // A sort change restarts the timer from now.
    timers.advance(PERIOD - 1);
    // The sort change came 5000 ms into the old period. Had the timer kept running, it would have
    // fired after 25000 ms and a request would be waiting here.
    expect(transport.pending()).toHaveLength(0);
    timers.advance(1);
    expect(transport.param(transport.pending()[0], 'sortKey')).toBe('hostname');
  });
});

describe('Alarms controller: selection and polling', () => {
  it('stops polling while alarms are selected and resumes at once when none are', () => {
    const view = showList();
    timers.advance(10000);
    tapRow(view, 'B');
    expect(view.getActionBar().isHidden()).toBe(false);
    // Polling stops with the first selected row, since a reload can drop the selection the user is
    // building. Five periods pass below without a request.
    expect(timers.pendingCount()).toBe(0);
    tapRow(view, 'D');
    timers.advance(5 * PERIOD);
    expect(transport.pending()).toHaveLength(0);

    tapRow(view, 'B');
    // D is still selected, so removing B alone does not resume polling; only the last deselection
    // does.
    expect(timers.pendingCount()).toBe(0);
    tapRow(view, 'D');
    expect(view.getActionBar().isHidden()).toBe(true);
    // The rows may be several periods old by now, so the list reloads at once instead of waiting
    // for the timer.
    expect(transport.pending()).toHaveLength(1);
    transport.replyAll(page(['A', 'B', 'C', 'D', 'E']));
    timers.advance(PERIOD);
    expect(transport.pending()).toHaveLength(1);
  });

  it('starts the timer again when a reload drops the selection without a notice', () => {
    const view = showList();
    timers.advance(PERIOD);
    // A poll is under way when the user selects.
    expect(transport.pending()).toHaveLength(1);
    // Selecting stops the timer but does not recall the request already sent. Its reply still
    // replaces the rows and takes the selection with them, without the notice that normally
    // resumes polling.
    tapRow(view, 'A');
    expect(timers.pendingCount()).toBe(0);
    transport.replyAll(page(['A', 'B']));
    expect(view.getSelectionCount()).toBe(0);
    expect(view.getActionBar().isHidden()).toBe(true);
    expect(timers.pendingCount()).toBe(1);
    // The page just arrived: no second load at once, the next one a period later.
    expect(transport.pending()).toHaveLength(0);
    timers.advance(PERIOD);
    expect(transport.pending()).toHaveLength(1);
  });

  it('opens the details of a row by its "i" button without selecting it', () => {
    const view = showList();
    tapRow(view, 'C', '.zvAlarmDetailsButton');
    const detail = mainView.getActiveItem() as FakeDetail;
    expect(detail).toBeInstanceOf(FakeDetail);
    expect(detail.alarmRecord.getId()).toBe('C');
    // The button sits inside the row, so its click passes through the row too. The row must not
    // treat that as a selection, which would also stop the polling.
    expect(view.getSelectionCount()).toBe(0);
    // The list under a detail screen goes on polling.
    expect(timers.pendingCount()).toBe(1);
  });

  it('clears the selection before opening details', () => {
    const view = showList();
    tapRow(view, 'A');
    tapRow(view, 'C', '.zvAlarmDetailsButton');
    expect(view.getSelectionCount()).toBe(0);
    // Selecting A had stopped the timer. Clearing the selection on the way to the details has to
    // start it again, or the list underneath would stay still.
    expect(timers.pendingCount()).toBe(1);
  });

  it('leaves no timer pending after clearIntervals, and loads nothing after it', () => {
    showList();
    expect(timers.pendingCount()).toBe(1);
    controller.clearIntervals();
    // The second call finds nothing to stop and must do no harm, as cleanup may run after a test
    // or a screen has stopped polling already.
    controller.clearIntervals();
    expect(timers.pendingCount()).toBe(0);
    timers.advance(3 * PERIOD);
    expect(transport.pending()).toHaveLength(0);
  });

  it('resumePolling reloads the list at once and restarts the timer', () => {
    showList();
    controller.clearIntervals();
    controller.resumePolling();
    expect(transport.pending()).toHaveLength(1);
    expect(timers.pendingCount()).toBe(1);
  });

  it('stops the timer and drops late replies when the list leaves the stack', () => {
    // Puts a screen beneath the list, so that pop() takes the list off the stack and has something
    // to return to.
    mainView.push(new Component());
    const view = showList();
    timers.advance(PERIOD);
    // Kept before the pop so that it can be answered afterwards. The reply is a refusal on
    // purpose: if the controller still listened, it would show up in the recorded errors.
    const late = transport.pending()[0];
    mainView.pop();
    expect(view.isDestroyed()).toBe(true);
    expect(timers.pendingCount()).toBe(0);
    transport.reply(late, { success: false, msg: 'NOUSERPRINCIPAL' });
    expect(errors).toEqual([]);
  });

  it('reports a failed poll and keeps rows, selection and timer', () => {
    const view = showList(['A', 'B']);
    timers.advance(PERIOD);
    transport.fail(transport.pending()[0], 'timeout');
    expect(errors).toEqual([['Alarms Load Failed', 'timeout']]);
    expect(view.getStore().getCount()).toBe(2);
    // A single failed poll does not end the polling; the next period tries again.
    expect(timers.pendingCount()).toBe(1);
  });

  it('issue 8: an outage of ten minutes leaves one alert to tap away, not one per poll', () => {
    // The spy from beforeEach would swallow the alerts, so the real function is put back and
    // connected to the real message box.
    vi.mocked(ErrorUtils.handleError).mockRestore();
    ErrorUtils.configure({ alert: Msg.alert, restart: () => undefined });
    showList(['A', 'B']);
    // Twenty polls of 30 seconds make the ten minutes. Each one is failed before the clock moves
    // on, so the request at index 0 belongs to the current period.
    for (let poll = 0; poll < 20; poll += 1) {
      timers.advance(PERIOD);
      transport.fail(transport.pending()[0], 'error');
    }
    expect(dialog()?.title).toBe('Alarms Load Failed');
    answer('ok');
    // One tap has to be enough. Had each failure queued its own alert, the next would now be
    // showing.
    expect(Msg.isShowing()).toBe(false);
  });
});

describe('Alarms controller: bulk actions', () => {
  // The question has two forms: one alarm is asked about without a number, several with their
  // count, four in the second row.
  it.each([
    ['Accept', 'acceptalarms', ['B'], 'Accept selected alarm?'],
    ['Acknowledge', 'ackalarms', ['B', 'A', 'E', 'C'], 'Acknowledge 4 selected alarms?'],
  ])('%s asks "%s"', (_word, action, pelids, question) => {
    const view = showList();
    for (const pelid of pelids) tapRow(view, pelid);
    tapButton(view, action);
    expect(dialog()).toEqual({ title: 'Confirm', message: question });
  });

  it('does nothing on No', () => {
    const view = showList();
    tapRow(view, 'A');
    tapButton(view, 'ackalarms');
    answer('no');
    // No request goes out and the selection stays, so the user can pick another action for the
    // same alarms.
    expect(transport.ofAction('ackalarms')).toHaveLength(0);
    expect(selectedIds(view)).toEqual(['A']);
  });

  it('acknowledges in the order of selection, then clears, resumes once and scrolls up', () => {
    const view = showList();
    for (const pelid of ['C', 'A', 'E']) tapRow(view, pelid);
    tapButton(view, 'ackalarms');
    answer('yes');
    expect(BusyOverlay.isShowing('app')).toBe(true);
    const [request] = transport.ofAction('ackalarms');
    // The identifiers are joined by slashes in the order they were tapped, C, A, E, and not in the
    // order of the rows.
    expect(request.params).toEqual([
      ['id', 0],
      ['alarmsfor', 'group'],
      ['alarmids', 'C/A/E'],
      ['action', 'ackalarms'],
    ]);
    const scroll = vi.spyOn(view, 'scrollToTopHack');
    transport.reply(request, { success: true, msg: '' });
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(view.getSelectionCount()).toBe(0);
    expect(view.getActionBar().isHidden()).toBe(true);
    // Clearing the selection already resumes polling with a reload. Exactly one open request shows
    // that the finished action does not send a second one.
    expect(transport.pending()).toHaveLength(1);
    expect(timers.pendingCount()).toBe(1);
    expect(scroll).toHaveBeenCalledOnce();
  });

  it('keeps the selection and the stopped timer when the portal refuses', () => {
    const view = showList();
    tapRow(view, 'B');
    tapRow(view, 'A');
    tapButton(view, 'acceptalarms');
    answer('yes');
    // Accept travels to the portal as asgnalarms, so the request has to be looked up under that
    // name and not under the button's acceptalarms.
    const [request] = transport.ofAction('asgnalarms');
    expect(transport.param(request, 'asgnto')).toBe('');
    transport.reply(request, { success: false, msg: 'Not yours' });
    expect(errors).toEqual([['Accept failed', 'Not yours']]);
    expect(BusyOverlay.isShowing('app')).toBe(false);
    // After a refusal the selection stays in its order, so the action can be repeated. Polling
    // stays stopped with it, as a reload could take the selection away.
    expect(selectedIds(view)).toEqual(['B', 'A']);
    expect(view.getActionBar().isHidden()).toBe(false);
    expect(timers.pendingCount()).toBe(0);
  });

  it('reports a transport failure with "Could not accept alarms." and keeps the selection', () => {
    const view = showList();
    tapRow(view, 'A');
    tapButton(view, 'acceptalarms');
    answer('yes');
    transport.fail(transport.ofAction('asgnalarms')[0], 'timeout');
    // A transport failure takes another path than a refusal: its alert appears as a dialog and
    // does not pass through the replaced ErrorUtils.handleError.
    expect(dialog()).toEqual({
      title: 'Accept failed',
      message: 'Could not accept alarms. Check the status of your network connection and server.',
    });
    expect(selectedIds(view)).toEqual(['A']);
    expect(timers.pendingCount()).toBe(0);
  });

  it('returns false and asks nothing with no selection', () => {
    showList();
    // Called directly, because the action bar with its buttons is hidden while nothing is
    // selected. The false tells the caller that no question was asked.
    expect(controller.doAlarmAction(AlarmsController.ACKNOWLEDGE_ACTION)).toBe(false);
    expect(dialog()).toBeUndefined();
  });

  it('does nothing on assign before the assign-to pop-up exists, and shows it by the button once it does', () => {
    const view = showList();
    tapRow(view, 'A');
    expect(() => tapButton(view, 'assignalarms')).not.toThrow();
    expect(dialog()).toBeUndefined();

    const popup = new Panel();
    // Replaced so that the pop-up is not really placed on screen; what matters is which button it
    // is told to appear by, the third in the action bar.
    const showBy = vi.spyOn(popup, 'showBy').mockImplementation(() => undefined);
    AppConfig.setAssignToListView(popup);
    tapButton(view, 'assignalarms');
    expect(showBy).toHaveBeenCalledWith(view.getActionButtons()[2]);
    // The test made the pop-up itself and has to remove it, since afterEach accepts no remaining
    // component.
    popup.destroy();
  });
});

describe('Alarms controller: processAlarmError', () => {
  // The words "error" and "timeout" are codes that become full sentences. Any other text follows
  // the opening words as it stands, and a missing one adds nothing, so the word "undefined" does
  // not reach the user.
  it.each([
    ['error', 'Could not load alarms. Check the status of your network connection and server.'],
    [
      'timeout',
      'Could not load alarms. Request timed out. Check the status of your network connection and server.',
    ],
    ['<b>refused</b>', 'Could not load alarms. <b>refused</b>'],
    ['', 'Could not load alarms. '],
    [undefined, 'Could not load alarms. '],
  ])('with %s shows one alert', (error, text) => {
    controller.processAlarmError('Alarms Load Failed', error, 'load');
    expect(dialog()).toEqual({ title: 'Alarms Load Failed', message: text });
    // The message text still shows the b tags as characters, so a portal's message is escaped and
    // not taken as markup.
    expect(document.querySelectorAll('.tk-messagebox b')).toHaveLength(0);
  });

  it('is used for a failed load that carries no server mark', () => {
    const store = new AlarmsStore({ name: 'x' });
    // The cast admits an outcome that lacks the server mark. Without it the handler reports
    // through processAlarmError, which explains why a dialog appears here and not an entry in the
    // recorded errors.
    const outcome = {
      params: [],
      page: 1,
      start: 0,
      limit: 25,
      error: 'error',
    } as AlarmLoadOutcome;
    controller.onAlarmStoreLoadCreateAlarmView(store, [], false, outcome);
    expect(dialog()?.message).toBe(
      'Could not load alarms. Check the status of your network connection and server.',
    );
    store.destroy();
  });
});

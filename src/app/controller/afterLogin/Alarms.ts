import {
  BusyOverlay,
  type Button,
  type Component,
  ComponentQuery,
  htmlEncode,
  Msg,
  type NavigationView,
  type SelectField,
} from '../../../toolkit';
import type { TimerHandle } from '../../../platform';
import type { Alarms as AlarmsModel } from '../../model/Alarms';
import {
  type AlarmLoadOutcome,
  Alarms as AlarmsStore,
  type AlarmsStoreConfig,
} from '../../store/Alarms';
import { AppConfig } from '../../util/AppConfig';
import { ErrorUtils } from '../../util/ErrorUtils';
import type { Alarms as AlarmsView } from '../../view/Alarms';
import {
  ALARM_SORT_CHOICES,
  isDetailsButtonTap,
  showAssignToListBy,
} from '../../view/alarmListParts';
import type { Alarms } from '../Alarms';
import { ControllerPart } from './ControllerPart';
import { fill, parseInteger } from '../../util/portalValues';
import { ScreenType } from '../../view/wiring';

/** The period when no frame tells one (it always does while a list is shown). */
const FALLBACK_POLLING_MS = 30000;
/** Reason of a failure on the way. */
const NETWORK_REASON = 'Check the status of your network connection and server.';
/** Reason of a time-out. */
const TIMEOUT_REASON = 'Request timed out. Check the status of your network connection and server.';

/** The navigation frame, as far as the alarm list uses it. */
type MainView = NavigationView & { getPollingIntervalDuration(): number };

/** The detail screen class, made with the alarm it shows. */
type AlarmDetailClass = new (config: { alarmRecord: AlarmsModel }) => Component;

/** "acknowledge" → "Acknowledge": the word stays English in every language. */
function actionWord(action: string): string {
  return action.charAt(0).toUpperCase() + action.slice(1);
}

/** The after-login half of `Alarms`: the lists' loads, their timer, paging, sorting and actions. */
export class AlarmsAfterLogin extends ControllerPart<Alarms> {
  /** The one repeating timer of the alarm list, or none. */
  intervalHandle: TimerHandle | null = null;

  // Whether the timer stands still only because alarms are selected: a reload that drops the
  // selection without a notice must then start it again.
  private pausedBySelection = false;
  // The store the timer loads.
  private polledStore: AlarmsStore | null = null;
  // A new list's first polling load, waiting for the list's first frame.
  private loadAfterFrame: TimerHandle | null = null;
  // The frame each new list was opened in: a first load that finds another frame is dropped.
  private readonly framesOfNewLists = new WeakMap<AlarmsStore, MainView>();

  // ---- Loads --------------------------------------------------------------------------------

  /**
   * Opens an alarm list: a new store with `config`, its filter set by `setUp`, loaded at once; its
   * first load becomes the list screen. The caller has put up the busy overlay.
   */
  openAlarmList(config: AlarmsStoreConfig, setUp?: (store: AlarmsStore) => void): void {
    const store = new AlarmsStore(config);
    setUp?.(store);
    const mainView = this.getMainView();
    if (mainView) this.framesOfNewLists.set(store, mainView);
    store.on('load', this.controller.onAlarmStoreLoadCreateAlarmView);
    store.load();
  }

  /**
   * The first load of a new alarm store: on success the list screen is made, pushed and polled;
   * on failure it is reported and nothing is pushed. The busy overlay comes down either way.
   */
  createAlarmView(
    store: AlarmsStore,
    records: AlarmsModel[],
    success: boolean,
    outcome: AlarmLoadOutcome,
  ): void {
    const mainView = this.getMainView();
    const openedIn = this.framesOfNewLists.get(store);
    // Logged out meanwhile, perhaps in again: the list has nowhere to go, and the overlay up now
    // is not this load's.
    if (!mainView || (openedIn && openedIn !== mainView)) {
      store.destroy();
      return;
    }
    if (!success) {
      this.reportLoadFailure(outcome);
      BusyOverlay.hide('app');
      return;
    }
    const AlarmsScreen = this.getApplication().requireViewClass<typeof AlarmsView>('Alarms');
    const view = new AlarmsScreen({ store, title: this.listTitle(store) });
    store.off('load', this.controller.onAlarmStoreLoadCreateAlarmView);
    store.on('load', this.onAlarmStoreLoadUpdateAlarmView);
    // Its store goes with it; a timer left on that store would load nothing.
    view.on('destroy', () => {
      if (this.polledStore === store) this.clearIntervals();
    });
    this.onAlarmStoreLoadUpdateAlarmView(store, records, success, outcome);
    mainView.push(view);
    this.startTimer(store);
    // The polling's first load goes out once the list is drawn: the screen already shows what
    // its reply brings, and sending it would hold up the first frame.
    this.loadAfterFrame = this.services.timers.afterPaint(() => {
      this.loadAfterFrame = null;
      store.load();
    });
    BusyOverlay.hide('app');
  }

  /** Every later load: the paging bar follows, the selection is cleared. */
  readonly onAlarmStoreLoadUpdateAlarmView = (
    store: AlarmsStore,
    _records: AlarmsModel[],
    success: boolean,
    outcome: AlarmLoadOutcome,
  ): void => {
    const view = this.findView(store);
    if (!success) {
      // The screen keeps its rows and the timer runs on: the alert comes back with every poll.
      if (view) this.reportLoadFailure(outcome);
    } else if (view) {
      this.updatePaging(view, store);
      // The reload replaced the rows, so this clear gives no selection notice.
      view.deselectAll();
      view.setActionBarVisible(view.getSelectionCount() > 0);
      if (this.pausedBySelection && view.getSelectionCount() === 0) {
        this.pausedBySelection = false;
        this.startTimer(store);
      }
    }
    BusyOverlay.hide('app');
  };

  // ---- Polling ------------------------------------------------------------------------------

  /** Loads the alarm list's store now, then every polling period. */
  resumePolling(): void {
    const view = this.getAlarmsView();
    if (view) this.pollStore(view.getStore());
  }

  /** Stops the alarm list's timer. */
  clearIntervals(): void {
    this.pausedBySelection = false;
    this.polledStore = null;
    this.loadAfterFrame?.dispose();
    this.loadAfterFrame = null;
    if (!this.intervalHandle) return;
    this.intervalHandle.dispose();
    this.intervalHandle = null;
  }

  // ---- Rows and selection -------------------------------------------------------------------

  /** A tap on a row's details button opens the alarm's details and keeps the row unselected. */
  onAlarmsViewItemTap(
    list: AlarmsView,
    _index: number,
    _target: HTMLElement,
    record: AlarmsModel,
    event?: Event,
  ): boolean {
    if (!isDetailsButtonTap(event)) return true;
    list.deselectAll();
    this.showAlarmDetail(record);
    return false;
  }

  /** Selected alarms pause the polling and show the action bar; none resume it and hide it. */
  onAlarmsViewSelectionchange(list: AlarmsView, selection: AlarmsModel[]): void {
    if (selection.length > 0) {
      this.clearIntervals();
      this.pausedBySelection = true;
      list.setActionBarVisible(true);
    } else {
      this.pausedBySelection = false;
      this.pollStore(list.getStore());
      list.setActionBarVisible(false);
    }
  }

  // ---- Bulk actions -------------------------------------------------------------------------

  /** Asks, then acknowledges or accepts the selected alarms; false when none is selected. */
  doAlarmAction(action: string): boolean {
    const view = this.getAlarmsView();
    const count = view?.getSelectionCount() ?? 0;
    if (!view || count <= 0) return false;
    const word = actionWord(action);
    const question =
      count === 1
        ? fill(this.text('{0} selected alarm?'), word)
        : fill(this.text('{0} {1} selected alarms?'), word, String(count));
    // The list owns the question and the outcome; the frame owns the wait, so after a logout
    // the overlay up then is not this request's to take down.
    const showDone = view.whileAlive(() => {
      const notified = view.getSelectionCount() > 0;
      // Clearing a shown selection runs the selection rule, which resumes the polling.
      view.deselectAll();
      if (!notified) this.pollStore(view.getStore());
      view.scrollToTopHack();
    });
    const send = view.whileAlive((buttonId: string) => {
      if (buttonId !== 'yes') return;
      BusyOverlay.show('app', this.text('Processing alarms...'));
      const done = (failed: boolean): void => {
        BusyOverlay.hide('app');
        // A failure keeps the selection, the action bar and the stopped timer for another try.
        if (!failed) showDone();
      };
      const mainView = this.getMainView();
      view
        .getStore()
        .doAlarmAction(action, view.getSelection(), mainView?.whileAlive(done) ?? done);
    });
    Msg.confirm(this.text('Confirm'), question, send);
    return true;
  }

  /** Shows the assign-to pop-up by the button; before any alarm configuration there is none. */
  doAssignAlarms(button: Button): void {
    showAssignToListBy(this.getRef('assignToListView') ?? AppConfig.getAssignToListView(), button);
  }

  // ---- Paging and sorting -------------------------------------------------------------------

  /** The page before; a running timer keeps its rhythm and loads that page from then on. */
  onAlarmsPrevPageBtn(): void {
    const view = this.getAlarmsView();
    if (!view) return;
    const store = view.getStore();
    BusyOverlay.show('app', this.text('Loading data...'));
    store.setParam('chunk', parseInteger(store.getParam('chunk')) - 1);
    store.load();
  }

  onAlarmsNextPageBtn(): void {
    const view = this.getAlarmsView();
    if (!view) return;
    const store = view.getStore();
    BusyOverlay.show('app', this.text('Loading data...'));
    store.setParam('chunk', parseInteger(store.getParam('chunk')) + 1);
    this.pollStore(store);
  }

  /** A new order of the same page. */
  doSortAlarms(_field: SelectField, value: unknown): void {
    const view = this.getAlarmsView();
    const choice = ALARM_SORT_CHOICES[parseInteger(value)];
    if (!view || !choice) return;
    const store = view.getStore();
    BusyOverlay.show('app', this.text('Loading data...'));
    store.setParam('sortKey', choice.sortKey);
    store.setParam('sortOrder', choice.sortOrder);
    store.setParam('sortType', choice.sortType);
    this.pollStore(store);
  }

  // ---- Errors -------------------------------------------------------------------------------

  /** One alert: "Could not {action} alarms." and the reason of the error. */
  processAlarmError(title: string, error: unknown, action: string): void {
    let reason = '';
    if (typeof error === 'string' && error !== '') {
      if (error === 'error') reason = this.text(NETWORK_REASON);
      else if (error === 'timeout') reason = this.text(TIMEOUT_REASON);
      else reason = htmlEncode(error);
    }
    Msg.alert(title, fill(this.text('Could not {0} alarms. {1}'), action, reason));
  }

  // ---- Helpers ------------------------------------------------------------------------------

  private reportLoadFailure(outcome: AlarmLoadOutcome): void {
    const title = this.text('Alarms Load Failed');
    if (outcome.serverexception) ErrorUtils.handleError(title, outcome.responsemsg);
    else this.processAlarmError(title, outcome.error, 'load');
  }

  /** "Page", a line break, page/pages; the arrows where there is a page to go to. */
  private updatePaging(view: AlarmsView, store: AlarmsStore): void {
    const chunk = parseInteger(store.getParam('chunk'));
    const chunkSize = parseInteger(store.getParam('chunkSize'));
    let pages = Math.ceil(store.getTotalCount() / chunkSize);
    if (!(pages > 0) || !Number.isFinite(pages)) pages = 1;
    const page = chunk + 1;
    view.setPageLabelText(
      fill('{0}{1}{2}/{3}', this.text('Page'), '<br>', String(page), String(pages)),
    );
    view.getPrevPageButton().setDisabled(chunk === 0 || !(page > 1));
    view.getNextPageButton().setDisabled(!(page < pages));
  }

  /** All alarms: the name alone; a group's or member's: "Alarms for:", a line break, the name. */
  private listTitle(store: AlarmsStore): string {
    if (store.getAllalarmsbtn()) return store.getName();
    return fill(this.text('Alarms for:{0}{1}'), '<br>', htmlEncode(store.getName()));
  }

  /** Loads the store now and restarts the timer on it. */
  private pollStore(store: AlarmsStore): void {
    store.load();
    this.startTimer(store);
  }

  private startTimer(store: AlarmsStore): void {
    this.clearIntervals();
    this.intervalHandle = this.services.timers.repeat(() => store.load(), this.getPollingPeriod());
    this.polledStore = store;
  }

  private showAlarmDetail(record: AlarmsModel): void {
    const DetailClass = this.getApplication().getViewClass<AlarmDetailClass>('AlarmDetail');
    const mainView = this.getMainView();
    if (!DetailClass || !mainView) {
      console.log('Alarms: no alarm detail screen to open');
      return;
    }
    mainView.push(new DetailClass({ alarmRecord: record }));
  }

  /** The alarm list that shows this store. */
  private findView(store: AlarmsStore): AlarmsView | undefined {
    return ComponentQuery.query<AlarmsView>(ScreenType.alarms).find(
      (view) => view.getStore() === store,
    );
  }

  private getAlarmsView(): AlarmsView | undefined {
    return this.getRef<AlarmsView>('alarmsView');
  }

  private getMainView(): MainView | undefined {
    return this.getRef<MainView>('mainView');
  }

  /** The frame's period, read when the timer starts. */
  private getPollingPeriod(): number {
    const period = this.getMainView()?.getPollingIntervalDuration();
    return typeof period === 'number' && period > 0 ? period : FALLBACK_POLLING_MS;
  }
}

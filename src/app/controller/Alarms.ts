import type { Button, SelectField } from '../../toolkit';
import type { TimerHandle } from '../../platform';
import type { Alarms as AlarmsModel } from '../model/Alarms';
import {
  type AlarmLoadOutcome,
  Alarms as AlarmsStore,
  type AlarmsStoreConfig,
} from '../store/Alarms';
import type { Application } from '../../toolkit';
import type { AppServices } from '../util/Services';
import type { Alarms as AlarmsView } from '../view/Alarms';
import { AlarmsAction, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { AlarmsAfterLogin } from './afterLogin/Alarms';
import { UserController } from './UserController';

/**
 * Alarms: the control of every alarm list (`zvalarmsview`). It turns an alarm store's first
 * successful load into a list screen pushed on the frame (`zvmainview`), refreshes the paging
 * bar after every later load, and keeps the list fresh with one repeating timer that pauses
 * while alarms are selected. It pages and sorts through the store's request parameters, sends
 * the bulk acknowledge and accept through the store (`ackalarms`, `asgnalarms`), opens the
 * details of a row and the assign-to pop-up, and owns the alarm error alert. All of that runs
 * after a login: it is the after-login half, `afterLogin/Alarms`.
 */
export class Alarms extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    alarmsView: ScreenType.alarms,
    assignToListView: ScreenType.assignToList,
    ackAlarmsButton: `button[action=${AlarmsAction.acknowledge}]`,
    acceptAlarmsButton: `button[action=${AlarmsAction.accept}]`,
    assignAlarmsButton: `button[action=${AlarmsAction.assign}]`,
    prevPageButton: `button[action=${AlarmsAction.prevPage}]`,
    nextPageButton: `button[action=${AlarmsAction.nextPage}]`,
    sortField: `selectfield[action=${AlarmsAction.sort}]`,
  };

  static override control = {
    alarmsView: {
      itemtap: 'onAlarmsViewItemTap',
      selectionchange: 'onAlarmsViewSelectionchange',
    },
    ackAlarmsButton: { tap: 'doAckAlarms' },
    acceptAlarmsButton: { tap: 'doAcceptAlarms' },
    assignAlarmsButton: { tap: 'doAssignAlarms' },
    sortField: { change: 'doSortAlarms' },
    prevPageButton: { tap: 'onAlarmsPrevPageBtn' },
    nextPageButton: { tap: 'onAlarmsNextPageBtn' },
  };

  /** Bulk action: acknowledge. */
  static readonly ACKNOWLEDGE_ACTION = 'acknowledge';
  /** Bulk action: accept (assign to the configured accept user). */
  static readonly ACCEPT_ACTION = 'accept';

  readonly afterLogin = new AfterLoginSlot<AlarmsAfterLogin>('Alarms');

  constructor(application: Application<AppServices>, services: AppServices) {
    super(application, services);
    AlarmsStore.setAlarmErrorReporter((title, error, action) =>
      this.processAlarmError(title, error, action),
    );
  }

  override destroy(): void {
    this.clearIntervals();
    AlarmsStore.setAlarmErrorReporter(undefined);
    super.destroy();
  }

  /** The one repeating timer of the alarm list, or none (always none before a login). */
  get alarmsIntervalHandle(): TimerHandle | null {
    return this.afterLogin.current?.intervalHandle ?? null;
  }

  /**
   * Opens an alarm list: a new store with `config`, its filter set by `setUp`, loaded at once; its
   * first load becomes the list screen. The caller has put up the busy overlay.
   */
  openAlarmList(config: AlarmsStoreConfig, setUp?: (store: AlarmsStore) => void): void {
    this.afterLogin.get().openAlarmList(config, setUp);
  }

  /**
   * The first load of a new alarm store: it becomes the list screen, or its failure is reported.
   * A property, so that creators can register it as it stands.
   */
  readonly onAlarmStoreLoadCreateAlarmView = (
    store: AlarmsStore,
    records: AlarmsModel[],
    success: boolean,
    outcome: AlarmLoadOutcome,
  ): void => this.afterLogin.get().createAlarmView(store, records, success, outcome);

  /** Loads the alarm list's store now, then every polling period. */
  resumePolling(): void {
    this.afterLogin.get().resumePolling();
  }

  /** Stops the alarm list's timer; before a login none runs. */
  clearIntervals(): void {
    this.afterLogin.current?.clearIntervals();
  }

  /** A tap on a row's details button opens the alarm's details and keeps the row unselected. */
  onAlarmsViewItemTap(
    list: AlarmsView,
    index: number,
    target: HTMLElement,
    record: AlarmsModel,
    event?: Event,
  ): boolean {
    return this.afterLogin.get().onAlarmsViewItemTap(list, index, target, record, event);
  }

  /** Selected alarms pause the polling and show the action bar; none resume it and hide it. */
  onAlarmsViewSelectionchange(list: AlarmsView, selection: AlarmsModel[]): void {
    this.afterLogin.get().onAlarmsViewSelectionchange(list, selection);
  }

  doAckAlarms(): boolean {
    return this.doAlarmAction(Alarms.ACKNOWLEDGE_ACTION);
  }

  doAcceptAlarms(): boolean {
    return this.doAlarmAction(Alarms.ACCEPT_ACTION);
  }

  /** Asks, then acknowledges or accepts the selected alarms; false when none is selected. */
  doAlarmAction(action: string): boolean {
    return this.afterLogin.get().doAlarmAction(action);
  }

  /** Shows the assign-to pop-up by the button; before any alarm configuration there is none. */
  doAssignAlarms(button: Button): void {
    this.afterLogin.get().doAssignAlarms(button);
  }

  /** The page before; a running timer keeps its rhythm and loads that page from then on. */
  onAlarmsPrevPageBtn(): void {
    this.afterLogin.get().onAlarmsPrevPageBtn();
  }

  onAlarmsNextPageBtn(): void {
    this.afterLogin.get().onAlarmsNextPageBtn();
  }

  /** A new order of the same page. */
  doSortAlarms(field: SelectField, value: unknown): void {
    this.afterLogin.get().doSortAlarms(field, value);
  }

  /** One alert: "Could not {action} alarms." and the reason of the error. */
  processAlarmError(title: string, error: unknown, action: string): void {
    this.afterLogin.get().processAlarmError(title, error, action);
  }
}

import { DEFAULT_TIMEOUT_MS, type PortalReply, type RequestParams } from '../../../platform';
import {
  BusyOverlay,
  type Button,
  type Component,
  htmlEncode,
  Msg,
  type NavigationView,
  type TextAreaField,
  Viewport,
} from '../../../toolkit';
import type { Alarms as AlarmsModel } from '../../model/Alarms';
import { type AlarmLoadOutcome, Alarms as AlarmsStore } from '../../store/Alarms';
import type { LocLogin as LocLoginModel } from '../../model/LocLogin';
import { AppConfig } from '../../util/AppConfig';
import { AppVersion } from '../../util/AppVersion';
import { ErrorUtils } from '../../util/ErrorUtils';
import { LocaleUtils } from '../../util/LocaleUtils';
import { ALARM_ID } from '../../util/StoredKeys';
import type { AlarmAnnotation as AlarmAnnotationView } from '../../view/AlarmAnnotation';
import type { AlarmDetail as AlarmDetailView } from '../../view/AlarmDetail';
import type { Alarms as AlarmsView } from '../../view/Alarms';
import type { Groups as GroupsView } from '../../view/Groups';
import type { Main as MainView } from '../../view/Main';
import { Data } from '../Data';
import { Refresh } from './Refresh';
import { Session } from '../Session';
import { showAssignToListBy } from '../../view/alarmListParts';
import type { AlarmDetail } from '../AlarmDetail';
import { ControllerPart } from './ControllerPart';
import { fill, textOf } from '../../util/portalValues';
import { PortalAction } from '../../util/PortalAction';

/** A single-alarm request always names the alarm's member. */
const ALARMS_FOR_MEMBER = 'member';
/** The lookup's request parameter that names the notified alarm. */
const NOTIFICATION_ALARM_ID_PARAM = 'notificationAlarmId';
/** The portal's `msg` when it no longer knows the session. */
const NO_USER_PRINCIPAL = 'NOUSERPRINCIPAL';
/** The reasons of a failed lookup, by the transport's failure word. */
const LOOKUP_FAILURE_REASONS: Readonly<Record<string, string>> = {
  error: 'Check the status of your network connection and server.',
  timeout: 'Request timed out. Check the status of your network connection and server.',
};
/** Time-out of the single-alarm requests: the transport's usual one. */
const REQUEST_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;
/** The annotation fetch's overlay text: English in every language, so it is not looked up. */
const LOADING_ANNOTATIONS_TEXT = 'Loading annotations...';

/** The store the detail screen refreshes from when no alarm list stands under it. */
export function newAllAlarmsStore(): AlarmsStore {
  const name = AppVersion.getVksVersion().charAt(0) === '6' ? 'Top 100 Alarms' : 'All Alarms';
  return new AlarmsStore({ name, allalarmsbtn: true });
}

/** The first record of a reload that is the alarm with this `pelid`, compared as text. */
export function findAlarm(records: readonly AlarmsModel[], pelid: string): AlarmsModel | undefined {
  if (pelid === '') return undefined;
  return records.find((record) => textOf(record.get('pelid')) === pelid);
}

/**
 * The notified alarm among a lookup's records: the first whose `pelid` begins with the identifier
 * (letter case ignored), else the last whose `alarmHistory` names the identifier exactly. An empty
 * identifier names no alarm.
 */
export function findNotifiedAlarm(
  records: readonly AlarmsModel[],
  alarmId: string,
): AlarmsModel | undefined {
  if (alarmId === '') return undefined;
  const wanted = alarmId.toLowerCase();
  const byPrefix = records.find((record) =>
    textOf(record.get('pelid')).toLowerCase().startsWith(wanted),
  );
  if (byPrefix) return byPrefix;
  let byHistory: AlarmsModel | undefined;
  for (const record of records) {
    const history = record.get('alarmHistory');
    const named =
      Array.isArray(history) &&
      history.some(
        (entry) =>
          typeof entry === 'object' &&
          entry !== null &&
          textOf((entry as Record<string, unknown>).pelid) === alarmId,
      );
    if (named) byHistory = record;
  }
  if (byHistory) console.log(`onNotificationCallback: ${alarmId} found through alarmHistory`);
  return byHistory;
}

/** What a single-alarm action asks and shows (texts already looked up) and what it sends. */
interface SingleAction {
  confirmTitle: string;
  question: string;
  failedTitle: string;
  busyText: string;
  failedText: string;
  params(alarm: AlarmsModel): RequestParams;
}

/** The after-login half of `AlarmDetail`: the single-alarm actions and opening an alarm. */
export class AlarmDetailAfterLogin extends ControllerPart<AlarmDetail> {
  // ---- Acknowledge --------------------------------------------------------------------------

  /** Asks, acknowledges the shown alarm, then goes back to what lies under the screen. */
  doAckAlarm(): void {
    this.confirmSingleAction(
      {
        confirmTitle: this.text('Confirm'),
        question: this.text('Acknowledge this alarm?'),
        failedTitle: this.text('Acknowledge Failed'),
        busyText: this.text('Acknowledging alarm...'),
        failedText: this.text(
          'Could not acknowledge alarm. Check the status of your network connection and server.',
        ),
        params: (alarm) => [
          ['action', PortalAction.ackAlarms],
          ['alarmsfor', ALARMS_FOR_MEMBER],
          ['id', textOf(alarm.get('cs_id'))],
          ['alarmids', textOf(alarm.get('pelid'))],
        ],
      },
      (mainView, detail) => this.afterAcknowledge(mainView, detail),
    );
  }

  // ---- Accept -------------------------------------------------------------------------------

  /** Asks, accepts the shown alarm, then shows it again as the portal now has it. */
  doAcceptAlarm(): void {
    this.confirmSingleAction(
      {
        confirmTitle: this.text('Confirm'),
        question: this.text('Accept this alarm?'),
        failedTitle: this.text('Accept Failed'),
        busyText: this.text('Accepting alarm...'),
        failedText: this.text(
          'Could not accept alarm. Check the status of your network connection and server.',
        ),
        params: (alarm) => [
          ['action', PortalAction.assignAlarms],
          ['alarmsfor', ALARMS_FOR_MEMBER],
          ['id', textOf(alarm.get('cs_id'))],
          ['asgnto', AppConfig.getAcceptUserName()],
          ['alarmids', textOf(alarm.get('pelid'))],
        ],
      },
      // Gone back before the reply: there is no detail screen to refresh.
      (_mainView, detail, alarm) =>
        detail.whileAlive(() => this.refreshAfterAccept(detail, textOf(alarm.get('pelid'))))(),
    );
  }

  /**
   * The road of a single-alarm action: the confirmation, then on Yes the request under the
   * frame's overlay, its failures reported, and `onDone` after a success.
   */
  private confirmSingleAction(
    action: SingleAction,
    onDone: (mainView: NavigationView, detail: AlarmDetailView, alarm: AlarmsModel) => void,
  ): void {
    Msg.confirm(action.confirmTitle, action.question, (buttonId) => {
      const detail = this.getDetailView();
      const mainView = this.getMainView();
      if (buttonId !== 'yes' || !detail || !mainView) return;
      const alarm = detail.alarmRecord;
      BusyOverlay.show(mainView, action.busyText);
      // The frame owns the request: after a logout its reply has nothing to call.
      this.sendToPortal(action.params(alarm), mainView, (ok, reply) => {
        BusyOverlay.hide(mainView);
        if (!ok || !reply) Msg.alert(action.failedTitle, action.failedText);
        else if (reply.success !== true) ErrorUtils.handleError(action.failedTitle, reply.msg);
        else onDone(mainView, detail, alarm);
      });
    });
  }

  // ---- Assign and annotate ------------------------------------------------------------------

  /** Shows the assign-to pop-up by the button; before any alarm configuration there is none. */
  doAssignAlarm(button: Button): void {
    showAssignToListBy(this.getRef('assignToListView') ?? AppConfig.getAssignToListView(), button);
  }

  /** Fetches the shown alarm's annotations and shows them in the pop-up by the button. */
  doAlarmAnnotationView(button: Button): void {
    const detail = this.getDetailView();
    const mainView = this.getMainView();
    if (!detail || !mainView) return;
    const pelid = textOf(detail.alarmRecord.get('pelid'));
    BusyOverlay.show('app', LOADING_ANNOTATIONS_TEXT);
    // The detail screen owns the showing: gone back before the reply, nothing pops up.
    const show = detail.whileAlive((data: unknown) => this.showAnnotations(button, pelid, data));
    // The frame owns the request: after a logout the reply finds no overlay of its own.
    this.sendToPortal(
      [
        ['action', PortalAction.getAnnotations],
        ['pelid', pelid],
      ],
      mainView,
      (ok, reply) => {
        BusyOverlay.hide('app');
        if (!ok || !reply) {
          Msg.alert(
            this.text('Load Failed'),
            this.text(
              'Could not get alarm annotations. Check the status of your network connection and server.',
            ),
          );
        } else if (reply.success !== true) {
          ErrorUtils.handleError(this.text('Error'), reply.msg);
        } else {
          show(reply.data);
        }
      },
    );
  }

  // ---- Opening an alarm from outside the list -----------------------------------------------

  /** Looks the notified alarm up on the saved server and shows its details. */
  lookUpNotifiedAlarm(saved: LocLoginModel | undefined, alarmId: string, message: string): void {
    const session = Session.of(this.getApplication());
    const server = textOf(saved?.get('server'));
    if (server === '') return;
    AppConfig.setBaseServer(server);
    const lookup = new AlarmsStore();
    lookup.setParam(NOTIFICATION_ALARM_ID_PARAM, alarmId);
    // The session owns the lookup: a logout meanwhile destroys it, and its answer is dropped.
    session.own({ dispose: () => lookup.destroy() });
    lookup.load({
      callback: (records, operation: AlarmLoadOutcome, success) => {
        lookup.destroy();
        if (success) this.openNotifiedAlarm(records, alarmId, message);
        else this.reportLookupFailure(operation);
      },
    });
  }

  /**
   * Reports a failed lookup; every refresh timer stops. With `logout`, closing the alert ends the
   * login as the Logout button does, without asking.
   */
  processAlarmError(title: string, error: unknown, logout: boolean): void {
    Refresh.of(this.getApplication()).stopAll();
    let reason = '';
    if (typeof error === 'string' && error !== '') {
      const known = LOOKUP_FAILURE_REASONS[error];
      reason = known ? this.text(known) : htmlEncode(error);
    }
    Msg.alert(title, reason, () => {
      if (logout) this.doForcedLogout();
    });
  }

  /** Shows the alarm on the detail screen, building the frame first when none stands. */
  showAlarmDetailView(record: AlarmsModel): void {
    const viewport = Viewport.get() ?? Viewport.mount();
    const application = this.getApplication();
    const AlarmDetailScreen = application.requireViewClass<typeof AlarmDetailView>('AlarmDetail');
    let mainView = this.getMainView();
    const detail = this.getDetailView();
    if (mainView && detail) {
      detail.updateAlarmRecord(record);
    } else if (mainView) {
      const screen = new AlarmDetailScreen({ alarmRecord: record });
      viewport.setActiveItem(mainView);
      mainView.push(screen);
    } else {
      Session.of(application).removeExitListener();
      const MainScreen = application.requireViewClass<typeof MainView>('Main');
      const GroupsScreen = application.requireViewClass<typeof GroupsView>('Groups');
      // Everything lasting speaks the user's language from the frame on.
      LocaleUtils.setLocaleForMain();
      mainView = viewport.add(new MainScreen());
      mainView.insert(0, new GroupsScreen({ isTopLevel: true }));
      const screen = new AlarmDetailScreen({ alarmRecord: record });
      viewport.setActiveItem(mainView);
      mainView.push(screen);
    }
    this.services.keyValueStore.removeItem(ALARM_ID);
  }

  // ---- Helpers ------------------------------------------------------------------------------

  /** A successful lookup: the alarm's details after the configuration, or "Alarm Not Found". */
  private openNotifiedAlarm(records: AlarmsModel[], alarmId: string, message: string): void {
    const found = findNotifiedAlarm(records, alarmId);
    if (found) {
      const data = this.getApplication().getController(Data);
      // Asked every time; the details open whatever its outcome.
      if (data) data.getAlarmConfigData(() => this.showAlarmDetailView(found));
      else this.showAlarmDetailView(found);
    } else if (alarmId !== '') {
      Msg.alert(
        this.text('Alarm Not Found'),
        fill(
          this.text('Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server'),
          htmlEncode(message),
          '<br/>',
          htmlEncode(alarmId),
        ),
      );
    }
    console.log(`onNotificationCallback: removing ${ALARM_ID}`);
    this.services.keyValueStore.removeItem(ALARM_ID);
  }

  /** A failed lookup leaves "alarmID" in place for the next login. */
  private reportLookupFailure(operation: AlarmLoadOutcome): void {
    const title = this.text('Alarms Load Failed');
    const reply = operation.reply as PortalReply | undefined;
    if (reply?.msg === NO_USER_PRINCIPAL) {
      this.processAlarmError(
        title,
        this.text('Session expired or is no longer valid. Please login again.'),
        true,
      );
    } else {
      this.processAlarmError(title, operation.error ?? '', false);
    }
  }

  /** The Logout button's steps without its question; "loggedIn" is "false" afterwards in any case. */
  private doForcedLogout(): void {
    Session.of(this.getApplication()).forceEnd();
  }

  /** The one annotation pop-up of the run, made at the first fetch, filled and shown by the button. */
  private showAnnotations(button: Button, pelid: string, data: unknown): void {
    const held = this.getRef<AlarmAnnotationView>('alarmAnnotationView');
    const AnnotationPopup =
      this.getApplication().requireViewClass<typeof AlarmAnnotationView>('AlarmAnnotation');
    const popup = held ?? new AnnotationPopup();
    popup.pelid = pelid;
    const annotations =
      typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>).annotation
        : undefined;
    popup.getStore()?.setData(annotations);
    this.getRef<TextAreaField>('annoTextArea')?.blur();
    popup.showBy(button);
  }

  /** Back to the screen beneath; a list there is reloaded as it stands. No timer changes. */
  private afterAcknowledge(mainView: NavigationView, detail: AlarmDetailView): void {
    if (mainView.getActiveItem() === detail) mainView.pop();
    const list = this.getAlarmsView();
    if (!list) return;
    list.deselectAll();
    // The list owns its reload's answer.
    const deselect = list.whileAlive(() => list.deselectAll());
    list.getStore().load({
      callback: (_records, _operation, success) => {
        if (success) deselect();
      },
    });
  }

  /** Reloads the list's store (or a fresh all-alarms one) and shows the accepted alarm again. */
  private refreshAfterAccept(detail: AlarmDetailView, pelid: string): void {
    const list = this.getAlarmsView();
    const store = list ? list.getStore() : newAllAlarmsStore();
    BusyOverlay.show(detail, this.text('Updating alarm details...'));
    // The list and the detail screen own their parts of the answer.
    const deselect = list?.whileAlive(() => list.deselectAll());
    const update = detail.whileAlive((found: AlarmsModel) => detail.updateAlarmRecord(found));
    store.load({
      callback: (records, _operation, success) => {
        BusyOverlay.hide(detail);
        if (success) {
          deselect?.();
        } else {
          Msg.alert(
            this.text('Alarm details update failed'),
            this.text(
              'Could not update alarm details. Check the status of your network connection and server.',
            ),
          );
        }
        const found = findAlarm(records, pelid);
        if (found) update(found);
        // The fresh store has no screen to live with: its one load is all it is for.
        if (!list) store.destroy();
      },
    });
  }

  private sendToPortal(
    params: RequestParams,
    owner: Component,
    callback: (ok: boolean, reply?: PortalReply) => void,
  ): void {
    this.controller.send({ params, timeout: REQUEST_TIMEOUT_MS, callback }, owner);
  }

  private getMainView(): NavigationView | undefined {
    return this.getRef<NavigationView>('mainView');
  }

  private getAlarmsView(): AlarmsView | undefined {
    return this.getRef<AlarmsView>('alarmsView');
  }

  private getDetailView(): AlarmDetailView | undefined {
    return this.getRef<AlarmDetailView>('alarmDetailView');
  }
}

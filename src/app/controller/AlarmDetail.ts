import { DEFAULT_TIMEOUT_MS, type PortalReply, type RequestParams } from '../../platform';
import {
  type Application,
  BusyOverlay,
  type Button,
  type Component,
  Controller,
  Msg,
  type NavigationView,
  type TextAreaField,
  Viewport,
} from '../../toolkit';
import type { Alarms as AlarmsModel } from '../model/Alarms';
import { Alarms as AlarmsStore } from '../store/Alarms';
import { AppConfig } from '../util/AppConfig';
import { AppVersion } from '../util/AppVersion';
import { ErrorUtils } from '../util/ErrorUtils';
import type { AppServices } from '../util/Services';
import { ALARM_ID } from '../util/StoredKeys';
import { AlarmAnnotation as AlarmAnnotationView } from '../view/AlarmAnnotation';
import { AlarmDetail as AlarmDetailView } from '../view/AlarmDetail';
import type { Alarms as AlarmsView } from '../view/Alarms';
import { Groups as GroupsView } from '../view/Groups';
import { Main as MainView } from '../view/Main';
import type { Login } from './Login';
import { Resource } from './Resource';

/** The portal operation that acknowledges (clears) alarms. */
const ACK_ALARMS_ACTION = 'ackalarms';
/** The portal operation that assigns alarms; accepting is assigning to the accept user. */
const ASSIGN_ALARMS_ACTION = 'asgnalarms';
/** A single-alarm request always names the alarm's member. */
const ALARMS_FOR_MEMBER = 'member';
/** Time-out of the single-alarm requests: the transport's usual one. */
const REQUEST_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;
/** The portal operation that gives an alarm's annotations. */
const GET_ANNOTATIONS_ACTION = 'getalarmanno';
/** The annotation fetch's overlay text: English in every language, so it is not looked up. */
const LOADING_ANNOTATIONS_TEXT = 'Loading annotations...';

/** The assign-to pop-up, shown next to the tapped button. */
type AnchoredPopup = Component & { showBy(anchor: Component): void };

function isAnchoredPopup(value: unknown): value is AnchoredPopup {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AnchoredPopup).showBy === 'function' &&
    !(value as AnchoredPopup).isDestroyed()
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The configured accept user; empty before any alarm configuration arrived. */
function acceptUserName(): string {
  const config = AppConfig.getAlarmConfigData();
  return typeof config === 'object' && config !== null
    ? textOf((config as Record<string, unknown>).accept_user_name)
    : '';
}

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
 * AlarmDetail controller: drives the alarm detail screen (`zvalarmdetailview`) on the frame
 * (`zvmainview`). It acknowledges and accepts the shown alarm with single-alarm `ackalarms` and
 * `asgnalarms` requests naming its member, pops the screen after an acknowledge and refreshes it
 * after an accept from the alarm list's store (`zvalarmsview`) or a fresh all-alarms store, and
 * shows the assign-to pop-up (`zvassigntolistview`) by the assign button. `showAlarmDetailView`
 * opens an alarm from outside the alarm list, building the frame when none stands. The annotate
 * button fetches the alarm's annotations (`getalarmanno`) into the one annotation pop-up of the
 * run (`zvalarmannotationview`), next to the button.
 */
export class AlarmDetail extends Controller<AppServices> {
  static override refs = {
    mainView: 'zvmainview',
    alarmsView: 'zvalarmsview',
    alarmDetailView: 'zvalarmdetailview',
    assignToListView: 'zvassigntolistview',
    alarmAnnotationView: 'zvalarmannotationview',
    annoTextArea: '#zvAlarmAnnotationTextAreaField',
    ackAlarmButton: 'button[action=ackalarm]',
    acceptAlarmButton: 'button[action=acceptalarm]',
    assignAlarmButton: 'button[action=assignalarm]',
    annotateAlarmButton: 'button[action=annotateAlarm]',
  };

  static override control = {
    ackAlarmButton: { tap: 'doAckAlarm' },
    acceptAlarmButton: { tap: 'doAcceptAlarm' },
    assignAlarmButton: { tap: 'doAssignAlarm' },
    annotateAlarmButton: { tap: 'doAlarmAnnotationView' },
  };

  Resource = new Resource(AppConfig.getLiferayLocale());

  constructor(application: Application<AppServices>, services: AppServices) {
    super(application, services);
    this.setLocale();
  }

  setLocale(): void {
    this.Resource = new Resource(AppConfig.getLiferayLocale());
  }

  // ---- Acknowledge --------------------------------------------------------------------------

  /** Asks, acknowledges the shown alarm, then goes back to what lies under the screen. */
  doAckAlarm(): void {
    Msg.confirm(this.text('Confirm'), this.text('Acknowledge this alarm?'), (buttonId) => {
      const detail = this.getDetailView();
      const mainView = this.getMainView();
      if (buttonId !== 'yes' || !detail || !mainView) return;
      const alarm = detail.alarmRecord;
      const title = this.text('Acknowledge Failed');
      BusyOverlay.show(mainView, this.text('Acknowledging alarm...'));
      this.send(
        [
          ['action', ACK_ALARMS_ACTION],
          ['alarmsfor', ALARMS_FOR_MEMBER],
          ['id', textOf(alarm.get('cs_id'))],
          ['alarmids', textOf(alarm.get('pelid'))],
        ],
        (ok, reply) => {
          BusyOverlay.hide(mainView);
          // Logged out meanwhile: the reply has no screen left to act on.
          if (mainView.isDestroyed()) return;
          if (!ok || !reply) {
            Msg.alert(
              title,
              this.text(
                'Could not acknowledge alarm. Check the status of your network connection and server.',
              ),
            );
          } else if (reply.success !== true) {
            ErrorUtils.handleError(title, reply.msg);
          } else {
            this.afterAcknowledge(mainView, detail);
          }
        },
      );
    });
  }

  // ---- Accept -------------------------------------------------------------------------------

  /** Asks, accepts the shown alarm, then shows it again as the portal now has it. */
  doAcceptAlarm(): void {
    Msg.confirm(this.text('Confirm'), this.text('Accept this alarm?'), (buttonId) => {
      const detail = this.getDetailView();
      const mainView = this.getMainView();
      if (buttonId !== 'yes' || !detail || !mainView) return;
      const alarm = detail.alarmRecord;
      const title = this.text('Accept Failed');
      BusyOverlay.show(mainView, this.text('Accepting alarm...'));
      this.send(
        [
          ['action', ASSIGN_ALARMS_ACTION],
          ['alarmsfor', ALARMS_FOR_MEMBER],
          ['id', textOf(alarm.get('cs_id'))],
          ['asgnto', acceptUserName()],
          ['alarmids', textOf(alarm.get('pelid'))],
        ],
        (ok, reply) => {
          BusyOverlay.hide(mainView);
          // Logged out meanwhile: the reply has no screen left to act on.
          if (mainView.isDestroyed()) return;
          if (!ok || !reply) {
            Msg.alert(
              title,
              this.text(
                'Could not accept alarm. Check the status of your network connection and server.',
              ),
            );
          } else if (reply.success !== true) {
            ErrorUtils.handleError(title, reply.msg);
          } else {
            this.refreshAfterAccept(detail, textOf(alarm.get('pelid')));
          }
        },
      );
    });
  }

  // ---- Assign and annotate ------------------------------------------------------------------

  /** Shows the assign-to pop-up by the button; before any alarm configuration there is none. */
  doAssignAlarm(button: Button): void {
    const popup = this.getRef('assignToListView') ?? AppConfig.getAssignToListView();
    if (isAnchoredPopup(popup)) popup.showBy(button);
  }

  /** Fetches the shown alarm's annotations and shows them in the pop-up by the button. */
  doAlarmAnnotationView(button: Button): void {
    const detail = this.getDetailView();
    const mainView = this.getMainView();
    if (!detail || !mainView) return;
    const pelid = textOf(detail.alarmRecord.get('pelid'));
    BusyOverlay.show('app', LOADING_ANNOTATIONS_TEXT);
    this.send(
      [
        ['action', GET_ANNOTATIONS_ACTION],
        ['pelid', pelid],
      ],
      (ok, reply) => {
        BusyOverlay.hide('app');
        // Logged out meanwhile: the reply has no screen left to act on.
        if (mainView.isDestroyed()) return;
        if (!ok || !reply) {
          Msg.alert(
            this.text('Load Failed'),
            this.text(
              'Could not get alarm annotations. Check the status of your network connection and server.',
            ),
          );
        } else if (reply.success !== true) {
          ErrorUtils.handleError(this.text('Error'), reply.msg);
        } else if (!detail.isDestroyed() && !button.isDestroyed()) {
          this.showAnnotations(button, pelid, reply.data);
        }
      },
    );
  }

  // ---- Opening an alarm from outside the list -----------------------------------------------

  /** Shows the alarm on the detail screen, building the frame first when none stands. */
  showAlarmDetailView(record: AlarmsModel): void {
    const viewport = Viewport.get() ?? Viewport.mount();
    let mainView = this.getMainView();
    const detail = this.getDetailView();
    if (mainView && detail) {
      detail.updateAlarmRecord(record);
    } else if (mainView) {
      const screen = new AlarmDetailView({ alarmRecord: record });
      viewport.setActiveItem(mainView);
      mainView.push(screen);
    } else {
      this.getApplication().getController<Login>('Login')?.removeKillAndroidAppListener();
      mainView = viewport.add(new MainView());
      mainView.insert(0, new GroupsView({ isTopLevel: true }));
      const screen = new AlarmDetailView({ alarmRecord: record });
      viewport.setActiveItem(mainView);
      mainView.push(screen);
    }
    this.services.keyValueStore.removeItem(ALARM_ID);
  }

  // ---- Helpers ------------------------------------------------------------------------------

  /** The one annotation pop-up of the run, made at the first fetch, filled and shown by the button. */
  private showAnnotations(button: Button, pelid: string, data: unknown): void {
    const held = this.getRef<AlarmAnnotationView>('alarmAnnotationView');
    const popup = held && !held.isDestroyed() ? held : new AlarmAnnotationView();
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
    if (!detail.isDestroyed() && mainView.getActiveItem() === detail) mainView.pop();
    const list = this.getAlarmsView();
    if (!list) return;
    list.deselectAll();
    list.getStore().load({
      callback: (_records, _operation, success) => {
        if (success && !list.isDestroyed()) list.deselectAll();
      },
    });
  }

  /** Reloads the list's store (or a fresh all-alarms one) and shows the accepted alarm again. */
  private refreshAfterAccept(detail: AlarmDetailView, pelid: string): void {
    if (detail.isDestroyed()) return;
    const list = this.getAlarmsView();
    const store = list ? list.getStore() : newAllAlarmsStore();
    BusyOverlay.show(detail, this.text('Updating alarm details...'));
    store.load({
      callback: (records, _operation, success) => {
        BusyOverlay.hide(detail);
        if (success) {
          if (list && !list.isDestroyed()) list.deselectAll();
        } else {
          Msg.alert(
            this.text('Alarm details update failed'),
            this.text(
              'Could not update alarm details. Check the status of your network connection and server.',
            ),
          );
        }
        const found = findAlarm(records, pelid);
        if (found && !detail.isDestroyed()) detail.updateAlarmRecord(found);
        // The fresh store has no screen to live with: its one load is all it is for.
        if (!list) store.destroy();
      },
    });
  }

  private send(params: RequestParams, callback: (ok: boolean, reply?: PortalReply) => void): void {
    this.services.transport.request({
      url: AppConfig.getBaseUrl(),
      params,
      timeout: REQUEST_TIMEOUT_MS,
      callback,
    });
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

  private text(key: string): string {
    return this.Resource.get(key);
  }
}

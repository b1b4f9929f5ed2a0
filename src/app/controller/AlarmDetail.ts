import type { Button } from '../../toolkit';
import type { Alarms as AlarmsModel } from '../model/Alarms';
import type { LocLogin as LocLoginStore } from '../store/LocLogin';
import { ALARM_ID, LOGGED_IN, MESSAGE } from '../util/StoredKeys';
import { AlarmDetailAction, ANNOTATION_TEXT_AREA_ID, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { AlarmDetailAfterLogin } from './afterLogin/AlarmDetail';
import { Login } from './Login';
import { Session } from './Session';
import { UserController } from './UserController';

/**
 * AlarmDetail controller: drives the alarm detail screen (`zvalarmdetailview`) on the frame
 * (`zvmainview`). It acknowledges and accepts the shown alarm with single-alarm `ackalarms` and
 * `asgnalarms` requests naming its member, pops the screen after an acknowledge and refreshes it
 * after an accept from the alarm list's store (`zvalarmsview`) or a fresh all-alarms store, and
 * shows the assign-to pop-up (`zvassigntolistview`) by the assign button. `showAlarmDetailView`
 * opens an alarm from outside the alarm list, building the frame when none stands. The annotate
 * button fetches the alarm's annotations (`getalarmanno`) into the one annotation pop-up of the
 * run (`zvalarmannotationview`), next to the button. What runs after a login is the after-login
 * half, `afterLogin/AlarmDetail`; a notification at the login screen is refused here.
 */
export class AlarmDetail extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    alarmsView: ScreenType.alarms,
    alarmDetailView: ScreenType.alarmDetail,
    assignToListView: ScreenType.assignToList,
    alarmAnnotationView: ScreenType.alarmAnnotation,
    annoTextArea: `#${ANNOTATION_TEXT_AREA_ID}`,
    ackAlarmButton: `button[action=${AlarmDetailAction.acknowledge}]`,
    acceptAlarmButton: `button[action=${AlarmDetailAction.accept}]`,
    assignAlarmButton: `button[action=${AlarmDetailAction.assign}]`,
    annotateAlarmButton: `button[action=${AlarmDetailAction.annotate}]`,
  };

  static override control = {
    ackAlarmButton: { tap: 'doAckAlarm' },
    acceptAlarmButton: { tap: 'doAcceptAlarm' },
    assignAlarmButton: { tap: 'doAssignAlarm' },
    annotateAlarmButton: { tap: 'doAlarmAnnotationView' },
  };

  readonly afterLogin = new AfterLoginSlot<AlarmDetailAfterLogin>('AlarmDetail');

  override init(): void {
    // A login that stands opens the alarm a notification left for it.
    Session.of(this.getApplication()).onBegin(() => {
      if (this.services.keyValueStore.getItem(ALARM_ID)) this.onNotificationCallback();
    });
  }

  /** Asks, acknowledges the shown alarm, then goes back to what lies under the screen. */
  doAckAlarm(): void {
    this.afterLogin.get().doAckAlarm();
  }

  /** Asks, accepts the shown alarm, then shows it again as the portal now has it. */
  doAcceptAlarm(): void {
    this.afterLogin.get().doAcceptAlarm();
  }

  /** Shows the assign-to pop-up by the button; before any alarm configuration there is none. */
  doAssignAlarm(button: Button): void {
    this.afterLogin.get().doAssignAlarm(button);
  }

  /** Fetches the shown alarm's annotations and shows them in the pop-up by the button. */
  doAlarmAnnotationView(button: Button): void {
    this.afterLogin.get().doAlarmAnnotationView(button);
  }

  /**
   * Opens the notified alarm (stored under "alarmID") when a user is logged in: looks it up on the
   * saved server and shows its details. Otherwise the identifier waits for the next login.
   */
  onNotificationCallback(): void {
    const { keyValueStore } = this.services;
    const alarmId = keyValueStore.getItem(ALARM_ID) ?? '';
    const message = keyValueStore.getItem(MESSAGE) ?? '';
    const loggedIn = keyValueStore.getItem(LOGGED_IN);
    console.log(`onNotificationCallback: alarm ${alarmId}`);
    // The first data of a login can come before the frame its saved login waits for.
    this.getApplication().getController(Login)?.flushPendingSave();
    const logins = this.getApplication().getStore<LocLoginStore>('LocLogin');
    const saved = logins?.readSavedLogin();
    const count = logins?.getCount() ?? 0;
    // A missing "loggedIn" counts as logged in. Until a login has begun, "loggedIn" is "false".
    const part = this.afterLogin.current;
    if (count === 0 || loggedIn === 'false' || !part) {
      console.log(`onNotificationCallback refused: ${count} saved logins, loggedIn ${loggedIn}`);
      return;
    }
    part.lookUpNotifiedAlarm(saved, alarmId, message);
  }

  /**
   * Reports a failed lookup; every refresh timer stops. With `logout`, closing the alert ends the
   * login as the Logout button does, without asking.
   */
  processAlarmError(title: string, error: unknown, logout: boolean): void {
    this.afterLogin.get().processAlarmError(title, error, logout);
  }

  /** Shows the alarm on the detail screen, building the frame first when none stands. */
  showAlarmDetailView(record: AlarmsModel): void {
    this.afterLogin.get().showAlarmDetailView(record);
  }
}

import type { Button } from '../../toolkit';
import { SHOW_ALARMS_ACTION, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { MemberDetailAfterLogin } from './afterLogin/MemberDetail';
import { UserController } from './UserController';

/**
 * MemberDetail: the Show Alarms button of the member details screen (`zvmemberdetailview`),
 * which opens the member's alarm list with `grpid` and `csid` as the portal sent them (the
 * after-login half, `afterLogin/MemberDetail`).
 */
export class MemberDetail extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    memberDetailView: ScreenType.memberDetail,
    showAlarmsButton: `button[action=${SHOW_ALARMS_ACTION}]`,
  };

  static override control = {
    showAlarmsButton: { tap: 'doShowAlarms' },
  };

  readonly afterLogin = new AfterLoginSlot<MemberDetailAfterLogin>('MemberDetail');

  /** The member's alarm list; a member without alarms gets an alert instead. */
  doShowAlarms(button?: Button): void {
    this.afterLogin.get().doShowAlarms(button);
  }
}

import type { Button } from '../../toolkit';
import type { MemberDetail as MemberDetailView } from '../view/MemberDetail';
import { ALARMS_FOR_MEMBER, openMemberAlarms } from './Members';
import { UserController } from './UserController';
import { SHOW_ALARMS_ACTION, ScreenType } from '../view/wiring';

/**
 * MemberDetail: the Show Alarms button of the member details screen (`zvmemberdetailview`),
 * which opens the member's alarm list with `grpid` and `csid` as the portal sent them.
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

  /** The member's alarm list; a member without alarms gets an alert instead. */
  doShowAlarms(button?: Button): void {
    // The screen of the button tapped; there is only ever one.
    const view =
      button?.up<MemberDetailView>(ScreenType.memberDetail) ??
      this.getRef<MemberDetailView>('memberDetailView');
    if (!view) return;
    const record = view.memberRecord;
    openMemberAlarms(
      this.getApplication(),
      (key) => this.text(key),
      record,
      (store) => {
        store.setParam('alarmsfor', ALARMS_FOR_MEMBER);
        store.setParam('grpid', record.get('grp_id'));
        store.setParam('csid', record.get('cs_id'));
      },
    );
  }
}

import type { Button } from '../../toolkit';
import type { MemberDetail as MemberDetailView } from '../view/MemberDetail';
import { ALARMS_FOR_MEMBER, openMemberAlarms } from './Members';
import { UserController } from './UserController';

/**
 * MemberDetail: the Show Alarms button of the member details screen (`zvmemberdetailview`),
 * which opens the member's alarm list with `grpid` and `csid` as the portal sent them.
 */
export class MemberDetail extends UserController {
  static override refs = {
    mainView: 'zvmainview',
    memberDetailView: 'zvmemberdetailview',
    showAlarmsButton: 'button[action=showalarms]',
  };

  static override control = {
    showAlarmsButton: { tap: 'doShowAlarms' },
  };

  /** The member's alarm list; a member without alarms gets an alert instead. */
  doShowAlarms(button?: Button): void {
    // The screen of the button tapped; there is only ever one.
    const view =
      button?.up<MemberDetailView>('zvmemberdetailview') ??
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

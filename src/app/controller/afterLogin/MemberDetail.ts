import type { Button } from '../../../toolkit';
import type { MemberDetail as MemberDetailView } from '../../view/MemberDetail';
import { ALARMS_FOR_MEMBER, openMemberAlarms } from './Members';
import type { MemberDetail } from '../MemberDetail';
import { ControllerPart } from './ControllerPart';
import { ScreenType } from '../../view/wiring';

/** The after-login half of `MemberDetail`: the Show Alarms button. */
export class MemberDetailAfterLogin extends ControllerPart<MemberDetail> {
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

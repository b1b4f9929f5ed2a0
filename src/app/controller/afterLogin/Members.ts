import {
  type Application,
  BusyOverlay,
  type Model,
  Msg,
  type NavigationView,
} from '../../../toolkit';
import type { Members as MembersModel } from '../../model/Members';
import type { Alarms as AlarmsStore } from '../../store/Alarms';
import { GroupTree } from '../../util/GroupTree';
import type { AppServices } from '../../util/Services';
import type { MemberDetail as MemberDetailView } from '../../view/MemberDetail';
import type { Members as MembersView } from '../../view/Members';
import { Alarms as AlarmsController } from '../Alarms';
import { Data } from '../Data';
import type { Members } from '../Members';
import { ControllerPart } from './ControllerPart';
import { textOf } from '../../util/portalValues';

/** The alarm store's filter kind for a member's alarms. */
export const ALARMS_FOR_MEMBER = 'member';

/** Whether a member's alarm count says it has none: the text "0". */
function hasNoAlarms(totalAlarms: unknown): boolean {
  return totalAlarms === '0' || totalAlarms === 0;
}

/**
 * Opens the member's alarm list (a store named after the member, its filter set by `setUp`)
 * under the busy overlay; a member without alarms gets a notice instead.
 */
export function openMemberAlarms(
  application: Application<AppServices>,
  text: (key: string) => string,
  record: Model,
  setUp: (store: AlarmsStore) => void,
): void {
  if (hasNoAlarms(record.get('totalAlarms'))) {
    Msg.alert(text('Info'), text('No active alarms.'));
    return;
  }
  BusyOverlay.show('app', text('Loading data...'));
  const alarms = application.getController(AlarmsController);
  if (!alarms) {
    BusyOverlay.hide('app');
    console.log('Members: no alarm list to open');
    return;
  }
  alarms.openAlarmList({ name: textOf(record.get('name')) }, setUp);
}

/** The after-login half of `Members`: the taps that open details, alarm lists and pages. */
export class MembersAfterLogin extends ControllerPart<Members> {
  /** A row tap: its alarm button, or the row itself. False keeps the button tap from selecting. */
  onMembersViewTap(
    _list: MembersView,
    _index: number,
    _target: HTMLElement,
    record: MembersModel,
    event?: Event,
  ): boolean {
    const tapped = event?.target;
    if (tapped instanceof Element && tapped.closest('button')) {
      this.openMemberAlarms(record);
      return false;
    }
    const mainView = this.getRef<NavigationView>('mainView');
    const DetailScreen =
      this.getApplication().requireViewClass<typeof MemberDetailView>('MemberDetail');
    mainView?.push(new DetailScreen({ memberRecord: record }));
    return true;
  }

  // ---- Helpers ------------------------------------------------------------------------------

  /** The member's alarms: `grpid` 0 and `csid` read as a decimal integer. */
  private openMemberAlarms(record: MembersModel): void {
    openMemberAlarms(
      this.getApplication(),
      (key) => this.text(key),
      record,
      (store) => {
        store.setParam('alarmsfor', ALARMS_FOR_MEMBER);
        store.setParam('grpid', 0);
        store.setParam('csid', GroupTree.readInteger(record.get('cs_id')));
      },
    );
  }

  /** The members timer again, at the page `step` away from the one shown; no callback. */
  goToPage(step: number): void {
    const view = this.getRef<MembersView>('membersView');
    const data = this.getApplication().getController(Data);
    if (!view || !data || view.groupId === undefined) return;
    data.pollMembersData(view.groupId, view.chunk + step);
  }
}

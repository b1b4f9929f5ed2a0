import type { Groups as GroupsModel } from '../model/Groups';
import type { Groups as GroupsView } from '../view/Groups';
import { ALL_ALARMS_ACTION, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { GroupsAfterLogin } from './afterLogin/Groups';
import { UserController } from './UserController';

/**
 * Groups: the taps of the groups screens (`zvgroupsview`). A row opens the group's sub-groups
 * (a new groups screen pushed on `zvmainview`, refreshed by the one-group timer of `Data`) or
 * its members; the row's alarm button and the home screen's All Alarms button open an alarm
 * list, through an `Alarms` store whose first load the `Alarms` controller turns into a screen.
 * Those taps come after a login: they are the after-login half, `afterLogin/Groups`.
 */
export class Groups extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    groupsView: ScreenType.groups,
    allAlarmsButton: `button[action=${ALL_ALARMS_ACTION}]`,
  };

  static override control = {
    groupsView: { itemtap: 'onGroupsViewItemTap' },
    allAlarmsButton: { tap: 'onAllAlarmsBtnTap' },
  };

  readonly afterLogin = new AfterLoginSlot<GroupsAfterLogin>('Groups');

  /** A row tap: its alarm button, or the row itself. False keeps the button tap from selecting. */
  onGroupsViewItemTap(
    list: GroupsView,
    index: number,
    target: HTMLElement,
    record: GroupsModel,
    event?: Event,
  ): boolean {
    return this.afterLogin.get().onGroupsViewItemTap(list, index, target, record, event);
  }

  /** The list of all alarms (the top 100 on a 6.x portal). */
  onAllAlarmsBtnTap(): void {
    this.afterLogin.get().onAllAlarmsBtnTap();
  }
}

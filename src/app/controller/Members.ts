import type { Members as MembersModel } from '../model/Members';
import type { Members as MembersView } from '../view/Members';
import { MembersAction, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { MembersAfterLogin } from './afterLogin/Members';
import { UserController } from './UserController';

/**
 * Members: the taps of the members screen (`zvmembersview`). A row opens the member's details
 * (`zvmemberdetailview`, pushed on `zvmainview`); its alarm button opens the member's alarm
 * list; the page arrows restart the members timer of `Data` at the page before or after. Those
 * taps come after a login: they are the after-login half, `afterLogin/Members`.
 */
export class Members extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    membersView: ScreenType.members,
    membersPrevPageBtn: `button[action=${MembersAction.prevPage}]`,
    membersNextPageBtn: `button[action=${MembersAction.nextPage}]`,
  };

  static override control = {
    membersView: { itemtap: 'onMembersViewTap' },
    membersPrevPageBtn: { tap: 'onMembersPrevPageBtn' },
    membersNextPageBtn: { tap: 'onMembersNextPageBtn' },
  };

  readonly afterLogin = new AfterLoginSlot<MembersAfterLogin>('Members');

  /** A row tap: its alarm button, or the row itself. False keeps the button tap from selecting. */
  onMembersViewTap(
    list: MembersView,
    index: number,
    target: HTMLElement,
    record: MembersModel,
    event?: Event,
  ): boolean {
    return this.afterLogin.get().onMembersViewTap(list, index, target, record, event);
  }

  onMembersPrevPageBtn(): void {
    this.afterLogin.get().goToPage(-1);
  }

  onMembersNextPageBtn(): void {
    this.afterLogin.get().goToPage(1);
  }
}

import { ASSIGN_TO_LIST_ITEM_ID, AssignToListAction, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { AssignToListAfterLogin } from './afterLogin/AssignToList';
import { UserController } from './UserController';

/**
 * AssignToList controller: drives the one assign-to pop-up (`zvassigntolistview`). OK sends one
 * `asgnalarms` to the chosen user, for the alarms selected in the alarm list (`zvalarmsview`) or
 * for the alarm of the detail screen on top of the frame (`zvmainview`); after success it hides
 * the pop-up, reloads the list's store (or a fresh all-alarms one) and refreshes the detail screen
 * from it, and clears the list's selection. The pop-up comes after a login: its handling is the
 * after-login half, `afterLogin/AssignToList`.
 */
export class AssignToList extends UserController {
  static override refs = {
    assignToList: `${ScreenType.assignToList} #${ASSIGN_TO_LIST_ITEM_ID}`,
    cancelButton: `button[action=${AssignToListAction.cancel}]`,
    okButton: `button[action=${AssignToListAction.ok}]`,
    mainView: ScreenType.main,
    alarmsView: ScreenType.alarms,
    assignToListView: ScreenType.assignToList,
  };

  static override control = {
    assignToList: { selectionchange: 'onAtlSelectionchange' },
    cancelButton: { tap: 'doAtlCancel' },
    okButton: { tap: 'doAtlOK' },
  };

  readonly afterLogin = new AfterLoginSlot<AssignToListAfterLogin>('AssignToList');

  /** A user was chosen: OK can be tapped from now on. */
  onAtlSelectionchange(): void {
    this.afterLogin.get().onAtlSelectionchange();
  }

  /** Hides the pop-up; the choice stays for the next time. */
  doAtlCancel(): void {
    this.afterLogin.get().doAtlCancel();
  }

  /** Assigns the list's selected alarms, or the detail screen's alarm, to the chosen user. */
  doAtlOK(): void {
    this.afterLogin.get().doAtlOK();
  }
}

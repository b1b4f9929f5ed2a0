import { DEFAULT_TIMEOUT_MS, type RequestParams } from '../../../platform';
import { BusyOverlay, Msg, type NavigationView } from '../../../toolkit';
import type { Alarms as AlarmsModel } from '../../model/Alarms';
import { Alarms as AlarmsStore } from '../../store/Alarms';
import { ErrorUtils } from '../../util/ErrorUtils';
import type { AlarmDetail as AlarmDetailView } from '../../view/AlarmDetail';
import type { Alarms as AlarmsView } from '../../view/Alarms';
import { assigneeText } from '../../model/AssignToList';
import type { AssignToList as AssignToListView } from '../../view/AssignToList';
import { findAlarm, newAllAlarmsStore } from './AlarmDetail';
import type { AssignToList } from '../AssignToList';
import { ControllerPart } from './ControllerPart';
import { textOf } from '../../util/portalValues';
import { ScreenType } from '../../view/wiring';
import { PortalAction } from '../../util/PortalAction';

/** Time-out of the assignment: the transport's usual one. */
const REQUEST_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;
/** What one assignment names: the filter kind, its identifier and the alarms. */
interface AssignTargets {
  alarmsfor: unknown;
  id: unknown;
  alarmids: string;
}

/** The after-login half of `AssignToList`: the pop-up's choice, OK and Cancel. */
export class AssignToListAfterLogin extends ControllerPart<AssignToList> {
  /** A user was chosen: OK can be tapped from now on. */
  onAtlSelectionchange(): void {
    this.getPopup()?.getOkButton().enable();
  }

  /** Hides the pop-up; the choice stays for the next time. */
  doAtlCancel(): void {
    this.getPopup()?.hide();
  }

  /** Assigns the list's selected alarms, or the detail screen's alarm, to the chosen user. */
  doAtlOK(): void {
    const popup = this.getPopup();
    const user = popup?.getSelectedUser();
    const mainView = this.getRef<NavigationView>('mainView');
    if (!popup || !user || !mainView) return;
    const covered = mainView.getActiveItem();
    const detail = covered?.isXType(ScreenType.alarmDetail)
      ? (covered as AlarmDetailView)
      : undefined;
    // The list the pop-up covers, else the one under the detail screen, if any.
    const list = covered?.isXType(ScreenType.alarms)
      ? (covered as AlarmsView)
      : this.getRef<AlarmsView>('alarmsView');
    let targets: AssignTargets | undefined;
    if (detail) targets = detailTargets(detail.alarmRecord);
    else if (list && covered === list) targets = listTargets(list.getStore(), list.getSelection());
    if (!targets) return;

    // Each screen the refresh would touch owns its place in it: gone by the reply, it is left out.
    const live = { list, detail };
    list?.own({ dispose: () => (live.list = undefined) });
    detail?.own({ dispose: () => (live.detail = undefined) });
    // The list fills the pop-up, so its overlay covers all of it.
    const overlaid = popup.getList();
    BusyOverlay.show(overlaid, this.text('Assigning...'));
    // The frame owns the request: after a logout its reply has nothing to call.
    this.controller.send(
      {
        params: [
          ['action', PortalAction.assignAlarms],
          ['alarmsfor', targets.alarmsfor as RequestParams[number][1]],
          ['id', targets.id as RequestParams[number][1]],
          ['asgnto', assigneeText(user)],
          ['alarmids', targets.alarmids],
        ],
        timeout: REQUEST_TIMEOUT_MS,
        callback: (ok, reply) => {
          BusyOverlay.hide(overlaid);
          const title = this.text('Assign Failed');
          // Both failures keep the pop-up open with its choice, for another try.
          if (!ok || !reply) {
            Msg.alert(
              title,
              this.text(
                'Could not assign alarms. Check the status of your network connection and server.',
              ),
            );
          } else if (reply.success !== true) {
            ErrorUtils.handleError(title, reply.msg);
          } else {
            popup.hide();
            this.refreshAfterAssign(live.list, live.detail);
          }
        },
      },
      mainView,
    );
  }

  // ---- Helpers ------------------------------------------------------------------------------

  /** Reloads after success: the detail screen shows its alarm again; the list drops its selection. */
  private refreshAfterAssign(
    list: AlarmsView | undefined,
    detail: AlarmDetailView | undefined,
  ): void {
    const store = list ? list.getStore() : newAllAlarmsStore();
    if (detail) {
      const update = detail.whileAlive((found: AlarmsModel) => detail.updateAlarmRecord(found));
      const pelid = textOf(detail.alarmRecord.get('pelid'));
      BusyOverlay.show(detail, this.text('Updating alarm details...'));
      store.load({
        callback: (records, _operation, success) => {
          BusyOverlay.hide(detail);
          if (!success) {
            Msg.alert(
              this.text('Alarm details update failed'),
              this.text(
                'Could not update alarm details. Check the status of your network connection and server.',
              ),
            );
          } else {
            const found = findAlarm(records, pelid);
            if (found) update(found);
          }
          // A fresh store has no screen to live with: its one load is all it is for.
          if (!list) store.destroy();
        },
      });
    } else if (list) {
      store.load();
    } else {
      store.destroy();
    }
    // While the reload is still under way; selected alarms make this a change of selection.
    list?.deselectAll();
  }

  private getPopup(): AssignToListView | undefined {
    const popup = this.getRef<AssignToListView>('assignToListView');
    return popup && !popup.isDestroyed() ? popup : undefined;
  }
}

/** The detail screen's alarm, named by its member whatever list lies beneath. */
function detailTargets(alarm: AlarmsModel): AssignTargets {
  return {
    alarmsfor: AlarmsStore.ALARM_TYPE_MEMBER,
    id: textOf(alarm.get('cs_id')),
    alarmids: textOf(alarm.get('pelid')),
  };
}

/** The list's selected alarms in the order of selection, with the list's own filter. */
function listTargets(store: AlarmsStore, selection: AlarmsModel[]): AssignTargets | undefined {
  if (selection.length === 0) return undefined;
  const alarmsfor = store.getParam('alarmsfor');
  return {
    alarmsfor,
    id:
      alarmsfor === AlarmsStore.ALARM_TYPE_MEMBER
        ? store.getParam('csid')
        : store.getParam('grpid'),
    alarmids: selection.map((record) => textOf(record.get('pelid'))).join('/'),
  };
}

import { BusyOverlay, htmlEncode, Msg, type NavigationView } from '../../../toolkit';
import type { Groups as GroupsModel } from '../../model/Groups';
import type { Alarms as AlarmsStore, AlarmsStoreConfig } from '../../store/Alarms';
import { Groups as GroupsStore } from '../../store/Groups';
import { AppVersion } from '../../util/AppVersion';
import { GroupTree } from '../../util/GroupTree';
import { isVersionSix } from '../../util/PortalVersion';
import type { Groups as GroupsView } from '../../view/Groups';
import { Alarms as AlarmsController } from '../Alarms';
import { Data } from '../Data';
import type { Groups } from '../Groups';
import { ControllerPart } from './ControllerPart';
import { fill, textOf } from '../../util/portalValues';

/** The alarm store's filter kind for a group's alarms. */
const ALARMS_FOR_GROUP = 'group';

/** The after-login half of `Groups`: the taps that open sub-groups, members and alarm lists. */
export class GroupsAfterLogin extends ControllerPart<Groups> {
  /** A row tap: its alarm button, or the row itself. False keeps the button tap from selecting. */
  onGroupsViewItemTap(
    _list: GroupsView,
    _index: number,
    _target: HTMLElement,
    record: GroupsModel,
    event?: Event,
  ): boolean {
    const tapped = event?.target;
    if (tapped instanceof Element && tapped.closest('button')) {
      this.openGroupAlarms(record);
      return false;
    }
    this.openGroup(record);
    return true;
  }

  /** The list of all alarms (the top 100 on a 6.x portal). */
  onAllAlarmsBtnTap(): void {
    BusyOverlay.show('app', this.text('Loading data...'));
    const name = this.text(
      isVersionSix(AppVersion.getVksVersion()) ? 'Top 100 Alarms' : 'All Alarms',
    );
    this.openAlarmList({ name, allalarmsbtn: true });
  }

  // ---- Rows ---------------------------------------------------------------------------------

  private openGroupAlarms(record: GroupsModel): void {
    if (GroupTree.readInteger(record.get('totalAlarms')) === 0) {
      Msg.alert(this.text('Info'), this.text('No alarms.'));
      return;
    }
    BusyOverlay.show('app', this.text('Loading data...'));
    this.openAlarmList({ name: textOf(record.get('name')) }, (store) => {
      store.setParam('alarmsfor', ALARMS_FOR_GROUP);
      store.setParam('grpid', GroupTree.readInteger(record.get('grp_id')));
    });
  }

  private openGroup(record: GroupsModel): void {
    const groupId = GroupTree.readInteger(record.get('grp_id'));
    const groupCount = GroupTree.readInteger(record.get('numGroups'));
    const memberCount = GroupTree.readInteger(record.get('numMembers'));
    if (groupId === undefined || groupCount === undefined) return;
    const name = textOf(record.get('name'));
    if (groupCount > 0) this.openSubGroups(groupId, name);
    else if (memberCount === 0) Msg.alert(this.text('Info'), this.text('No Groups or Members'));
    else if (memberCount !== undefined) this.openMembers(groupId);
  }

  /** Requests the group's children, pushes their screen, and refreshes it every period. */
  private openSubGroups(groupId: number, name: string): void {
    const data = this.getData();
    data.getGroupData(groupId, (success, groupdata) => {
      if (!success) return;
      if (groupdata === null) {
        this.alertGroupGone();
        return;
      }
      const mainView = this.getRef<NavigationView>('mainView');
      const GroupsScreen = this.getApplication().requireViewClass<typeof GroupsView>('Groups');
      if (!(mainView?.getActiveItem() instanceof GroupsScreen)) return;
      const store = new GroupsStore({ groupId });
      console.log('in groups controller - getGroupData setData for groupID: ' + groupId);
      store.setData(groupdata);
      const screen = new GroupsScreen({ store, title: this.groupTitle(name) });
      console.log('in groups controller - getGroupData pushing groupview');
      mainView.push(screen);
    });
    data.pollGroupData(groupId, (success, groupdata) => {
      if (!success) return;
      if (groupdata === null) {
        this.alertGroupGone();
        return;
      }
      // Only the sub-group screen of this group takes the refresh: a reply may come after
      // another screen was pushed over it, or when the tap's own request never pushed it.
      const top = this.getRef<NavigationView>('mainView')?.getActiveItem();
      const GroupsScreen = this.getApplication().requireViewClass<typeof GroupsView>('Groups');
      if (!(top instanceof GroupsScreen) || top.isTopLevel()) return;
      const store = top.getStore();
      if (!(store instanceof GroupsStore) || store.groupId !== groupId) return;
      top.setTitle(this.groupTitle(name));
      store.setData(groupdata);
    });
  }

  /** Requests page 0 of the group's members, whose first reply pushes the members screen. */
  private openMembers(groupId: number): void {
    this.getData().pollMembersData(groupId, 0, (memberFound) => {
      if (!memberFound) {
        Msg.alert(
          this.text('Could not find group members'),
          this.text('Group members may have been moved or deleted'),
        );
      }
    });
  }

  // ---- Alarm lists --------------------------------------------------------------------------

  /** Opens a new alarm list through the list control; the busy overlay is up already. */
  private openAlarmList(config: AlarmsStoreConfig, setUp?: (store: AlarmsStore) => void): void {
    const alarms = this.getApplication().getController(AlarmsController);
    if (!alarms) {
      BusyOverlay.hide('app');
      console.log('Groups: no alarm list to open');
      return;
    }
    alarms.openAlarmList(config, setUp);
  }

  // ---- Helpers ------------------------------------------------------------------------------

  private alertGroupGone(): void {
    Msg.alert(
      this.text('Could not find group data'),
      this.text('Group may have been moved or deleted'),
    );
  }

  /** "Group:" above the group's name, the name shown as it was sent. */
  private groupTitle(name: string): string {
    return fill(this.text('Group:{0}{1}'), '<br>', htmlEncode(name));
  }

  private getData(): Data {
    const data = this.getApplication().getController(Data);
    if (!data) throw new Error('Groups: the Data controller is missing');
    return data;
  }
}

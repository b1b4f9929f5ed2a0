import type { TimerHandle } from '../../platform';
import type { Component, NavigationView, Store } from '../../toolkit';
import type { Groups as GroupsStore } from '../store/Groups';
import type { GroupObject } from '../util/GroupTree';
import { ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { DataAfterLogin } from './afterLogin/Data';
import { UserController } from './UserController';

/** The navigation frame, as far as this controller uses it. */
export type MainView = NavigationView & { getPollingIntervalDuration(): number };

/** The members screen, as far as this controller uses it. */
export interface MembersView extends Component {
  updateData(store: Store, group: GroupObject): void;
  scrollToTopHack(): void;
  setTitle?(title: string): void;
}

/** Callback of the group-0 request, after a successful reply only. */
export type GroupZeroCallback = (
  mainView: MainView | undefined,
  store: GroupsStore,
  totalAlarms: unknown,
) => void;

/** Callback of the one-group request: the group's `group` (list or object), or null. */
export type GroupDataCallback = (success: boolean, groupdata: unknown) => void;

/** Callback of the members request: whether the group was found with members. */
export type MembersCallback = (memberFound: boolean) => void;

/**
 * Data: the one place that fetches the portal's inventory. It requests the group tree from
 * group 0 down (with the permission flags and the alarm total), one group's children, one page
 * of a group's members, and the alarm configuration with the assign-to users; it keeps what they
 * bring in `AppConfig`, and holds the three inventory timers, of which at most one runs.
 *
 * Screens: builds the home screen (`zvgroupsview`) after a login; hands member pages to the
 * members screen (`zvmembersview`) or pushes one on the frame (`zvmainview`). The frame owns
 * every request it waits for, so a reply that comes after a logout finds nothing to call. All of
 * that runs after a login: it is the after-login half, `afterLogin/Data`.
 */
export class Data extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    groupsView: ScreenType.groups,
    membersView: ScreenType.members,
  };

  /** Repeats the group-0 request. */
  groupZeroPollingIntervalHandle: TimerHandle | null = null;
  /** Repeats the one-group request. */
  groupsPollingIntervalHandle: TimerHandle | null = null;
  /** Repeats the members-page request. */
  membersPollingIntervalHandle: TimerHandle | null = null;

  readonly afterLogin = new AfterLoginSlot<DataAfterLogin>('Data');

  override destroy(): void {
    this.clearIntervals();
    this.afterLogin.current?.destroy();
    super.destroy();
  }

  /** Group 0 with the whole tree; on success refills the shared group-0 store. */
  getGroupZeroData(onCallBack?: GroupZeroCallback, onFailure?: () => void): void {
    this.afterLogin.get().getGroupZeroData(onCallBack, onFailure);
  }

  /** The children of group `grpid`, found in the reply's tree. */
  getGroupData(grpid: number, onCallBack?: GroupDataCallback): void {
    this.afterLogin.get().getGroupData(grpid, onCallBack);
  }

  /** One page (from 0) of the members of group `grpid`, shown on the members screen. */
  getMembersData(grpid: number, chunk: number, onCallBack?: MembersCallback): void {
    this.afterLogin.get().getMembersData(grpid, chunk, onCallBack);
  }

  /** The alarm configuration: accept user, custom captions and the assign-to users. */
  getAlarmConfigData(onResult?: (success: boolean) => void): void {
    this.afterLogin.get().getAlarmConfigData(onResult);
  }

  /** Group 0 of the root list, its child list made a list; null when the list has none. */
  getGroupZero(rootgroups: unknown): GroupObject | null {
    return this.afterLogin.get().getGroupZero(rootgroups);
  }

  /** The first group with the identifier in the list or below it, depth first; else null. */
  findGroup(groups: unknown, groupId: number): GroupObject | null {
    return this.afterLogin.get().findGroup(groups, groupId);
  }

  /** The first group with the identifier below `group`; else null. */
  findGroupRecursively(group: unknown, groupId: number): GroupObject | null {
    return this.afterLogin.get().findGroupRecursively(group, groupId);
  }

  /** Stops every inventory timer. */
  clearIntervals(): void {
    this.groupZeroPollingIntervalHandle?.dispose();
    this.groupZeroPollingIntervalHandle = null;
    this.groupsPollingIntervalHandle?.dispose();
    this.groupsPollingIntervalHandle = null;
    this.membersPollingIntervalHandle?.dispose();
    this.membersPollingIntervalHandle = null;
  }

  /** Repeats the group-0 request every period; the caller has just made its own. */
  pollGroupZeroData(onCallBack?: GroupZeroCallback): void {
    this.afterLogin.get().pollGroupZeroData(onCallBack);
  }

  /** Repeats the one-group request every period; the caller has just made its own. */
  pollGroupData(grpid: number, onCallBack?: GroupDataCallback): void {
    this.afterLogin.get().pollGroupData(grpid, onCallBack);
  }

  /** Requests the page now, then every period. */
  pollMembersData(grpid: number, chunk: number, onCallBack?: MembersCallback): void {
    this.afterLogin.get().pollMembersData(grpid, chunk, onCallBack);
  }

  /** Runs `fn` after a frame; during a login's first data, after the home screen's frame. */
  afterHomeFrame(fn: () => void): TimerHandle {
    return this.afterLogin.get().afterHomeFrame(fn);
  }

  /** The first data after a login, while the login screen still shows. */
  getInitialData(): void {
    this.afterLogin.get().getInitialData();
  }
}

import type { PortalReply, RequestParams, TimerHandle } from '../../../platform';
import {
  BusyOverlay,
  type Component,
  htmlEncode,
  type List,
  Msg,
  type Store,
  Viewport,
} from '../../../toolkit';
import { AssignToList as AssignToListStore } from '../../store/AssignToList';
import { Groups as GroupsStore } from '../../store/Groups';
import { AppConfig } from '../../util/AppConfig';
import { ErrorUtils } from '../../util/ErrorUtils';
import { type GroupObject, GroupTree } from '../../util/GroupTree';
import type { Groups as GroupsView } from '../../view/Groups';
import type {
  Data,
  GroupDataCallback,
  GroupZeroCallback,
  MainView,
  MembersCallback,
  MembersView,
} from '../Data';
import { Session } from '../Session';
import { ControllerPart } from './ControllerPart';
import { fill, isObject } from '../../util/portalValues';
import { ASSIGN_TO_LIST_ITEM_ID } from '../../view/wiring';
import { PortalAction } from '../../util/PortalAction';

/** A large tree may take the portal long to build: four times the usual time-out. */
const INVENTORY_TIMEOUT_MS = 120000;

/** The polling period when no navigation frame can be asked for it. */
const FALLBACK_POLLING_MS = 30000;

type MembersViewClass = new (config: { store: Store; group: GroupObject }) => MembersView;
type MembersStoreClass = new (config: { groupId: number }) => Store;
type AssignToListViewClass = new () => Component;

/** A reply member that is really there: not absent, null or the empty text. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The after-login half of `Data`: the inventory requests, their timers and their screens. */
export class DataAfterLogin extends ControllerPart<Data> {
  /** The assign-to pop-up's making, waiting for the frame after the first configuration. */
  private assignToListViewMaking: TimerHandle | undefined;
  /** From a login's first data to the frame that draws its home screen: what waits for it. */
  private waitingForHome: (() => void)[] | undefined;
  /** That frame, once the first group-0 reply is handled. */
  private homeFrame: TimerHandle | undefined;

  destroy(): void {
    this.assignToListViewMaking?.dispose();
    this.homeFrame?.dispose();
  }

  // ---- Requests -----------------------------------------------------------------------------

  /** Group 0 with the whole tree; on success refills the shared group-0 store. */
  getGroupZeroData(onCallBack?: GroupZeroCallback, onFailure?: () => void): void {
    const mainView = this.getMainView();
    const title = this.text('Groups Load Failed');
    BusyOverlay.show('app', this.text('Loading data...'));
    // The frame owns the wait: a reply of an ended login leaves the next one's overlay alone.
    this.controller.send(
      {
        params: [
          ['action', PortalAction.groups],
          ['grpid', 0],
        ],
        timeout: INVENTORY_TIMEOUT_MS,
        success: (reply) => {
          BusyOverlay.hide('app');
          this.onGroupZeroReply(reply, title, mainView, onCallBack, onFailure);
        },
        failure: () => {
          BusyOverlay.hide('app');
          this.controller.clearIntervals();
          onFailure?.();
          Msg.alert(
            title,
            this.text(
              'Could not get groups. Check the status of your network connection and server.',
            ),
          );
        },
      },
      mainView,
    );
  }

  /** The children of group `grpid`, found in the reply's tree. */
  getGroupData(grpid: number, onCallBack?: GroupDataCallback): void {
    const mainView = this.getMainView();
    const title = this.text('Group Load Failed');
    BusyOverlay.show('app', this.text('Loading data...'));
    this.sendInventory(
      [
        ['action', PortalAction.groups],
        ['grpid', grpid],
      ],
      mainView,
      (ok, reply) => {
        BusyOverlay.hide('app');
        if (!ok || !reply) {
          Msg.alert(
            title,
            this.text(
              'Could not get group. Check the status of your network connection and server.',
            ),
          );
          onCallBack?.(false, null);
          return;
        }
        if (reply.success !== true) {
          ErrorUtils.handleError(title, reply.msg);
          onCallBack?.(false, null);
          return;
        }
        const found = this.findInReply(reply, grpid);
        onCallBack?.(true, found && isPresent(found.group) ? found.group : null);
      },
    );
  }

  /** One page (from 0) of the members of group `grpid`, shown on the members screen. */
  getMembersData(grpid: number, chunk: number, onCallBack?: MembersCallback): void {
    const mainView = this.getMainView();
    const membersView = this.getRef<MembersView>('membersView');
    const title = this.text('Members Load Failed');
    BusyOverlay.show('app', this.text('Loading members...'));
    // The members screen the page is meant for owns its showing: once the user has left it, the
    // answer only takes the overlay down.
    const onPage = (ok: boolean, reply?: PortalReply): void => {
      if (!ok || !reply) {
        Msg.alert(
          title,
          this.text(
            'Could not get members. Check the status of your network connection and server.',
          ),
        );
        return;
      }
      if (reply.success !== true) {
        ErrorUtils.handleError(title, reply.msg);
        return;
      }
      const found = this.findInReply(reply, grpid);
      const memberFound = found !== null && isPresent(found.member);
      if (found && memberFound) this.showMembers(found, grpid, mainView, membersView);
      onCallBack?.(memberFound);
    };
    const answer = membersView ? membersView.whileAlive(onPage) : onPage;
    this.sendInventory(
      [
        ['action', PortalAction.groups],
        ['grpid', grpid],
        ['chunk', chunk],
      ],
      mainView,
      (ok, reply) => {
        BusyOverlay.hide('app');
        answer(ok, reply);
      },
    );
  }

  /** The alarm configuration: accept user, custom captions and the assign-to users. */
  getAlarmConfigData(onResult?: (success: boolean) => void): void {
    const title = this.text('Alarm Config Load Failed');
    const mainView = this.getMainView();
    // The frame owns the request: after a logout the failure is no longer anybody's to read.
    this.sendInventory([['action', PortalAction.getAlarmConfig]], mainView, (ok, reply) => {
      // A login's first configuration is kept after its home screen is drawn, which needs none.
      const keep = () => this.onAlarmConfigReply(title, ok, reply, onResult);
      if (this.waitingForHome) this.waitingForHome.push(keep);
      else keep();
    });
  }

  // ---- The group tree -----------------------------------------------------------------------

  /** Group 0 of the root list, its child list made a list; null when the list has none. */
  getGroupZero(rootgroups: unknown): GroupObject | null {
    return GroupTree.getGroupZero(rootgroups);
  }

  /** The first group with the identifier in the list or below it, depth first; else null. */
  findGroup(groups: unknown, groupId: number): GroupObject | null {
    return GroupTree.findGroup(groups, groupId);
  }

  /** The first group with the identifier below `group`; else null. */
  findGroupRecursively(group: unknown, groupId: number): GroupObject | null {
    return GroupTree.findGroupRecursively(group, groupId);
  }

  // ---- Polling ------------------------------------------------------------------------------

  /** Repeats the group-0 request every period; the caller has just made its own. */
  pollGroupZeroData(onCallBack?: GroupZeroCallback): void {
    this.controller.clearIntervals();
    this.controller.groupZeroPollingIntervalHandle = this.services.timers.repeat(
      () => this.getGroupZeroData(onCallBack),
      this.getPollingPeriod(),
    );
  }

  /** Repeats the one-group request every period; the caller has just made its own. */
  pollGroupData(grpid: number, onCallBack?: GroupDataCallback): void {
    this.controller.clearIntervals();
    this.controller.groupsPollingIntervalHandle = this.services.timers.repeat(
      () => this.getGroupData(grpid, onCallBack),
      this.getPollingPeriod(),
    );
  }

  /** Requests the page now, then every period. */
  pollMembersData(grpid: number, chunk: number, onCallBack?: MembersCallback): void {
    this.controller.clearIntervals();
    this.getMembersData(grpid, chunk, onCallBack);
    this.controller.membersPollingIntervalHandle = this.services.timers.repeat(
      () => this.getMembersData(grpid, chunk, onCallBack),
      this.getPollingPeriod(),
    );
  }

  /**
   * The first data after a login, while the login screen still shows: the home screen is built
   * from the first group-0 reply, under every screen of the frame, and the frame is shown; the
   * alarm configuration is fetched meanwhile, and group 0 is polled from one period on.
   */
  getInitialData(): void {
    // What waited for an earlier login's home screen is no longer wanted.
    this.homeFrame?.dispose();
    this.homeFrame = undefined;
    this.waitingForHome = [];
    this.getGroupZeroData(
      (mainView, store, totalAlarms) => {
        this.releaseWaitingForHome(mainView !== undefined);
        if (!mainView) return;
        const GroupsScreen = this.getApplication().requireViewClass<typeof GroupsView>('Groups');
        const home = new GroupsScreen({ store, isTopLevel: true });
        home.updateToolbarLabel(totalAlarms);
        mainView.insert(0, home);
        Viewport.get()?.setActiveItem(mainView);
        Session.of(this.getApplication()).begin();
      },
      () => {
        this.releaseWaitingForHome(false);
        this.abandonLogin();
      },
    );
    this.getAlarmConfigData();
    this.pollGroupZeroData((_mainView, _store, totalAlarms) => {
      const home = this.getRef<GroupsView>('groupsView');
      if (home && typeof totalAlarms === 'string' && totalAlarms !== '') {
        home.updateToolbarLabel(totalAlarms);
      }
    });
  }

  // ---- Reply handling -----------------------------------------------------------------------

  /** The configuration reply: kept, or its failure told; `onResult` hears which. */
  private onAlarmConfigReply(
    title: string,
    ok: boolean,
    reply: PortalReply | undefined,
    onResult: ((success: boolean) => void) | undefined,
  ): void {
    if (!ok || !reply) {
      Msg.alert(
        title,
        this.text(
          'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.',
        ),
      );
      onResult?.(false);
      return;
    }
    if (reply.success !== true || !isObject(reply.data)) {
      ErrorUtils.handleError(title, reply.msg);
      onResult?.(false);
      return;
    }
    this.keepAlarmConfig(reply.data);
    onResult?.(true);
  }

  private onGroupZeroReply(
    reply: PortalReply,
    title: string,
    mainView: MainView | undefined,
    onCallBack: GroupZeroCallback | undefined,
    onFailure: (() => void) | undefined,
  ): void {
    const data = reply.data;
    const groupZero =
      reply.success === true && isObject(data) ? GroupTree.getGroupZero(data.group) : null;
    if (!groupZero) {
      // A refusal, or a tree without group 0: nothing of it can be shown.
      this.controller.clearIntervals();
      onFailure?.();
      ErrorUtils.handleError(title, reply.success === true ? undefined : reply.msg);
      return;
    }
    const children = groupZero.group as object[];
    AppConfig.setAclData(data as object);
    AppConfig.setGroupZeroData(children);
    const store = this.groupZeroStore();
    store.setData(children);
    onCallBack?.(mainView, store, groupZero.totalAlarms);
  }

  /** The one group-0 store of the run, made at the first reply. */
  private groupZeroStore(): GroupsStore {
    const held = AppConfig.getGroupZeroStore();
    if (held instanceof GroupsStore && !held.isDestroyed()) return held;
    const store = new GroupsStore({ groupId: 0 });
    AppConfig.setGroupZeroStore(store);
    return store;
  }

  /** Group `grpid` among the children of group 0 in a `groups` reply, or null. */
  private findInReply(reply: PortalReply, grpid: number): GroupObject | null {
    const data = reply.data;
    const groupZero = isObject(data) ? GroupTree.getGroupZero(data.group) : null;
    return groupZero ? GroupTree.findGroup(groupZero.group, grpid) : null;
  }

  /** Hands the page to the members screen, or pushes one with it. */
  private showMembers(
    group: GroupObject,
    grpid: number,
    mainView: MainView | undefined,
    membersViewAtSend: MembersView | undefined,
  ): void {
    const application = this.getApplication();
    const MembersStore = application.getStoreClass<MembersStoreClass>('Members');
    const MembersScreen = application.getViewClass<MembersViewClass>('Members');
    if (!MembersStore || !MembersScreen) {
      console.log('Data: no members screen to show the page of group ' + grpid);
      return;
    }
    const store = new MembersStore({ groupId: grpid });
    store.setData(group.member as never);
    // A second request may have been sent before the first one pushed the screen: there is
    // only ever one members screen, so a later page goes to the one that stands now.
    const shown = membersViewAtSend ?? this.getRef<MembersView>('membersView');
    if (shown) {
      shown.updateData(store, group);
      shown.scrollToTopHack();
      return;
    }
    if (!mainView) return;
    const screen = new MembersScreen({ store, group });
    const name = typeof group.name === 'string' ? group.name : '';
    screen.setTitle?.(fill(this.text('Members of:{0}{1}'), '<br>', htmlEncode(name)));
    mainView.push(screen);
  }

  private keepAlarmConfig(data: Record<string, unknown>): void {
    AppConfig.setAlarmConfigData(data);
    const store = new AssignToListStore();
    const list = data.assign_to_list;
    store.setData(isObject(list) ? list.assign_to : undefined);
    AppConfig.setAssignToListStore(store);
    if (AppConfig.getAssignToListView() !== '') {
      this.fillAssignToListView(store);
      return;
    }
    // The pop-up is only wanted at an assign button, so it need not hold up a frame.
    this.assignToListViewMaking?.dispose();
    this.assignToListViewMaking = this.afterHomeFrame(() => {
      this.assignToListViewMaking = undefined;
      this.fillAssignToListView(store);
    });
  }

  /**
   * Runs `fn` after a frame; during a login's first data, after the frame that draws the home
   * screen (or after the first reply's failure), since work done earlier would hold that up.
   */
  afterHomeFrame(fn: () => void): TimerHandle {
    const waiting = this.waitingForHome;
    if (!waiting) return this.services.timers.afterPaint(fn);
    let disposed = false;
    waiting.push(() => {
      if (!disposed) fn();
    });
    return { dispose: () => (disposed = true) };
  }

  /**
   * The first group-0 reply is handled: what waited for the home screen runs after the next
   * frame. When that frame draws a home screen, what comes up before it waits for it too.
   */
  private releaseWaitingForHome(homeScreenMade: boolean): void {
    const waiting = this.waitingForHome;
    if (!waiting || this.homeFrame) return;
    if (!homeScreenMade) {
      // No home screen to wait for: nothing more waits, and what did needs no frame of its own.
      this.waitingForHome = undefined;
      if (waiting.length === 0) return;
    }
    this.homeFrame = this.services.timers.afterPaint(() => {
      this.homeFrame = undefined;
      if (this.waitingForHome === waiting) this.waitingForHome = undefined;
      for (const run of waiting) run();
    });
  }

  private fillAssignToListView(store: AssignToListStore): void {
    const popup = this.assignToListView();
    const userList = popup?.isDestroyed() ? undefined : findUserList(popup);
    userList?.setStore(store);
  }

  /** The one assign-to pop-up of the run, made hidden after the first reply. */
  private assignToListView(): Component | undefined {
    const held = AppConfig.getAssignToListView();
    if (held !== '') return held as Component;
    const PopupClass = this.getApplication().getViewClass<AssignToListViewClass>('AssignToList');
    if (!PopupClass) return undefined;
    const popup = new PopupClass();
    popup.hide();
    AppConfig.setAssignToListView(popup);
    return popup;
  }

  /**
   * The first data failed: the login screen stays, so the empty frame goes and the back key
   * leaves the app again, as before the login.
   */
  private abandonLogin(): void {
    const mainView = this.getMainView();
    if (mainView && mainView.getInnerItems().length === 0) mainView.destroy();
    Session.of(this.getApplication()).addExitListener();
  }

  // ---- Helpers ------------------------------------------------------------------------------

  private sendInventory(
    params: RequestParams,
    owner: Component | undefined,
    callback: (ok: boolean, reply?: PortalReply) => void,
  ): void {
    this.controller.send({ params, timeout: INVENTORY_TIMEOUT_MS, callback }, owner);
  }

  private getMainView(): MainView | undefined {
    return this.getRef<MainView>('mainView');
  }

  /** The frame's period, read when a timer starts. */
  private getPollingPeriod(): number {
    const period = this.getMainView()?.getPollingIntervalDuration();
    return typeof period === 'number' && period > 0 ? period : FALLBACK_POLLING_MS;
  }
}

/** The pop-up's user list: by its item id, else its first inner item. */
function findUserList(popup: Component | undefined): List | undefined {
  if (!popup) return undefined;
  const container = popup as Component & {
    down?: (selector: string) => Component | undefined;
    getItems?: () => Component[];
  };
  const byId = container.down?.(`#${ASSIGN_TO_LIST_ITEM_ID}`);
  const first = container.getItems?.().find((item) => !item.docked);
  const list = byId ?? first;
  return list && typeof (list as List).setStore === 'function' ? (list as List) : undefined;
}

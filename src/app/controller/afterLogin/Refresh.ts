import {
  type Application,
  type Component,
  Msg,
  type ModelData,
  type Store,
} from '../../../toolkit';
import { AppConfig } from '../../util/AppConfig';
import { parseInteger } from '../../util/portalValues';
import type { AppServices } from '../../util/Services';
import type { Main as MainView } from '../../view/Main';
import { ScreenType } from '../../view/wiring';
import { Alarms } from '../Alarms';
import { Data, type GroupZeroCallback } from '../Data';
import { Session } from '../Session';

/** A groups screen (the home screen or a sub-group), as far as the refresh uses it. */
interface GroupsScreen extends Component {
  isTopLevel(): boolean;
  updateToolbarLabel(totalAlarms: unknown): void;
  setStore(store: Store): void;
  getStore(): Store | null;
}

/** A list screen: its store carries the creation settings (`groupId`, `allalarmsbtn`). */
export type ListScreen = Component & { getStore?(): unknown; chunk?: unknown };

/** A creation setting of a store, by its getter (`getGroupId`) or as a field (`groupId`). */
export function storeSetting(store: unknown, name: string): unknown {
  if (typeof store !== 'object' || store === null) return undefined;
  const holder = store as Record<string, unknown>;
  const getter = holder[`get${name.charAt(0).toUpperCase()}${name.slice(1)}`];
  return typeof getter === 'function' ? getter.call(store) : holder[name];
}

export function storeOf(screen: Component): unknown {
  return (screen as ListScreen).getStore?.();
}

export function isInventoryScreen(screen: Component): boolean {
  return screen.isXType(ScreenType.groups) || screen.isXType(ScreenType.members);
}

const refreshes = new WeakMap<Application<AppServices>, Refresh>();

/**
 * Refresh: the one owner of which refresh timer runs, one per application. Four timers exist:
 * the three inventory timers of `Data` (group 0, one group, a members page; one at a time) and
 * the alarm list's of `Alarms`. A push stops the family the new screen does not need; a back
 * step, Home and the end of a detail screen's action restart the one the uncovered screen needs;
 * a logout stops both.
 */
export class Refresh {
  private constructor(
    private readonly data: Data | undefined,
    private readonly alarms: Alarms | undefined,
  ) {}

  /** The refresh of the application, made at the first call; a logout stops it. */
  static of(application: Application<AppServices>): Refresh {
    let refresh = refreshes.get(application);
    if (!refresh) {
      const made = new Refresh(application.getController(Data), application.getController(Alarms));
      Session.of(application).onEnd(() => made.stopAll());
      refreshes.set(application, made);
      refresh = made;
    }
    return refresh;
  }

  /** Every timer stops. */
  stopAll(): void {
    this.data?.clearIntervals();
    this.alarms?.clearIntervals();
  }

  /**
   * A screen was pushed: an inventory screen stops the alarm list's timer; any other screen stops
   * the inventory timers, so an alarm list under a detail screen goes on polling.
   */
  afterPush(screen: Component): void {
    if (isInventoryScreen(screen)) this.alarms?.clearIntervals();
    else this.data?.clearIntervals();
  }

  /**
   * The user went back one screen: everything stops, then the uncovered screen's timer starts.
   * `text` looks up the frame's alert texts.
   */
  afterBack(view: MainView, text: (key: string) => string): void {
    this.stopAll();
    const top = view.getActiveItem();
    const data = this.data;
    if (!top || !data) return;
    if (top.isXType(ScreenType.memberDetail)) return;
    if (top.isXType(ScreenType.groups)) {
      this.refreshUncoveredGroups(view, data, top as GroupsScreen, text);
    } else if (top.isXType(ScreenType.members)) {
      this.refreshUncoveredMembers(data, top as ListScreen, text);
    } else if (top.isXType(ScreenType.alarms)) {
      this.alarms?.resumePolling();
    }
  }

  /** Back on the home screen in one step: group 0 now and polled. */
  home(view: MainView): void {
    this.stopAll();
    const refreshHome = homeScreenRefresh(view);
    this.data?.getGroupZeroData(refreshHome);
    this.data?.pollGroupZeroData(refreshHome);
  }

  private refreshUncoveredGroups(
    view: MainView,
    data: Data,
    uncovered: GroupsScreen,
    text: (key: string) => string,
  ): void {
    data.getGroupZeroData(homeScreenRefresh(view));
    // The uncovered screen owns its update: once it is destroyed the update does nothing.
    const update = uncovered.whileAlive<Parameters<GroupZeroCallback>>(
      (_mainView, store, totalAlarms) => {
        if (uncovered.isTopLevel()) {
          uncovered.setStore(store);
          uncovered.updateToolbarLabel(totalAlarms);
          return;
        }
        const groupStore = uncovered.getStore();
        const groupId = parseInteger(storeSetting(groupStore, 'groupId'));
        const group = data.findGroup(AppConfig.getGroupZeroData(), groupId);
        if (group) {
          groupStore?.setData((group.group ?? []) as ModelData[]);
        } else {
          Msg.alert(
            text('Could not update group data'),
            text('Group may have been moved or deleted.'),
          );
        }
      },
    );
    data.pollGroupZeroData(update);
  }

  private refreshUncoveredMembers(
    data: Data,
    uncovered: ListScreen,
    text: (key: string) => string,
  ): void {
    const groupId = parseInteger(storeSetting(storeOf(uncovered), 'groupId'));
    const chunk = parseInteger(uncovered.chunk ?? 0);
    const notFound = uncovered.whileAlive<[boolean]>((memberFound) => {
      if (memberFound) return;
      Msg.alert(
        text('Could not update group members'),
        text('Group members may have been moved or deleted.'),
      );
    });
    data.pollMembersData(groupId, chunk, notFound);
  }
}

/** Gives the home screen (the bottom of the stack) the group-0 store and the alarm total. */
function homeScreenRefresh(view: MainView): GroupZeroCallback {
  return view.whileAlive<Parameters<GroupZeroCallback>>((_mainView, store, totalAlarms) => {
    const home = view.getInnerItems()[0];
    if (!home?.isXType(ScreenType.groups)) return;
    (home as GroupsScreen).setStore(store);
    (home as GroupsScreen).updateToolbarLabel(totalAlarms);
  });
}

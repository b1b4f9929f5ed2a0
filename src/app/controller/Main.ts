import type { Disposable } from '../../platform';
import {
  BusyOverlay,
  Msg,
  Viewport,
  type Application,
  type Component,
  type ModelData,
  type Store,
} from '../../toolkit';
import { AppConfig } from '../util/AppConfig';
import { LocaleUtils } from '../util/LocaleUtils';
import type { AppServices } from '../util/Services';
import { LOGGED_IN } from '../util/StoredKeys';
import type { About } from '../view/About';
import type { Main as MainView } from '../view/Main';
import type { Alarms } from './Alarms';
import type { Data, GroupZeroCallback } from './Data';
import type { Login } from './Login';
import { UserController } from './UserController';
import { parseInteger } from '../util/portalValues';

/** Style class of the frame while its title has two lines (heading above a name). */
const TWO_LINE_TITLE_CLS = 'zvMLTitle';

/** Screen types whose push and uncovering the frame's rules tell apart. */
const ScreenType = {
  groups: 'zvgroupsview',
  members: 'zvmembersview',
  alarms: 'zvalarmsview',
  memberDetail: 'zvmemberdetailview',
} as const;

/** A groups screen (the home screen or a sub-group), as far as the frame uses it. */
interface GroupsScreen extends Component {
  isTopLevel(): boolean;
  updateToolbarLabel(totalAlarms: unknown): void;
  setStore(store: Store): void;
  getStore(): Store | null;
}

/** A list screen: its store carries the creation settings (`groupId`, `allalarmsbtn`). */
type ListScreen = Component & { getStore?(): unknown; chunk?: unknown };

/** A creation setting of a store, by its getter (`getGroupId`) or as a field (`groupId`). */
function storeSetting(store: unknown, name: string): unknown {
  if (typeof store !== 'object' || store === null) return undefined;
  const holder = store as Record<string, unknown>;
  const getter = holder[`get${name.charAt(0).toUpperCase()}${name.slice(1)}`];
  return typeof getter === 'function' ? getter.call(store) : holder[name];
}

function storeOf(screen: Component): unknown {
  return (screen as ListScreen).getStore?.();
}

function isInventoryScreen(screen: Component): boolean {
  return screen.isXType(ScreenType.groups) || screen.isXType(ScreenType.members);
}

/** The All Alarms list keeps the plain title: it is reached from the home screen only. */
function isAllAlarmsList(screen: Component): boolean {
  return storeSetting(storeOf(screen), 'allalarmsbtn') === true;
}

/**
 * Main controller: drives the navigation frame (`zvmainview`). It is the one place that decides,
 * as screens are pushed, popped and uncovered, which refresh timer runs: the inventory timers of
 * `Data` or the alarm-list timer of `Alarms`. It keeps the title bar's two-line style, the home
 * button (depth 3 and more) and the bottom toolbar (the home screen alone) in step with the stack,
 * and takes the app-wide busy overlay down whenever a screen arrives.
 *
 * The bottom toolbar's buttons are its own too: Logout (back to the login screen `zvloginview`,
 * the frame destroyed), About (the versions screen `zvaboutview`) and Help (the help page in the
 * system browser). On Android it listens to the back key for the whole run: it closes a dialog or
 * a pop-up (`zvassigntolistview`, `zvalarmannotationview`) first, goes back one screen, and asks
 * to log out on the home screen.
 */
export class Main extends UserController {
  static override refs = {
    mainView: 'zvmainview',
    loginForm: 'zvloginview',
    aboutView: 'zvaboutview',
    assignToListView: 'zvassigntolistview',
    alarmAnnotationView: 'zvalarmannotationview',
    homeButton: 'button[action=gohome]',
    mainBottomToolbar: '#zvMainBottomToolbar',
    logoutButton: 'button[action=dologout]',
    helpButton: 'button[action=gohelp]',
    aboutButton: 'button[action=goabout]',
  };

  static override control = {
    mainView: { push: 'onMainViewPush', pop: 'onMainViewPop', back: 'onMainViewBack' },
    homeButton: { tap: 'goHome' },
    logoutButton: { tap: 'doLogout' },
    helpButton: { tap: 'goHelp' },
    aboutButton: { tap: 'goAbout' },
  };

  private readonly backButtonHandle: Disposable | undefined;

  constructor(application: Application<AppServices>, services: AppServices) {
    super(application, services);
    const shell = services.deviceShell;
    if (shell.platform === 'android') {
      this.backButtonHandle = shell.onBackButton(() => this.onAndroidBackButton());
    }
  }

  override destroy(): void {
    this.backButtonHandle?.dispose();
    super.destroy();
  }

  /** A screen was pushed or inserted; the depth counts it. Starts no timer. */
  onMainViewPush(view: MainView, screen: Component): void {
    const depth = view.getInnerItems().length;
    if (depth > 1) {
      this.getRef('mainBottomToolbar')?.hide();
      if (isInventoryScreen(screen)) {
        this.getAlarms()?.clearIntervals();
      } else {
        // An alarm list under a detail screen goes on polling: only inventory timers stop.
        this.getData()?.clearIntervals();
      }
      this.applyTitleStyle(view, screen);
    }
    if (depth > 2) this.getRef('homeButton')?.show();
    // Screens are pushed from request callbacks that put the overlay up.
    BusyOverlay.hide('app');
  }

  /** Screens were removed; the new top is in place. Changes no timer. */
  onMainViewPop(view: MainView): void {
    const depth = view.getInnerItems().length;
    if (depth === 0) return;
    const top = view.getActiveItem();
    if (top) this.applyTitleStyle(view, top);
    if (depth === 1) {
      this.getRef('mainBottomToolbar')?.show();
      view.removeCls(TWO_LINE_TITLE_CLS);
    }
    if (depth < 3) this.getRef('homeButton')?.hide();
  }

  /** The user went back one screen: stop everything, then refresh what the step uncovered. */
  onMainViewBack(view: MainView): void {
    const data = this.getData();
    data?.clearIntervals();
    this.getAlarms()?.clearIntervals();
    const top = view.getActiveItem();
    if (!top || !data) return;
    if (top.isXType(ScreenType.memberDetail)) return;
    if (top.isXType(ScreenType.groups)) {
      this.refreshUncoveredGroups(view, data, top as GroupsScreen);
    } else if (top.isXType(ScreenType.members)) {
      this.refreshUncoveredMembers(data, top as ListScreen);
    } else if (top.isXType(ScreenType.alarms)) {
      this.getAlarms()?.resumePolling();
    }
  }

  /** The home button: back to the home screen in one step, then group 0 now and polled. */
  goHome(): void {
    const view = this.getRef<MainView>('mainView');
    if (!view) return;
    view.pop(view.getInnerItems().length - 1);
    const data = this.getData();
    data?.clearIntervals();
    this.getAlarms()?.clearIntervals();
    const refreshHome = this.homeScreenRefresh(view);
    data?.getGroupZeroData(refreshHome);
    data?.pollGroupZeroData(refreshHome);
  }

  // ---- Logout and the Android back key ------------------------------------------------------

  /** Asks, then ends the login: no answer or No keeps the user logged in. */
  doLogout(): void {
    Msg.confirm(
      this.Resource.get('Confirm'),
      this.Resource.get('Are you sure you want to log out?'),
      (buttonId) => {
        if (buttonId === 'yes') this.endLogin();
      },
    );
  }

  /** The first rule that applies ends the handling. */
  onAndroidBackButton(): void {
    const view = this.getRef<MainView>('mainView');
    // The login screen: the Login controller's own listener leaves the app.
    if (!view) return;
    if (Msg.isShowing()) {
      // None of the dialog's answers runs: a logout question closed so logs nobody out.
      Msg.hide();
      return;
    }
    const depth = view.getInnerItems().length;
    // The login went through but the home screen has not arrived yet.
    if (depth === 0) return;
    if (depth === 1) {
      this.doLogout();
      return;
    }
    const popup = [this.getRef('assignToListView'), this.getRef('alarmAnnotationView')].find(
      (candidate) => candidate !== undefined && !candidate.isHidden(),
    );
    if (popup) {
      popup.hide();
      return;
    }
    // As the title bar's back button does, so the back rules run.
    if (view.pop()) view.fireBack();
  }

  // ---- About and Help -----------------------------------------------------------------------

  /** Pushes the versions screen; pushing it stops the home screen's refresh. */
  goAbout(): void {
    const view = this.getRef<MainView>('mainView');
    if (!view) return;
    const AboutScreen = this.getApplication().requireViewClass<typeof About>('About');
    view.push(this.getRef<About>('aboutView') ?? new AboutScreen());
  }

  /** The help page for the user's language and the app's version, outside the app. */
  goHelp(): void {
    this.services.deviceShell.openInSystemBrowser(AppConfig.getLocalizedHelpUrl(), {
      closeButtonText: this.Resource.get('Done'),
    });
  }

  // ---- Helpers ------------------------------------------------------------------------------

  /**
   * The logout's steps, in order. Both timer families stop before the frame goes, so no later tick
   * refers to a screen of the ended login; replies still on their way find their frame destroyed
   * and are dropped by their senders. Also the forced logout of a notification whose lookup
   * found the session ended (`AlarmDetail`).
   */
  endLogin(): void {
    this.getData()?.clearIntervals();
    this.getAlarms()?.clearIntervals();
    const view = this.getRef<MainView>('mainView');
    view?.reset();
    // The waits of the ended login end with it; their late replies leave the overlay alone.
    BusyOverlay.hide('app');
    LocaleUtils.setLocaleForLogin();
    const loginView = this.getRef('loginForm');
    if (loginView) Viewport.get()?.setActiveItem(loginView);
    view?.destroy();
    this.getApplication().getController<Login>('Login')?.addKillAndroidAppListener();
    const { keyValueStore } = this.services;
    if (keyValueStore.getItem(LOGGED_IN) !== null) keyValueStore.setItem(LOGGED_IN, 'false');
  }

  /** Two lines for inventory screens and group or member alarm lists; plain for the rest. */
  private applyTitleStyle(view: MainView, screen: Component): void {
    if (screen.isXType(ScreenType.alarms)) {
      if (!isAllAlarmsList(screen)) view.addCls(TWO_LINE_TITLE_CLS);
    } else if (isInventoryScreen(screen)) {
      view.addCls(TWO_LINE_TITLE_CLS);
    } else {
      view.removeCls(TWO_LINE_TITLE_CLS);
    }
  }

  /** Gives the home screen (the bottom of the stack) the group-0 store and the alarm total. */
  private homeScreenRefresh(view: MainView): GroupZeroCallback {
    return (_mainView, store, totalAlarms) => {
      const home = view.getInnerItems()[0];
      if (!home || home.isDestroyed() || !home.isXType(ScreenType.groups)) return;
      (home as GroupsScreen).setStore(store);
      (home as GroupsScreen).updateToolbarLabel(totalAlarms);
    };
  }

  private refreshUncoveredGroups(view: MainView, data: Data, uncovered: GroupsScreen): void {
    data.getGroupZeroData(this.homeScreenRefresh(view));
    data.pollGroupZeroData((_mainView, store, totalAlarms) => {
      if (uncovered.isDestroyed()) return;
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
          this.Resource.get('Could not update group data'),
          this.Resource.get('Group may have been moved or deleted.'),
        );
      }
    });
  }

  private refreshUncoveredMembers(data: Data, uncovered: ListScreen): void {
    const groupId = parseInteger(storeSetting(storeOf(uncovered), 'groupId'));
    const chunk = parseInteger(uncovered.chunk ?? 0);
    data.pollMembersData(groupId, chunk, (memberFound) => {
      if (memberFound || uncovered.isDestroyed()) return;
      Msg.alert(
        this.Resource.get('Could not update group members'),
        this.Resource.get('Group members may have been moved or deleted.'),
      );
    });
  }

  private getData(): Data | undefined {
    return this.getApplication().getController<Data>('Data');
  }

  private getAlarms(): Alarms | undefined {
    return this.getApplication().getController<Alarms>('Alarms');
  }
}

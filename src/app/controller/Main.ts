import type { Disposable } from '../../platform';
import { BusyOverlay, Msg, type Application, type Component } from '../../toolkit';
import { AppConfig } from '../util/AppConfig';
import type { AppServices } from '../util/Services';
import type { About } from '../view/About';
import type { Main as MainView } from '../view/Main';
import { MAIN_BOTTOM_TOOLBAR_ID, MainAction, ScreenType } from '../view/wiring';
import { isInventoryScreen, Refresh, storeOf, storeSetting } from './Refresh';
import { Session } from './Session';
import { UserController } from './UserController';

/** Style class of the frame while its title has two lines (heading above a name). */
const TWO_LINE_TITLE_CLS = 'zvMLTitle';

/** The All Alarms list keeps the plain title: it is reached from the home screen only. */
function isAllAlarmsList(screen: Component): boolean {
  return storeSetting(storeOf(screen), 'allalarmsbtn') === true;
}

/**
 * Main controller: drives the navigation frame (`zvmainview`). It tells the refresh owner
 * (`Refresh`) of every push, back step and Home, and the session owner (`Session`) of a logout. It
 * keeps the title bar's two-line style, the home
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
    mainView: ScreenType.main,
    loginForm: ScreenType.login,
    aboutView: ScreenType.about,
    assignToListView: ScreenType.assignToList,
    alarmAnnotationView: ScreenType.alarmAnnotation,
    homeButton: `button[action=${MainAction.goHome}]`,
    mainBottomToolbar: `#${MAIN_BOTTOM_TOOLBAR_ID}`,
    logoutButton: `button[action=${MainAction.doLogout}]`,
    helpButton: `button[action=${MainAction.goHelp}]`,
    aboutButton: `button[action=${MainAction.goAbout}]`,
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

  override init(): void {
    // Made now, so a logout stops the refresh timers whichever road it takes.
    Refresh.of(this.getApplication());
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
      this.getRefresh().afterPush(screen);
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
    this.getRefresh().afterBack(view, (key: string) => this.Resource.get(key));
  }

  /** The home button: back to the home screen in one step, then group 0 now and polled. */
  goHome(): void {
    const view = this.getRef<MainView>('mainView');
    if (!view) return;
    view.pop(view.getInnerItems().length - 1);
    this.getRefresh().home(view);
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
   * The logout's steps (the session's end), also the forced logout of a notification whose lookup
   * found the session ended (`AlarmDetail`).
   */
  endLogin(): void {
    Session.of(this.getApplication()).end();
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

  private getRefresh(): Refresh {
    return Refresh.of(this.getApplication());
  }
}

import type { Disposable } from '../../platform';
import type { Application, Component } from '../../toolkit';
import type { AppServices } from '../util/Services';
import type { Main as MainView } from '../view/Main';
import { MAIN_BOTTOM_TOOLBAR_ID, MainAction, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { MainAfterLogin } from './afterLogin/Main';
import { Session } from './Session';
import { UserController } from './UserController';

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
 * to log out on the home screen. All of that needs the frame: it is the after-login half,
 * `afterLogin/Main`.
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

  readonly afterLogin = new AfterLoginSlot<MainAfterLogin>('Main');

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
    this.afterLogin.get().onMainViewPush(view, screen);
  }

  /** Screens were removed; the new top is in place. Changes no timer. */
  onMainViewPop(view: MainView): void {
    this.afterLogin.get().onMainViewPop(view);
  }

  /** The user went back one screen: stop everything, then refresh what the step uncovered. */
  onMainViewBack(view: MainView): void {
    this.afterLogin.get().onMainViewBack(view);
  }

  /** The home button: back to the home screen in one step, then group 0 now and polled. */
  goHome(): void {
    this.afterLogin.get().goHome();
  }

  /** Asks, then ends the login: no answer or No keeps the user logged in. */
  doLogout(): void {
    this.afterLogin.get().doLogout();
  }

  /** The first rule that applies ends the handling. */
  onAndroidBackButton(): void {
    // The login screen (no frame yet): the Login controller's own listener leaves the app.
    if (!this.getRef<MainView>('mainView')) return;
    this.afterLogin.get().onAndroidBackButton();
  }

  /** Pushes the versions screen; pushing it stops the home screen's refresh. */
  goAbout(): void {
    this.afterLogin.get().goAbout();
  }

  /** The help page for the user's language and the app's version, outside the app. */
  goHelp(): void {
    this.afterLogin.get().goHelp();
  }

  /**
   * The logout's steps (the session's end), also the forced logout of a notification whose lookup
   * found the session ended (`AlarmDetail`).
   */
  endLogin(): void {
    Session.of(this.getApplication()).end();
  }
}

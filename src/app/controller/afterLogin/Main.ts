import { BusyOverlay, Msg, type Component } from '../../../toolkit';
import { AppConfig } from '../../util/AppConfig';
import type { About } from '../../view/About';
import type { Main as MainView } from '../../view/Main';
import { ScreenType } from '../../view/wiring';
import { isInventoryScreen, Refresh, storeOf, storeSetting } from './Refresh';
import type { Main } from '../Main';
import { ControllerPart } from './ControllerPart';

/** Style class of the frame while its title has two lines (heading above a name). */
const TWO_LINE_TITLE_CLS = 'zvMLTitle';

/** The All Alarms list keeps the plain title: it is reached from the home screen only. */
function isAllAlarmsList(screen: Component): boolean {
  return storeSetting(storeOf(screen), 'allalarmsbtn') === true;
}

/** The after-login half of `Main`: the frame's pushes, back steps, Home, logout, About and Help. */
export class MainAfterLogin extends ControllerPart<Main> {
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
    this.getRefresh().afterBack(view, (key: string) => this.text(key));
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
      this.text('Confirm'),
      this.text('Are you sure you want to log out?'),
      (buttonId) => {
        if (buttonId === 'yes') this.controller.endLogin();
      },
    );
  }

  /** The first rule that applies ends the handling. */
  onAndroidBackButton(): void {
    const view = this.getRef<MainView>('mainView');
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
      this.controller.doLogout();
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
      closeButtonText: this.text('Done'),
    });
  }

  // ---- Helpers ------------------------------------------------------------------------------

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

import type { Disposable } from '../../platform';
import { type Application, BusyOverlay, ComponentQuery, Viewport } from '../../toolkit';
import { LocaleUtils } from '../util/LocaleUtils';
import type { AppServices } from '../util/Services';
import { LOGGED_IN } from '../util/StoredKeys';
import type { Main as MainView } from '../view/Main';
import { ScreenType } from '../view/wiring';

type Hook = () => void;

const sessions = new WeakMap<Application<AppServices>, Session>();

/**
 * Session: the one owner of a login's life, one per application. It writes "loggedIn", holds the
 * Android back key's exit while the login screen stands, and runs the logout's steps in their
 * order. What lives as long as a login registers with it (`onBegin`, `onEnd`, `own`), so the
 * controllers that start a login, end it or watch it need not know each other.
 */
export class Session {
  private readonly beginHooks = new Set<Hook>();
  private readonly endHooks = new Set<Hook>();
  private readonly owned = new Set<Disposable>();
  private exitListener: Disposable | undefined;

  private constructor(private readonly services: AppServices) {}

  /** The session of the application, made at the first call. */
  static of(application: Application<AppServices>): Session {
    let session = sessions.get(application);
    if (!session) {
      session = new Session(application.getServices());
      sessions.set(application, session);
    }
    return session;
  }

  /** Runs `hook` each time a login's home screen stands. */
  onBegin(hook: Hook): Disposable {
    this.beginHooks.add(hook);
    return { dispose: () => this.beginHooks.delete(hook) };
  }

  /** Runs `hook` first thing at each logout, before the frame goes. */
  onEnd(hook: Hook): Disposable {
    this.endHooks.add(hook);
    return { dispose: () => this.endHooks.delete(hook) };
  }

  /** Keeps a handle that the next logout disposes: what waits for this login alone. */
  own(handle: Disposable): Disposable {
    this.owned.add(handle);
    return {
      dispose: () => {
        if (this.owned.delete(handle)) handle.dispose();
      },
    };
  }

  /** The home screen of a login stands: "loggedIn" is "true", then the begin hooks run. */
  begin(): void {
    this.services.keyValueStore.setItem(LOGGED_IN, 'true');
    for (const hook of [...this.beginHooks]) hook();
  }

  /**
   * The logout's steps, in order: the end hooks (the refresh timers stop, so no later tick refers
   * to a screen of the ended login), what the login owned, the frame emptied, the app-wide
   * overlay down, the device's language back, the login screen shown, the frame destroyed (its
   * requests with it), the back key's exit back, and "loggedIn" "false" where it was written.
   */
  end(): void {
    for (const hook of [...this.endHooks]) hook();
    for (const handle of [...this.owned]) handle.dispose();
    this.owned.clear();
    const frame = ComponentQuery.first<MainView>(ScreenType.main);
    frame?.reset();
    // The waits of the ended login end with it; their late replies leave the overlay alone.
    BusyOverlay.hide('app');
    LocaleUtils.setLocaleForLogin();
    const loginScreen = ComponentQuery.first(ScreenType.login);
    if (loginScreen) Viewport.get()?.setActiveItem(loginScreen);
    frame?.destroy();
    this.addExitListener();
    const { keyValueStore } = this.services;
    if (keyValueStore.getItem(LOGGED_IN) !== null) keyValueStore.setItem(LOGGED_IN, 'false');
  }

  /** The logout without its question, as a session the portal ended: "loggedIn" is "false". */
  forceEnd(): void {
    this.end();
    this.services.keyValueStore.setItem(LOGGED_IN, 'false');
  }

  /** On Android, the back key leaves the app while the login screen stands. */
  addExitListener(): void {
    const shell = this.services.deviceShell;
    if (shell.platform !== 'android' || this.exitListener) return;
    this.exitListener = shell.onBackButton(() => shell.quit());
  }

  removeExitListener(): void {
    this.exitListener?.dispose();
    this.exitListener = undefined;
  }
}

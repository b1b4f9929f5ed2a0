import {
  globalBrowserLocale,
  type ParamValue,
  type PortalReply,
  type TimerHandle,
  type TransportFailure,
} from '../../platform';
import {
  BusyOverlay,
  type Application,
  Controller,
  htmlEncode,
  Msg,
  type SelectField,
  type TextField,
} from '../../toolkit';
import type { LocLogin as LocLoginStore } from '../store/LocLogin';
import { AppConfig } from '../util/AppConfig';
import type { AppServices } from '../util/Services';
import { Login as LoginView, LoginFieldName } from '../view/Login';
import { AfterLoginSlot } from './AfterLoginSlot';
import { Data } from './Data';
import type { LoginAfterLogin } from './afterLogin/Login';
import { Resource } from './Resource';
import { Session } from './Session';
import { fill, requestText } from '../util/portalValues';
import { LOGIN_BUTTON_ID, NOTIFICATION_SELECT_ACTION, ScreenType } from '../view/wiring';
import { PortalAction } from '../util/PortalAction';

/** Time-out of the login and of the unsubscribe from a previous server. */
export const AUTH_TIMEOUT_MS = 15000;

/** Wait after the iOS certificate call has reported back, before the login goes out. */
const ZV_AUTH_WAIT_MS = 2000;

/**
 * How long the iOS certificate call may take before the login goes on as if it had reported: the
 * plug-in contacts the server itself, so it gets the login's own time-out.
 */
const ZV_AUTH_MAX_WAIT_MS = 15000;

/** `deviceID` of a Windows desktop, which has no device identifier. */
const FAKE_DEVICE_ID = 'fakeUUID';

/** Title of the push-registration failure alert; not translated. */
const PUSH_ERROR_TITLE = 'Error';

/** The push glue `app`, as far as the set-up uses it. */
interface PushGlue {
  initialize(): void;
}

/** The login form as the controller reads it. */
interface LoginValues {
  server: string;
  username: string;
  password: string;
  /** True when the HTTPS box is ticked, else nothing. */
  https: true | null;
}

/** The fields of a saved login that a login writes; `regid` is left as it is. */
type SavedLoginValues = {
  server: string;
  user: string;
  pwd: string;
  https: true | null;
  notification: ParamValue;
};

/**
 * Drops the first "http://", then the first "https://", in any letter case: "HTTP://host" left
 * as it is would send the login, password included, to a host named "http". The HTTPS box alone
 * chooses the scheme.
 */
export function cleanServerText(server: string): string {
  return server.replace(/http:\/\//i, '').replace(/https:\/\//i, '');
}

/**
 * Login controller: drives the login screen (`zvloginview`) and its Login button. Sends `auth`
 * to the typed server (on iOS over HTTPS after the `ZvAuth` certificate call), learns the user's
 * language and the portal's version, unsubscribes the device from a previously used server,
 * saves the login in the LocLogin store, puts up the navigation frame `Main` and asks `Data` for
 * the first data. It also keeps the push registration identifier, and on Android lets the back key
 * leave the app while nobody is logged in. Its texts are always in the device's language. What
 * follows a successful reply is its after-login half, `afterLogin/Login`.
 */
export class Login extends Controller<AppServices> {
  static override refs = {
    loginView: ScreenType.login,
    loginButton: `button#${LOGIN_BUTTON_ID}`,
    notificationSelect: `selectfield[action=${NOTIFICATION_SELECT_ACTION}]`,
  };

  static override control = {
    loginButton: { tap: 'onLoginButtonTap' },
  };

  /** Which language the language switch gives this controller: always the device's. */
  readonly language = 'device';

  Resource = new Resource(globalBrowserLocale);

  readonly afterLogin = new AfterLoginSlot<LoginAfterLogin>('Login');

  /** Set by each successful login reply; false from the start of every `doLogin`. */
  hasNotificationFeature = false;

  /** The save of the last successful login, waiting for the first frame after it. */
  private pendingSave: (TimerHandle & { save(): void }) | undefined;
  private zvAuthDelay: TimerHandle | undefined;
  private zvAuthMaxWait: TimerHandle | undefined;

  constructor(application: Application<AppServices>, services: AppServices) {
    super(application, services);
    this.setLocale();
    this.addKillAndroidAppListener();
  }

  override init(): void {
    // The push glue is the page's global `app`, made by the boot before the application.
    (globalThis as { app?: PushGlue }).app?.initialize();
  }

  // ---- The Login button ---------------------------------------------------------------------

  onLoginButtonTap(): void {
    const view = this.getLoginView();
    if (!view) return;
    this.blurLoginFields(view);
    const values = this.readLoginForm(view);
    if (values.server === '' || values.username === '' || values.password === '') {
      Msg.alert(
        this.text('Error'),
        htmlEncode(this.text('Must specify server, username, and password to login.')),
      );
      return;
    }
    const server = cleanServerText(values.server);
    view.getFields(LoginFieldName.server)[0]?.setValue(server);
    AppConfig.setBaseServer(server);
    BusyOverlay.show('app', this.text('Logging in...'));
    if (!values.https) {
      AppConfig.setBaseUrlPrefix('http');
    } else {
      AppConfig.setBaseUrlPrefix('https');
      if (this.services.deviceShell.platform === 'ios') {
        this.callZvAuth();
        return;
      }
    }
    this.doLogin();
  }

  doLogin(): void {
    this.hasNotificationFeature = false;
    const view = this.getLoginView();
    if (!view) return;
    this.blurLoginFields(view);
    const values = this.readLoginForm(view);
    this.services.transport.request({
      url: AppConfig.getBaseUrl(),
      params: [
        ['action', PortalAction.auth],
        ['user', values.username],
        ['pwd', values.password],
        ['osType', this.getOsType()],
        ['notificationFlag', this.getNotificationLevel()],
        ['deviceID', this.getDeviceId()],
        ['regID', requestText(this.getRegIdFromLocalStore())],
      ],
      timeout: AUTH_TIMEOUT_MS,
      success: (reply) => this.onAuthReply(reply),
      failure: (outcome) => this.onAuthFailure(outcome),
    });
  }

  /** The certificate plug-in has reported back, success or failure alike: log in shortly. */
  iosZvAuthCallback(): void {
    this.zvAuthDelay?.dispose();
    this.zvAuthDelay = this.services.timers.delay(() => {
      this.zvAuthDelay = undefined;
      this.doLogin();
    }, ZV_AUTH_WAIT_MS);
  }

  doLoginUnsuccessful(text: string): void {
    Msg.alert(this.text('Login Failed'), htmlEncode(text));
  }

  /** After a successful reply: unsubscribe from a previous server, then go on into the app. */
  doServerCheck(): void {
    this.afterLogin.get().doServerCheck();
  }

  /** The frame behind the login screen, the login saved after its first frame, the first data. */
  doLoginSuccessful(): void {
    this.afterLogin.get().doLoginSuccessful();
  }

  /** Tells the user once per login when the portal cannot send notifications. */
  doOpenAlertForVKSVersion(): void {
    this.afterLogin.get().doOpenAlertForVKSVersion();
  }

  /** Takes the focus from the three text fields, so that the device keyboard closes. */
  blurLoginFields(view: LoginView): void {
    for (const field of view.query<TextField>('textfield')) field.blur();
  }

  setLocale(): void {
    this.Resource = new Resource(globalBrowserLocale);
  }

  // ---- The saved login ----------------------------------------------------------------------

  /** Saves the login screen's values in the first saved record, keeping its `regid`. */
  saveLoginParam(): void {
    const login = this.loginToSave();
    if (login) this.writeSavedLogin(login);
  }

  setRegIdInLocalStore(regId: string): void {
    const store = this.getLocLoginStore();
    if (!store) return;
    const saved = store.readSavedLogin();
    if (saved) saved.set('regid', regId);
    else store.add({ regid: regId });
    store.sync();
  }

  getRegIdFromLocalStore(): unknown {
    return this.getLocLoginStore()?.readSavedLogin()?.get('regid');
  }

  // ---- Push registration --------------------------------------------------------------------

  onRegistrationCallback(regId: string): void {
    this.setRegIdInLocalStore(regId);
    console.log('Login: push registration identifier received and saved');
  }

  onErrorCallback(error: unknown): void {
    Msg.alert(PUSH_ERROR_TITLE, htmlEncode(requestText(error)));
  }

  // ---- Android exit -------------------------------------------------------------------------

  /** The session holds the back key's exit while the login screen stands. */
  addKillAndroidAppListener(): void {
    Session.of(this.getApplication()).addExitListener();
  }

  removeKillAndroidAppListener(): void {
    Session.of(this.getApplication()).removeExitListener();
  }

  killAndroidApp(): void {
    this.services.deviceShell.quit();
  }

  override destroy(): void {
    // A login that succeeded stays saved, even when the app goes before its first frame.
    this.flushPendingSave();
    this.removeKillAndroidAppListener();
    this.zvAuthDelay?.dispose();
    this.zvAuthDelay = undefined;
    this.zvAuthMaxWait?.dispose();
    this.zvAuthMaxWait = undefined;
    super.destroy();
  }

  // ---- Helpers ------------------------------------------------------------------------------

  private onAuthReply(reply: PortalReply): void {
    if (reply.success !== true) {
      BusyOverlay.hide('app');
      this.doLoginUnsuccessful(requestText(reply.msg));
      return;
    }
    // The rest of the login comes with the screens after it, which it needs anyway (fetched
    // while the request was under way).
    this.getApplication()
      .loadViews()
      .then(
        () => this.afterLogin.get().onAuthSuccess(reply),
        () => this.onAuthFailure('error'),
      );
  }

  onAuthFailure(outcome: TransportFailure): void {
    BusyOverlay.hide('app');
    // The address and the outcome only: the request's parameters hold the password.
    console.log(`Login: auth to ${AppConfig.getBaseUrl()} failed: ${outcome}`);
    if (outcome === 'timeout') {
      this.doLoginUnsuccessful(this.text('Could not contact server, login request timed out.'));
    } else if (outcome === 'error') {
      this.doLoginUnsuccessful(
        this.text('Could not login, check the status of your network connection and server.'),
      );
    } else {
      this.doLoginUnsuccessful(
        fill(this.text('Could not login, received the following error: {0}'), outcome),
      );
    }
  }

  /** Writes the saved login now when its save still waits for the frame. */
  flushPendingSave(): void {
    const pending = this.pendingSave;
    pending?.dispose();
    pending?.save();
  }

  /**
   * The values of this login, saved once the home screen is drawn: sealing the password need
   * not hold it up.
   */
  saveAfterHomeFrame(): void {
    const login = this.loginToSave();
    if (!login) return;
    this.pendingSave?.dispose();
    const save = () => {
      this.pendingSave = undefined;
      this.writeSavedLogin(login);
    };
    const data = this.getApplication().getController(Data);
    const handle = data ? data.afterHomeFrame(save) : this.services.timers.afterPaint(save);
    this.pendingSave = { ...handle, save };
  }

  /** The login screen's values as the saved login holds them. */
  private loginToSave(): SavedLoginValues | undefined {
    const view = this.getLoginView();
    if (!view) return undefined;
    const values = this.readLoginForm(view);
    return {
      server: values.server,
      user: values.username,
      pwd: values.password,
      https: values.https,
      notification: this.getNotificationLevel(),
    };
  }

  private writeSavedLogin(login: SavedLoginValues): void {
    const store = this.getLocLoginStore();
    if (!store) return;
    const saved = store.readSavedLogin();
    if (saved) saved.set(login);
    else store.add(login);
    store.sync();
  }

  /** The plug-in's report, or the end of the wait for it, whichever comes first, goes on. */
  private callZvAuth(): void {
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      this.zvAuthMaxWait?.dispose();
      this.zvAuthMaxWait = undefined;
      this.iosZvAuthCallback();
    };
    this.zvAuthMaxWait?.dispose();
    this.zvAuthMaxWait = this.services.timers.delay(report, ZV_AUTH_MAX_WAIT_MS);
    this.services.zvAuth.loginWithBadCert(AppConfig.getZvAuthBaseUrl()).then(report, report);
  }

  readLoginForm(view: LoginView): LoginValues {
    const values = view.getValues();
    return {
      server: requestText(values[LoginFieldName.server]),
      username: requestText(values[LoginFieldName.username]),
      password: requestText(values[LoginFieldName.password]),
      https: values[LoginFieldName.https] === true ? true : null,
    };
  }

  /** The pick list's level: 5 to 0, or -1 for Off. */
  getNotificationLevel(): ParamValue {
    const level = this.getRef<SelectField>('notificationSelect')?.getValue();
    return typeof level === 'number' ? level : requestText(level);
  }

  /** The operating system's name as the portal is told it. */
  getOsType(): string {
    const { platform, osName } = this.services.deviceShell;
    if (platform === 'android') return 'Android';
    if (platform === 'ios') return 'iOS';
    return osName;
  }

  getDeviceId(): string {
    const id = this.services.deviceShell.deviceId();
    return id === '' && this.getOsType() === 'Windows' ? FAKE_DEVICE_ID : id;
  }

  getLoginView(): LoginView | undefined {
    return this.getRef<LoginView>('loginView');
  }

  getLocLoginStore(): LocLoginStore | undefined {
    return this.getApplication().getStore<LocLoginStore>('LocLogin');
  }

  text(key: string): string {
    return this.Resource.get(key);
  }
}

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DevicePlatform,
  type Disposable,
  type JsonpRequest,
  type PortalReply,
  type ZvAuthPlugin,
} from '../../../src/platform';
import {
  FakeDeviceShell,
  FakeJsonpTransport,
  FakePushNotifications,
  FakeTimers,
  MemoryCredentialStore,
  MemoryKeyValueStore,
} from '../../../src/platform/testing';
import { answer, dialog } from '../support/dialog';
import {
  Application,
  BusyOverlay,
  lazyView,
  type LazyViewClass,
  type ViewClass,
  ComponentQuery,
  Msg,
  Viewport,
  type Button,
  type CheckboxField,
} from '../../../src/toolkit';
import { Login } from '../../../src/app/controller/Login';
import { mapPortalLocale } from '../../../src/app/controller/afterLogin/Login';
import { isObject } from '../../../src/app/util/portalValues';
import {
  LocLogin as LocLoginStore,
  LOC_LOGIN_STORAGE_NAME,
  SAVED_PASSWORD_KEY,
} from '../../../src/app/store/LocLogin';
import { AlarmUtils } from '../../../src/app/util/AlarmUtils';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { LocaleUtils } from '../../../src/app/util/LocaleUtils';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { Services, type AppServices } from '../../../src/app/util/Services';
import { DONT_SHOW_AGAIN } from '../../../src/app/util/StoredKeys';
import { Login as LoginView } from '../../../src/app/view/Login';
import { Main as MainView } from '../../../src/app/view/Main';
import { Data } from '../../../src/app/controller/Data';
import { attachAfterLogin } from '../../../src/app/controller/afterLogin';

/** Notes what the key-value store held when each request went out. */
class RecordingTransport extends FakeJsonpTransport {
  /**
   * Grows by one entry per request, in step with the sent list, so savedAtSend[1] belongs to
   * sent[1].
   */
  readonly savedAtSend: Array<string | null> = [];

  constructor(private readonly keyValueStore: MemoryKeyValueStore) {
    super();
  }

  override request(options: JsonpRequest): Disposable {
    // Read before the request is passed on, so the note shows the store as it was at that moment
    // and not after anything the request sets off.
    this.savedAtSend.push(this.keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME));
    return super.request(options);
  }
}

/** The iOS certificate plug-in; the test settles each call. */
class FakeZvAuth implements ZvAuthPlugin {
  readonly calls: string[] = [];
  /**
   * Holds the outcome of the newest call only. A second call replaces it, and the first promise
   * can then no longer be settled by the test.
   */
  private settle: ((ok: boolean) => void) | undefined;

  loginWithBadCert(baseUrl: string): Promise<void> {
    this.calls.push(baseUrl);
    return new Promise((resolve, reject) => {
      this.settle = (ok) => (ok ? resolve() : reject(new Error('bad certificate')));
    });
  }

  report(ok: boolean): Promise<void> {
    // Does nothing when no call was made. On a promise already settled a second report has no
    // effect either, as promises settle once.
    this.settle?.(ok);
    // Let the promise's handlers run.
    return Promise.resolve().then(() => undefined);
  }
}

/** Stands in for the Data controller: records the first-data call and puts up its overlay. */
class FakeData extends Data {
  readonly calls: string[] = [];
  override getInitialData(): void {
    this.calls.push('getInitialData');
    // The real overlay is used because tests check that "Logging in..." turns into this text in
    // the same element.
    BusyOverlay.show('app', 'Loading data...');
  }
  /**
   * Replaced by an empty method, as this fake starts no intervals that would need stopping.
   */
  override clearIntervals(): void {}
}

/**
 * Gives the tests the fakes under their own classes, so they can read what was sent, move the
 * clock and press keys, which the service interfaces alone do not offer.
 */
interface World {
  application: Application<AppServices>;
  login: Login;
  data: FakeData;
  view: LoginView;
  transport: RecordingTransport;
  timers: FakeTimers;
  keyValueStore: MemoryKeyValueStore;
  credentialStore: MemoryCredentialStore;
  shell: FakeDeviceShell;
  zvAuth: FakeZvAuth;
}

/**
 * Set as the last step of start and read by afterEach, which skips the application checks if start
 * never got that far.
 */
let world: World | undefined;

/**
 * Builds the whole application around fakes, in an order that matters: saved data first, then the
 * services, the preloaded password, the application and last the login screen. Anything that
 * should look saved from an earlier run has to come in through the options.
 */
async function start(
  options: {
    platform?: DevicePlatform;
    osName?: string;
    deviceId?: string;
    stored?: Record<string, string>;
    password?: string;
    /** The frame's class as the definition gives it; the real one by default. */
    mainView?: ViewClass | LazyViewClass;
    credentialStore?: MemoryCredentialStore;
  } = {},
): Promise<World> {
  const keyValueStore = new MemoryKeyValueStore(options.stored);
  const credentialStore = options.credentialStore ?? new MemoryCredentialStore();
  // An empty password is not stored, so it counts the same as no saved password.
  if (options.password) await credentialStore.set(SAVED_PASSWORD_KEY, options.password);
  const shell = new FakeDeviceShell({
    platform: options.platform ?? 'android',
    osName: options.osName,
    deviceId: options.deviceId,
  });
  const services: AppServices = {
    transport: new RecordingTransport(keyValueStore),
    timers: new FakeTimers({ now: 1_700_000_000_000 }),
    keyValueStore,
    credentialStore,
    deviceShell: shell,
    zvAuth: new FakeZvAuth(),
    push: new FakePushNotifications(),
  };
  Services.install(services);
  // The credential store answers with promises, so its password is fetched before the login screen
  // is created. The prefill tests read the fields straight after start and would otherwise race
  // with that read.
  await LocLoginStore.preload(credentialStore);
  const application = new Application<AppServices>({
    name: 'ZV',
    services,
    views: [['Main', options.mainView ?? MainView]],
    stores: [['LocLogin', LocLoginStore]],
    controllers: [
      ['Login', Login],
      ['Data', FakeData],
    ],
  });
  application.start();
  attachAfterLogin(application);
  // Created only after the stores hold their data, since the screen is expected to show the saved
  // login from the beginning.
  const view = Viewport.mount().add(new LoginView());
  world = {
    application,
    login: application.getController(Login) as Login,
    data: application.getController(FakeData) as FakeData,
    view,
    transport: services.transport as RecordingTransport,
    timers: services.timers as FakeTimers,
    keyValueStore,
    credentialStore,
    shell,
    zvAuth: services.zvAuth as FakeZvAuth,
  };
  return world;
}

/**
 * The defaults step in only for values left out. An empty string is kept, so { server: '' } leaves
 * the server field blank while the user name is still 'demo'.
 */
function fill(
  w: World,
  values: {
    server?: string;
    username?: string;
    password?: string;
    https?: boolean;
    level?: number;
  },
): void {
  w.view.setValues({
    server: values.server ?? 'portal:8080',
    username: values.username ?? 'demo',
    password: values.password ?? 'demo-pw',
    https: values.https ?? false,
    notificationSelectBox: values.level ?? 5,
  });
}

function tapLogin(): void {
  ComponentQuery.first<Button>('#zvLoginButton')?.el.click();
}

/**
 * A missing request or one without parameters gives an empty list, so a test fails on its
 * comparison and not on reading undefined.
 */
function params(request: JsonpRequest | undefined): Array<[string, unknown]> {
  return request?.params ?? [];
}

/**
 * Satisfies the notification check twice over, by the word in msg and by version 8.4.1, so logins
 * with this reply bring up no upgrade notice that would hide other dialogs.
 */
const goodReply: PortalReply = {
  success: true,
  msg: 'Login successful, notification supported',
  data: { loc: 'en_US', vksVersion: '8.4.1', vksBuildDate: 'Wed Oct 23 15:06:39 2013' },
};

/**
 * Types a login, taps Login and answers the auth request with the reply; resolves once the
 * login has gone on (the user's texts and the screens after the login are loaded first).
 */
async function logIn(
  w: World,
  reply: PortalReply = goodReply,
  values: Parameters<typeof fill>[1] = {},
): Promise<JsonpRequest | undefined> {
  fill(w, values);
  tapLogin();
  // Taken before the reply is delivered, because the reply may send an unsubscribe request that
  // would then be the last one. It fits logins that send auth at once; on iOS over HTTPS nothing
  // has been sent at this point.
  const auth = w.transport.sent.at(-1);
  auth?.success?.(reply);
  // The loads the login waits for, then the turn on which it goes on.
  const language = mapPortalLocale(isObject(reply.data) ? reply.data.loc : undefined);
  // Failed loads must not fail the helper, since one test lets the screen class be rejected on
  // purpose and then looks at the alert.
  await Promise.allSettled([BundleRegistry.ensureLoaded(language), w.application.loadViews()]);
  // A timer turn comes after the promise callbacks already queued, so the steps the login chains
  // onto these loads have run when the helper returns.
  await new Promise((resolve) => setTimeout(resolve));
  return auth;
}

/**
 * Nothing saved reads as an empty list, which lets tests compare with [] before the record exists.
 */
function savedLogin(w: World): Record<string, unknown>[] {
  return JSON.parse(w.keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME) ?? '[]');
}

beforeEach(() => {
  // Keeps the output quiet and also records the lines, which several tests search for a leaked
  // password or an expected message.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // AppConfig keeps its values outside the application object, so scheme and language would carry
  // over from the test before.
  AppConfig.setBaseUrlPrefix('http');
  AppConfig.setLiferayLocale('');
});

afterEach(() => {
  // A loop, because closing one box may leave another one showing.
  while (Msg.isShowing()) Msg.hide();
  BusyOverlay.hide('app');
  if (world) {
    // Destroying the application has to release the back key listener and each timer; the two
    // expectations after it hold for every test that called start.
    world.application.destroy();
    expect(world.shell.backListenerCount()).toBe(0);
    expect(world.timers.pendingCount()).toBe(0);
  }
  Viewport.get()?.destroy();
  world = undefined;
  // Runs last, once application and viewport are gone. A component still found here was never
  // destroyed and would answer the id queries of later tests.
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('Login button', () => {
  // Each row blanks one field and leaves the other two at their defaults, so one missing value is
  // enough to stop the login.
  it.each([
    ['server', { server: '' }],
    ['user name', { username: '' }],
    ['password', { password: '' }],
  ])('with no %s alerts and sends nothing', async (_missing, values) => {
    const w = await start();
    fill(w, values);
    tapLogin();
    expect(dialog()).toEqual({
      title: 'Error',
      message: 'Must specify server, username, and password to login.',
    });
    expect(w.transport.sent).toEqual([]);
    expect(BusyOverlay.isShowing('app')).toBe(false);
  });

  // The password is neither trimmed nor taken as blank, and the three spaces are sent as typed.
  it('counts a password of spaces as given', async () => {
    const w = await start();
    fill(w, { password: '   ' });
    tapLogin();
    expect(dialog()).toBeUndefined();
    expect(params(w.transport.sent[0])).toContainEqual(['pwd', '   ']);
  });

  it.each([
    ['https://host:8443', false, 'host:8443', 'http://host:8443/vodaru/jsp/kraInf.jsp'],
    // Issue 8: the scheme goes whatever its letter case.
    ['HTTP://host', false, 'host', 'http://host/vodaru/jsp/kraInf.jsp'],
    ['HTTPS://Host:8443', false, 'Host:8443', 'http://Host:8443/vodaru/jsp/kraInf.jsp'],
    ['hTTp://HttpS://host', true, 'host', 'https://host/vodaru/jsp/kraInf.jsp'],
    ['http://host', true, 'host', 'https://host/vodaru/jsp/kraInf.jsp'],
    ['http://https://host', false, 'host', 'http://host/vodaru/jsp/kraInf.jsp'],
    ['portal:8080', false, 'portal:8080', 'http://portal:8080/vodaru/jsp/kraInf.jsp'],
  ])('cleans %s (HTTPS %s) to %s and sends to %s', async (typed, https, cleaned, url) => {
    const w = await start();
    fill(w, { server: typed, https });
    tapLogin();
    // The cleaned name is also written back into the field, so the user sees the server that is
    // really used.
    expect(w.view.getValues().server).toBe(cleaned);
    expect(AppConfig.getBaseServer()).toBe(cleaned);
    expect(w.transport.sent[0].url).toBe(url);
    expect(BusyOverlay.isShowing('app')).toBe(true);
  });

  it('sends auth with the seven parameters in order and a 15 s time-out', async () => {
    const w = await start();
    fill(w, { username: 'a b&c', password: 'pw', level: -1 });
    tapLogin();
    expect(w.transport.sent).toHaveLength(1);
    expect(w.transport.sent[0].timeout).toBe(15000);
    // Comparing a list of pairs checks the order as well as the values. The user name is still
    // unencoded at this level, the level is a number, and regID is sent empty when no registration
    // has arrived.
    expect(params(w.transport.sent[0])).toEqual([
      ['action', 'auth'],
      ['user', 'a b&c'],
      ['pwd', 'pw'],
      ['osType', 'Android'],
      ['notificationFlag', -1],
      ['deviceID', 'test-device-id'],
      ['regID', ''],
    ]);
  });

  // A device id that is present is sent as it is. Without one, Windows sends 'fakeUUID' while
  // Linux sends an empty string, and on the desktop osType is the name of the operating system.
  it.each([
    ['ios', undefined, 'dev-1', 'iOS', 'dev-1'],
    ['desktop', 'Windows', '', 'Windows', 'fakeUUID'],
    ['desktop', 'Linux', '', 'Linux', ''],
    ['desktop', 'Windows', 'real-id', 'Windows', 'real-id'],
  ] as const)(
    'on %s (%s, id "%s") sends osType %s and deviceID "%s"',
    async (platform, osName, deviceId, osType, sentId) => {
      const w = await start({ platform, osName, deviceId });
      fill(w, {});
      tapLogin();
      // A map, since only two of the parameters matter here and their order is checked elsewhere.
      const sent = new Map(params(w.transport.sent[0]));
      expect(sent.get('osType')).toBe(osType);
      expect(sent.get('deviceID')).toBe(sentId);
    },
  );
});

describe('login failures', () => {
  // The first two outcomes have their own sentences; abort gets the general one, with the
  // outcome's name at the end.
  it.each([
    ['timeout', 'Could not contact server, login request timed out.'],
    ['error', 'Could not login, check the status of your network connection and server.'],
    ['abort', 'Could not login, received the following error: abort'],
  ] as const)('%s shows "Login Failed" / %s and saves nothing', async (outcome, text) => {
    const w = await start();
    fill(w, { password: 'top-secret' });
    tapLogin();
    w.transport.sent[0].failure?.(outcome);
    expect(dialog()).toEqual({ title: 'Login Failed', message: text });
    expect(BusyOverlay.isShowing('app')).toBe(false);
    expect(w.keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME)).toBeNull();
    expect(w.data.calls).toEqual([]);
    // The log lines of the whole attempt are joined, so the password would be found in whichever
    // line it turned up.
    const lines = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(lines).not.toContain('top-secret');
  });

  it('shows the portal refusal literally, markup included', async () => {
    const w = await start();
    await logIn(w, { success: false, msg: '<b>Account locked</b> & <script>x</script>' });
    expect(dialog()).toEqual({
      title: 'Login Failed',
      message: '<b>Account locked</b> & <script>x</script>',
    });
    // Finding no b or script element proves that the message went in as text. The dialog
    // comparison alone reads text and would not show parsed tags by their elements.
    expect(document.querySelector('.tk-messagebox-message b, .tk-messagebox-message script')).toBe(
      null,
    );
    expect(w.view.getValues().server).toBe('portal:8080');
    expect(w.data.calls).toEqual([]);
  });
});

describe('successful login', () => {
  it('saves the login, puts up the frame behind the login screen and asks for the first data', async () => {
    const w = await start();
    // The server is typed with a scheme and the box is clear. The saved record must hold
    // 'portal:8080' without the scheme and null, not false, for https.
    await logIn(w, goodReply, {
      server: 'http://portal:8080',
      password: 'pw-1',
      https: false,
      level: 2,
    });

    expect(document.querySelector('.tk-busyoverlay-text')?.textContent).toBe('Loading data...');
    // Saved once the first frame after the reply is drawn, not before it.
    expect(savedLogin(w)).toEqual([]);
    w.timers.runDue();
    expect(savedLogin(w)).toEqual([
      {
        id: expect.any(String),
        server: 'portal:8080',
        user: 'demo',
        https: null,
        notification: 2,
      },
    ]);
    // The password goes to the credential store in its own asynchronous step and is no part of the
    // saved record, so it has to be awaited separately.
    await LocLoginStore.whenPasswordSaved();
    expect(w.credentialStore.entries()).toEqual({ [SAVED_PASSWORD_KEY]: 'pw-1' });
    expect(AppConfig.getBaseServer()).toBe('portal:8080');
    const frame = ComponentQuery.first('zvmainview');
    // The frame is already a child of the viewport, but the login screen stays the active item
    // until the first data is in.
    expect(frame?.parent).toBe(Viewport.get());
    expect(Viewport.get()?.getActiveItem()).toBe(w.view);
    expect(w.data.calls).toEqual(['getInitialData']);
    expect(AppVersion.getVksVersion()).toBe('8.4.1');
    expect(AppVersion.getVksBuildDate()).toBe('Wed Oct 23 15:06:39 2013');
  });

  it("switches the app to the user's language as it makes the frame; a frame made alone does not", async () => {
    const w = await start();
    // The German texts are loaded and the language is set before the lone frame is made. If
    // severity 5 still reads 'Critical', that is because making a frame does not switch texts, and
    // not because the texts were missing.
    await Promise.all([w.application.loadViews(), BundleRegistry.ensureLoaded('de')]);
    AppConfig.setLiferayLocale('de');
    new MainView().destroy();
    expect(AlarmUtils.getLocalizedSeverity(5)).toBe('Critical');
    await logIn(w, {
      success: true,
      msg: 'notification',
      data: { loc: 'de_DE', vksVersion: '8.4.1' },
    });
    expect(AlarmUtils.getLocalizedSeverity(5)).toBe('Kritisch');
    // The texts are read through static calls and not through the application, so the language is
    // put back for the tests that follow.
    LocaleUtils.setLocaleForLogin();
  });

  it('issue 8: "Logging in..." stays up while the user\'s texts load, so Login cannot be tapped twice', async () => {
    const w = await start();
    // Not awaited yet: the helper runs up to its first await, so the reply has been delivered
    // while the German texts are still loading. The checks that follow look at exactly that gap.
    const loggingIn = logIn(w, {
      success: true,
      msg: 'notification',
      data: { loc: 'de_DE', vksVersion: '8.4.1' },
    });
    // The element is kept, not just its text, so that it can be compared by identity after the
    // login has gone on.
    const overlay = document.querySelector('.tk-busyoverlay');
    expect(overlay?.textContent).toBe('Logging in...');
    expect(ComponentQuery.query('zvmainview')).toEqual([]);

    await loggingIn;
    expect(ComponentQuery.query('zvmainview')).toHaveLength(1);
    // Not taken down and put up again: the first data's wait only changes its text.
    expect([...document.querySelectorAll('.tk-busyoverlay')]).toEqual([overlay]);
    expect(overlay?.textContent).toBe('Loading data...');
    expect(w.data.calls).toEqual(['getInitialData']);
    expect(w.transport.sent).toHaveLength(1);
  });

  it('puts up the frame only once its screen class has arrived', async () => {
    // Filled in when the loader of the lazy view is first called. Until the test calls it the
    // class counts as still loading.
    let arrive: (() => void) | undefined;
    const w = await start({
      mainView: lazyView(
        () => new Promise<ViewClass>((resolve) => (arrive = () => resolve(MainView))),
      ),
    });
    const loggingIn = logIn(w);
    // Gives the login a full turn to go on by mistake. Without it the missing frame would prove
    // little, as the pending callbacks would not have run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ComponentQuery.first('zvmainview')).toBeUndefined();
    expect(w.data.calls).toEqual([]);
    arrive?.();
    await loggingIn;
    expect(ComponentQuery.first('zvmainview')?.parent).toBe(Viewport.get());
    expect(w.data.calls).toEqual(['getInitialData']);
  });

  it('stays at the login screen with the network alert when the screens cannot be fetched', async () => {
    // The auth request itself succeeds here and only the screen class fails to load. The user gets
    // the same text as for a network error.
    const w = await start({ mainView: lazyView(() => Promise.reject(new Error('offline'))) });
    await logIn(w);
    expect(ComponentQuery.first('zvmainview')).toBeUndefined();
    expect(w.data.calls).toEqual([]);
    expect(dialog()).toEqual({
      title: 'Login Failed',
      message: 'Could not login, check the status of your network connection and server.',
    });
  });

  it('a second login after a first whose data never came leaves one frame', async () => {
    const w = await start();
    await logIn(w);
    // The fake Data controller never delivers anything, so the login screen is still usable and
    // the first frame is still there. The second login must not leave that frame beside its own.
    await logIn(w);
    expect(ComponentQuery.query('zvmainview')).toHaveLength(1);
    expect(w.data.calls).toEqual(['getInitialData', 'getInitialData']);
  });

  // The spelling has to match exactly: 'es-US' gives 'es' but 'es_US' does not, and 'DE' in
  // capitals is not taken as German. Codes without a match give the empty string, which leaves the
  // app in English.
  it.each([
    ['ja_JP', 'ja'],
    ['jp', 'ja'],
    ['ko-KR', 'ko'],
    ['kr', 'ko'],
    ['zh_CN', 'zh'],
    ['zh-TW', ''],
    ['es-US', 'es'],
    ['es_US', ''],
    ['pt-br', 'pt'],
    ['de_DE', 'de'],
    ['DE', ''],
    ['fr_FR', ''],
    ['en_US', ''],
    [undefined, ''],
  ])('maps the portal language %s to "%s"', async (loc, code) => {
    const w = await start();
    // Starts from a value that no row expects. The setup already puts in an empty string, so
    // without this the rows with '' would pass even if the login set nothing.
    AppConfig.setLiferayLocale('xx');
    await logIn(w, { success: true, msg: 'notification', data: { loc, vksVersion: '8.4.1' } });
    expect(AppConfig.getLiferayLocale()).toBe(code);
  });

  it('with es_US and no version: English, version 6.6, and the upgrade notice', async () => {
    const w = await start();
    // With neither a version nor the word "notification" in the reply, the version falls back to
    // 6.6 and the notice comes up.
    await logIn(w, { success: true, msg: 'Login successful', data: { loc: 'es_US' } });
    expect(AppConfig.getLiferayLocale()).toBe('');
    expect(AppVersion.getVksVersion()).toBe('6.6');
    expect(dialog()?.title).toBe('Server needs to be upgraded');
  });
});

describe('notification feature and the upgrade notice', () => {
  it.each([
    ['8.4.0', false],
    ['8.4.1', false],
    ['8.5', false],
    ['9.0', false],
    ['8.4', true],
    ['8.10', true],
    ['10.0', true],
    [undefined, true],
  ])('version %s without the word in msg: notice shown %s', async (vksVersion, shown) => {
    const w = await start();
    await logIn(w, { success: true, msg: 'Login successful', data: { vksVersion } });
    // The flag and the notice are opposites: a login that has the feature shows no notice, and one
    // without it does.
    expect(w.login.hasNotificationFeature).toBe(!shown);
    expect(dialog()?.title === 'Server needs to be upgraded').toBe(shown);
    // With the feature present 'false' is stored during the login. When the notice is shown,
    // nothing is stored until the box is closed.
    if (!shown) expect(w.keyValueStore.getItem(DONT_SHOW_AGAIN)).toBe('false');
  });

  it('the word "notification" in msg marks the feature whatever the version', async () => {
    const w = await start();
    // Version 7.0 alone would bring up the notice, so the word in msg is what decides here.
    await logIn(w, { success: true, msg: 'has notification support', data: { vksVersion: '7.0' } });
    expect(dialog()).toBeUndefined();
    expect(w.keyValueStore.getItem(DONT_SHOW_AGAIN)).toBe('false');
  });

  it('is never run while "dontshowagain" holds "true"', async () => {
    const w = await start({ stored: { [DONT_SHOW_AGAIN]: 'true' } });
    await logIn(w, { success: true, msg: 'Login successful', data: { vksVersion: '7.0' } });
    expect(dialog()).toBeUndefined();
    // This reply has the feature and would normally store 'false'. That 'true' survives shows that
    // the whole check is skipped, not only the dialog.
    await logIn(w, goodReply);
    expect(w.keyValueStore.getItem(DONT_SHOW_AGAIN)).toBe('true');
  });

  it('shows the version literally, at least 350 px wide, with the tick box', async () => {
    const w = await start();
    await logIn(w, { success: true, msg: 'ok', data: { vksVersion: '7.0 <i>beta</i>' } });
    const box = document.querySelector<HTMLElement>('[role=dialog]');
    expect(box?.getAttribute('style')).toContain('350px');
    const message = box?.querySelector('.tk-messagebox-message');
    expect(message?.textContent).toBe(
      'Notifications are not available with VKS version:  7.0 <i>beta</i>',
    );
    // Line breaks add nothing to textContent, so they are counted separately from the text.
    expect(message?.querySelectorAll('br')).toHaveLength(4);
    expect(box?.querySelector('#donotshowme input[type=checkbox]')).not.toBeNull();
    expect(box?.querySelector('#donotshowme label')?.textContent).toBe('Do not show again');
  });

  it.each([
    ['ticked, closed by OK', true, 'button', 'true'],
    ['clear, closed by OK', false, 'button', 'false'],
    ['ticked, closed without a button', true, 'hide', 'true'],
  ] as const)('%s stores "%s"', async (_case, ticked, close, stored) => {
    const w = await start();
    await logIn(w, { success: true, msg: 'ok', data: { vksVersion: '7.0' } });
    // The tick is set on the component rather than by a click. It stores nothing yet, and the
    // value is written only when the box closes.
    ComponentQuery.first<CheckboxField>('#donotshowme')?.setChecked(ticked);
    expect(w.keyValueStore.getItem(DONT_SHOW_AGAIN)).toBeNull();
    if (close === 'button') answer('ok');
    else Msg.hide();
    expect(w.keyValueStore.getItem(DONT_SHOW_AGAIN)).toBe(stored);
    // The tick box has to be destroyed with its dialog, or the id would be found twice when the
    // notice is shown again.
    expect(ComponentQuery.first('#donotshowme')).toBeUndefined();
  });
});

describe('unsubscribe from a previous server', () => {
  // A complete earlier login with a registration but without a password, which lives in the
  // credential store and is handed to start on its own.
  const previous = JSON.stringify([
    { id: 'r', server: 'old:1', user: 'olduser', https: null, notification: 4, regid: 'reg-9' },
  ]);

  it('goes once to the previous server with its saved credentials, before the new login is saved', async () => {
    const w = await start({ stored: { [LOC_LOGIN_STORAGE_NAME]: previous }, password: 'old-pw' });
    await logIn(w, goodReply, { server: 'new:2', username: 'newuser' });

    expect(w.transport.sent).toHaveLength(2);
    // Request 0 is the new login and request 1 the unsubscribe. The latter is an ordinary auth
    // call with notificationFlag -1, sent with the old user, the old password and the old
    // registration.
    const unsubscribe = w.transport.sent[1];
    expect(unsubscribe.url).toBe('http://old:1/vodaru/jsp/kraInf.jsp');
    expect(unsubscribe.timeout).toBe(15000);
    expect(params(unsubscribe)).toEqual([
      ['action', 'auth'],
      ['user', 'olduser'],
      ['pwd', 'old-pw'],
      ['osType', 'Android'],
      ['notificationFlag', -1],
      ['deviceID', 'test-device-id'],
      ['regID', 'reg-9'],
    ]);
    // The store still held the old record, character for character, when the request went out.
    // Saving first would have overwritten the server and the user the request needs.
    expect(w.transport.savedAtSend[1]).toBe(previous);
    w.timers.runDue();
    // The registration belongs to the device and not to one server, so it moves over into the
    // record of the new login.
    expect(savedLogin(w)[0]).toMatchObject({ server: 'new:2', user: 'newuser', regid: 'reg-9' });
    // Its outcome is ignored: no handler for failures, and a reply changes nothing.
    expect(unsubscribe.failure).toBeUndefined();
    unsubscribe.success?.({ success: false, msg: 'refused' });
    expect(dialog()).toBeUndefined();
  });

  it('uses the current scheme, but never plain HTTP for a server saved with HTTPS', async () => {
    const savedHttps = JSON.stringify([{ id: 'r', server: 'old:1', user: 'u', https: true }]);
    // The saved login used HTTPS and the new one does not. The unsubscribe carries the saved
    // password, so it keeps to https for old:1.
    const w = await start({ stored: { [LOC_LOGIN_STORAGE_NAME]: savedHttps }, password: 'pw' });
    await logIn(w, goodReply, { server: 'new:2', https: false });
    expect(w.transport.sent[1].url).toBe('https://old:1/vodaru/jsp/kraInf.jsp');

    // No timers are run between the two logins, yet new:2 is already the previous server. The
    // first login's waiting save must therefore take effect before the second compares servers.
    // Each login sends two requests, so this unsubscribe is number 3, and it takes the https of
    // the current login.
    await logIn(w, goodReply, { server: 'other:3', https: true });
    expect(w.transport.sent[3].url).toBe('https://new:2/vodaru/jsp/kraInf.jsp');
  });

  // The last row has a saved record, but one made by a registration alone. It names no server, so
  // there is nothing to unsubscribe from.
  it.each([
    ['the same server', previous, 'old:1'],
    ['a first login', undefined, 'new:2'],
    ['a saved record with only the registration', JSON.stringify([{ id: 'r', regid: 'x' }]), 'n:1'],
  ])('is not sent for %s', async (_case, stored, server) => {
    const w = await start({ stored: stored ? { [LOC_LOGIN_STORAGE_NAME]: stored } : {} });
    await logIn(w, goodReply, { server });
    expect(w.transport.sent).toHaveLength(1);
  });
});

describe('iOS with HTTPS', () => {
  // A rejected call counts as a report just like a successful one; in both cases the login follows
  // after the same delay.
  it.each([true, false])(
    'calls ZvAuth, and logs in 2000 ms after it reports (success: %s)',
    async (ok) => {
      const w = await start({ platform: 'ios' });
      fill(w, { server: 'secure:8443', https: true });
      tapLogin();
      // The plug-in gets scheme and server only, without the path of the service.
      expect(w.zvAuth.calls).toEqual(['https://secure:8443']);
      expect(w.transport.sent).toEqual([]);
      expect(BusyOverlay.isShowing('app')).toBe(true);

      await w.zvAuth.report(ok);
      // One millisecond before the end nothing may be sent, and the next one sends it. The pair
      // pins the delay to exactly 2000 ms from the report.
      w.timers.advance(1999);
      expect(w.transport.sent).toEqual([]);
      w.timers.advance(1);
      expect(w.transport.sent.map((request) => request.url)).toEqual([
        'https://secure:8443/vodaru/jsp/kraInf.jsp',
      ]);
      expect(w.timers.pendingCount()).toBe(0);
    },
  );

  it('issue 8: goes on 15 s after a ZvAuth call that never reports, and a late report sends nothing more', async () => {
    const w = await start({ platform: 'ios' });
    fill(w, { server: 'secure:8443', https: true });
    tapLogin();
    w.timers.advance(14999);
    expect(w.transport.sent).toEqual([]);
    // The last millisecond completes the 15000 ms wait for the plug-in, and the usual 2000 ms
    // delay follows, so auth goes out 17000 ms after the tap.
    w.timers.advance(1 + 2000);
    expect(w.transport.sent.map((request) => request.url)).toEqual([
      'https://secure:8443/vodaru/jsp/kraInf.jsp',
    ]);
    expect(BusyOverlay.isShowing('app')).toBe(true);
    // The report comes after the login has moved on. It must not start a second delay, which would
    // send the credentials twice.
    await w.zvAuth.report(true);
    w.timers.advance(2000);
    expect(w.transport.sent).toHaveLength(1);
    expect(w.timers.pendingCount()).toBe(0);
  });

  // Both conditions are needed for the plug-in: iOS without HTTPS and HTTPS without iOS each skip
  // it, and the request leaves without any delay.
  it.each([
    ['iOS over plain HTTP', 'ios', false, 'http'],
    ['Android over HTTPS', 'android', true, 'https'],
  ] as const)('%s logs in at once', async (_case, platform, https, scheme) => {
    const w = await start({ platform });
    fill(w, { https });
    tapLogin();
    expect(w.zvAuth.calls).toEqual([]);
    expect(w.transport.sent.map((request) => request.url)).toEqual([
      `${scheme}://portal:8080/vodaru/jsp/kraInf.jsp`,
    ]);
  });
});

describe('saved login and the push registration', () => {
  it('a registration before the first login: one record, and auth carries it', async () => {
    const w = await start();
    // Creates a record with only an id and the registration. The login later fills in that same
    // record instead of adding a second one.
    w.login.onRegistrationCallback('reg-1');
    expect(savedLogin(w)).toEqual([{ id: expect.any(String), regid: 'reg-1' }]);
    const auth = await logIn(w);
    expect(params(auth)).toContainEqual(['regID', 'reg-1']);
    w.timers.runDue();
    expect(savedLogin(w)).toEqual([
      expect.objectContaining({ server: 'portal:8080', user: 'demo', regid: 'reg-1' }),
    ]);
  });

  it('a registration after the login: the same record gets it; the first auth had none', async () => {
    const w = await start();
    const auth = await logIn(w);
    expect(params(auth)).toContainEqual(['regID', '']);
    w.timers.runDue();
    // The id is noted after the first save, so the check below can tell an updated record from a
    // replaced one.
    const id = savedLogin(w)[0].id;
    w.login.onRegistrationCallback('reg-2');
    expect(savedLogin(w)).toEqual([
      expect.objectContaining({ id, server: 'portal:8080', regid: 'reg-2' }),
    ]);
    expect(w.login.getRegIdFromLocalStore()).toBe('reg-2');
  });

  it('a login waiting for its frame saves what was typed, beside a registration that came meanwhile', async () => {
    const w = await start();
    await logIn(w, goodReply, { server: 'portal:8080', username: 'demo', password: 'pw-1' });
    w.login.onRegistrationCallback('reg-4');
    // The fields change between the reply and the save. What is stored has to be the login that
    // was accepted, not what the screen happens to show when the timer runs.
    fill(w, { server: 'typed-later:1', username: 'someone-else' });
    // The save was waiting while the registration wrote its part. Both must end up in one record,
    // with neither overwriting the other.
    w.timers.runDue();
    expect(savedLogin(w)).toEqual([
      expect.objectContaining({ server: 'portal:8080', user: 'demo', regid: 'reg-4' }),
    ]);
    await LocLoginStore.whenPasswordSaved();
    expect(w.credentialStore.entries()).toEqual({ [SAVED_PASSWORD_KEY]: 'pw-1' });
  });

  it('a login still waiting for its frame is saved when the app ends first', async () => {
    const w = await start();
    await logIn(w, goodReply, { server: 'portal:8080' });
    // Destroying the application has to carry out the waiting save and clear its timer. afterEach
    // destroys the same application again, so a second call must do no harm.
    w.application.destroy();
    expect(savedLogin(w)).toEqual([expect.objectContaining({ server: 'portal:8080' })]);
    expect(w.timers.pendingCount()).toBe(0);
  });

  it('issue 8: on a page that is not a secure context the login goes on and is saved without its password', async () => {
    // Such a page has getRandomValues but neither randomUUID nor WebCrypto's subtle part.
    const { getRandomValues } = globalThis.crypto;
    // Only getRandomValues is left on the replaced object. It is bound to the real crypto object
    // because it refuses to run with another receiver.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    const credentialStore = new MemoryCredentialStore();
    // Makes each attempt to save the password fail, the way it does when WebCrypto cannot encrypt.
    vi.spyOn(credentialStore, 'set').mockRejectedValue(
      new Error('WebCrypto is not available (the page is not a secure context)'),
    );
    try {
      const w = await start({ credentialStore });
      await logIn(w, goodReply, { password: 'pw-plain-http' });
      w.timers.runDue();
      expect(ComponentQuery.query('zvmainview')).toHaveLength(1);
      expect(w.data.calls).toEqual(['getInitialData']);
      // The record still gets an id in the usual 36-character form of hex digits and dashes, made
      // without randomUUID.
      expect(savedLogin(w)).toEqual([
        expect.objectContaining({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), user: 'demo' }),
      ]);
      // Resolves even though the save failed: the failure ends up in the log and does not reach
      // the caller.
      await LocLoginStore.whenPasswordSaved();
      expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain(
        'the password could not be saved: WebCrypto is not available',
      );
    } finally {
      // Runs even if an expectation fails, so that later tests get the real crypto object back.
      vi.unstubAllGlobals();
    }
  });

  it('never puts the password into the key-value store or a log line', async () => {
    const w = await start();
    await logIn(w, goodReply, { password: 'pa55-word' });
    w.login.onRegistrationCallback('reg-3');
    // The whole store is searched, not only the login record, so a copy of the password under
    // another key would be found too.
    expect(JSON.stringify(w.keyValueStore.entries())).not.toContain('pa55-word');
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('pa55-word');
  });

  it('shows a push registration error literally under "Error"', async () => {
    const w = await start();
    w.login.onErrorCallback('<no> service');
    expect(dialog()).toEqual({ title: 'Error', message: '<no> service' });
    // An error brings no registration, so no record may be created for it.
    expect(w.keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME)).toBeNull();
  });
});

describe('login screen', () => {
  // The credential store holds 'saved-pw' in each case, yet the password is filled in only when a
  // login was saved with it. A saved level of -1 is kept, while a missing one becomes 5.
  it.each([
    [
      'nothing saved',
      undefined,
      { server: '', username: '', password: '', https: null, notificationSelectBox: 5 },
    ],
    [
      'only a registration',
      [{ id: 'a', regid: 'r' }],
      { server: '', username: '', password: '', https: null, notificationSelectBox: 5 },
    ],
    [
      'a full login',
      [{ id: 'a', server: 'h:1', user: 'u', https: true, notification: -1, regid: 'r' }],
      {
        server: 'h:1',
        username: 'u',
        password: 'saved-pw',
        https: true,
        notificationSelectBox: -1,
      },
    ],
    [
      'a login without a level',
      [{ id: 'a', server: 'h:1', user: 'u' }],
      { server: 'h:1', username: 'u', password: 'saved-pw', https: null, notificationSelectBox: 5 },
    ],
  ])('is filled from %s', async (_case, records, values) => {
    const stored: Record<string, string> = records
      ? { [LOC_LOGIN_STORAGE_NAME]: JSON.stringify(records) }
      : {};
    const w = await start({ stored, password: 'saved-pw' });
    expect(w.view.getValues()).toEqual(values);
  });

  it.each([
    ['android', 'loginToolbarAndroid', '132px'],
    ['ios', 'loginToolbarIOS', '120px'],
  ] as const)('on %s has the bar class %s and labels %s wide', async (platform, cls, width) => {
    await start({ platform });
    expect(document.getElementById('loginToolbar')?.classList).toContain(cls);
    expect(
      document.querySelector<HTMLElement>('[data-item-id=serverTextfield] label')?.style.width,
    ).toBe(width);
    // The upper version is taken from AppVersion, so the expected text follows the version of the
    // app.
    expect(document.querySelector('.tk-fieldset-instructions')?.textContent).toBe(
      `Compatible with VKS 6.6-${AppVersion.getMajorMinorVersionString()}.`,
    );
  });
});

describe('Android back key', () => {
  it('quits while nobody is logged in, and not after a login', async () => {
    const w = await start();
    // The listener is there from the start, before anyone has logged in, so the first press quits.
    expect(w.shell.backListenerCount()).toBe(1);
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(1);

    await logIn(w);
    expect(w.shell.backListenerCount()).toBe(0);
    // With the listener gone the press reaches nobody, and the count stays at 1.
    w.shell.pressBackButton();
    expect(w.shell.quitCount).toBe(1);

    w.login.addKillAndroidAppListener();
    // Adding it a second time must not attach a second listener, or one press would quit twice and
    // one removal would leave the other behind.
    w.login.addKillAndroidAppListener();
    expect(w.shell.backListenerCount()).toBe(1);
  });

  it('is never attached on iOS', async () => {
    const w = await start({ platform: 'ios' });
    // Even an explicit call attaches nothing on this platform, so callers need not check for it
    // themselves.
    w.login.addKillAndroidAppListener();
    expect(w.shell.backListenerCount()).toBe(0);
  });
});

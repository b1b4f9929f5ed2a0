import type { PortalReply, RequestParams } from '../../../platform';
import {
  BusyOverlay,
  CheckboxField,
  ComponentQuery,
  htmlEncode,
  Msg,
  Viewport,
} from '../../../toolkit';
import type { LocLogin as LocLoginModel } from '../../model/LocLogin';
import { AppConfig } from '../../util/AppConfig';
import { AppVersion, OLDEST_VKS_VERSION } from '../../util/AppVersion';
import { BundleRegistry } from '../../util/BundleRegistry';
import { PortalAction } from '../../util/PortalAction';
import { LocaleUtils } from '../../util/LocaleUtils';
import { fill, isObject, requestText } from '../../util/portalValues';
import { DONT_SHOW_AGAIN } from '../../util/StoredKeys';
import type { Main } from '../../view/Main';
import { ScreenType } from '../../view/wiring';
import { Data } from '../Data';
import { AUTH_TIMEOUT_MS, type Login } from '../Login';
import { ControllerPart } from './ControllerPart';

/** The notification level that tells a server to stop notifying this device. */
const UNSUBSCRIBE_LEVEL = -1;

/** Portal versions from this one on (compared as text) can send notifications. */
const FIRST_NOTIFICATION_VERSION = '8.4.0';

/** A login reply `msg` holding this word marks the notification feature. */
const NOTIFICATION_WORD = 'notification';

/** Element id of the upgrade notice's tick box. */
const DO_NOT_SHOW_ME_ID = 'donotshowme';

/** The portal's language forms, exactly as sent, and the app's language codes. */
const LANGUAGE_MAP: ReadonlyMap<string, string> = new Map(
  [
    ['ja', ['ja', 'jp', 'ja-jp', 'ja-JP', 'ja_jp', 'ja_JP']],
    ['ko', ['ko', 'kr', 'ko-kr', 'ko-KR', 'ko_kr', 'ko_KR']],
    ['zh', ['zh', 'zh-cn', 'zh-CN', 'zh_cn', 'zh_CN']],
    ['es', ['es', 'es-es', 'es-ES', 'es-US', 'es_es', 'es_ES']],
    ['pt', ['pt', 'pt-br', 'pt-BR', 'pt_br', 'pt_BR']],
    ['de', ['de', 'de-de', 'de-DE', 'de_de', 'de_DE']],
  ].flatMap(([code, forms]) => (forms as string[]).map((form) => [form, code as string] as const)),
);

/** A reply value that is present and not empty, as text. */
function presentText(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The app's language code for the portal's language value; English for anything unknown. */
export function mapPortalLocale(loc: unknown): string {
  return typeof loc === 'string' ? (LANGUAGE_MAP.get(loc) ?? '') : '';
}

/** Whether a successful login reply shows that the portal can send notifications. */
export function hasNotificationFeature(msg: unknown, vksVersion: string | undefined): boolean {
  if (typeof msg === 'string' && msg.includes(NOTIFICATION_WORD)) return true;
  // Compared as text on purpose: "8.10" and "10.0" come before "8.4.0".
  return vksVersion !== undefined && vksVersion >= FIRST_NOTIFICATION_VERSION;
}

/**
 * The after-login half of `Login`: what follows a successful `auth` reply. The user's language
 * and the portal's version, the unsubscribe from a previous server, the frame, the first data
 * and the upgrade notice.
 */
export class LoginAfterLogin extends ControllerPart<Login> {
  /** A successful reply: the user's language and the portal's version, then on into the app. */
  onAuthSuccess(reply: PortalReply): void {
    const data = isObject(reply.data) ? reply.data : {};
    AppConfig.setLiferayLocale(mapPortalLocale(data.loc));
    const vksVersion = presentText(data.vksVersion);
    AppVersion.setVksVersion(vksVersion ?? OLDEST_VKS_VERSION);
    const vksBuildDate = presentText(data.vksBuildDate);
    if (vksBuildDate !== undefined) AppVersion.setVksBuildDate(vksBuildDate);
    this.controller.hasNotificationFeature = hasNotificationFeature(reply.msg, vksVersion);
    // The frame's lookups read the user's bundles at once. Mostly they are the device's, loaded
    // at start-up, or English; another language costs one chunk here.
    BundleRegistry.ensureLoaded(AppConfig.getLiferayLocale()).then(
      () => this.controller.doServerCheck(),
      () => this.controller.onAuthFailure('error'),
    );
  }

  doServerCheck(): void {
    // A login whose save still waited for its frame is the previous one now.
    this.controller.flushPendingSave();
    const saved = this.controller.getLocLoginStore()?.readSavedLogin();
    const view = this.controller.getLoginView();
    const previousServer = requestText(saved?.get('server'));
    if (
      saved &&
      view &&
      previousServer !== '' &&
      previousServer !== this.controller.readLoginForm(view).server
    ) {
      this.sendUnsubscribe(saved, previousServer);
    }
    this.controller.doLoginSuccessful();
    if (this.services.keyValueStore.getItem(DONT_SHOW_AGAIN) !== 'true') {
      this.controller.doOpenAlertForVKSVersion();
    }
  }

  doLoginSuccessful(): void {
    const view = this.controller.getLoginView();
    if (view) AppConfig.setBaseServer(this.controller.readLoginForm(view).server);
    this.controller.removeKillAndroidAppListener();
    // A frame left by a login whose first data failed would shadow the new one.
    ComponentQuery.first<Main>(ScreenType.main)?.destroy();
    const viewport = Viewport.get() ?? Viewport.mount();
    const MainScreen = this.getApplication().requireViewClass<typeof Main>('Main');
    // Everything lasting speaks the user's language from the frame on.
    LocaleUtils.setLocaleForMain();
    viewport.add(new MainScreen());
    // The login screen stays shown until the home screen stands in the frame.
    if (view) viewport.setActiveItem(view);
    // "Logging in..." turns into "Loading data...", so the Login button stays out of reach.
    const data = this.getApplication().getController(Data);
    if (data) data.getInitialData();
    else BusyOverlay.hide('app');
    // Saved once the first data has drawn the home screen.
    this.controller.saveAfterHomeFrame();
  }

  doOpenAlertForVKSVersion(): void {
    const { keyValueStore } = this.services;
    if (this.controller.hasNotificationFeature) {
      keyValueStore.setItem(DONT_SHOW_AGAIN, 'false');
      return;
    }
    const tickBox = new CheckboxField({
      id: DO_NOT_SHOW_ME_ID,
      label: this.text('Do not show again'),
    });
    // The dialog destroys its content however it closes, so every way out records the choice.
    tickBox.on('destroy', () => {
      keyValueStore.setItem(DONT_SHOW_AGAIN, String(tickBox.isChecked()));
    });
    const notice = fill(
      this.text('Notifications are not {0}available with VKS version: {1} {2}'),
      '<br>',
      '<br>',
      htmlEncode(AppVersion.getVksVersion()),
    );
    Msg.show({
      title: this.text('Server needs to be upgraded'),
      message: `${notice}<br><br>`,
      items: [tickBox],
      minWidth: 350,
    });
  }

  /**
   * Tells the previous server to stop notifying this device, with the saved credentials. The
   * reply is not waited for and nothing is shown either way.
   */
  private sendUnsubscribe(saved: LocLoginModel, previousServer: string): void {
    // The saved password never travels in clear to a server it was saved for over HTTPS.
    const scheme = saved.get('https') ? 'https' : AppConfig.getBaseUrlPrefix();
    const params: RequestParams = [
      ['action', PortalAction.auth],
      ['user', requestText(saved.get('user'))],
      ['pwd', requestText(saved.get('pwd'))],
      ['osType', this.controller.getOsType()],
      ['notificationFlag', UNSUBSCRIBE_LEVEL],
      ['deviceID', this.controller.getDeviceId()],
      ['regID', requestText(saved.get('regid'))],
    ];
    this.services.transport.request({
      url: `${scheme}://${previousServer}${AppConfig.getBaseUrlKraInf()}`,
      params,
      timeout: AUTH_TIMEOUT_MS,
      success: () => undefined,
    });
  }
}

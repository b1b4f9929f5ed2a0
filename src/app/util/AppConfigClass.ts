import { textOf } from './portalValues';

/**
 * Where the portal is (scheme, server, endpoint path), the portal user's language, and the data of
 * the current login that several screens read later. Nothing here is ever reset: after a logout the
 * last login's values stay until a new login or reply replaces them.
 *
 * The holders hold the empty text until their first reply fills them; readers test for it.
 */

/** The path of the portal's one endpoint. */
export const KRA_INF_PATH = '/vodaru/jsp/kraInf.jsp';

/** Server until the login sets one; the reserved .invalid domain never resolves. */
export const PLACEHOLDER_SERVER = 'portal.invalid';

/** Host name of the product's online help server: a setting of the build, always plain HTTP. */
export const HELP_SERVER_HOST = 'help.wz.example';

/** Path of the help server's topic page. */
const HELP_TOPIC_PATH = '/rest/wz/product/latest/topic';

/** `format` of the help page: rendered for reading. */
const HELP_FORMAT = 'rendered';

/** `space` of the help page: this prefix and the app's major and minor version digits. */
const HELP_SPACE_PREFIX = 'RYL';

/** `hid` of the help page: this app's help. */
const HELP_ID = 'vodaru_live';

/** The help page's `language` by the user's language code; any other sends an empty value. */
const HELP_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['ja', 'JP'],
  ['ko', 'KR'],
  ['zh', 'CN'],
  ['de', 'DE'],
  ['es', 'ES'],
  ['pt', 'BR'],
]);

/** What the help address takes of the version record. */
export interface HelpVersionSource {
  /** major.minor of the app, "8.4". */
  getMajorMinorVersionString(): string;
}

export class AppConfigClass {
  private baseUrlPrefix = 'http';
  private baseServer = PLACEHOLDER_SERVER;
  private baseUrlKraInf = KRA_INF_PATH;
  private liferayLocale = '';
  private aclData: '' | object = '';
  private groupZeroData: '' | object[] = '';
  private groupZeroStore: '' | object = '';
  private alarmConfigData: '' | object = '';
  private assignToListStore: '' | object = '';
  private assignToListView: '' | object = '';
  private versionSource: HelpVersionSource | undefined;

  /** The endpoint address, built afresh so it follows the latest scheme and server. */
  getBaseUrl(): string {
    return this.getZvAuthBaseUrl() + this.baseUrlKraInf;
  }

  /** Scheme and server without the path, for the iOS certificate plug-in. */
  getZvAuthBaseUrl(): string {
    return `${this.baseUrlPrefix}://${this.baseServer}`;
  }

  /**
   * The help page for the user's language and the app's version, built anew at each call. Plain
   * HTTP whatever scheme the portal uses; the query keeps its order and sends `language` also
   * when empty.
   */
  getLocalizedHelpUrl(): string {
    if (!this.versionSource) throw new Error('AppConfig: no version record for the help address');
    const digits = this.versionSource.getMajorMinorVersionString().replaceAll('.', '');
    const query: Array<[string, string]> = [
      ['format', HELP_FORMAT],
      ['language', HELP_LANGUAGES.get(this.liferayLocale) ?? ''],
      ['space', HELP_SPACE_PREFIX + digits],
      ['hid', HELP_ID],
    ];
    const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    return `http://${HELP_SERVER_HOST}${HELP_TOPIC_PATH}?${search}`;
  }

  /**
   * The app's version record, which the help address reads. Handed over once both singletons
   * exist: the record's module reads this one as it comes into being, so it cannot be imported here.
   */
  setVersionSource(source: HelpVersionSource): void {
    this.versionSource = source;
  }

  /** "http" or "https". */
  getBaseUrlPrefix(): string {
    return this.baseUrlPrefix;
  }

  setBaseUrlPrefix(value: string): void {
    this.baseUrlPrefix = value;
  }

  /** The server as typed: host, optionally ":" and a port, no scheme. */
  getBaseServer(): string {
    return this.baseServer;
  }

  setBaseServer(value: string): void {
    this.baseServer = value;
  }

  getBaseUrlKraInf(): string {
    return this.baseUrlKraInf;
  }

  setBaseUrlKraInf(value: string): void {
    this.baseUrlKraInf = value;
  }

  /** The portal user's language code; empty for English. */
  getLiferayLocale(): string {
    return this.liferayLocale;
  }

  setLiferayLocale(value: string): void {
    this.liferayLocale = value;
  }

  /** The last group-zero reply's `data`, with the permission flags. */
  getAclData(): '' | object {
    return this.aclData;
  }

  setAclData(value: '' | object): void {
    this.aclData = value;
  }

  /** The children of group 0 from the last group-zero reply. */
  getGroupZeroData(): '' | object[] {
    return this.groupZeroData;
  }

  setGroupZeroData(value: '' | object[]): void {
    this.groupZeroData = value;
  }

  /** The one store of group 0, made once per run and refilled. */
  getGroupZeroStore(): '' | object {
    return this.groupZeroStore;
  }

  setGroupZeroStore(value: '' | object): void {
    this.groupZeroStore = value;
  }

  /** The last alarm-configuration reply's `data`. */
  getAlarmConfigData(): '' | object {
    return this.alarmConfigData;
  }

  setAlarmConfigData(value: '' | object): void {
    this.alarmConfigData = value;
  }

  /** The user an accepted alarm is assigned to; empty before any alarm configuration arrived. */
  getAcceptUserName(): string {
    const config = this.alarmConfigData;
    return typeof config === 'object' && config !== null
      ? textOf((config as Record<string, unknown>).accept_user_name)
      : '';
  }

  /** The assign-to store built from the last alarm-configuration reply. */
  getAssignToListStore(): '' | object {
    return this.assignToListStore;
  }

  setAssignToListStore(value: '' | object): void {
    this.assignToListStore = value;
  }

  /** The one assign-to pop-up, made once per run. */
  getAssignToListView(): '' | object {
    return this.assignToListView;
  }

  setAssignToListView(value: '' | object): void {
    this.assignToListView = value;
  }
}

import { globalBrowserLocale } from '../../platform';
import {
  Button,
  CheckboxField,
  FieldSet,
  FormPanel,
  PasswordField,
  SelectField,
  StoreManager,
  TextField,
  TitleBar,
  type SelectOption,
} from '../../toolkit';
import type { LocLogin as LocLoginStore } from '../store/LocLogin';
import { AppVersion } from '../util/AppVersion';
import { Services } from '../util/Services';
import { Resource } from './Resource';
import '../app.css';
import { ScreenType, LOGIN_BUTTON_ID, NOTIFICATION_SELECT_ACTION } from './wiring';

/** Element id of the login screen's title bar. */
export const LOGIN_TOOLBAR_ID = 'loginToolbar';

/** Form names of the login fields, as the controller reads them. */
export const LoginFieldName = {
  server: 'server',
  username: 'username',
  password: 'password',
  notification: 'notificationSelectBox',
  https: 'https',
} as const;

/** The level shown when nothing is saved: "Critical". */
const DEFAULT_NOTIFICATION_LEVEL = 5;

/** The notification levels offered, in order; the value is what the portal is sent. */
const NOTIFICATION_LEVELS: ReadonlyArray<readonly [label: string, value: number]> = [
  ['Critical', 5],
  ['Major', 4],
  ['Minor', 3],
  ['Warning', 2],
  ['Information', 1],
  ['Clear', 0],
  ['Off', -1],
];

/** Label widths: the widest that leaves a full address visible in the Server field of a small phone. */
const LABEL_WIDTH_ANDROID = 132;
const LABEL_WIDTH_OTHER = 120;

/** Server, user name, password, notification level and HTTPS, under the compatibility note. */
function buildLoginFieldSet(text: (key: string) => string, labelWidth: number): FieldSet {
  const fieldLook = { labelWidth, labelWrap: true };
  const levels: SelectOption[] = NOTIFICATION_LEVELS.map(([label, value]) => ({
    text: text(label),
    value,
  }));
  const compatibility = text('Compatible with VKS {0}.').replace(
    '{0}',
    AppVersion.getCompatibleVksVersionString(),
  );
  return new FieldSet({
    title: text('Login'),
    width: '93%',
    instructions: compatibility,
    items: [
      new TextField({
        ...fieldLook,
        name: LoginFieldName.server,
        itemId: 'serverTextfield',
        label: text('Server'),
        placeholder: 'portal.example.com:8080',
      }),
      new TextField({
        ...fieldLook,
        name: LoginFieldName.username,
        itemId: 'usernameTextfield',
        label: text('Username'),
      }),
      new PasswordField({
        ...fieldLook,
        name: LoginFieldName.password,
        itemId: 'passwordTextfield',
        label: text('Password'),
      }),
      new SelectField({
        ...fieldLook,
        name: LoginFieldName.notification,
        action: NOTIFICATION_SELECT_ACTION,
        label: text('Notification'),
        options: levels,
      }),
      new CheckboxField({
        ...fieldLook,
        name: LoginFieldName.https,
        itemId: 'httpsCheckboxfield',
        label: text('HTTPS'),
      }),
    ],
  });
}

/**
 * Login: the first screen, and the one logout returns to. Server, user name, password,
 * notification level and HTTPS, filled from the saved login when it is made; its texts stay in
 * the device's language for the whole run. What the Login button does is the Login controller's.
 */
export class Login extends FormPanel {
  static override xtype = ScreenType.login;

  readonly Resource = new Resource(globalBrowserLocale);

  constructor() {
    super({ layout: 'vbox', align: 'center' });
    const text = (key: string) => this.Resource.get(key);
    const android = Services.get().deviceShell.platform === 'android';
    this.add([
      new TitleBar({
        id: LOGIN_TOOLBAR_ID,
        docked: 'top',
        title: text('WZ RYL Vodaru'),
        cls: android ? 'loginToolbarAndroid' : 'loginToolbarIOS',
      }),
      buildLoginFieldSet(text, android ? LABEL_WIDTH_ANDROID : LABEL_WIDTH_OTHER),
      new Button({ id: LOGIN_BUTTON_ID, text: text('Login'), icon: 'login', ui: 'action' }),
    ]);
    this.fillFromSavedLogin();
  }

  /** The saved login's values, read once: a login saved later is what this screen already shows. */
  private fillFromSavedLogin(): void {
    const saved = StoreManager.lookup<LocLoginStore>('LocLogin')?.readSavedLogin();
    if (!saved) return;
    const notification = saved.get('notification');
    this.setValues({
      [LoginFieldName.server]: saved.get('server'),
      [LoginFieldName.username]: saved.get('user'),
      [LoginFieldName.password]: saved.get('pwd'),
      [LoginFieldName.notification]:
        notification === undefined || notification === null || notification === ''
          ? DEFAULT_NOTIFICATION_LEVEL
          : notification,
      [LoginFieldName.https]: Boolean(saved.get('https')),
    });
  }
}

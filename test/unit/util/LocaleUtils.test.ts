// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The device speaks Japanese throughout this file.
vi.mock('../../../src/platform/deviceLocale', async (original) => ({
  ...(await original<typeof import('../../../src/platform/deviceLocale')>()),
  globalBrowserLocale: 'ja',
}));

import { Resource as ControllerResource } from '../../../src/app/controller/Resource';
import { AlarmUtils } from '../../../src/app/util/AlarmUtils';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { DateUtils } from '../../../src/app/util/DateUtils';
import { ErrorUtils } from '../../../src/app/util/ErrorUtils';
import { LocaleUtils } from '../../../src/app/util/LocaleUtils';
import { Msg } from '../../../src/toolkit';

const codes = ['', 'en', 'de', 'es', 'ja', 'ko', 'pt', 'zh'];
const friday = new Date(2016, 1, 26, 10, 43, 55);

/** A controller of the fake application: it records when it switched, and to what. */
class FakeController {
  Resource = new ControllerResource(AppConfig.getLiferayLocale());
  readonly language: 'device' | 'user';
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly locale: () => string,
  ) {
    this.language = name === 'Login' ? 'device' : 'user';
  }
  setLocale(): void {
    this.log.push(this.name);
    this.Resource = new ControllerResource(this.locale());
  }
}

const order = [
  'Login',
  'Data',
  'Main',
  'Groups',
  'Alarms',
  'AlarmDetail',
  'AssignToList',
  'Members',
  'MemberDetail',
  'AlarmAnnotation',
];

function fakeApplication() {
  const log: string[] = [];
  const controllers = new Map(
    order.map((name) => {
      const locale = name === 'Login' ? () => 'ja' : () => AppConfig.getLiferayLocale();
      return [`ZV.app.controller.${name}`, new FakeController(name, log, locale)] as const;
    }),
  );
  const application = { getControllers: () => [...controllers.values()] };
  return {
    application,
    log,
    controller: (name: string) => controllers.get(`ZV.app.controller.${name}`),
  };
}

/** The labels of a confirmation's buttons, in their order, and a way to press one. */
function confirmation(onAnswer: (id: string) => void = () => undefined) {
  Msg.confirm('Confirm', 'Sure?', onAnswer);
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('[role=alertdialog] button')];
  return { labels: buttons.map((button) => button.textContent), buttons };
}

function alertLabel(): string | null {
  Msg.alert('Error', 'Failed');
  const label = document.querySelector('[role=alertdialog] button')?.textContent ?? null;
  Msg.hide();
  return label;
}

beforeAll(async () => {
  for (const code of codes) await BundleRegistry.ensureLoaded(code);
});

afterEach(() => {
  while (Msg.isShowing()) Msg.hide();
  AppConfig.setLiferayLocale('');
  LocaleUtils.setApplication(undefined);
  LocaleUtils.setLocale('');
  DateUtils.setLocale();
  AlarmUtils.setLocale();
  ErrorUtils.setLocale('');
});

describe('setLocale', () => {
  it.each([
    ['', 'No', 'Yes', 'OK'],
    ['en', 'No', 'Yes', 'OK'],
    ['de', 'Nein', 'Ja', 'OK'],
    ['es', 'No', 'Sí', 'Aceptar'],
    ['ja', 'いいえ', 'はい', 'OK'],
    ['ko', '아니요', '예', '확인'],
    ['pt', 'Não', 'Sim', 'OK'],
    ['zh', '否', '是', '确定'],
    ['fr', 'No', 'Yes', 'OK'],
  ])('"%s" labels a confirmation "%s", "%s" and an alert "%s"', (code, no, yes, ok) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LocaleUtils.setLocale(code);
    expect(confirmation().labels).toEqual([no, yes]);
    Msg.hide();
    expect(alertLabel()).toBe(ok);
  });

  it.each(codes.slice(2))(
    'a confirmation answered by its "yes" button in %s reports "yes"',
    (code) => {
      LocaleUtils.setLocale(code);
      const answer = vi.fn();
      confirmation(answer).buttons[1].click();
      expect(answer).toHaveBeenCalledWith('yes');
    },
  );

  it.each([
    ['de', 'Fr Feb'],
    ['ja', '金 2'],
    ['', 'Fri Feb'],
    ['en', 'Fri Feb'],
    ['fr', 'Fri Feb'],
    ['de-DE', 'Fri Feb'],
  ])('"%s" installs its date names: %s', (code, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LocaleUtils.setLocale(code);
    // DateUtils holds the English pattern: only the names follow the code.
    expect(DateUtils.formatDate(friday).startsWith(text + ' ')).toBe(true);
  });
});

describe('device Japanese, user German', () => {
  it('switches everything lasting to German after login, and back to Japanese after logout', () => {
    const { application, log, controller } = fakeApplication();
    LocaleUtils.setApplication(application);
    LocaleUtils.setLocaleForLogin();
    expect(log).toEqual(['Login']);
    expect(confirmation().labels).toEqual(['いいえ', 'はい']);
    Msg.hide();

    AppConfig.setLiferayLocale('de');
    log.length = 0;
    LocaleUtils.setLocaleForMain();
    expect(log).toEqual(order.slice(1));
    expect(confirmation().labels).toEqual(['Nein', 'Ja']);
    Msg.hide();
    expect(alertLabel()).toBe('OK');
    expect(DateUtils.formatDate(friday)).toBe('Fr, 26. Feb 2016, 10:43:55');
    expect(AlarmUtils.getLocalizedSeverity(5)).toBe('Kritisch');
    expect(ErrorUtils.Resource.get('Session timed out. You will now be logged out.')).toBe(
      'Sitzungszeitüberschreitung. Sie werden nun abgemeldet.',
    );
    const data = controller('Data') as FakeController;
    const login = controller('Login') as FakeController;
    expect(data.Resource.get('Login Failed')).toBe('Anmeldung fehlgeschlagen');
    expect(login.Resource.get('Login Failed')).toBe('ログインに失敗しました');

    log.length = 0;
    LocaleUtils.setLocaleForLogin();
    expect(log).toEqual(['Login']);
    expect(confirmation().labels).toEqual(['いいえ', 'はい']);
    Msg.hide();
    expect(ErrorUtils.Resource.get('Session timed out. You will now be logged out.')).toBe(
      'セッションがタイムアウトになりました。ログアウトします。',
    );
    // The last user's language stays with the other controllers and the pattern until the next
    // login; the date names are the device's again.
    expect(data.Resource.get('Login Failed')).toBe('Anmeldung fehlgeschlagen');
    expect(AlarmUtils.getLocalizedSeverity(5)).toBe('Kritisch');
    expect(DateUtils.formatDate(friday)).toBe('金, 26. 2 2016, 10:43:55');
  });

  it('an English user gets the English labels and date names after login', () => {
    LocaleUtils.setLocaleForLogin();
    AppConfig.setLiferayLocale('');
    LocaleUtils.setLocaleForMain();
    expect(confirmation().labels).toEqual(['No', 'Yes']);
    Msg.hide();
    expect(DateUtils.formatDate(friday)).toBe('Fri Feb 26 2016 10:43:55 AM');
  });
});

// @vitest-environment happy-dom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { Members as MembersModel } from '../../../src/app/model/Members';
import { Alarms as AlarmsStore } from '../../../src/app/store/Alarms';
import { AssignToList as AssignToListStore } from '../../../src/app/store/AssignToList';
import { Groups as GroupsStore } from '../../../src/app/store/Groups';
import { Members as MembersStore } from '../../../src/app/store/Members';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import type { BundleTable } from '../../../src/app/util/BundleRegistryClass';
import { type AppServices, Services } from '../../../src/app/util/Services';
import { TextLookup } from '../../../src/app/util/TextLookup';
import { About } from '../../../src/app/view/About';
import { AlarmDetail } from '../../../src/app/view/AlarmDetail';
import { Alarms as AlarmsView } from '../../../src/app/view/Alarms';
import { AssignToList } from '../../../src/app/view/AssignToList';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { Login } from '../../../src/app/view/Login';
import { Main } from '../../../src/app/view/Main';
import { MemberDetail } from '../../../src/app/view/MemberDetail';
import { Members as MembersView } from '../../../src/app/view/Members';
import { QdResourceBundle } from '../../../src/app/view/QdResourceBundle';
import { QdResourceBundle_de } from '../../../src/app/view/QdResourceBundle_de';
import { QdResourceBundle_es } from '../../../src/app/view/QdResourceBundle_es';
import { QdResourceBundle_ja } from '../../../src/app/view/QdResourceBundle_ja';
import { QdResourceBundle_ko } from '../../../src/app/view/QdResourceBundle_ko';
import { QdResourceBundle_pt } from '../../../src/app/view/QdResourceBundle_pt';
import { QdResourceBundle_zh } from '../../../src/app/view/QdResourceBundle_zh';
import { Resource } from '../../../src/app/view/Resource';

/** The screen layer's keys, in bundle order. */
const KEYS = [
  'About',
  'Unknown',
  'WZ RYL Vodaru Version',
  'Project',
  'Version',
  'Revision',
  'Date',
  'VKS Version',
  'Alarm Annotations',
  'Add new annotation...',
  'No annotations to display.',
  'Cancel',
  'OK',
  'Alarm Details',
  'Severity',
  'Count',
  'Message',
  'Subsys',
  'Source',
  'Probe',
  'Robot',
  'Origin',
  'Asgn To',
  'Asgn By',
  'Asgn At',
  'Last Annotation',
  'Custom 1',
  'Custom 2',
  'Custom 3',
  'Custom 4',
  'Custom 5',
  'No alarms to display.',
  'Time',
  'Hostname',
  'Hub',
  'Subsystem',
  'Started: ',
  'Updated: ',
  'Assigned At: ',
  'Details',
  'Assigned To:',
  'Unassigned',
  'Select User',
  'Groups and Alarms',
  'No groups to display.',
  'All Alarms',
  'Top 100 Alarms',
  'alarms',
  'members',
  'Alarms: {0}',
  'Help',
  'Compatible with VKS {0}.',
  'WZ RYL Vodaru',
  'Login',
  'Server',
  'Username',
  'Password',
  'Notification',
  'Critical',
  'Major',
  'Minor',
  'Warning',
  'Information',
  'Clear',
  'Off',
  'HTTPS',
  'Logout',
  'Member Details',
  'Alarms',
  'IP Address',
  'Caption',
  'Domain',
  'Dedicated',
  'OS Type',
  'OS Name',
  'OS Version',
  'OS Desc',
  'MAC',
  'State',
  'Primary Role',
  'Asset Number',
  'FW Version',
  'Model',
  'S/N',
  'System Name',
  'System Type',
  'Vendor',
  'VM Name',
  'VM Env',
  'Other IPs',
  'Other DNS Names',
  'Show Alarms',
  'Unmanaged',
  'Managed',
  'Maintenance',
  'No members to display.',
  'Page',
  'Members',
  // Accessible names of the icon-only buttons.
  'Acknowledge',
  'Accept',
  'Assign',
  'Annotate',
  'Home',
  'Previous page',
  'Next page',
];

/**
 * Built from this test's own folder rather than the working directory, because the source files
 * are read from disk further down.
 */
const VIEW_DIR = join(__dirname, '../../../src/app/view');

/** Keys that only the annotation pop-up looks up. */
const ANNOTATION_KEYS = [
  'Alarm Annotations',
  'Add new annotation...',
  'No annotations to display.',
];

/** The one key no translation holds: it shows in English everywhere. */
const UNTRANSLATED = 'Notification';

/**
 * The tables are imported directly, so that the lookup tests can compare what the registry loads
 * with the source tables themselves.
 */
const TRANSLATIONS: Record<string, BundleTable> = {
  de: QdResourceBundle_de,
  es: QdResourceBundle_es,
  ja: QdResourceBundle_ja,
  ko: QdResourceBundle_ko,
  pt: QdResourceBundle_pt,
  zh: QdResourceBundle_zh,
};
/**
 * Drives the suites per language and the loading below. A new language needs an entry in
 * SAME_AS_ENGLISH as well, even if that entry is an empty list.
 */
const CODES = Object.keys(TRANSLATIONS);

/** Per language, the keys whose translation is the English text itself. */
const SAME_AS_ENGLISH: Record<string, string[]> = {
  de: [
    'Version',
    'Revision',
    'OK',
    'Probe',
    'Robot',
    'Hostname',
    'Hub',
    'Details',
    'Server',
    'S/N',
    'VM Env',
  ],
  es: ['Robot', 'WZ RYL Vodaru'],
  ja: ['OK', 'WZ RYL Vodaru', 'S/N'],
  ko: ['S/N'],
  pt: ['OK', 'Probe', 'Hub', 'WZ RYL Vodaru', 'S/N', 'VM Env'],
  zh: ['Robot', 'WZ RYL Vodaru', 'OS Desc'],
};
// These two read the same in all six languages, so they are added here once instead of in each
// list. A code without a list would throw on this line, before a single test runs.
for (const code of CODES) SAME_AS_ENGLISH[code].push('HTTPS', 'MAC');

/** Texts whose exact wording matters: blanks, particles, product names, shared words. */
const EXACT: Record<string, Record<string, string>> = {
  'Alarms: {0}': {
    de: 'Alarme: {0}',
    es: 'Alarmas: {0}',
    ja: 'アラーム: {0}',
    ko: '경보: {0}',
    pt: 'Alarmes: {0}',
    zh: '警报数: {0}',
  },
  'Compatible with VKS {0}.': {
    de: 'Mit VKS {0} kompatibel.',
    es: 'Compatible con VKS {0}.',
    ja: 'VKS {0} と互換性があります。',
    ko: 'VKS {0}과(와) 호환',
    pt: 'Compatível com o VKS {0}.',
    zh: '兼容 VKS {0}。',
  },
  'WZ RYL Vodaru': { de: 'WZ RYL für Mobilgeräte', ko: 'WZ RYL 모바일' },
  'Started: ': {
    de: 'Gestartet: ',
    es: 'Iniciado: ',
    ja: '開始時間: ',
    ko: '시작됨: ',
    pt: 'Iniciado:',
    zh: '启动时间: ',
  },
  'Updated: ': {
    de: 'Aktualisiert: ',
    es: 'Actualizado:',
    ja: '更新時間: ',
    ko: '업데이트 날짜:',
    pt: 'Atualizado:',
    zh: '更新时间:',
  },
  'Assigned At: ': {
    de: 'Zugewiesen am: ',
    es: 'Fecha de la asignación:',
    ja: 'アサイン時間: ',
    ko: '할당 시간:',
    pt: 'Atribuído em:',
    zh: '分配时间:',
  },
  'Top 100 Alarms': {
    de: 'Top 100 Alarme',
    es: '100 alarmas principales',
    ja: '上位 100 アラーム ',
    ko: '상위 100개 경보',
    pt: '100 principais alarmes',
    zh: '前 100 个警报',
  },
  // The same words as the dialog buttons and severity names of the utility layer.
  Cancel: {
    de: 'Abbrechen',
    es: 'Cancelar',
    ja: 'キャンセル',
    ko: '취소',
    pt: 'Cancelar',
    zh: '取消',
  },
  OK: { de: 'OK', es: 'Aceptar', ja: 'OK', ko: '확인', pt: 'OK', zh: '确定' },
  Clear: {
    de: 'Entwarnung',
    es: 'Desactivada',
    ja: 'クリア',
    ko: '정상',
    pt: 'Sem gravidade',
    zh: '正常',
  },
  Off: { de: 'Aus', es: 'Desactivado', ja: 'オフ', ko: '해제', pt: 'Desativado', zh: '关闭' },
  Information: {
    de: 'Informationen',
    es: 'Información',
    ja: '情報',
    ko: '정보',
    pt: 'Informações',
    zh: '信息',
  },
  Critical: {
    de: 'Kritisch',
    es: 'Crítica',
    ja: 'クリティカル',
    ko: '심각',
    pt: 'Crítico',
    zh: '紧急',
  },
  Major: { de: 'Schwerwiegend', es: 'Grave', ja: 'メジャー', ko: '중요', pt: 'Alta', zh: '重大' },
  Minor: { de: 'Unerheblich', es: 'Leve', ja: 'マイナー', ko: '주의', pt: 'Baixa', zh: '轻微' },
  Warning: { de: 'Warnung', es: 'Advertencia', ja: '警告', ko: '경고', pt: 'Aviso', zh: '警告' },
};

/**
 * Sorting lets a translation move its placeholders to suit its word order. Repeats are kept, so a
 * doubled {0} still counts as a difference, and a text without placeholders gives an empty list
 * because match() returns null then.
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

describe('the English screen bundle', () => {
  it('holds the keys in order, each text equal to its key', () => {
    // Comparing the key arrays checks the order as well as the content, so a new key has to be put
    // at the same place in KEYS and in the bundle.
    expect(Object.keys(QdResourceBundle)).toEqual(KEYS);
    for (const [key, text] of Object.entries(QdResourceBundle)) expect(text).toBe(key);
  });
});

describe.each(CODES)('the screen bundle of %s', (code) => {
  const table = TRANSLATIONS[code];

  it('holds the English keys in the same order, less "Notification"', () => {
    // Dropping the one untranslated key from KEYS keeps the order, so a missing, extra or
    // misplaced key in a translation fails here.
    expect(Object.keys(table)).toEqual(KEYS.filter((key) => key !== UNTRANSLATED));
  });

  it('has no empty text, no markup, no line break, and exactly the placeholders of its key', () => {
    // The key is passed to each expect as its message, so a failure names the text at fault.
    for (const [key, text] of Object.entries(table)) {
      // trim() is used only to catch texts made of nothing but blanks. Trailing blanks are legal
      // and matter in some texts, such as 'Gestartet: '.
      expect(text.trim(), key).not.toBe('');
      // Some texts end up in markup, for example the paging label, which sets "Page" before a
      // <br>; an angle bracket in a translation would be parsed there.
      expect(text, key).not.toMatch(/[<>\r\n]/);
      expect(placeholders(text), key).toEqual(placeholders(key));
    }
  });

  it('leaves only the expected texts in English', () => {
    // A translation equal to its key is either a word both languages share, and then listed in
    // SAME_AS_ENGLISH, or one that was forgotten.
    const same = Object.keys(table).filter((key) => table[key] === key);
    // Both sides are sorted because the order carries no meaning here. The expected list is copied
    // first, as sort() would otherwise reorder the shared constant.
    expect(same.sort()).toEqual([...SAME_AS_ENGLISH[code]].sort());
  });

  it('has the exact wording where blanks, names and shared words matter', () => {
    for (const [key, texts] of Object.entries(EXACT)) {
      // A text need not be listed for each language. 'WZ RYL Vodaru' names only de and ko; in the
      // other four it stays English and is covered by SAME_AS_ENGLISH.
      if (code in texts) expect(table[key], key).toBe(texts[code]);
    }
  });
});

describe('screen lookups by language', () => {
  beforeAll(async () => {
    // Loading is asynchronous while new Resource(code) answers at once, so the bundles have to be
    // in the registry before the first lookup is created.
    for (const code of CODES) await BundleRegistry.ensureLoaded(code);
  });

  it.each(CODES)('loads the %s bundle as its own chunk and answers from it', (code) => {
    // The mock keeps the output quiet and also serves as a check: creating a lookup for a loaded
    // language must not log anything.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lookup = new Resource(code);
    expect(log).not.toHaveBeenCalled();
    expect(lookup.content).toEqual(TRANSLATIONS[code]);
    expect(lookup.get('Alarms: {0}')).toBe(TRANSLATIONS[code]['Alarms: {0}']);
    // 'Notification' is in no translation, so the lookup has to fall back to the key, which is the
    // English text itself.
    expect(lookup.get(UNTRANSLATED)).toBe(UNTRANSLATED);
  });

  it('answers English for the empty code, "en" and a code without a bundle', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 'de-DE' answers in English although a de bundle is loaded: the code is not shortened to its
    // language part, so callers have to pass the short code.
    for (const code of ['', 'en', 'fr', 'de-DE']) {
      const lookup = new Resource(code);
      for (const key of KEYS) expect(lookup.get(key)).toBe(key);
    }
  });
});

describe('the keys the screens look up', () => {
  // A list of this suite's own. The screens it holds are built inside the tests, and afterEach
  // destroys them newest first.
  const made: Array<{ destroy(): void }> = [];

  afterEach(() => {
    for (const item of made.splice(0).reverse()) item.destroy();
  });

  /** Builds every screen in the states that change which texts it asks for. */
  function buildEveryScreen(): Set<string> {
    const asked = new Set<string>();
    // Spying on the prototype of the base class catches lookups from instances created later, and
    // has to happen before the first screen is built. No replacement is given, so the real texts
    // still come back.
    const spy = vi.spyOn(TextLookup.prototype, 'get');
    // Just the part of the services given here is installed, hence the double cast. This and the
    // three settings after it go first, so that the screens start from known global state.
    Services.install({ deviceShell: { platform: 'ios' } } as unknown as AppServices);
    AppConfig.setLiferayLocale('');
    AppConfig.setAclData('');
    AppVersion.setVksBuildDate('');
    // Registers an item and returns it, which allows use inside an expression. In a nested call
    // the inner store is registered before the view that uses it, so the view is destroyed first.
    const keep = <T extends { destroy(): void }>(item: T) => (made.push(item), item);

    keep(new About());
    keep(new Login());
    keep(new Main());
    keep(new AssignToList({ store: keep(new AssignToListStore()) }));
    keep(new AlarmDetail({ alarmRecord: new AlarmsModel({ pelid: 'A-1', severity: 5 }) }));
    keep(new AlarmsView({ store: new AlarmsStore({ name: 'Lab' }) }));
    for (const version of ['6.5', '8.4']) {
      // The version is global and must be set before the view is built, since the view is made
      // once under each of the two versions to collect the texts asked for in both.
      AppVersion.setVksVersion(version);
      keep(new GroupsView({ store: keep(new GroupsStore({ groupId: 0 })) })).updateToolbarLabel(
        '3',
      );
    }
    const group = { name: 'Lab', grp_id: '8', numMembers: '1', chunk: '0' };
    keep(new MembersView({ store: keep(new MembersStore({ groupId: 8 })), group }));
    // A member shows one state word at a time, so it takes four members to ask for all the words:
    // Unmanaged, Unknown, Managed and Maintenance, in this order.
    for (const state of ['0', '1', '2', '3']) {
      const memberRecord = new MembersModel({ cs_id: '1', name: 'db', state });
      keep(new MemberDetail({ memberRecord }));
    }
    // Only the screen layer's lookups: the utilities the screens use ask their own layer.
    spy.mock.calls.forEach(([key], index) => {
      // contexts holds the "this" of each call at the same index as its arguments. That tells a
      // Resource lookup from one made by another class through the same get method.
      if (spy.mock.contexts[index] instanceof Resource) asked.add(key);
    });
    // Puts the real method back, so the other test that calls this function begins with a spy of
    // its own.
    spy.mockRestore();
    return asked;
  }

  /** Keys given as literals to a screen-layer lookup in the screens' source. */
  function keysInSource(): Set<string> {
    // Matches a lookup whose sole argument is one single-quoted literal. The lookbehind admits a
    // bare text('...') but not x.text('...') or getText('...'). A call with a second argument or a
    // key held in a variable is not matched; such keys are collected only when a built screen asks
    // for them.
    const lookup = /(?:\bresource\.get|\bResource\.get|(?<![.\w])text)\(\s*'([^']*)'\s*\)/g;
    const keys = new Set<string>();
    // Takes files of this one folder, without subfolders, whose name starts with a capital and has
    // no further dot before .ts.
    for (const file of readdirSync(VIEW_DIR).filter((name) => /^[A-Z]\w*\.ts$/.test(name))) {
      // The bundles define the keys rather than ask for them, so they are left out of the search.
      if (file.startsWith('QdResourceBundle')) continue;
      // matchAll requires the g flag on the pattern; group 1 is the key without its quotes.
      for (const match of readFileSync(join(VIEW_DIR, file), 'utf8').matchAll(lookup)) {
        keys.add(match[1]);
      }
    }
    return keys;
  }

  it('are in the English bundle', () => {
    const asked = buildEveryScreen();
    // The two sources complete each other: building finds keys that reach the lookup through
    // variables, and the source finds literals asked for only after some user action.
    for (const key of keysInSource()) asked.add(key);
    // hasOwn rather than "in", because a key such as 'constructor' would otherwise be found on the
    // prototype and pass as present.
    const outside = [...asked].filter((key) => !Object.hasOwn(QdResourceBundle, key));
    expect(outside).toEqual([]);
  });

  it('cover every key of the bundle', () => {
    const asked = buildEveryScreen();
    for (const key of keysInSource()) asked.add(key);
    // The annotation pop-up's keys wait in the bundle while that screen is not in the tree.
    const popUp = existsSync(join(VIEW_DIR, 'AlarmAnnotation.ts'));
    // The reverse direction: a key nobody asks for fails the test. While AlarmAnnotation.ts does
    // not exist, exactly the three pop-up keys may remain, in KEYS order; once it exists, none
    // may. The match is exact, so a lookup of one of the three elsewhere in the screens would fail
    // it too.
    expect(KEYS.filter((key) => !asked.has(key))).toEqual(popUp ? [] : ANNOTATION_KEYS);
  });
});

/*
 * Checks how a configuration object turns its stored scheme, server, language and version record
 * into two addresses: the portal endpoint and the localized help page. Most tests build a fresh
 * AppConfigClass, set values through its setters and read the composed address back, so they do
 * not affect one another. One test works on the shared AppConfig instead and leaves its changes in
 * it. A help address needs a version record first, which the two helpers supply; language and
 * version are then read back out of its query.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppConfigClass, HELP_SERVER_HOST } from '../../../src/app/util/AppConfigClass';
import { AppVersionClass } from '../../../src/app/util/AppVersion';

/** A version record of the build values given; the rest as this release. */
function versionRecord(buildMajor: string, buildMinor: string): AppVersionClass {
  return new AppVersionClass({
    projectVersion: `${buildMajor}.${buildMinor}.1`,
    buildMajor,
    buildMinor,
    buildPatch: '1',
    buildDate: 'Fri Feb 26 10:43:55 2016 -0700',
    svnRevision: '133220',
  });
}

/** A configuration in the user's language, with a version record of that major.minor. */
function helpConfig(locale: string, major = '8', minor = '4'): AppConfigClass {
  const config = new AppConfigClass();
  config.setLiferayLocale(locale);
  config.setVersionSource(versionRecord(major, minor));
  return config;
}

describe('AppConfig', () => {
  it('starts with the defaults', () => {
    const config = new AppConfigClass();
    expect(config.getBaseUrlPrefix()).toBe('http');
    expect(config.getBaseUrlKraInf()).toBe('/vodaru/jsp/kraInf.jsp');
    expect(config.getLiferayLocale()).toBe('');
    const holders = [
      config.getAclData(),
      config.getGroupZeroData(),
      config.getGroupZeroStore(),
      config.getAlarmConfigData(),
      config.getAssignToListStore(),
      config.getAssignToListView(),
    ];
    expect(holders).toEqual(['', '', '', '', '', '']);
  });

  it.each([
    ['https', 'portal.example:8443', 'https://portal.example:8443'],
    ['http', 'portal.example:8443', 'http://portal.example:8443'],
    ['http', '10.0.0.7', 'http://10.0.0.7'],
  ])('%s with %s gives %s and the endpoint path', (prefix, server, base) => {
    const config = new AppConfigClass();
    config.setBaseUrlPrefix(prefix);
    config.setBaseServer(server);
    expect(config.getZvAuthBaseUrl()).toBe(base);
    expect(config.getBaseUrl()).toBe(base + '/vodaru/jsp/kraInf.jsp');
  });

  // The first address expects "http" without setting it, so this test relies on the shared object
  // still having its default scheme. `first` is taken before the second pair of setters, which
  // shows that a change reaches the next call.
  it('builds the address afresh after a change of scheme or server', () => {
    AppConfig.setBaseServer('one.example');
    const first = AppConfig.getBaseUrl();
    AppConfig.setBaseUrlPrefix('https');
    AppConfig.setBaseServer('two.example:9443');
    expect([first, AppConfig.getBaseUrl()]).toEqual([
      'http://one.example/vodaru/jsp/kraInf.jsp',
      'https://two.example:9443/vodaru/jsp/kraInf.jsp',
    ]);
  });

  it('keeps the holder it was given, the same object', () => {
    const config = new AppConfigClass();
    const store = { id: 'Groups' };
    config.setGroupZeroStore(store);
    expect(config.getGroupZeroStore()).toBe(store);
  });
});

describe('getLocalizedHelpUrl', () => {
  // The portal's https and port 8443 are set to show that neither reaches the help address.
  it('is plain HTTP to the help server, its query in order, whatever the portal uses', () => {
    const config = helpConfig('');
    config.setBaseUrlPrefix('https');
    config.setBaseServer('portal.example:8443');
    expect(config.getLocalizedHelpUrl()).toBe(
      `http://${HELP_SERVER_HOST}/rest/wz/product/latest/topic` +
        '?format=rendered&language=&space=RYL84&hid=vodaru_live',
    );
  });

  // A language without an entry, such as "fr", sends an empty value. The "constructor" row guards
  // against a plain object lookup, which would find the inherited member of that name.
  it.each([
    ['', ''],
    ['ja', 'JP'],
    ['ko', 'KR'],
    ['zh', 'CN'],
    ['de', 'DE'],
    ['es', 'ES'],
    ['pt', 'BR'],
    ['fr', ''],
    ['constructor', ''],
  ])('for the language "%s" sends language=%s', (locale, language) => {
    const query = new URL(helpConfig(locale).getLocalizedHelpUrl()).searchParams;
    // `get` returns null for an absent parameter, so the empty-text rows also prove that
    // `language` is still sent.
    expect(query.get('language')).toBe(language);
  });

  // Major and minor are joined without the dot, so 10 and 2 give RYL102. Unfilled build tokens
  // pass through the same way.
  it.each([
    ['8', '4', 'RYL84'],
    ['10', '2', 'RYL102'],
    ['ZVBuildMajor', 'ZVBuildMinor', 'RYLZVBuildMajorZVBuildMinor'],
  ])('version %s.%s names the space %s', (major, minor, space) => {
    const query = new URL(helpConfig('', major, minor).getLocalizedHelpUrl()).searchParams;
    expect(query.get('space')).toBe(space);
  });

  it('follows the language of the latest login', () => {
    const config = helpConfig('de');
    const first = new URL(config.getLocalizedHelpUrl()).searchParams.get('language');
    config.setLiferayLocale('ja');
    expect([first, new URL(config.getLocalizedHelpUrl()).searchParams.get('language')]).toEqual([
      'DE',
      'JP',
    ]);
  });

  it('without a version record is a programming error', () => {
    expect(() => new AppConfigClass().getLocalizedHelpUrl()).toThrow(/version record/);
  });
});

import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppConfigClass } from '../../../src/app/util/AppConfigClass';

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

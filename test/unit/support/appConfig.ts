import { AppConfig } from '../../../src/app/util/AppConfig';

/** The portal server the unit tests talk to. */
export const TEST_SERVER = 'portal.test:8080';

/**
 * Puts AppConfig back as a fresh start leaves it, pointed at a test server: the scheme, the
 * portal user's language and every holder of a login's replies. The pop-up and stores held there
 * are destroyed, so none outlives its test.
 */
export function resetAppConfig(server = TEST_SERVER): void {
  const held = [
    AppConfig.getAssignToListView(),
    AppConfig.getAssignToListStore(),
    AppConfig.getGroupZeroStore(),
  ];
  for (const holder of held) {
    if (holder !== '' && 'destroy' in holder && typeof holder.destroy === 'function') {
      holder.destroy();
    }
  }
  AppConfig.setBaseUrlPrefix('http');
  AppConfig.setBaseServer(server);
  AppConfig.setLiferayLocale('');
  AppConfig.setAclData('');
  AppConfig.setGroupZeroData('');
  AppConfig.setGroupZeroStore('');
  AppConfig.setAlarmConfigData('');
  AppConfig.setAssignToListStore('');
  AppConfig.setAssignToListView('');
}

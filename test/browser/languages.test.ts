import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPortal } from '../../portal/server.js';
import { describeInBrowsers } from './support/browser';
import type { Phone } from './support/phone';
import {
  alertOf,
  answerDialog,
  logIn,
  openLogin,
  waitForHome,
  type Portal,
} from './support/loginHelpers';

/** The portal's build date as the app reads it: a local time without a zone. */
const VKS_BUILD_DATE = 'Wed Oct 23 15:06:39 2013';

/** The labels of the buttons of the dialog on screen, in their order. */
async function dialogButtons(page: Phone): Promise<string[]> {
  return page.locator('[role=alertdialog] .tk-messagebox-buttons button').allTextContents();
}

/** The shown values of the portal's rows on About. */
async function vksRows(page: Phone): Promise<string[]> {
  return page.locator('#AboutVksVersionFieldset .tk-zvdisplayfield output').allTextContents();
}

/** Taps Login with every field empty: the controller's own alert in the device's language. */
async function expectGermanEmptyFieldsAlert(page: Phone): Promise<void> {
  for (const field of ['serverTextfield', 'usernameTextfield', 'passwordTextfield']) {
    await page.locator(`[data-item-id=${field}] input`).fill('');
  }
  await page.locator('#zvLoginButton').click();
  expect(await alertOf(page)).toEqual({
    title: 'Fehler',
    message: 'Für die Anmeldung müssen Server, Benutzername und Kennwort angegeben werden.',
  });
  expect(await dialogButtons(page)).toEqual(['OK']);
  await answerDialog(page, 'ok');
}

describeInBrowsers('languages', (browser) => {
  let portal: Portal;

  beforeAll(async () => {
    portal = await startPortal({ port: 0, vksBuildDate: VKS_BUILD_DATE });
  });

  afterAll(async () => {
    await portal.close();
  });

  it('a German device logs in a Japanese user, who sees Japanese until logout', async () => {
    const page = await browser.openPhone('android', {
      locale: 'de-DE',
    });
    await openLogin(page, portal.url);
    expect(await page.locator('#zvLoginButton').textContent()).toContain('Anmelden');
    await expectGermanEmptyFieldsAlert(page);

    await logIn(page, { server: portal.serverText, username: 'lang-ja' });
    await waitForHome(page);
    await page.locator('button[data-action=dologout]').click();
    expect(await alertOf(page)).toEqual({
      title: '確認',
      message: 'ログアウトしてもよろしいですか?',
    });
    expect(await dialogButtons(page)).toEqual(['いいえ', 'はい']);
    await answerDialog(page, 'no');

    await page.locator('button[data-action=goabout]').click();
    await page.locator('#AboutVksVersionFieldset').waitFor();
    expect(await vksRows(page)).toContain('2013年10月23日 (水) 午後 03:06:39');
    await page.evaluate(() => history.back());
    await page.locator('button[data-action=dologout]').waitFor({ state: 'visible' });

    await page.locator('button[data-action=dologout]').click();
    await answerDialog(page, 'yes');
    await page.locator('#zvLoginButton').waitFor();
    expect(await page.locator('#zvLoginButton').textContent()).toContain('Anmelden');
    await expectGermanEmptyFieldsAlert(page);
    expect(await page.pageErrors()).toEqual([]);
  });

  // Issue 8: "OK" is the same word in German and Japanese; a Korean user's is not.
  it('a logout gives the dialogs back their labels in the device language', async () => {
    const page = await browser.openPhone('ios', { locale: 'de-DE' });
    await openLogin(page, portal.url);
    await logIn(page, { server: portal.serverText, username: 'lang-ko_KR' });
    await waitForHome(page);
    await page.locator('button[data-action=dologout]').click();
    expect(await dialogButtons(page)).toEqual(['아니요', '예']);
    await answerDialog(page, 'yes');
    await page.locator('#zvLoginButton').waitFor();
    await expectGermanEmptyFieldsAlert(page);
    expect(await page.pageErrors()).toEqual([]);
  });
});

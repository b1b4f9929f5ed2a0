import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPortal } from '../../portal/server.js';
import { type BrowserUnderTest, chromiumPage, describeInBrowsers } from './support/browser';
import type { Phone, PhoneName } from './support/phone';
import {
  alertOf,
  answerDialog,
  authRequests,
  HOME_TOOLBAR,
  logIn,
  openLogin,
  savedLogin,
  waitForHome,
  waitForSavedPassword,
  type Portal,
} from './support/loginHelpers';

/** Runs the body in a fresh phone and closes it afterwards; no page error may occur. */
async function onPhone(
  browser: BrowserUnderTest,
  phone: PhoneName,
  body: (page: Phone) => Promise<void>,
  options: { ignoreHTTPSErrors?: boolean; beforeLoad?: (page: Phone) => Promise<void> } = {},
): Promise<void> {
  const page = await browser.openPhone(phone, { ignoreHTTPSErrors: options.ignoreHTTPSErrors });
  await options.beforeLoad?.(page);
  await body(page);
  expect(await page.pageErrors()).toEqual([]);
}

function registrations(portal: Portal): Array<{ deviceID: string; regID: string }> {
  return portal.control.registrations();
}

describeInBrowsers('login', (browser) => {
  let portal: Portal;

  beforeAll(async () => {
    portal = await startPortal({ port: 0 });
  });

  afterAll(async () => {
    await portal.close();
  });

  describe.each(['android', 'ios'] as const)('on %s', (phone) => {
    it('shows the login screen in its platform look', async () => {
      await onPhone(browser, phone, async (page) => {
        await openLogin(page, portal.url);
        const bar = page.locator('#loginToolbar');
        expect(await bar.textContent()).toBe('WZ RYL Vodaru');
        expect(await bar.getAttribute('class')).toContain(
          phone === 'android' ? 'loginToolbarAndroid' : 'loginToolbarIOS',
        );
        const labelWidth = await page
          .locator('[data-item-id=serverTextfield] label')
          .evaluate((label) => label.getBoundingClientRect().width);
        expect(labelWidth).toBe(phone === 'android' ? 132 : 120);
        expect(await page.locator('[data-action=notificationSelect] button').textContent()).toBe(
          'Critical',
        );
        expect(await page.locator('.tk-fieldset-instructions').textContent()).toMatch(
          /^Compatible with VKS 6\.6-\d+\.\d+\.$/,
        );
      });
    });

    it('logs in over HTTP to the home screen with the bottom toolbar', async () => {
      await onPhone(browser, phone, async (page) => {
        await openLogin(page, portal.url);
        await logIn(page, { server: `https://${portal.serverText}` });
        await waitForHome(page);
        expect(await page.locator('[data-item-id=serverTextfield] input').inputValue()).toBe(
          portal.serverText,
        );
        expect(await page.locator('.tk-zvloginview').isHidden()).toBe(true);
        const buttons = await page
          .locator(`${HOME_TOOLBAR} button`)
          .evaluateAll((all) =>
            all.map((button) => [
              button.getAttribute('data-action'),
              button.textContent,
              Math.round(button.getBoundingClientRect().width),
            ]),
          );
        expect(buttons.map(([action, text]) => [action, text])).toEqual([
          ['goabout', ''],
          ['dologout', 'Logout'],
          ['gohelp', ''],
        ]);
        // About and Help: 22 % of the width, at most 100 px.
        const width = page.viewportSize().width;
        for (const index of [0, 2]) {
          expect(buttons[index][2]).toBeLessThanOrEqual(Math.min(100, Math.ceil(width * 0.22)));
        }
        expect(await page.locator('button[data-action=gohome]').isHidden()).toBe(true);
        expect(await page.locator('[role=dialog]').count()).toBe(0);
      });
    });
  });

  it('alerts when a field is empty and sends nothing', async () => {
    await onPhone(browser, 'android', async (page) => {
      await openLogin(page, portal.url);
      const before = authRequests(portal).length;
      await logIn(page, { server: portal.serverText, password: '' });
      expect(await alertOf(page)).toEqual({
        title: 'Error',
        message: 'Must specify server, username, and password to login.',
      });
      expect(authRequests(portal)).toHaveLength(before);
    });
  });

  describe('failures', () => {
    it('a refusal shows the portal text literally', async () => {
      await onPhone(browser, 'android', async (page) => {
        await openLogin(page, portal.url);
        await logIn(page, { server: portal.serverText, username: 'locked', password: 'locked' });
        expect(await alertOf(page)).toEqual({
          title: 'Login Failed',
          message: 'Your account is <b>locked</b> & needs an administrator',
        });
        expect(await page.locator('.tk-messagebox-message b').count()).toBe(0);
        expect(await savedLogin(page)).toEqual([]);
      });
    });

    it('an HTTP error status is the "error" text', async () => {
      portal.control.addFault({ action: 'auth', httpStatus: 500, times: 1 });
      await onPhone(browser, 'android', async (page) => {
        await openLogin(page, portal.url);
        await logIn(page, { server: portal.serverText });
        expect(await alertOf(page)).toEqual({
          title: 'Login Failed',
          message: 'Could not login, check the status of your network connection and server.',
        });
      });
    });

    // Playwright's clock moves the app's timers on; WebDriver has no such control.
    it.skipIf(browser.engine !== 'chromium')('no reply in 15 s is the time-out text', async () => {
      portal.control.addFault({ action: 'auth', noReply: true, times: 1 });
      await onPhone(
        browser,
        'android',
        async (page) => {
          await openLogin(page, portal.url);
          await logIn(page, { server: portal.serverText });
          await page.locator('.tk-busyoverlay-app').waitFor();
          await chromiumPage(page).clock.runFor(14_000);
          expect(await page.locator('[role=alertdialog]').count()).toBe(0);
          await chromiumPage(page).clock.runFor(1_000);
          expect(await alertOf(page)).toEqual({
            title: 'Login Failed',
            message: 'Could not contact server, login request timed out.',
          });
          expect(await page.locator('.tk-busyoverlay-app').count()).toBe(0);
        },
        { beforeLoad: (page) => chromiumPage(page).clock.install() },
      );
    });
  });

  // Playwright's clock holds the app's timers; WebDriver has no such control.
  it.skipIf(browser.engine !== 'chromium')(
    'a slow reply: keys under "Logging in..." do nothing; while it waits its spinner turns and what it covers turns inert',
    async () => {
      portal.control.addFault({ action: 'auth', delayMs: 1_500, times: 1 });
      await onPhone(
        browser,
        'android',
        async (page) => {
          await openLogin(page, portal.url);
          const before = authRequests(portal).length;
          await logIn(page, { server: portal.serverText });
          await page.locator('.tk-busyoverlay-app').waitFor();
          await page.locator('#zvLoginButton').press('Enter');
          const covered = page.locator('body > .tk-viewport');
          const spinning = () =>
            page
              .locator('.tk-busyoverlay-app .tk-spinner')
              .evaluate((spinner) => getComputedStyle(spinner).animationName);
          expect(await covered.getAttribute('inert')).toBeNull();
          expect(await spinning()).toBe('none');
          await chromiumPage(page).clock.runFor(300);
          expect(await covered.getAttribute('inert')).toBe('');
          expect(await spinning()).toBe('tk-spin');
          await chromiumPage(page).clock.resume();
          await waitForHome(page);
          expect(authRequests(portal)).toHaveLength(before + 1);
          expect(await page.locator('[inert]').count()).toBe(0);
        },
        { beforeLoad: (page) => chromiumPage(page).clock.install() },
      );
    },
  );

  describe('over HTTPS', () => {
    let secure: Portal;

    beforeAll(async () => {
      secure = await startPortal({ port: 0, tls: true });
    });

    afterAll(async () => {
      await secure.close();
    });

    it.each(['android', 'ios'] as const)(
      'logs in on %s when the certificate is trusted',
      async (phone) => {
        await onPhone(
          browser,
          phone,
          async (page) => {
            await openLogin(page, portal.url);
            await logIn(page, { server: secure.serverText, https: true });
            await waitForHome(page);
            expect(authRequests(secure).at(-1)?.user).toBe('demo');
            // The login is saved once its first frame is drawn.
            await expect
              .poll(async () => (await savedLogin(page))[0])
              .toMatchObject({ https: true });
          },
          { ignoreHTTPSErrors: true },
        );
      },
    );

    it('fails with the "error" text when the certificate is not trusted', async () => {
      await onPhone(browser, 'android', async (page) => {
        await openLogin(page, portal.url);
        await logIn(page, { server: secure.serverText, https: true });
        expect(await alertOf(page)).toEqual({
          title: 'Login Failed',
          message: 'Could not login, check the status of your network connection and server.',
        });
      });
    });
  });

  // The frame speaks the portal user's language: its Logout button tells which one was mapped.
  it.each([
    ['lang-es-US', 'Cerrar sesión'],
    ['lang-es_US', 'Logout'],
    ['lang-ja_JP', 'ログアウト'],
    ['lang-DE', 'Logout'],
  ])('maps the portal language of %s', async (username, logoutText) => {
    await onPhone(browser, 'android', async (page) => {
      await openLogin(page, portal.url);
      await logIn(page, { server: portal.serverText, username });
      await waitForHome(page);
      expect(await page.locator('[data-action=dologout]').textContent()).toBe(logoutText);
    });
  });

  describe('upgrade notice', () => {
    let old: Portal;

    beforeAll(async () => {
      old = await startPortal({ port: 0, vksVersion: '7.0', notificationFeature: false });
    });

    afterAll(async () => {
      await old.close();
    });

    it('is shown until "Do not show again" is ticked', async () => {
      // A phone wide enough for the notice's 350 px.
      await onPhone(browser, 'ios', async (page) => {
        await openLogin(page, old.url);
        await logIn(page, { server: old.serverText });
        const notice = page.locator('[role=dialog]');
        await notice.waitFor();
        expect(await notice.locator('.tk-messagebox-title').textContent()).toBe(
          'Server needs to be upgraded',
        );
        expect(await notice.locator('.tk-messagebox-message').textContent()).toBe(
          'Notifications are not available with VKS version:  7.0',
        );
        expect((await notice.boundingBox())?.width).toBeGreaterThanOrEqual(350);
        await answerDialog(page);
        expect(await page.evaluate(() => localStorage.getItem('dontshowagain'))).toBe('false');

        await openLogin(page, old.url);
        await logIn(page, { server: old.serverText });
        await notice.waitFor();
        await notice.locator('#donotshowme input').check();
        await answerDialog(page);
        expect(await page.evaluate(() => localStorage.getItem('dontshowagain'))).toBe('true');

        await openLogin(page, old.url);
        await logIn(page, { server: old.serverText });
        await waitForHome(page);
        expect(await notice.count()).toBe(0);
      });
    });
  });

  describe('unsubscribe and the saved login', () => {
    let other: Portal;

    beforeAll(async () => {
      other = await startPortal({ port: 0 });
    });

    afterAll(async () => {
      await other.close();
    });

    const unsubscribes = (target: Portal) =>
      authRequests(target).filter((request) => request.notificationFlag === '-1');

    it('tells the previous server once, and the same server never', async () => {
      await onPhone(browser, 'android', async (page) => {
        const before = unsubscribes(portal).length;
        await openLogin(page, portal.url);
        await logIn(page, { server: portal.serverText, username: 'lang-de', level: 'Major' });
        await waitForHome(page);
        const device = authRequests(portal).at(-1)?.deviceID ?? '';
        expect(registrations(portal).map((entry) => entry.deviceID)).toContain(device);
        await waitForSavedPassword(page);

        // A new start: the saved login fills the screen, password included.
        await openLogin(page, portal.url);
        expect(await page.locator('[data-item-id=passwordTextfield] input').inputValue()).toBe(
          'demo',
        );
        expect(await page.locator('[data-action=notificationSelect] button').textContent()).toBe(
          'Major',
        );
        await logIn(page, { server: other.serverText, username: 'lang-de' });
        await waitForHome(page);
        await expect.poll(() => unsubscribes(portal).length).toBe(before + 1);
        expect(unsubscribes(portal).at(-1)).toMatchObject({ user: 'lang-de', deviceID: device });
        await expect
          .poll(() => registrations(portal).map((entry) => entry.deviceID))
          .not.toContain(device);

        await openLogin(page, portal.url);
        await logIn(page, { server: other.serverText, username: 'lang-de' });
        await waitForHome(page);
        expect(unsubscribes(portal)).toHaveLength(before + 1);
        expect(unsubscribes(other)).toHaveLength(0);

        await expect
          .poll(() => savedLogin(page))
          .toEqual([
            expect.objectContaining({ server: other.serverText, user: 'lang-de', notification: 4 }),
          ]);
        expect(JSON.stringify(await savedLogin(page))).not.toMatch(/pwd|demo/);
      });
    });

    it.each([
      ['before', 'reg-before'],
      ['after', 'reg-after'],
    ])('keeps one record when the registration comes %s the login', async (order, regId) => {
      await onPhone(browser, 'ios', async (page) => {
        const register = () =>
          page.evaluate((id) => {
            const app = (
              window as unknown as { ZV: { getControllerByName(name: string): unknown } }
            ).ZV;
            (
              app.getControllerByName('Login') as { onRegistrationCallback(id: string): void }
            ).onRegistrationCallback(id);
          }, regId);
        await openLogin(page, portal.url);
        if (order === 'before') await register();
        await logIn(page, { server: portal.serverText });
        await waitForHome(page);
        if (order === 'after') await register();

        expect(authRequests(portal).at(-1)?.regID).toBe(order === 'before' ? regId : '');
        await expect
          .poll(() => savedLogin(page))
          .toEqual([
            {
              id: expect.any(String),
              server: portal.serverText,
              user: 'demo',
              https: null,
              notification: 5,
              regid: regId,
            },
          ]);
      });
    });
  });
});

import { describe, expect, it } from 'vitest';
import { describeInBrowsers, usePortal } from './support/browser';
import { alertOf, logIn, openLogin, waitForHome, type Portal } from './support/loginHelpers';
import type { Phone } from './support/phone';

const SESSION_TEXT = 'Session timed out. You will now be logged out.';

/** Opens the app at `appUrl` and logs in over HTTPS to the portal. */
async function logInFrom(page: Phone, appUrl: string, portal: Portal): Promise<void> {
  await openLogin(page, appUrl);
  await logIn(page, { server: portal.serverText, https: true });
}

/** Whether every request after the login carried the session the login opened. */
function requestsAfterLoginHadTheSession(portal: Portal): boolean {
  const entries = portal.log.entries.filter((entry) => entry.action && entry.action !== 'auth');
  return entries.length > 0 && entries.every((entry) => entry.cookie && entry.session);
}

// In a browser the portal's session cookie only holds when the app is served from the portal's
// own site: WebKit (so Safari on iOS) drops it for a portal on another site.
describeInBrowsers('the web build and the portal on one site', (browser) => {
  const portal = usePortal({ tls: true });

  it('keeps the session after the login when the portal serves the app', async () => {
    const page = await browser.openPhone('ios', { ignoreHTTPSErrors: true });
    await logInFrom(page, portal.url, portal);
    await waitForHome(page);
    await page.locator('button[data-action=goAllAlarms]').click();
    await page.locator('.tk-zvalarmsview .tk-list-item').first().waitFor();
    expect(requestsAfterLoginHadTheSession(portal)).toBe(true);
    expect(await page.locator('[role=alertdialog]').count()).toBe(0);
  });

  describe('with the app on another site', () => {
    // The same simulator's files, reached by another host name: another site to the browser.
    const elsewhere = usePortal({ tls: true });

    it.skipIf(browser.engine !== 'webkit')(
      'loses the session at the first request after the login in WebKit',
      async () => {
        const page = await browser.openPhone('ios', { ignoreHTTPSErrors: true });
        const appUrl = elsewhere.url.replace('127.0.0.1', 'localhost');
        await logInFrom(page, appUrl, portal);
        // The login itself succeeds; its first data already comes without the session.
        expect((await alertOf(page)).message).toBe(SESSION_TEXT);
        expect(portal.log.last('auth')?.status).toBe(200);
        const first = portal.log.last('groups');
        expect([first?.cookie, first?.session]).toEqual([false, false]);
      },
    );
  });
});

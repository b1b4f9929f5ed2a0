/*
 * Checks how the app starts against a real portal server, once in each browser engine the suite
 * runs in. One server serves the whole block, while each test opens its own phone and so begins
 * with empty storage. Waiting for the login button marks the end of start-up, and only then are
 * the page, localStorage or policy events read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPortal } from '../../portal/server.js';
import { describeInBrowsers } from './support/browser';

describeInBrowsers('start-up', (browser) => {
  let portal: Awaited<ReturnType<typeof startPortal>>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from portal.url.
    portal = await startPortal({ port: 0 });
  });

  afterAll(async () => {
    await portal.close();
  });

  it('removes the loading indicator and keeps the start-up alarm identifier', async () => {
    const page = await browser.openPhone();
    await page.goto(`${portal.url}?id=123`);
    await page.locator('#zvLoginButton').waitFor();
    // count() does not wait, so this holds only because the login button has appeared first.
    expect(await page.locator('#appLoadingIndicator').count()).toBe(0);
    const stored = await page.evaluate(() => ({
      alarmID: localStorage.getItem('alarmID'),
      loggedIn: localStorage.getItem('loggedIn'),
    }));
    expect(stored).toEqual({ alarmID: '123', loggedIn: 'false' });
    expect(await page.pageErrors()).toEqual([]);
  });

  it('drops an identifier left by an earlier run when started without one', async () => {
    const page = await browser.openPhone();
    await page.goto(`${portal.url}?id=77`);
    await page.locator('#zvLoginButton').waitFor();
    // The same phone keeps its localStorage, so the 77 of the first start is still stored when
    // this one begins.
    await page.goto(portal.url);
    await page.locator('#zvLoginButton').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('alarmID'))).toBe('');
  });

  it('refuses inline script and eval by its Content-Security-Policy', async () => {
    const page = await browser.openPhone();
    await page.goto(portal.url);
    await page.locator('#zvLoginButton').waitFor();
    const result = await page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(event.violatedDirective),
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.ranInline = true; window.ranEval = eval("true");';
      document.head.append(inline);
      // Violation events arrive asynchronously, so they get 50 ms before the array is returned.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const ran = (window as unknown as { ranInline?: boolean }).ranInline === true;
      return { ran, violations };
    });
    expect(result.ran).toBe(false);
    // Engines may report script-src-elem instead of script-src, hence the prefix test.
    expect(result.violations.some((directive) => directive.startsWith('script-src'))).toBe(true);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, chromium } from 'playwright-core';
import { findChromium, phones, usePortal } from './support/browser';
import { ChromiumPhone } from './support/chromium';
import { logIn, openLogin, savedLogin, waitForHome } from './support/loginHelpers';

// A made-up host name mapped to the simulator: a page opened by it is not a secure context, as
// the app on a phone that opens the machine's address over plain HTTP (issue 8).
const INSECURE_HOST = 'notsecure.test';

// The host-resolver rule is a Chromium switch, so this road runs in Chromium alone.
const chromiumPath = findChromium();
const describeWithChromium =
  process.env.BROWSER_ENGINE !== 'webkit' && (chromiumPath || process.env.CI === 'true')
    ? describe
    : describe.skip;

describeWithChromium('a page that is not a secure context', () => {
  const portal = usePortal();
  let browser: Browser | undefined;

  beforeAll(async () => {
    if (!chromiumPath)
      throw new Error('CI=true but no Chromium was found (PATH or CHROMIUM_PATH).');
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', `--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`],
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('logs in to the home screen and saves the login without its password', async () => {
    if (!browser) throw new Error('The browser did not start.');
    const context = await browser.newContext({ ...phones.android });
    const page = new ChromiumPhone('android', context, await context.newPage());
    const consoleLines: string[] = [];
    page.page.on('console', (message) => consoleLines.push(message.text()));
    try {
      const server = `${INSECURE_HOST}:${portal.port}`;
      await openLogin(page, `http://${server}/`);
      expect(await page.evaluate(() => [window.isSecureContext, 'randomUUID' in crypto])).toEqual([
        false,
        false,
      ]);

      await logIn(page, { server, password: 'demo' });
      await waitForHome(page);

      expect(await savedLogin(page)).toEqual([
        expect.objectContaining({
          server,
          user: 'demo',
          id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        }),
      ]);
      expect(JSON.stringify(await savedLogin(page))).not.toContain('"pwd"');
      await expect
        .poll(() => consoleLines.find((line) => line.includes('password could not be saved')))
        .toMatch(/not a secure context/);
      expect(await page.pageErrors()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

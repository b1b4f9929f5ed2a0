import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chromiumPage, describeInBrowsers, usePortal } from './support/browser';
import { logIn, openLogin, waitForHome } from './support/loginHelpers';

/** What `pick` makes of each address the page asks for from the moment of the call, in order. */
function requestsOf(page: Page, pick: (path: string) => string | undefined): string[] {
  const picked: string[] = [];
  page.on('request', (request) => {
    const item = pick(new URL(request.url()).pathname);
    if (item !== undefined) picked.push(item);
  });
  return picked;
}

/** The app's own scripts the page asks for, by file name. */
const scriptRequests = (page: Page) =>
  requestsOf(page, (path) =>
    path.endsWith('.js') ? path.slice(path.lastIndexOf('/') + 1) : undefined,
  );

/** The pictures of rows the page asks for. */
const pictureRequests = (page: Page) =>
  requestsOf(page, (path) => (path.includes('/resources/icons/devices/') ? path : undefined));

/** Holds back the page's requests for the chunk named `name`; the call given back lets them go. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const SCREENS_CHUNK = /^afterLogin-/;

// These watch and hold the page's own requests, which only Chromium lets a test do.
describeInBrowsers(
  'start-up loading',
  (browser) => {
    const portal = usePortal();

    it('keeps the loading dots up until the login screen replaces them, with no empty root drawn', async () => {
      const phone = await browser.openPhone();
      const page = chromiumPage(phone);
      // What each frame shows, from the first one on.
      await page.addInitScript(() => {
        const frames: string[] = [];
        (window as unknown as { frames_: string[] }).frames_ = frames;
        const look = () => {
          const dots = document.getElementById('appLoadingIndicator') ? 'dots' : '';
          const root = document.querySelector('.tk-viewport') ? 'root' : '';
          const login = document.querySelector('#zvLoginButton') ? 'login' : '';
          frames.push([dots, root, login].filter(Boolean).join('+'));
          if (!login) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // The boot comes late, after the texts.
      const release = await holdChunk(page, 'boot');
      await page.goto(portal.url);
      await page.locator('#appLoadingIndicator').waitFor();
      const shown = await page.evaluate(() => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        const dots = document.getElementById('appLoadingIndicator');
        return { onTop: !!hit && !!dots?.contains(hit), dots: dots?.children.length };
      });
      expect(shown).toEqual({ onTop: true, dots: 3 });
      release();
      await page.locator('#zvLoginButton').waitFor();
      expect(await page.locator('#appLoadingIndicator').count()).toBe(0);
      const frames = await page.evaluate(
        () => (window as unknown as { frames_: string[] }).frames_,
      );
      expect(new Set(frames)).toEqual(new Set(['dots', 'root+login']));
    });

    it('asks for every file of the login screen at once, and for nothing after it runs', async () => {
      const phone = await browser.openPhone();
      const page = chromiumPage(phone);
      const files = scriptRequests(page);
      await openLogin(phone, portal.url);
      // The links of the start page as served (the page adds its own later, for lazy chunks).
      const startPage = await (await page.request.get(portal.url)).text();
      const preloaded = [
        ...startPage.matchAll(/rel="modulepreload"[^>]*href="\.\/assets\/([^"]+)"/g),
      ].map((match) => match[1]);
      expect(preloaded.some((file) => file.startsWith('boot-'))).toBe(true);
      // Up to the login screen, the entry and what the start page preloads, nothing found later.
      const beforeIdle = files.filter((file) => !SCREENS_CHUNK.test(file));
      expect(beforeIdle.filter((file) => !preloaded.includes(file))).toEqual([
        expect.stringMatching(/^index-/),
      ]);
    });

    it('fetches the screens after the login and their pictures while the login screen stands; the first taps wait for no download', async () => {
      const phone = await browser.openPhone();
      const page = chromiumPage(phone);
      const files = scriptRequests(page);
      const pictures = pictureRequests(page);
      await openLogin(phone, portal.url);
      await expect
        .poll(() => files.some((file) => SCREENS_CHUNK.test(file)), { timeout: 10000 })
        .toBe(true);
      await expect.poll(() => pictures.length, { timeout: 10000 }).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      const [scriptsBeforeTap, picturesBeforeTap] = [files.length, pictures.length];
      await logIn(phone, { server: portal.serverText });
      await waitForHome(phone);
      await page.locator('button[data-action=goAllAlarms]').click();
      await page.locator('.tk-zvalarmsview .tk-list-item').first().waitFor();
      await page.locator('.tk-zvalarmsview .tk-list-item img').first().waitFor();
      expect(files.slice(scriptsBeforeTap)).toEqual([]);
      expect(pictures.slice(picturesBeforeTap)).toEqual([]);
      expect(files.filter((file) => SCREENS_CHUNK.test(file))).toHaveLength(1);
      // Every picture a row can show, each once.
      expect([pictures.length, new Set(pictures).size]).toEqual([77, 77]);
      expect(await phone.pageErrors()).toEqual([]);
    });

    it('a Login tapped before the chunk after the login has come goes on once it arrives', async () => {
      const phone = await browser.openPhone();
      const page = chromiumPage(phone);
      const release = await holdChunk(page, 'afterLogin');
      await openLogin(phone, portal.url);
      const answered = page.waitForResponse((response) => response.url().includes('action=auth'));
      await logIn(phone, { server: portal.serverText });
      // The request goes out at once and is answered; the frame waits for the after-login code.
      await answered;
      expect(await page.getByText('Logging in...').isVisible()).toBe(true);
      expect(await page.locator('.tk-zvmainview').count()).toBe(0);
      release();
      await waitForHome(phone);
      await page.locator('button[data-action=goAllAlarms]').click();
      await page.locator('.tk-zvalarmsview .tk-list-item').first().waitFor();
      expect(await phone.pageErrors()).toEqual([]);
    });
  },
  { engines: ['chromium'] },
);

describeInBrowsers(
  'language bundles of the login',
  (browser) => {
    const portal = usePortal();

    it.each([
      ['lang-ja', ['ja']],
      ['demo', []],
    ])(
      "%s: fetches the user's texts once the reply names the language, unless start-up has them",
      async (username, expected) => {
        const phone = await browser.openPhone();
        const page = chromiumPage(phone);
        const events: string[] = [];
        page.on('request', (request) => {
          const bundle = /QdResourceBundle_([a-z]+)-[^/]*\.js$/.exec(request.url());
          if (bundle) events.push(bundle[1]);
        });
        page.on('response', (response) => {
          if (response.url().includes('action=auth')) events.push('auth answered');
        });
        await openLogin(phone, portal.url);
        await logIn(phone, { server: portal.serverText, username });
        await waitForHome(phone);
        // One file holds a language's four layer bundles.
        expect(events).toEqual(['auth answered', ...expected]);
      },
    );
  },
  { engines: ['chromium'] },
);

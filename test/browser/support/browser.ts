import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe } from 'vitest';
import { type Browser, type BrowserContext, chromium, devices, type Page } from 'playwright-core';
import { startPortal, type Portal, type PortalOptions } from '../../../portal/server.js';

/** Phone profiles the browser tests run in: a small Android phone and an iPhone, both Chromium. */
export const phones = {
  android: { ...devices['Pixel 7'], viewport: { width: 360, height: 740 } },
  ios: { ...devices['iPhone 14'] },
} as const;

export type PhoneName = keyof typeof phones;

/** The system Chromium: CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

const chromiumPath = findChromium();
const required = process.env.CI === 'true';
let skipNoticeShown = false;

/**
 * A describe block whose tests drive the system Chromium. Without a Chromium they are skipped
 * with one clear line, except under CI, where a missing browser fails the run.
 */
export function describeInBrowser(name: string, body: (getBrowser: () => Browser) => void): void {
  if (!chromiumPath && !required) {
    if (!skipNoticeShown) {
      console.log('Browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH.');
      skipNoticeShown = true;
    }
    describe.skip(name, () => body(() => undefined as unknown as Browser));
    return;
  }
  describe(name, () => {
    let browser: Browser | undefined;
    beforeAll(async () => {
      if (!chromiumPath)
        throw new Error('CI=true but no Chromium was found (PATH or CHROMIUM_PATH).');
      browser = await chromium.launch({
        executablePath: chromiumPath,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
    });
    afterAll(async () => {
      await browser?.close();
    });
    body(() => {
      if (!browser) throw new Error('The browser did not start.');
      return browser;
    });
  });
}

/** A fresh phone context (own cookies and storage) with its page; the app's console is collected. */
export async function openPhone(
  browser: Browser,
  phone: PhoneName = 'android',
  options: { ignoreHTTPSErrors?: boolean; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({ ...phones[phone], ...options });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, consoleLines };
}

/**
 * A portal simulator for the tests of the enclosing describe block: started before them, closed
 * after them. The handle stands for the running simulator, so tests use it as they would the
 * simulator itself.
 */
export function usePortal(options: PortalOptions = {}): Portal {
  let started: Portal | undefined;
  beforeAll(async () => {
    started = await startPortal({ port: 0, ...options });
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as Portal, {
    get(_handle, key) {
      if (!started) throw new Error('The portal simulator has not started yet.');
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

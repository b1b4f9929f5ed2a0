import { afterAll, afterEach, beforeAll, describe } from 'vitest';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startPortal, type Portal, type PortalOptions } from '../../../portal/server.js';
import { ChromiumPhone, findChromium, launchChromium } from './chromium';

export { findChromium };
import {
  type Engine,
  type EngineName,
  type Phone,
  type PhoneName,
  type PhoneOptions,
  phoneProfiles,
} from './phone';
import { findWebKit, launchWebKit } from './webkit';

/** The phone profiles; kept under this name for the files still on `describeInBrowser`. */
export const phones = phoneProfiles;

export type { PhoneName };

const chromiumPath = findChromium();
const required = process.env.CI === 'true';
let skipNoticeShown = false;

/**
 * A describe block whose tests drive the system Chromium. Without a Chromium they are skipped
 * with one clear line, except under CI, where a missing browser fails the run.
 */
export function describeInBrowser(name: string, body: (getBrowser: () => Browser) => void): void {
  // Not yet on the engine-neutral layer: Chromium only.
  if (process.env.BROWSER_ENGINE === 'webkit') {
    describe.skip(name, () => body(() => undefined as unknown as Browser));
    return;
  }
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

const engines: Record<
  EngineName,
  { find: () => (() => Promise<Engine>) | undefined; missing: string }
> = {
  chromium: {
    find: () => {
      const path = findChromium();
      return path ? () => launchChromium(path) : undefined;
    },
    missing: 'no Chromium on PATH or in CHROMIUM_PATH',
  },
  webkit: {
    find: () => {
      const paths = findWebKit();
      return paths ? () => launchWebKit(paths) : undefined;
    },
    missing: 'no WebKitWebDriver, MiniBrowser (MINIBROWSER_PATH) or Xvfb',
  },
};
const noticesShown = new Set<EngineName>();

/** What a test body gets: the engine it runs in and a way to open phones in it. */
export interface BrowserUnderTest {
  readonly engine: EngineName;
  /** A fresh phone; it is closed after the test that opened it. */
  openPhone(profile?: PhoneName, options?: PhoneOptions): Promise<Phone>;
}

/**
 * A describe block run once per engine ("name [chromium]", "name [webkit]"), or in the engines
 * listed; BROWSER_ENGINE (set per Vitest project) narrows it to one. An engine that is not
 * installed is skipped with one line, except under CI, where it fails the run.
 */
export function describeInBrowsers(
  name: string,
  body: (browser: BrowserUnderTest) => void,
  options: { engines?: EngineName[] } = {},
): void {
  const selected = process.env.BROWSER_ENGINE;
  const wanted = options.engines ?? (['chromium', 'webkit'] as const);
  for (const engineName of ['chromium', 'webkit'] as const) {
    if (selected && engineName !== selected) continue;
    if (!wanted.includes(engineName)) {
      // Shown as skipped, so that what one engine leaves out stays visible in the other.
      describe.skip(`${name} [${engineName}]`, () => body(new OpenedPhones(engineName)));
      continue;
    }
    const launch = engines[engineName].find();
    const title = `${name} [${engineName}]`;
    const browser = new OpenedPhones(engineName);
    if (!launch && !required) {
      if (!noticesShown.has(engineName)) {
        console.log(`${engineName} browser tests skipped: ${engines[engineName].missing}.`);
        noticesShown.add(engineName);
      }
      describe.skip(title, () => body(browser));
      continue;
    }
    describe(title, () => {
      beforeAll(async () => {
        if (!launch) throw new Error(`CI=true but ${engines[engineName].missing}.`);
        browser.engineHandle = await launch();
      });
      afterEach(() => browser.closeAll());
      afterAll(async () => {
        await browser.closeAll();
        await browser.engineHandle?.close();
      });
      body(browser);
    });
  }
}

class OpenedPhones implements BrowserUnderTest {
  engineHandle: Engine | undefined;
  private readonly open = new Set<Phone>();

  constructor(readonly engine: EngineName) {}

  async openPhone(profile: PhoneName = 'android', options: PhoneOptions = {}): Promise<Phone> {
    if (!this.engineHandle) throw new Error(`${this.engine} did not start.`);
    const phone = await this.engineHandle.openPhone(profile, options);
    this.open.add(phone);
    return phone;
  }

  async closeAll(): Promise<void> {
    const phones = [...this.open];
    this.open.clear();
    await Promise.all(phones.map((phone) => phone.close()));
  }
}

/** The Playwright page of a Chromium phone, for a test that needs what only Chromium has. */
export function chromiumPage(phone: Phone): Page {
  if (!(phone instanceof ChromiumPhone)) throw new Error('This test runs in Chromium only.');
  return phone.page;
}

/**
 * Chromium's clock, which moves the app's timers on at will; undefined in WebKit (WebDriver has no
 * such control), where a test skips the steps that need it.
 */
export function chromiumClock(phone: Phone): Page['clock'] | undefined {
  return phone instanceof ChromiumPhone ? phone.page.clock : undefined;
}

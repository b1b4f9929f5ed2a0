import { afterAll, afterEach, beforeAll, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { startPortal, type Portal, type PortalOptions } from '../../../portal/server.js';
import { ChromiumPhone, findChromium, launchChromium } from './chromium';
import {
  type Engine,
  type EngineName,
  type Phone,
  type PhoneName,
  type PhoneOptions,
  phoneProfiles,
} from './phone';
import { findWebKit, launchWebKit } from './webkit';

export { findChromium };
export type { PhoneName };

/** The phone profiles, as the benchmarks name them. */
export const phones = phoneProfiles;

const required = process.env.CI === 'true';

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

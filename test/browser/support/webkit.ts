// The WebKit engine: WebKitGTK's MiniBrowser driven by WebKitWebDriver, on a virtual X display.
// Each phone is its own driver and browser process, so cookies, storage and language are its own.
import { type ChildProcess, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inPageScript, type Step, textSpec } from './inPage';
import { spawnTied } from './tiedProcess.js';
import {
  type Box,
  type Elements,
  type Engine,
  type Phone,
  type PhoneName,
  type PhoneOptions,
  phoneProfiles,
  type Size,
  type TextMatch,
  type WaitState,
} from './phone';
import { type ElementReference, WebDriverError, WebDriverSession } from './webdriver';

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/** What WebKit needs here: the driver, the browser and Xvfb; undefined when one is missing. */
export function findWebKit(): { driver: string; browser: string } | undefined {
  const driver = onPath('WebKitWebDriver');
  const browser =
    process.env.MINIBROWSER_PATH ?? MINIBROWSER_PATHS.find((path) => existsSync(path));
  if (!driver || !browser || !existsSync(browser) || !onPath('Xvfb')) return undefined;
  return { driver, browser };
}

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const WAIT_MS = 30_000;
const POLL_MS = 50;
/** Errors after which an action is tried again: the element moved, was covered or went. */
const RETRIED = new Set([
  'element click intercepted',
  'element not interactable',
  'stale element reference',
  'no such element',
]);

/** A script's result as WebDriver sends it back: JSON has no undefined, so it travels as a flag. */
type Kept<R> = { value: R; undefined: boolean };

/**
 * A probe script that calls `fn` with the elements it was given (named `targets`) and the
 * argument, and keeps an undefined result apart from null.
 */
function keepingUndefined(fn: (...args: never[]) => unknown, targets: string[]): string {
  const params = ['helper', ...targets, 'arg'].join(', ');
  const call = [...targets, 'arg'].join(', ');
  return `async (${params}) => { const value = await (${fn.toString()})(${call}); return { value, undefined: value === undefined }; }`;
}

function keptUndefined<R>(result: Kept<R>): R {
  return (result.undefined ? undefined : result.value) as R;
}

export async function launchWebKit(paths: { driver: string; browser: string }): Promise<Engine> {
  const configHome = mkdtempSync(join(tmpdir(), 'zv-webkit-'));
  // The toolbar's widgets keep the window at least 447 px wide; shrink them to nothing.
  mkdirSync(join(configHome, 'gtk-3.0'));
  writeFileSync(
    join(configHome, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; margin: 0; padding: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.01); }\n',
  );
  const phones = new Set<WebKitPhone>();
  return {
    name: 'webkit',
    async openPhone(profile, options) {
      const phone = await WebKitPhone.open(paths, profile, options ?? {}, configHome);
      phones.add(phone);
      phone.onClose = () => phones.delete(phone);
      return phone;
    },
    async close() {
      await Promise.all([...phones].map((phone) => phone.close()));
      rmSync(configHome, { recursive: true, force: true });
    },
  };
}

/**
 * A private X display; Xvfb picks a free number and tells it on a pipe. Each phone has its own,
 * so that windows walked at once neither cover nor take the focus from each other.
 */
async function startXvfb(): Promise<{ name: string; stop: () => void }> {
  const { child: xvfb, stop } = spawnTied(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    const number = await new Promise<string>((resolve, reject) => {
      let text = '';
      let errors = '';
      xvfb.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.on('exit', () => reject(new Error(`Xvfb ended: ${errors.slice(-300)}`)));
    });
    return { name: `:${number}`, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('No free port.');
  return address.port;
}

/**
 * The locale directory for a language tag such as "de-DE": WebKit takes navigator.language from
 * the C library's locale, which must be compiled; compiled ones are kept for later runs.
 */
function localeEnvironment(tag: string): Record<string, string> {
  const name = `${tag.replace('-', '_')}.UTF-8`;
  const root = join(tmpdir(), 'zv-webkit-locales');
  const target = join(root, name);
  if (!existsSync(target)) {
    mkdirSync(root, { recursive: true });
    const building = mkdtempSync(join(root, 'building-'));
    execFileSync('localedef', ['-i', tag.replace('-', '_'), '-f', 'UTF-8', join(building, name)]);
    try {
      renameSync(join(building, name), target);
    } catch {
      // another test process compiled it first
    }
    rmSync(building, { recursive: true, force: true });
  }
  return { LOCPATH: root, LANG: name, LC_ALL: name, LANGUAGE: '' };
}

async function untilReady(url: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    if (driver.exitCode !== null || driver.signalCode !== null)
      throw new Error('WebKitWebDriver ended.');
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(POLL_MS);
  }
  throw new Error('WebKitWebDriver did not start.');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class WebKitPhone implements Phone {
  readonly engine = 'webkit';
  onClose: () => void = () => {};
  private readonly initScripts: string[] = [];
  private size: Size;
  /** What the window's own bars take, learnt at the first sizing, so later ones hit at once. */
  private bars: Size = { width: 0, height: 0 };
  private closed = false;

  private constructor(
    readonly profile: PhoneName,
    private readonly session: WebDriverSession,
    private readonly stopProcesses: () => void,
  ) {
    this.size = { ...phoneProfiles[profile].viewport };
  }

  static async open(
    paths: { driver: string; browser: string },
    profile: PhoneName,
    options: PhoneOptions,
    configHome: string,
  ): Promise<WebKitPhone> {
    const display = await startXvfb();
    const stops = [display.stop];
    const stop = () => stops.forEach((each) => each());
    try {
      const port = await freePort();
      const driver = spawnTied(paths.driver, [`--port=${port}`], {
        env: {
          ...process.env,
          DISPLAY: display.name,
          XDG_CONFIG_HOME: configHome,
          ...localeEnvironment(options.locale ?? 'en-US'),
        },
      });
      stops.unshift(driver.stop);
      const base = `http://127.0.0.1:${port}`;
      await untilReady(base, driver.child);
      const session = await WebDriverSession.create(base, {
        acceptInsecureCerts: options.ignoreHTTPSErrors ?? false,
        timeouts: { pageLoad: 30_000, script: 30_000 },
        'webkitgtk:browserOptions': {
          binary: paths.browser,
          args: ['--automation', `--user-agent=${phoneProfiles[profile].userAgent}`],
        },
      });
      const phone = new WebKitPhone(profile, session, stop);
      await phone.setViewportSize(phone.size);
      return phone;
    } catch (error) {
      stop();
      throw error;
    }
  }

  /** Runs a function source with the in-page helper and the arguments. */
  run<R>(body: string, ...args: unknown[]): Promise<R> {
    return this.session.execute(inPageScript(body, this.initScripts), args) as Promise<R>;
  }

  get driver(): WebDriverSession {
    return this.session;
  }

  async goto(url: string): Promise<void> {
    await this.session.navigate(url);
    await this.run('() => null');
  }

  url(): Promise<string> {
    return this.session.currentUrl();
  }

  locator(selector: string, options?: { hasText?: TextMatch }): Elements {
    return new WebKitElements(this, []).locator(selector, options);
  }

  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Elements {
    return new WebKitElements(this, []).getByRole(role, options);
  }

  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return keptUndefined(await this.run<Kept<R>>(keepingUndefined(fn, []), arg ?? null));
  }

  async waitForFunction<A = undefined>(
    fn: (arg: A) => unknown,
    arg?: A,
    options: { timeout?: number } = {},
  ): Promise<void> {
    await pollUntil(
      async () => Boolean(await this.evaluate(fn, arg)),
      options.timeout,
      'waitForFunction',
    );
  }

  async addInitScript(fn: () => void): Promise<void> {
    this.initScripts.push(fn.toString());
  }

  pageErrors(): Promise<string[]> {
    return this.run<string[]>('(helper) => [...helper.errors]');
  }

  nativeDialogs(): Promise<string[]> {
    return this.run<string[]>('(helper) => [...helper.dialogs]');
  }

  screenshot(): Promise<Buffer> {
    return this.session.screenshot();
  }

  viewportSize(): Size {
    return { ...this.size };
  }

  /** Sizes the window so that the page gets `size`: the window's own bars come on top. */
  async setViewportSize(size: Size): Promise<void> {
    let window = { width: size.width + this.bars.width, height: size.height + this.bars.height };
    for (let attempt = 0; attempt < 5; attempt++) {
      await this.session.setWindowRect(window);
      const { width, height } = await this.settledViewport(size);
      if (width === size.width && height === size.height) {
        this.size = { ...size };
        this.bars = { width: window.width - width, height: window.height - height };
        // The page's resize event comes with its next frame; a click before it would land where
        // a pop-up stood before the page placed it again.
        await this.session.execute(
          'return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))))',
        );
        return;
      }
      // A zoomed page reports fractions; the window takes whole pixels.
      window = {
        width: Math.round(window.width + size.width - width),
        height: Math.round(window.height + size.height - height),
      };
    }
    throw new Error(`WebKit's window cannot give a ${size.width}x${size.height} viewport.`);
  }

  /**
   * The page's size once the window has taken its new size: on a busy machine the page learns
   * of it some frames after the window was sized, so one read can still give the old size.
   */
  private async settledViewport(wanted: Size): Promise<Size> {
    const read = async () => {
      const [width, height] = (await this.session.execute('return [innerWidth, innerHeight]')) as [
        number,
        number,
      ];
      return { width, height };
    };
    let last = await read();
    for (let waited = 0; waited < 2000; waited += POLL_MS) {
      if (last.width === wanted.width && last.height === wanted.height) return last;
      await sleep(POLL_MS);
      const next = await read();
      if (next.width === last.width && next.height === last.height && waited >= 500) return next;
      last = next;
    }
    return last;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    try {
      await this.session.delete();
    } finally {
      this.stopProcesses();
    }
  }
}

async function pollUntil(
  done: () => Promise<boolean>,
  timeout = WAIT_MS,
  what: string,
): Promise<void> {
  const until = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      if (await done()) return;
    } catch (error) {
      // A page that is navigating answers with an error; a strict violation ends the wait.
      if (error instanceof StrictModeError) throw error;
      lastError = error;
    }
    if (Date.now() > until) {
      const reason = lastError instanceof Error ? ` (last: ${lastError.message})` : '';
      throw new Error(`${what}: timed out after ${timeout} ms${reason}`);
    }
    await sleep(POLL_MS);
  }
}

class StrictModeError extends Error {}

/** What one query finds right now: how many, and of the one found, its state. */
interface Probe {
  count: number;
  visible: boolean;
  enabled: boolean;
}

const WEBDRIVER_KEYS: Record<string, string> = {
  Backspace: '\uE003',
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  End: '\uE010',
  Home: '\uE011',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Delete: '\uE017',
};

class WebKitElements implements Elements {
  constructor(
    private readonly phone: WebKitPhone,
    private readonly steps: Step[],
  ) {}

  private with(...steps: Step[]): WebKitElements {
    return new WebKitElements(this.phone, [...this.steps, ...steps]);
  }

  private get description(): string {
    return JSON.stringify(this.steps);
  }

  locator(selector: string, options?: { hasText?: TextMatch }): Elements {
    const css: Step = { css: selector };
    return options?.hasText
      ? this.with(css, { hasText: textSpec(options.hasText) })
      : this.with(css);
  }

  filter(options: { hasText?: TextMatch; has?: Elements }): Elements {
    const steps: Step[] = [];
    if (options.hasText !== undefined) steps.push({ hasText: textSpec(options.hasText) });
    if (options.has) steps.push({ has: (options.has as WebKitElements).steps });
    return this.with(...steps);
  }

  getByRole(role: string, options: { name?: TextMatch; exact?: boolean } = {}): Elements {
    const name = options.name === undefined ? undefined : textSpec(options.name);
    return this.with({ role, name, exact: options.exact });
  }

  first(): Elements {
    return this.with({ nth: 0 });
  }

  last(): Elements {
    return this.with({ nth: -1 });
  }

  nth(index: number): Elements {
    return this.with({ nth: index });
  }

  /** Runs `body(helper, elements, ...args)` on what the query finds now. */
  private onAll<R>(body: string, ...args: unknown[]): Promise<R> {
    return this.phone.run<R>(
      `(helper, steps, ...args) => (${body})(helper, helper.resolve(steps), ...args)`,
      this.steps,
      ...args,
    );
  }

  private async probe(): Promise<Probe> {
    return this.onAll<Probe>(
      `(helper, found) => ({ count: found.length, visible: found.length === 1 && helper.visible(found[0]), enabled: found.length === 1 && helper.enabled(found[0]) })`,
    );
  }

  private strict(count: number): void {
    if (count > 1) {
      throw new StrictModeError(
        `strict mode violation: ${this.description} found ${count} elements`,
      );
    }
  }

  /** Waits for exactly one element, then runs `body(helper, element, ...args)` on it. */
  private async onOne<R>(body: string, ...args: unknown[]): Promise<R> {
    await this.waitFor({ state: 'attached' });
    return this.onAll<R>(
      `(helper, found, ...args) => (${body})(helper, found[0], ...args)`,
      ...args,
    );
  }

  /** Waits until the element can take input, then acts on it; a covered or moved one is retried. */
  private async act(action: (element: ElementReference) => Promise<unknown>): Promise<void> {
    await pollUntil(
      async () => {
        const state = await this.probe();
        this.strict(state.count);
        if (!state.visible || !state.enabled) return false;
        const [element] = await this.onAll<ElementReference[]>('(helper, found) => found');
        if (!element) return false;
        try {
          await action(element);
          return true;
        } catch (error) {
          if (error instanceof WebDriverError && RETRIED.has(error.code)) return false;
          throw error;
        }
      },
      WAIT_MS,
      `action on ${this.description}`,
    );
  }

  async click(options?: { position?: { x: number; y: number } }): Promise<void> {
    const position = options?.position;
    if (!position) {
      await this.act((element) => this.phone.driver.elementCommand(element, 'click'));
      return;
    }
    await this.act(async (element) => {
      const box = (
        await this.onAll<Box[]>(
          '(helper, found) => found.map((e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })',
        )
      )[0];
      await this.phone.driver.actions([
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            {
              type: 'pointerMove',
              origin: element,
              x: Math.round(position.x - box.width / 2),
              y: Math.round(position.y - box.height / 2),
            },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ]);
    });
  }

  async fill(value: string): Promise<void> {
    await this.act(async (element) => {
      await this.phone.driver.elementCommand(element, 'clear');
      if (value) await this.phone.driver.elementCommand(element, 'value', { text: value });
    });
  }

  async press(key: string): Promise<void> {
    const text = WEBDRIVER_KEYS[key] ?? key;
    await this.act((element) => this.phone.driver.elementCommand(element, 'value', { text }));
  }

  check(): Promise<void> {
    return this.setChecked(true);
  }

  uncheck(): Promise<void> {
    return this.setChecked(false);
  }

  async setChecked(checked: boolean): Promise<void> {
    if ((await this.isCheckedNow()) === checked) return;
    await this.click();
    if ((await this.isCheckedNow()) !== checked) {
      throw new Error(
        `Clicking ${this.description} did not make it ${checked ? '' : 'un'}checked.`,
      );
    }
  }

  private isCheckedNow(): Promise<boolean> {
    return this.onOne<boolean>(
      `(helper, e) => e instanceof HTMLInputElement ? e.checked : e.getAttribute('aria-checked') === 'true'`,
    );
  }

  textContent(): Promise<string | null> {
    return this.onOne('(helper, e) => e.textContent');
  }

  innerText(): Promise<string> {
    // WebKit keeps the line breaks of blocks at the very start and end, which the standard (and
    // Chromium) drop: "\nname\n" for a flex row of an icon and a name.
    return this.onOne(`(helper, e) => e.innerText.replace(/^\\n+|\\n+$/g, '')`);
  }

  inputValue(): Promise<string> {
    return this.onOne(
      `(helper, e) => { if (!('value' in e)) throw new Error('Not an input element'); return e.value; }`,
    );
  }

  getAttribute(name: string): Promise<string | null> {
    return this.onOne('(helper, e, name) => e.getAttribute(name)', name);
  }

  boundingBox(): Promise<Box | null> {
    return this.onOne(
      `(helper, e) => { const r = e.getBoundingClientRect(); return r.width === 0 && r.height === 0 && !helper.visible(e) ? null : { x: r.x, y: r.y, width: r.width, height: r.height }; }`,
    );
  }

  async evaluate<R, A = undefined>(
    fn: (element: Element, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    return keptUndefined(await this.onOne<Kept<R>>(keepingUndefined(fn, ['e']), arg ?? null));
  }

  async count(): Promise<number> {
    return (await this.probe()).count;
  }

  allTextContents(): Promise<string[]> {
    return this.onAll('(helper, found) => found.map((e) => e.textContent ?? "")');
  }

  async evaluateAll<R, A = undefined>(
    fn: (elements: Element[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    return keptUndefined(await this.onAll<Kept<R>>(keepingUndefined(fn, ['found']), arg ?? null));
  }

  async isVisible(): Promise<boolean> {
    const state = await this.probe();
    this.strict(state.count);
    return state.visible;
  }

  async isHidden(): Promise<boolean> {
    return !(await this.isVisible());
  }

  async isEnabled(): Promise<boolean> {
    await this.waitFor({ state: 'attached' });
    return (await this.probe()).enabled;
  }

  async isDisabled(): Promise<boolean> {
    return !(await this.isEnabled());
  }

  isChecked(): Promise<boolean> {
    return this.isCheckedNow();
  }

  async waitFor(options: { state?: WaitState; timeout?: number } = {}): Promise<void> {
    const state = options.state ?? 'visible';
    await pollUntil(
      async () => {
        const now = await this.probe();
        if (state === 'detached') return now.count === 0;
        this.strict(now.count);
        if (state === 'attached') return now.count === 1;
        if (state === 'visible') return now.visible;
        return !now.visible;
      },
      options.timeout,
      `waiting for ${this.description} to be ${state}`,
    );
  }
}

// The Chromium engine: the system Chromium over playwright-core, phones as browser contexts.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import {
  type Elements,
  type Engine,
  type Phone,
  type PhoneName,
  type PhoneOptions,
  phoneProfiles,
  type Size,
  type TextMatch,
} from './phone';

/** The system Chromium: CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A set path is final: if nothing exists there the result is undefined, even when a Chromium is
  // on PATH. An empty setting counts as unset.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with an error for an unknown name, and execFileSync turns that into a throw,
      // so the catch moves on to the next name. The trim drops the newline after the path.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * Starts one browser process that all phones of the returned engine share; closing the engine ends
 * them together.
 */
export async function launchChromium(executablePath: string): Promise<Engine> {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    name: 'chromium',
    openPhone: (profile, options) => openChromiumPhone(browser, profile, options),
    close: () => browser.close(),
  };
}

async function openChromiumPhone(
  browser: Browser,
  profile: PhoneName,
  options: PhoneOptions = {},
): Promise<ChromiumPhone> {
  // Each phone gets a context of its own, so cookies and localStorage never pass between phones.
  // Options are spread last and win over the profile's value for the same key.
  const context = await browser.newContext({ ...phoneProfiles[profile], ...options });
  const page = await context.newPage();
  return new ChromiumPhone(profile, context, page);
}

/**
 * A Chromium phone. `page` is the Playwright page, for the few tests that need what only
 * Chromium offers (its clock, network events, CPU throttling).
 */
export class ChromiumPhone implements Phone {
  readonly engine = 'chromium';
  private readonly errors: string[] = [];
  private readonly dialogs: string[] = [];

  constructor(
    readonly profile: PhoneName,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    // The listeners are attached before the caller can navigate, so errors and dialogs of the
    // first load are recorded too.
    page.on('pageerror', (error) => this.errors.push(error.message));
    page.on('dialog', (dialog) => {
      this.dialogs.push(dialog.message());
      // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays
      // blocked until one comes. Dismissing makes confirm() return false and prompt() return null.
      void dialog.dismiss();
    });
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  locator(selector: string, options?: { hasText?: TextMatch }): Elements {
    return new ChromiumElements(this.page.locator(selector, options));
  }

  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Elements {
    // The cast only satisfies Playwright's list of role names; the string passes through
    // unchanged, so 'link' still looks for links.
    return new ChromiumElements(this.page.getByRole(role as 'button', options));
  }

  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // The function runs in the page from its source text, so it cannot use variables of the test;
    // values go in through arg, and the result must be serializable.
    return this.page.evaluate(fn as (arg: unknown) => R, arg) as Promise<R>;
  }

  async waitForFunction<A = undefined>(
    fn: (arg: A) => unknown,
    arg?: A,
    options: { timeout?: number } = {},
  ): Promise<void> {
    // Polls until the function returns something truthy and rejects when the timeout passes.
    await this.page.waitForFunction(fn as (arg: unknown) => unknown, arg, options);
  }

  async addInitScript(fn: () => void): Promise<void> {
    // Takes effect from the next navigation, ahead of the page's own scripts, so call it before
    // goto.
    await this.page.addInitScript(fn);
  }

  async pageErrors(): Promise<string[]> {
    // A copy, so a list already handed out does not grow with later errors.
    return [...this.errors];
  }

  async nativeDialogs(): Promise<string[]> {
    return [...this.dialogs];
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }

  viewportSize(): Size {
    const size = this.page.viewportSize();
    // Playwright reports null when a context was created without a fixed viewport.
    if (!size) throw new Error('The page has no fixed viewport.');
    return size;
  }

  setViewportSize(size: Size): Promise<void> {
    return this.page.setViewportSize(size);
  }

  close(): Promise<void> {
    // Closing the context closes its page as well but leaves the browser running for other phones.
    return this.context.close();
  }
}

/**
 * Wraps a Playwright locator, which is a query and not a found element: it is resolved anew at
 * each action. Narrowing methods return a new wrapper and leave this one unchanged.
 */
class ChromiumElements implements Elements {
  constructor(readonly locator_: Locator) {}

  locator(selector: string, options?: { hasText?: TextMatch }): Elements {
    return new ChromiumElements(this.locator_.locator(selector, options));
  }

  filter(options: { hasText?: TextMatch; has?: Elements }): Elements {
    // Unwraps the inner query for Playwright. The cast is unchecked, so has must come from a
    // Chromium phone too.
    const has = options.has ? (options.has as ChromiumElements).locator_ : undefined;
    return new ChromiumElements(this.locator_.filter({ hasText: options.hasText, has }));
  }

  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Elements {
    return new ChromiumElements(this.locator_.getByRole(role as 'button', options));
  }

  first(): Elements {
    return new ChromiumElements(this.locator_.first());
  }

  last(): Elements {
    return new ChromiumElements(this.locator_.last());
  }

  nth(index: number): Elements {
    // Counts from zero: nth(1) is the second match.
    return new ChromiumElements(this.locator_.nth(index));
  }

  click(options?: { position?: { x: number; y: number } }): Promise<void> {
    // Waits until the element can be clicked, and rejects if the query matches more than one.
    return this.locator_.click(options);
  }

  fill(value: string): Promise<void> {
    return this.locator_.fill(value);
  }

  press(key: string): Promise<void> {
    return this.locator_.press(key);
  }

  check(): Promise<void> {
    return this.locator_.check();
  }

  uncheck(): Promise<void> {
    return this.locator_.uncheck();
  }

  setChecked(checked: boolean): Promise<void> {
    // Does nothing if the box is already in the wanted state.
    return this.locator_.setChecked(checked);
  }

  textContent(): Promise<string | null> {
    return this.locator_.textContent();
  }

  innerText(): Promise<string> {
    return this.locator_.innerText();
  }

  inputValue(): Promise<string> {
    return this.locator_.inputValue();
  }

  getAttribute(name: string): Promise<string | null> {
    return this.locator_.getAttribute(name);
  }

  boundingBox() {
    // Resolves to null when the element is not visible.
    return this.locator_.boundingBox();
  }

  evaluate<R, A = undefined>(
    fn: (element: Element, arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    // Needs exactly one match and waits for it to appear, unlike evaluateAll.
    return this.locator_.evaluate(fn as (element: Element, arg: unknown) => R, arg) as Promise<R>;
  }

  count(): Promise<number> {
    // Answers at once, with 0 when nothing matches, so wait for the page to settle first.
    return this.locator_.count();
  }

  allTextContents(): Promise<string[]> {
    return this.locator_.allTextContents();
  }

  evaluateAll<R, A = undefined>(
    fn: (elements: Element[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R> {
    // Does not wait: with no match the function receives an empty array.
    return this.locator_.evaluateAll(
      fn as (elements: Element[], arg: unknown) => R,
      arg,
    ) as Promise<R>;
  }

  isVisible(): Promise<boolean> {
    return this.locator_.isVisible();
  }

  isHidden(): Promise<boolean> {
    // An element that does not exist counts as hidden, just as isVisible gives false for it.
    return this.locator_.isHidden();
  }

  isEnabled(): Promise<boolean> {
    return this.locator_.isEnabled();
  }

  isDisabled(): Promise<boolean> {
    return this.locator_.isDisabled();
  }

  isChecked(): Promise<boolean> {
    return this.locator_.isChecked();
  }

  waitFor(options?: { state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeout?: number }) {
    // Without a state this waits for visible; hidden is also met when nothing matches.
    return this.locator_.waitFor(options);
  }
}

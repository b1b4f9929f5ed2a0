// The engine-neutral face of a browser under test: what a browser test may do with a phone.
// Chromium (playwright-core) and WebKit (WebDriver) both implement it; a test written against it
// runs in both. Its element queries follow the lazy, re-resolved style of Playwright locators.
import { devices } from 'playwright-core';

export type EngineName = 'chromium' | 'webkit';

export type TextMatch = string | RegExp;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type WaitState = 'attached' | 'detached' | 'visible' | 'hidden';

/**
 * A query for elements, resolved anew at each use. Reads and actions that concern one element
 * wait (up to the time-out) for it to be there and fail when the query matches more than one;
 * `count`, `all*`, `is*` answer at once.
 */
export interface Elements {
  locator(selector: string, options?: { hasText?: TextMatch }): Elements;
  /** `hasText`: a string matches case-insensitively anywhere in the text, a RegExp as given. */
  filter(options: { hasText?: TextMatch; has?: Elements }): Elements;
  /** Elements of an ARIA role (explicit or the usual implicit ones), shown, of that name. */
  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Elements;
  first(): Elements;
  last(): Elements;
  nth(index: number): Elements;

  /** A mouse click at the element's centre, or at `position` from its top-left corner. */
  click(options?: { position?: { x: number; y: number } }): Promise<void>;
  /** Replaces the value of a text field by typing. */
  fill(value: string): Promise<void>;
  /** One named key ("End", "Enter", "Backspace", ...) typed into the element. */
  press(key: string): Promise<void>;
  check(): Promise<void>;
  uncheck(): Promise<void>;
  setChecked(checked: boolean): Promise<void>;

  textContent(): Promise<string | null>;
  innerText(): Promise<string>;
  inputValue(): Promise<string>;
  getAttribute(name: string): Promise<string | null>;
  boundingBox(): Promise<Box | null>;
  evaluate<R, A = undefined>(fn: (element: Element, arg: A) => R | Promise<R>, arg?: A): Promise<R>;

  count(): Promise<number>;
  allTextContents(): Promise<string[]>;
  evaluateAll<R, A = undefined>(
    fn: (elements: Element[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R>;
  isVisible(): Promise<boolean>;
  isHidden(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  isDisabled(): Promise<boolean>;
  isChecked(): Promise<boolean>;

  /** Waits for the state; "visible" by default. */
  waitFor(options?: { state?: WaitState; timeout?: number }): Promise<void>;
}

/** One fresh phone: its own window, cookies and storage, on one page of the app. */
export interface Phone {
  readonly engine: EngineName;
  readonly profile: PhoneName;

  goto(url: string): Promise<void>;
  url(): Promise<string>;
  locator(selector: string, options?: { hasText?: TextMatch }): Elements;
  getByRole(role: string, options?: { name?: TextMatch; exact?: boolean }): Elements;
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Waits until the function returns a truthy value (polled). */
  waitForFunction<A = undefined>(
    fn: (arg: A) => unknown,
    arg?: A,
    options?: { timeout?: number },
  ): Promise<void>;
  /**
   * Runs the function in every page the phone loads from now on. Chromium runs it before the
   * page's own scripts; WebKit (WebDriver has no such hook) as soon as the page has loaded.
   */
  addInitScript(fn: () => void): Promise<void>;
  /**
   * Uncaught errors and unhandled rejections of the page so far. In WebKit they are caught by a
   * probe installed when a page has loaded, so errors while the page itself loads are not seen.
   */
  pageErrors(): Promise<string[]>;
  /** The messages of the alert, confirm and prompt boxes the page opened; each was dismissed. */
  nativeDialogs(): Promise<string[]>;
  screenshot(): Promise<Buffer>;
  viewportSize(): Size;
  setViewportSize(size: Size): Promise<void>;
  close(): Promise<void>;
}

/**
 * The phones the tests run on: a small Android phone and an iPhone. Both engines get the same
 * viewport and user agent. Chromium also emulates touch (touch events, coarse pointer, device
 * pixel ratio); WebKit here is a desktop window driven by mouse events, so what only touch shows
 * (touch events, `pointer: coarse`, `hover: none`, tap highlight, momentum scrolling, a pixel
 * ratio above 1) is proven in Chromium only.
 */
export const phoneProfiles = {
  android: { ...devices['Pixel 7'], viewport: { width: 360, height: 740 } },
  ios: { ...devices['iPhone 14'] },
} as const;

export type PhoneName = keyof typeof phoneProfiles;

export interface PhoneOptions {
  /** The device's language, e.g. "de-DE" (navigator.language). */
  locale?: string;
  /** Accept the simulator's self-signed certificate. */
  ignoreHTTPSErrors?: boolean;
}

/** A running browser engine that opens phones. */
export interface Engine {
  readonly name: EngineName;
  openPhone(profile: PhoneName, options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

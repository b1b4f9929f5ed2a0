// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery, Container, SPECIMEN_TEXT } from '../../../src/toolkit';
import { BusyOverlay } from '../../../src/toolkit/BusyOverlay';
import { Button } from '../../../src/toolkit/Button';

let scratch: HTMLElement;
let before: number;

beforeEach(() => {
  before = ComponentQuery.query('*').length;
  scratch = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  BusyOverlay.hide('app');
  scratch.remove();
  expect(ComponentQuery.query('*')).toHaveLength(before);
});

function screen(): Container {
  const made = new Container({ items: [new Button({ text: 'Login' })] });
  scratch.append(made.el);
  return made;
}

function overlaysIn(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>('.tk-busyoverlay')];
}

describe('BusyOverlay', () => {
  it("has a text specimen with an app-wide overlay's classes and every character, made no component", () => {
    const count = ComponentQuery.query('*').length;
    const specimen = BusyOverlay.textSpecimen();
    expect(ComponentQuery.query('*')).toHaveLength(count);
    BusyOverlay.show('app', 'Logging in...');
    const [overlay] = overlaysIn(document.body);
    if (!overlay) throw new Error('no overlay');
    const classesOf = (root: Element) =>
      [root, ...root.querySelectorAll('*')].map((e) => e.className);
    expect(classesOf(specimen)).toEqual(classesOf(overlay));
    expect(specimen.querySelector('[role=status]')?.textContent).toBe(SPECIMEN_TEXT);
  });

  it('keeps one overlay per target: a second show changes the text, hiding twice is harmless', () => {
    const login = screen();
    BusyOverlay.show(login, 'Logging in...');
    BusyOverlay.show(login, 'Loading data...');
    expect(overlaysIn(login.el)).toHaveLength(1);
    expect(login.el.querySelector('[role=status]')?.textContent).toBe('Loading data...');
    expect(BusyOverlay.isShowing(login)).toBe(true);
    BusyOverlay.hide(login);
    BusyOverlay.hide(login);
    expect(BusyOverlay.isShowing(login)).toBe(false);
    expect(overlaysIn(login.el)).toHaveLength(0);
    login.destroy();
  });

  it('holds off keys aimed under it at once; once it stands, turns its spinner and makes what it covers inert', () => {
    vi.useFakeTimers();
    try {
      const login = screen();
      const button = login.el.querySelector('button') as HTMLButtonElement;
      let reached = 0;
      button.addEventListener('keydown', () => reached++);
      const press = (target: Element, key = 'Enter') => {
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return event.defaultPrevented;
      };
      BusyOverlay.show(login, 'Logging in...');
      expect(press(button)).toBe(true);
      expect(press(button, 'Tab')).toBe(true);
      expect(reached).toBe(0);
      const overlay = overlaysIn(login.el)[0] as Element;
      expect(login.body.hasAttribute('inert')).toBe(false);
      expect(overlay.classList.contains('tk-busyoverlay-standing')).toBe(false);
      vi.advanceTimersByTime(300);
      expect(login.body.hasAttribute('inert')).toBe(true);
      expect(overlay.classList.contains('tk-busyoverlay-standing')).toBe(true);
      BusyOverlay.hide(login);
      expect(press(button)).toBe(false);
      expect(reached).toBe(1);
      login.destroy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves keys to a dialog over the app-wide overlay', () => {
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.className = 'tk-messagebox-mask';
    const ok = dialog.appendChild(document.createElement('button'));
    BusyOverlay.show('app', 'Loading data...');
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    ok.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    BusyOverlay.hide('app');
    dialog.remove();
  });

  it('gives what it covers back when the last overlay goes, and leaves no timer', () => {
    vi.useFakeTimers();
    try {
      const login = screen();
      BusyOverlay.show(login, 'Logging in...');
      BusyOverlay.show('app', 'Loading data...');
      vi.advanceTimersByTime(300);
      expect(login.body.hasAttribute('inert')).toBe(true);
      expect(scratch.hasAttribute('inert')).toBe(true);
      expect(login.el.getAttribute('aria-busy')).toBe('true');
      BusyOverlay.hide('app');
      expect(scratch.hasAttribute('inert')).toBe(false);
      expect(login.body.hasAttribute('inert')).toBe(true);
      BusyOverlay.hide(login);
      expect(login.body.hasAttribute('inert')).toBe(false);
      expect(login.el.hasAttribute('aria-busy')).toBe(false);

      // An answer before the moment is up: nothing turned inert, no timer left behind.
      BusyOverlay.show(login, 'Logging in...');
      vi.advanceTimersByTime(299);
      BusyOverlay.hide(login);
      expect(vi.getTimerCount()).toBe(0);
      expect(login.body.hasAttribute('inert')).toBe(false);
      login.destroy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('covers the whole app and the screen separately', () => {
    const login = screen();
    BusyOverlay.show('app', 'Loading annotations...');
    expect(BusyOverlay.isShowing('app')).toBe(true);
    expect(BusyOverlay.isShowing(login)).toBe(false);
    expect(overlaysIn(document.body)).toHaveLength(1);
    login.destroy();
  });

  it('goes with a destroyed target', () => {
    const login = screen();
    BusyOverlay.show(login, 'Logging in...');
    login.destroy();
    expect(BusyOverlay.isShowing(login)).toBe(false);
  });
});

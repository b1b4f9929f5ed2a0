// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentQuery, Container } from '../../../src/toolkit';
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

  it('puts what it covers out of reach, and gives it back when the last overlay goes', () => {
    const login = screen();
    BusyOverlay.show(login, 'Logging in...');
    BusyOverlay.show('app', 'Loading data...');
    expect(login.body.hasAttribute('inert')).toBe(true);
    expect(scratch.hasAttribute('inert')).toBe(true);
    expect(login.el.getAttribute('aria-busy')).toBe('true');
    BusyOverlay.hide('app');
    expect(scratch.hasAttribute('inert')).toBe(false);
    expect(login.body.hasAttribute('inert')).toBe(true);
    BusyOverlay.hide(login);
    expect(login.body.hasAttribute('inert')).toBe(false);
    expect(login.el.hasAttribute('aria-busy')).toBe(false);
    login.destroy();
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

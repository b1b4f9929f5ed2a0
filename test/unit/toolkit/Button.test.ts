// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { Button } from '../../../src/toolkit/Button';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

let before: number;
beforeEach(() => (before = ComponentQuery.query('*').length));
afterEach(() => expect(ComponentQuery.query('*')).toHaveLength(before));

describe('Button', () => {
  it('fires tap and runs its handler, but neither while disabled', () => {
    const handler = vi.fn();
    const tap = vi.fn();
    const button = new Button({ text: 'Login', handler, listeners: { tap } });
    button.disable();
    button.el.click();
    expect(tap).not.toHaveBeenCalled();
    button.enable();
    button.el.click();
    expect(tap).toHaveBeenCalledWith(button, expect.any(Event));
    expect(handler).toHaveBeenCalledOnce();
    button.destroy();
  });

  it('is found by its action and shows it in the DOM', () => {
    const button = new Button({ action: 'dologout', text: 'Logout', icon: 'logout' });
    expect(ComponentQuery.query('button[action=dologout]')).toEqual([button]);
    expect(button.el.dataset.action).toBe('dologout');
    expect(button.el.type).toBe('button');
    button.destroy();
  });

  it('is named by its text, or by ariaLabel when it has none', () => {
    const button = new Button({ icon: 'info', ariaLabel: 'About' });
    expect(button.el.getAttribute('aria-label')).toBe('About');
    button.setText('About VKS');
    expect(button.el.hasAttribute('aria-label')).toBe(false);
    expect(button.el.textContent).toBe('About VKS');
    button.destroy();
  });

  it('draws the named toolbar icon, and no icon for an unknown name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const button = new Button({ icon: 'home', ariaLabel: 'Home' });
    const icon = must(button.el.querySelector<HTMLElement>('.tk-button-icon'));
    expect(icon.hidden).toBe(false);
    button.setIcon('no-such-icon');
    expect(icon.hidden).toBe(true);
    expect(log).toHaveBeenCalledOnce();
    button.destroy();
  });
});

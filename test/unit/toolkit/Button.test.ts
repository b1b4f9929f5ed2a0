// @vitest-environment happy-dom
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { Button } from '../../../src/toolkit/Button';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

const ICON_DIR = 'src/resources/icons/toolbar';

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
    expect(icon.querySelector('svg path')).not.toBeNull();
    button.setIcon('no-such-icon');
    expect(icon.hidden).toBe(true);
    expect(icon.childElementCount).toBe(0);
    expect(log).toHaveBeenCalledOnce();
    button.destroy();
  });

  it.each(readdirSync(ICON_DIR).map((file) => file.replace(/\.svg$/, '')))(
    'draws the %s icon inline, in the text colour, on its own copy',
    (name) => {
      const first = new Button({ icon: name, ariaLabel: name });
      const second = new Button({ icon: name, ariaLabel: name });
      const svg = must(first.el.querySelector('.tk-button-icon > svg'));
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(svg.childElementCount).toBeGreaterThan(0);
      for (const element of [svg, ...svg.children]) {
        for (const paint of ['stroke', 'fill']) {
          expect(['none', 'currentColor', null]).toContain(element.getAttribute(paint));
        }
      }
      // The text of a button is its label alone.
      expect(first.el.textContent).toBe('');
      expect(second.el.querySelector('.tk-button-icon > svg')).not.toBe(svg);
      first.destroy();
      second.destroy();
    },
  );
});

describe('prepareToolbarIcons', () => {
  it('builds every icon ahead, so that a button drawing one makes no element of it', async () => {
    vi.resetModules();
    const { prepareToolbarIcons, toolbarIcon } = await import('../../../src/toolkit/toolbarIcon');
    const makeSvgElement = vi.spyOn(document, 'createElementNS');
    prepareToolbarIcons();
    expect(makeSvgElement.mock.calls.length).toBeGreaterThanOrEqual(readdirSync(ICON_DIR).length);
    makeSvgElement.mockClear();
    for (const file of readdirSync(ICON_DIR)) {
      expect(toolbarIcon(file.replace(/\.svg$/, ''))?.localName).toBe('svg');
    }
    expect(makeSvgElement).not.toHaveBeenCalled();
    makeSvgElement.mockRestore();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareText, SPECIMEN_TEXT, Viewport } from '../../../src/toolkit';

afterEach(() => {
  Viewport.get()?.destroy();
  vi.restoreAllMocks();
});

function specimen(): HTMLElement {
  const element = document.createElement('div');
  element.textContent = SPECIMEN_TEXT;
  return element;
}

describe('prepareText', () => {
  it('lays the specimens out inside the root, out of reach, and leaves nothing behind', () => {
    const root = Viewport.mount();
    const before = [...root.el.children];
    const first = specimen();
    const second = specimen();
    const seen: Array<{ inRoot: boolean; hidden: boolean }> = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const stage = this.closest('.tk-text-specimens');
      seen.push({
        inRoot: [first, second].every(
          (element) => stage?.contains(element) && root.el.contains(element),
        ),
        hidden: stage?.getAttribute('aria-hidden') === 'true' && (stage as HTMLElement).inert,
      });
      return new DOMRect();
    });

    prepareText([first, second]);

    expect(seen).toEqual([{ inRoot: true, hidden: true }]);
    expect([first.isConnected, second.isConnected]).toEqual([false, false]);
    expect([...root.el.children]).toEqual(before);
  });

  it('does nothing without a root', () => {
    const layout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    prepareText([specimen()]);
    expect(layout).not.toHaveBeenCalled();
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { Button } from '../../../src/toolkit/Button';
import { Panel } from '../../../src/toolkit/Panel';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

let before: number;
let button: Button;

/**
 * Makes a rectangle in the shape that getBoundingClientRect() returns, with the far edges derived
 * from the near ones: boxAt(270, 40, 44, 44) has its right edge at 314 and its bottom at 84.
 */
function boxAt(left: number, top: number, width: number, height: number): DOMRect {
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

beforeEach(() => {
  before = ComponentQuery.query('*').length;
  button = new Button({ text: 'Assign' });
  document.body.append(button.el);
  // The test environment does no layout, so the screen is given a fixed size of 320 by 560. The
  // properties are configurable because this runs before each test and one test changes the width.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: 320,
    configurable: true,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: 560,
    configurable: true,
  });
});

afterEach(() => {
  button.destroy();
  expect(ComponentQuery.query('*')).toHaveLength(before);
  expect(document.body.children).toHaveLength(0);
});

function popup(): Panel {
  const panel = new Panel({ modal: true, items: [new Button({ action: 'okatl', text: 'OK' })] });
  // The panel's size is fixed at 256 by 300 for the same lack of layout; the expected positions
  // below are worked out from these two numbers.
  Object.defineProperty(panel.el, 'offsetWidth', { value: 256 });
  Object.defineProperty(panel.el, 'offsetHeight', { value: 300 });
  return panel;
}

describe('Panel', () => {
  // The element is not in the page until the first show(). hide() leaves it there, and a second
  // show() must reuse it, so only one .tk-panel is found.
  it('is hidden when made and joins the page at its first showing, then stays', () => {
    const panel = popup();
    expect(panel.isHidden()).toBe(true);
    expect(panel.el.isConnected).toBe(false);
    panel.show();
    expect(panel.isHidden()).toBe(false);
    panel.hide();
    expect(panel.el.isConnected).toBe(true);
    panel.show();
    expect(document.querySelectorAll('.tk-panel')).toHaveLength(1);
    panel.destroy();
  });

  // The panel keeps 8 pixels from the button and from the screen's edge. In the first row top is
  // 84 + 8 = 92 and left is held at 320 - 256 - 8 = 56. In the second, 300 pixels do not fit under
  // a button ending at 554, so the panel goes above it at 510 - 300 - 8 = 202, with left held at
  // 8.
  it.each([
    ['under a button near the top', boxAt(270, 40, 44, 44), 'below', 56, 92],
    ['over a button in the bottom bar', boxAt(10, 510, 44, 44), 'above', 8, 202],
  ])('stands %s, inside the screen', (_where, box, anchor, left, top) => {
    button.el.getBoundingClientRect = () => box;
    const panel = popup();
    panel.showBy(button);
    expect(panel.el.dataset.anchor).toBe(anchor);
    expect([parseFloat(panel.el.style.left), parseFloat(panel.el.style.top)]).toEqual([left, top]);
    panel.destroy();
  });

  it('stays inside the screen when the window narrows while it shows', () => {
    button.el.getBoundingClientRect = () => boxAt(330, 40, 44, 44);
    // Redefining the property without the configurable flag keeps it configurable, so it can be
    // changed again below. At this width the limit is 390 - 256 - 8 = 126.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 390 });
    const panel = popup();
    panel.showBy(button);
    expect(parseFloat(panel.el.style.left)).toBe(126);
    button.el.getBoundingClientRect = () => boxAt(270, 40, 44, 44);
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 320 });
    // Changing the numbers moves nothing by itself. The resize event makes the panel measure the
    // button and the screen again, giving 320 - 256 - 8 = 56.
    window.dispatchEvent(new Event('resize'));
    expect(parseFloat(panel.el.style.left)).toBe(56);
    panel.destroy();
  });

  it('fires show and hide, and a mask tap hides it only when asked', () => {
    const events: string[] = [];
    const panel = popup();
    panel.on('show', () => events.push('show'));
    panel.on('hide', () => events.push('hide'));
    panel.showBy(button);
    must(document.querySelector<HTMLElement>('.tk-panel-mask')).click();
    expect(panel.isHidden()).toBe(false);
    const closable = new Panel({ modal: true, hideOnMaskTap: true });
    closable.show();
    // Two masks are in the page now, and the one added last belongs to the closable panel. The
    // earlier tap on the first mask left its panel open because popup() does not set
    // hideOnMaskTap.
    must([...document.querySelectorAll<HTMLElement>('.tk-panel-mask')].at(-1)).click();
    expect(closable.isHidden()).toBe(true);
    panel.hide();
    expect(events).toEqual(['show', 'hide']);
    // The first mask belongs to the panel just hidden. It remains in the page and is only marked
    // hidden, so it no longer covers what is behind it.
    expect(must(document.querySelector<HTMLElement>('.tk-panel-mask')).hidden).toBe(true);
    closable.destroy();
    panel.destroy();
  });
});

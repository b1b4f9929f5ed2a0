// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZVList } from '../../../src/app/widgets/ZVList';
import { ComponentQuery, Model, Store, type ModelData } from '../../../src/toolkit';

class Alarm extends Model {
  static override idProperty = 'pelid';
}

/**
 * At 100 px a row these make 10000 px of content, of which the 500 px scroller shows five rows at
 * a time.
 */
const alarms: ModelData[] = Array.from({ length: 100 }, (_, index) => ({
  pelid: String(index),
  hostname: `host${index}`,
}));

let scratch: HTMLElement;
let made: { list: ZVList<Alarm>; store: Store<Alarm> } | undefined;

/**
 * Returns a new element on each call, so a redrawn row can be told by its changed child node as
 * well as by the call count.
 */
const itemTpl = vi.fn((record: Alarm) => {
  const line = document.createElement('span');
  line.textContent = String(record.get('hostname'));
  return line;
});

/**
 * The list is attached and given its height before the data is loaded. The template's calls are
 * cleared last, so a test counts only the drawing it causes itself.
 */
function makeList(): ZVList<Alarm> {
  const store = new Store({ model: Alarm });
  const list = new ZVList<Alarm>({ store, itemTpl, itemHeight: 100, mode: 'MULTI' });
  made = { list, store };
  scratch.append(list.el);
  list.scroller.style.height = '500px';
  store.setData(alarms);
  itemTpl.mockClear();
  return list;
}

beforeEach(() => {
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  made?.list.destroy();
  made?.store.destroy();
  made = undefined;
  scratch.remove();
  // The platform is set on the class, not on one list, so it would otherwise carry over into the
  // next test.
  ZVList.setPlatform('web');
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('ZVList', () => {
  it.each([
    ['android', false],
    ['web', false],
    ['ios', true],
  ] as const)('on %s, a list of 100 rows builds all of them: %s', async (platform, all) => {
    ZVList.setPlatform(platform);
    const list = makeList();
    // The rows in view at once; on iOS the others in the frames that follow.
    expect(list.getRenderedRowCount()).toBeLessThan(20);
    // Each pass waits one frame, the promise's resolve function being the frame callback. For
    // android and web the wait shows that the count stays small, not just that it starts small.
    for (let frame = 0; frame < 10; frame += 1) await new Promise(requestAnimationFrame);
    if (all) expect(list.getRenderedRowCount()).toBe(100);
    else expect(list.getRenderedRowCount()).toBeLessThan(20);
  });

  it('scrolls vertically only, without bounce or overscroll', () => {
    const { style } = makeList().scroller;
    expect(style.overscrollBehavior).toBe('none');
    expect(style.touchAction).toBe('pan-y');
    expect(style.overflowX).toBe('hidden');
    expect(style.overflowY).toBe('auto');
  });

  it('is found as a list and as a zvlist', () => {
    const list = makeList();
    expect(ComponentQuery.query('list')).toEqual([list]);
    expect(ComponentQuery.query('zvlist')).toEqual([list]);
  });

  it('scrollToTopHack scrolls to the end, then to the top, and redraws every row', () => {
    const list = makeList();
    const positions: number[] = [];
    const scroller = list.scroller;
    let top = 0;
    // Replaces scrollTop on this one element with an accessor that logs each write, so the
    // intermediate jump to the end can be seen and not just the final position.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = value;
        positions.push(value);
      },
    });
    // Sets the variable directly, so this starting position is not logged; the scroll event then
    // tells the list of it. At 6000 px, row 60 is at the top.
    top = 6000;
    scroller.dispatchEvent(new Event('scroll'));
    const shown = list.getRenderedRowCount();
    itemTpl.mockClear();
    const contents = list.getRowElements().map((row) => row.firstChild);

    list.scrollToTopHack();

    // The furthest scroll position is the content height less the visible height: 10000 - 500 =
    // 9500.
    expect(positions).toEqual([100 * 100 - 500, 0]);
    const rows = list.getRowElements();
    expect(rows[0].textContent).toBe('host0');
    expect(rows[0].style.top).toBe('0px');
    // One template call for each row present at the end: stopping at the bottom on the way must
    // not draw rows of its own.
    expect(itemTpl).toHaveBeenCalledTimes(rows.length);
    // Compares the content nodes, not the row elements, so the check holds even if the row
    // elements themselves are reused.
    expect(rows.every((row) => !contents.includes(row.firstChild))).toBe(true);
    expect(rows.length).toBeLessThanOrEqual(shown + 4);
  });

  it('scrollToTopHack keeps the selection of the rows it redraws', () => {
    const list = makeList();
    const store = list.getStore() as Store<Alarm>;
    list.select([store.getAt(0) as Alarm], true);
    list.scrollToTopHack();
    // The first row was selected before the redraw, so its new drawing must carry the mark again.
    expect(list.getRowElements()[0].getAttribute('aria-selected')).toBe('true');
    expect(list.getSelectionCount()).toBe(1);
  });
});

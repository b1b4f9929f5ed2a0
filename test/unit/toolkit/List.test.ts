// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit/ComponentQuery';
import { List, type ListConfig } from '../../../src/toolkit/List';
import { Model, type ModelData } from '../../../src/toolkit/data/Model';
import { Store } from '../../../src/toolkit/data/Store';

class Alarm extends Model {
  static override fields = ['pelid', 'hostname'];
  static override idProperty = 'pelid';
}

function alarms(count: number, from = 0): ModelData[] {
  return Array.from({ length: count }, (_, index) => ({
    pelid: String(from + index),
    hostname: `host${from + index}`,
  }));
}

let scratch: HTMLElement;
const lists: List<Alarm>[] = [];
const stores: Store<Alarm>[] = [];

const itemTpl = vi.fn((record: Alarm) => {
  const line = document.createElement('span');
  line.textContent = String(record.get('hostname'));
  return line;
});

function makeList(
  data: ModelData[],
  config: Partial<ListConfig<Alarm>> = {},
): { list: List<Alarm>; store: Store<Alarm> } {
  const store = new Store({ model: Alarm, data });
  stores.push(store);
  const list = new List<Alarm>({ store, itemTpl, itemHeight: 50, ...config });
  lists.push(list);
  scratch.append(list.el);
  itemTpl.mockClear();
  return { list, store };
}

function texts(list: List<Alarm>): string[] {
  return list.getRowElements().map((row) => row.textContent ?? '');
}

function tap(row: HTMLElement): void {
  row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function scrollTo(list: List<Alarm>, top: number): void {
  list.scroller.scrollTop = top;
  list.scroller.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  for (const list of lists.splice(0)) list.destroy();
  for (const store of stores.splice(0)) {
    expect(
      ['refresh', 'addrecords', 'removerecords', 'updaterecord'].some((event) =>
        store.hasListeners(event),
      ),
    ).toBe(false);
    store.destroy();
  }
  scratch.remove();
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('List rows', () => {
  it('draws one focusable grid row per record from the template, its content the one cell', () => {
    const { list } = makeList(alarms(3), { emptyText: 'No alarms to display.' });
    expect(texts(list)).toEqual(['host0', 'host1', 'host2']);
    expect(list.scroller.getAttribute('role')).toBe('grid');
    expect(list.scroller.getAttribute('aria-rowcount')).toBe('3');
    const [first] = list.getRowElements();
    expect(first.getAttribute('role')).toBe('row');
    expect(first.children.length).toBe(1);
    expect(first.firstElementChild?.getAttribute('role')).toBe('gridcell');
    expect(first.getAttribute('aria-selected')).toBe('false');
    expect(first.tabIndex).toBe(0);
    expect(list.el.querySelector<HTMLElement>('.tk-list-empty')?.hidden).toBe(true);
  });

  it('shows the empty text while the store is empty, literally', () => {
    const { list, store } = makeList([], { emptyText: 'No <b>alarms</b>' });
    const empty = list.el.querySelector<HTMLElement>('.tk-list-empty');
    expect(empty?.hidden).toBe(false);
    expect(empty?.textContent).toBe('No <b>alarms</b>');
    store.add(alarms(1));
    expect(empty?.hidden).toBe(true);
    store.removeAll();
    expect(empty?.hidden).toBe(false);
    expect(list.getRenderedRowCount()).toBe(0);
  });

  it('without buffering builds every row', () => {
    const { list } = makeList(alarms(100));
    expect(list.getRenderedRowCount()).toBe(100);
  });

  it('buffered, builds only the rows in view plus a few, and reuses them while scrolling', () => {
    const { list } = makeList([], { infinite: true });
    list.scroller.style.height = '300px';
    list.getStore()?.setData(alarms(100));
    const built = list.getRenderedRowCount();
    expect(built).toBeGreaterThanOrEqual(6);
    expect(built).toBeLessThan(20);
    expect(texts(list).slice(0, 6)).toEqual(['host0', 'host1', 'host2', 'host3', 'host4', 'host5']);

    const before = new Set(list.getRowElements());
    scrollTo(list, 2000);
    const rows = list.getRowElements();
    expect(texts(list)).toContain('host40');
    expect(texts(list)).toContain('host45');
    expect(texts(list)).not.toContain('host0');
    expect([...before].every((row) => rows.includes(row))).toBe(true);
    expect(rows.length).toBeLessThan(20);
    expect(rows[0].style.top).toBe(`${Number(rows[0].getAttribute('aria-rowindex')) * 50 - 50}px`);
  });

  it('buffered, builds the rows in view for its first frame and the few beyond them after it', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      const { list } = makeList([], { infinite: true });
      list.scroller.style.height = '300px';
      list.getStore()?.setData(alarms(100));
      expect(texts(list)).toEqual(['host0', 'host1', 'host2', 'host3', 'host4', 'host5']);
      vi.advanceTimersToNextFrame();
      expect(list.getRenderedRowCount()).toBe(6);
      vi.advanceTimersByTime(1);
      expect(list.getRenderedRowCount()).toBe(10);
      expect(texts(list).at(-1)).toBe('host9');

      // A list gone before its first frame builds nothing more.
      const { list: gone } = makeList(alarms(100), { infinite: true });
      const built = gone.getRenderedRowCount();
      gone.destroy();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(gone.getRenderedRowCount()).toBe(built);
    } finally {
      vi.useRealTimers();
    }
  });

  it('buffered, redraws on a change of its height, but not while hidden under another screen', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const observed: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      const { list } = makeList([], { infinite: true });
      list.scroller.style.height = '300px';
      list.getStore()?.setData(alarms(100));
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      const resized = (height: number) =>
        observed[0]?.([{ contentRect: { height } } as ResizeObserverEntry], {} as ResizeObserver);
      // Hidden: no height of its own any more, so a render would build rows for the window's.
      list.scroller.style.height = '';
      itemTpl.mockClear();
      resized(0);
      expect(itemTpl).not.toHaveBeenCalled();
      // Taller: the rows that now come into view are built.
      list.scroller.style.height = '600px';
      resized(600);
      expect(texts(list)).toContain('host13');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('a refresh with unchanged values rebuilds no row, even for new record instances', () => {
    const { list, store } = makeList(alarms(5));
    const rows = list.getRowElements();
    const contents = rows.map((row) => row.firstChild);
    list.refresh();
    store.setData(alarms(5));
    expect(itemTpl).not.toHaveBeenCalled();
    expect(list.getRowElements()).toEqual(rows);
    expect(list.getRowElements().map((row) => row.firstChild)).toEqual(contents);
  });

  it('a reload with a new first record and one changed record builds just those two', () => {
    const { list, store } = makeList(alarms(4));
    const [row0, row1, row2, row3] = list.getRowElements();
    const next = [{ pelid: 'new', hostname: 'hostNew' }, ...alarms(4)];
    next[3] = { pelid: '2', hostname: 'renamed' };
    store.setData(next);
    expect(itemTpl.mock.calls.map(([record]) => record.get('hostname'))).toEqual([
      'hostNew',
      'renamed',
    ]);
    expect(texts(list)).toEqual(['hostNew', 'host0', 'host1', 'renamed', 'host3']);
    const rows = list.getRowElements();
    expect([rows[1], rows[2], rows[4]]).toEqual([row0, row1, row3]);
    expect([...list.el.querySelectorAll('.tk-list-item')]).toEqual(rows);
    expect(rows.includes(row2)).toBe(true);
  });

  it('a reload in another order keeps the rows and puts them in document order', () => {
    const { list, store } = makeList(alarms(5));
    const before = list.getRowElements();
    const next = alarms(6).reverse();
    next.splice(2, 0, { pelid: 'new', hostname: 'hostNew' });
    store.setData(next);
    expect(texts(list)).toEqual(['host5', 'host4', 'hostNew', 'host3', 'host2', 'host1', 'host0']);
    const rows = list.getRowElements();
    expect([...list.el.querySelectorAll('.tk-list-item')]).toEqual(rows);
    expect(before.every((row) => rows.includes(row))).toBe(true);
    expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    expect(rows.map((row) => row.style.top)).toEqual(rows.map((_, index) => `${index * 50}px`));
  });

  it('redraws a row when a value of its record changes, and follows adds and removes', () => {
    const { list, store } = makeList(alarms(3));
    store.getAt(1)?.set('hostname', 'changed');
    expect(itemTpl).toHaveBeenCalledTimes(1);
    expect(texts(list)).toEqual(['host0', 'changed', 'host2']);
    store.remove(store.getAt(0) as Alarm);
    store.add(alarms(1, 7));
    expect(texts(list)).toEqual(['changed', 'host2', 'host7']);
  });

  it('setStore shows the other store and stops listening to the first', () => {
    const { list, store } = makeList(alarms(2));
    const other = new Store({ model: Alarm, data: alarms(1, 5) });
    stores.push(other);
    list.setStore(other);
    store.add(alarms(1, 9));
    expect(texts(list)).toEqual(['host5']);
    expect(store.hasListeners('refresh')).toBe(false);
  });
});

describe('List taps', () => {
  it('reports a tap with the list, index, row, record and event', () => {
    const { list, store } = makeList(alarms(3));
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    const row = list.getRowElements()[1];
    tap(row.firstChild as HTMLElement);
    expect(itemtap).toHaveBeenCalledWith(list, 1, row, store.getAt(1), expect.any(MouseEvent));
  });

  it.each(['Enter', ' '])('the key "%s" on a focused row is a tap', (key) => {
    const { list } = makeList(alarms(2));
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    list.getRowElements()[0].dispatchEvent(event);
    expect(itemtap).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a click after the list scrolled under the finger is no tap', () => {
    const { list } = makeList(alarms(3));
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    const row = list.getRowElements()[0];
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    scrollTo(list, 20);
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(itemtap).not.toHaveBeenCalled();
    tap(row);
    expect(itemtap).toHaveBeenCalledTimes(1);
  });

  it('a scroll that ended before the press, reported after it, leaves the tap a tap', () => {
    const { list } = makeList(alarms(3));
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    const row = list.getRowElements()[0];
    list.scroller.scrollTop = 20;
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    list.scroller.dispatchEvent(new Event('scroll'));
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(itemtap).toHaveBeenCalledTimes(1);

    // A click without a press (a key on a row's button) after a scroll is a tap as well.
    scrollTo(list, 40);
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(itemtap).toHaveBeenCalledTimes(2);

    // So is one after a press that became a pan.
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    row.dispatchEvent(new Event('pointercancel', { bubbles: true }));
    scrollTo(list, 60);
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(itemtap).toHaveBeenCalledTimes(3);
  });

  it('a tap listener returning false keeps the selection as it is', () => {
    const { list } = makeList(alarms(2), { mode: 'MULTI' });
    list.on('itemtap', () => false);
    tap(list.getRowElements()[0]);
    expect(list.getSelectionCount()).toBe(0);
  });
});

describe('List selection', () => {
  function record(events: string[], list: List<Alarm>): void {
    list.on('select', (_list, alarm: Alarm) => events.push(`select ${alarm.getId()}`));
    list.on('deselect', (_list, alarm: Alarm) => events.push(`deselect ${alarm.getId()}`));
    list.on('selectionchange', (_list, selected: Alarm[]) =>
      events.push(`change [${selected.map((alarm) => alarm.getId()).join(',')}]`),
    );
  }

  it('MULTI: a tap toggles its row, the selection keeping the order of selection', () => {
    const { list } = makeList(alarms(3), { mode: 'MULTI' });
    const events: string[] = [];
    record(events, list);
    const rows = list.getRowElements();
    tap(rows[1]);
    tap(rows[0]);
    tap(rows[2]);
    tap(rows[0]);
    expect(list.getSelection().map((alarm) => alarm.getId())).toEqual(['1', '2']);
    expect(events).toEqual([
      'select 1',
      'change [1]',
      'select 0',
      'change [1,0]',
      'select 2',
      'change [1,0,2]',
      'deselect 0',
      'change [1,2]',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true', 'true']);
    expect(list.scroller.getAttribute('aria-multiselectable')).toBe('true');
  });

  it('SINGLE: a tap selects its row alone; a tap on the selected row changes nothing', () => {
    const { list } = makeList(alarms(2));
    const events: string[] = [];
    record(events, list);
    const rows = list.getRowElements();
    tap(rows[0]);
    tap(rows[1]);
    tap(rows[1]);
    expect(events).toEqual(['select 0', 'change [0]', 'deselect 0', 'select 1', 'change [1]']);
    expect(rows[1].classList.contains('tk-item-selected')).toBe(true);
  });

  it('disableSelection: taps still report, but select nothing, by hand or by code', () => {
    const { list, store } = makeList(alarms(2), { mode: 'MULTI', disableSelection: true });
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    tap(list.getRowElements()[0]);
    list.select(store.getRange());
    expect(itemtap).toHaveBeenCalledTimes(1);
    expect(list.getSelectionCount()).toBe(0);
    // Rows that cannot be selected claim no selection state.
    expect(list.getRowElements()[0].hasAttribute('aria-selected')).toBe(false);
    list.setDisableSelection(false);
    tap(list.getRowElements()[0]);
    expect(list.getSelectionCount()).toBe(1);
    expect(list.getRowElements()[0].getAttribute('aria-selected')).toBe('true');
  });

  it("'auto' rows take the height of their content, in the flow, and are all built", () => {
    const { list } = makeList(alarms(30), { itemHeight: 'auto', infinite: true });
    const rows = list.getRowElements();
    expect(rows).toHaveLength(30);
    expect(rows.map((row) => row.style.position + row.style.height + row.style.top)).toEqual(
      rows.map(() => ''),
    );
  });

  describe('the notice of a changed selection', () => {
    it.each([
      [
        'a clear while the selected rows are shown',
        false,
        ['deselect 0', 'deselect 1', 'change []'],
      ],
      ['a clear after a reload replaced the rows', true, []],
    ])('%s', (_case, reload, expected) => {
      const { list, store } = makeList(alarms(3), { mode: 'MULTI' });
      const rows = list.getRowElements();
      tap(rows[0]);
      tap(rows[1]);
      const events: string[] = [];
      record(events, list);
      if (reload) store.setData(alarms(3));
      list.deselectAll();
      expect(events).toEqual(expected);
      expect(list.getSelectionCount()).toBe(0);
      expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual([
        'false',
        'false',
        'false',
      ]);
    });

    it('the handlers of a reload see the selection already empty, before they clear it', () => {
      const { list, store } = makeList(alarms(2), { mode: 'MULTI' });
      tap(list.getRowElements()[0]);
      const change = vi.fn();
      list.on('selectionchange', change);
      store.on('load', () => {
        expect(list.getSelectionCount()).toBe(0);
        list.deselectAll();
      });
      store.load();
      expect(change).not.toHaveBeenCalled();
    });

    it('a removed record leaves the selection quietly; records kept by a refresh stay selected', () => {
      const { list, store } = makeList(alarms(3), { mode: 'MULTI' });
      list.select(store.getRange());
      const change = vi.fn();
      list.on('selectionchange', change);
      store.remove(store.getAt(0) as Alarm);
      store.setData(store.getRange());
      expect(list.getSelection().map((alarm) => alarm.getId())).toEqual(['1', '2']);
      expect(change).not.toHaveBeenCalled();
    });

    it('code that changes nothing notifies nobody', () => {
      const { list, store } = makeList(alarms(2), { mode: 'MULTI' });
      const change = vi.fn();
      list.on('selectionchange', change);
      list.deselectAll();
      list.select(store.getAt(0) as Alarm);
      list.select(store.getAt(0) as Alarm, true);
      list.deselect(store.getAt(1) as Alarm);
      expect(change).toHaveBeenCalledTimes(1);
      expect(list.isSelected(store.getAt(0) as Alarm)).toBe(true);
    });
  });
});

describe('List scrolling', () => {
  it('scrolls to the end and back to the top', () => {
    const { list } = makeList([], { infinite: true });
    list.scroller.style.height = '300px';
    list.getStore()?.setData(alarms(100));
    list.scrollToEnd();
    expect(list.scroller.scrollTop).toBe(100 * 50 - 300);
    expect(texts(list)).toContain('host99');
    list.scrollToTop();
    expect(list.scroller.scrollTop).toBe(0);
    expect(texts(list)[0]).toBe('host0');
  });
});

describe('List rows built in frames', () => {
  const nextFrame = () => new Promise(requestAnimationFrame);

  /** 100 rows of 50 px in a 250 px list: 5 in view. */
  function tallList(): { list: List<Alarm>; store: Store<Alarm> } {
    const made = makeList([], { buildInFrames: true });
    made.list.scroller.style.height = '250px';
    Object.defineProperty(made.list.scroller, 'clientHeight', { value: 250 });
    made.store.setData(alarms(100));
    return made;
  }

  it('builds the rows in view at once and every other one in the frames that follow, in order', async () => {
    const { list } = tallList();
    expect(texts(list)).toEqual(alarms(5).map((alarm) => alarm.hostname));
    await nextFrame();
    expect(list.getRenderedRowCount()).toBe(15);
    while (list.getRenderedRowCount() < 100) await nextFrame();
    expect(texts(list)).toEqual(alarms(100).map((alarm) => alarm.hostname));
    expect(list.getRowElements().map((row) => row.style.top)).toEqual(
      alarms(100).map((_, index) => `${index * 50}px`),
    );
  });

  it('keeps every built row on a refresh with the same values, and builds only what changed', async () => {
    const { list, store } = tallList();
    while (list.getRenderedRowCount() < 100) await nextFrame();
    const before = list.getRowElements();
    itemTpl.mockClear();
    store.setData(
      alarms(100).map((alarm, index) => (index === 60 ? { ...alarm, hostname: 'x' } : alarm)),
    );
    expect(list.getRowElements()).toHaveLength(99);
    await nextFrame();
    expect(itemTpl).toHaveBeenCalledTimes(1);
    const redrawn = list
      .getRowElements()
      .flatMap((row, index) => (row === before[index] ? [] : [index]));
    expect(redrawn).toEqual([60]);
  });

  it('builds nothing more once destroyed', async () => {
    const { list } = tallList();
    list.destroy();
    await nextFrame();
    expect(itemTpl).toHaveBeenCalledTimes(5);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Members as MembersStore } from '../../../src/app/store/Members';
import { IconUtils } from '../../../src/app/util/IconUtils';
import { Members as MembersView, pagingOf } from '../../../src/app/view/Members';
import { ZVList } from '../../../src/app/widgets/ZVList';
import { ComponentQuery, NavigationView } from '../../../src/toolkit';

let scratch: HTMLElement;
/**
 * A view destroys the page store it shows, and that store is in this list as well, so a second
 * destroy() on the same store must do no harm.
 */
const made: Array<{ destroy(): void; isDestroyed(): boolean }> = [];

/**
 * The default group 8 matches the grp_id '8' that groupOf fills in, so store and group agree
 * unless a test changes one of them.
 */
function makeStore(members: object[], groupId = 8): MembersStore {
  const store = new MembersStore({ groupId });
  made.push(store);
  store.setData(members);
  return store;
}

function makeView(store: MembersStore, group: object): MembersView {
  const view = new MembersView({ store, group: group as Record<string, unknown> });
  made.push(view);
  scratch.append(view.el);
  return view;
}

/** `count` members with cs_id from `first` on. */
function members(count: number, first = 1): object[] {
  // The numbering lets a test tell pages apart: members(50, 201) gives host-201 to host-250, the
  // third page of a group of 250.
  return Array.from({ length: count }, (_, i) => ({
    cs_id: String(first + i),
    name: `host-${first + i}`,
    totalAlarms: '1',
  }));
}

const db = {
  cs_id: '12',
  name: 'db-prod-03.eu-west',
  totalAlarms: '3',
  severity: '4',
  maintenance: 'false',
  os_name: 'Linux',
};

/**
 * The parameters are unknown on purpose, so that tests can send texts, numbers or nothing. Passing
 * undefined for numMembers or chunk leaves it undefined, but for grpId it brings back the default
 * '8'.
 */
const groupOf = (numMembers: unknown, chunk: unknown, grpId: unknown = '8') => ({
  name: 'Lab',
  grp_id: grpId,
  numMembers,
  chunk,
});

/** What the paging bar shows, as a user sees it. */
function paging(view: MembersView) {
  // prev and next are true when the button can be pressed, the opposite of isDisabled(). The label
  // is read as text content, in which the line break vanishes: 'Page1/3'.
  const { toolbar, prev, label, next } = view.getPagingItems();
  return {
    shown: !toolbar.isHidden(),
    label: label.el.textContent,
    prev: !prev.isDisabled(),
    next: !next.isDisabled(),
  };
}

beforeEach(() => {
  // The platform is set on the ZVList class, not on one list, so it has to be in place before a
  // view is built and be put back to 'web' afterwards.
  ZVList.setPlatform('ios');
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  // Newest first, so a view goes before the store that makeStore registered ahead of it.
  for (const item of made.splice(0).reverse()) item.destroy();
  scratch.remove();
  ZVList.setPlatform('web');
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('Members screen', () => {
  // The text 'store' only marks the row that needs a store. A real one is made inside the test,
  // where afterEach can clean it up, not while the table is being evaluated.
  it.each([
    ['no config', undefined],
    ['no store', { group: groupOf('1', '0') }],
    ['no group', { store: 'store' }],
    ['neither', {}],
  ])('is not made with %s', (_case, config) => {
    // The check on config comes first because "in" throws on undefined, and the row without a
    // config must reach the constructor unchanged.
    const withStore =
      config && 'store' in config ? { ...config, store: makeStore([db]) } : (config as object);
    // Given an Error object, toThrow compares the whole message, not a part of it. In the row
    // without a group a store is alive at this point, yet the query that follows must be empty: it
    // finds components, not stores.
    expect(() => new MembersView(withStore as never)).toThrow(
      new Error('Must define config: {store, group}'),
    );
    // Nothing of a screen was left behind.
    expect(ComponentQuery.query('*')).toEqual([]);
  });

  it('draws a row with the device icon, the alarm button, the name and the alarm count', () => {
    const view = makeView(makeStore([db]), groupOf('1', '0'));
    const [row] = view.getRowElements();
    expect(row.querySelector('img')?.getAttribute('src')).toBe(IconUtils.getDeviceIcon(db));
    // Linux with severity '4' gives the major icon. The fixed path keeps this check from merely
    // comparing IconUtils with itself.
    expect(row.querySelector('img')?.getAttribute('src')).toBe(
      './resources/icons/devices/linux/32px_major.png',
    );
    const button = row.querySelector('button');
    expect(button?.name).toBe('alarm');
    expect(button?.textContent).toBe(':');
    expect(row.querySelector('.zvListOne')?.textContent).toBe('db-prod-03.eu-west');
    expect(row.querySelector('.groupListTwo')?.textContent).toBe('3 alarms');
    expect(row.querySelector('.zvListItem')).not.toBeNull();
    expect(view.is('zvmembersview')).toBe(true);
    expect(view.hasCls('zvList')).toBe(true);
    expect(row.style.height).toBe('50px');
  });

  it('shows hostile portal texts literally and runs nothing', () => {
    // The name mixes a tag with a handler, an entity and a script. Both it and the alarm count,
    // which carries a tag of its own, must come out as plain text.
    const hostile = '<img src=x onerror="window.ran=1">&amp;<script>window.ran=1</script>';
    const view = makeView(
      makeStore([{ ...db, name: hostile, totalAlarms: '<b>1</b>' }]),
      groupOf('1', '0'),
    );
    const [row] = view.getRowElements();
    expect(row.querySelector('.zvListOne')?.textContent).toBe(hostile);
    expect(row.querySelector('.groupListTwo')?.textContent).toBe('<b>1</b> alarms');
    // The one image is the device icon; an image parsed from the name would be the second.
    expect(row.querySelectorAll('img')).toHaveLength(1);
    expect(row.querySelector('script, b')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('shows missing or odd values as nothing rather than "undefined"', () => {
    // The name is an object, which plain string conversion would show as "[object Object]", and
    // the alarm count is absent. Both turn into empty text, leaving ' alarms' with its leading
    // blank, and the icon falls back to a server in the clear state.
    const view = makeView(makeStore([{ cs_id: '1', name: { x: 1 } }]), groupOf('1', '0'));
    const [row] = view.getRowElements();
    expect(row.querySelector('.zvListOne')?.textContent).toBe('');
    expect(row.querySelector('.groupListTwo')?.textContent).toBe(' alarms');
    expect(row.querySelector('img')?.getAttribute('src')).toBe(
      './resources/icons/devices/server/32px_clear.png',
    );
  });

  it('shows "No members to display." for a page without members', () => {
    const view = makeView(makeStore([]), groupOf('0', '0'));
    expect(view.getRenderedRowCount()).toBe(0);
    const empty = view.el.querySelector<HTMLElement>('.tk-list-empty');
    expect(empty?.textContent).toBe('No members to display.');
    expect(empty?.hidden).toBe(false);
  });

  it('has the paging toolbar at the top with its element ids and actions', () => {
    const view = makeView(makeStore(members(100)), groupOf('250', '0'));
    const { toolbar, prev, label, next } = view.getPagingItems();
    expect(toolbar.docked).toBe('top');
    // The id says nothing about the position: the bar carries 'bottomBar' and is docked at the
    // top.
    expect(toolbar.el.id).toBe('bottomBar');
    expect(prev.el.id).toBe('prevPageBtn');
    expect(label.el.id).toBe('pageLbl');
    expect(next.el.id).toBe('nextPageBtn');
    expect(prev.el.dataset.action).toBe('membersGoToPrevPage');
    expect(next.el.dataset.action).toBe('membersGoToNextPage');
    expect(prev.getText()).toBe('');
    expect(next.getText()).toBe('');
    expect(prev.getIcon()).toBe('arrow_left');
    expect(next.getIcon()).toBe('arrow_right');
    // A spacer, then the arrows around the label.
    expect(toolbar.getItems().map((item) => item.xtype)).toEqual([
      'spacer',
      'button',
      'label',
      'button',
    ]);
    expect(label.hasCls('zvMembersPageLabel')).toBe(true);
  });

  // Pages are the count divided by 100, rounded up: 250 gives 3, 200 gives 2, 0 gives 0. Leading
  // digits are enough, so '250abc' reads as 250 and '02' as 2. Without a readable count, the
  // members known so far stand in: a full page at index 1 makes 100 + 100 = 200, thus 2 pages. The
  // bar shows from two pages on.
  it.each([
    // numMembers, chunk, members on the page -> shown, label, prev, next
    ['250', '0', 100, true, 'Page1/3', false, true],
    ['250', '1', 100, true, 'Page2/3', true, true],
    ['250', '2', 50, true, 'Page3/3', true, false],
    ['101', '1', 1, true, 'Page2/2', true, false],
    ['200', '0', 100, true, 'Page1/2', false, true],
    ['100', '0', 100, false, 'Page1/1', false, true],
    ['1', '0', 1, false, 'Page1/1', false, true],
    ['0', '0', 0, false, 'Page1/0', false, true],
    ['250abc', '02', 50, true, 'Page3/3', true, false],
    // No page index: the first page. No count: the members known so far.
    ['250', undefined, 100, true, 'Page1/3', false, true],
    [undefined, '1', 100, true, 'Page2/2', true, false],
    ['many', '0', 100, false, 'Page1/1', false, true],
  ])(
    'with %s members on page index %s holding %i: toolbar %s, %s, prev %s, next %s',
    (numMembers, chunk, count, shown, label, prev, next) => {
      const view = makeView(makeStore(members(count)), groupOf(numMembers, chunk));
      const seen = paging(view);
      expect(seen.shown).toBe(shown);
      expect(seen.label).toBe(label);
      // The arrows are compared only while the bar shows; in the rows with a hidden bar the last
      // two columns merely fill the table.
      if (shown) {
        expect(seen.prev).toBe(prev);
        expect(seen.next).toBe(next);
      }
    },
  );

  it('shows "Page" above the page and the number of pages', () => {
    const view = makeView(makeStore(members(100)), groupOf('250', '1'));
    const { label } = view.getPagingItems();
    // The label text is markup, unlike the member names: its <br> must become a real element
    // between two text nodes.
    expect(label.getText()).toBe('Page<br>2/3');
    expect([...label.el.childNodes].map((node) => node.nodeName)).toEqual(['#text', 'BR', '#text']);
    // chunk counts pages from 0 and pageNumber from 1, so index '1' is page 2.
    expect(view.chunk).toBe(1);
    expect(view.pageNumber).toBe(2);
    expect(view.pageSize).toBe(100);
    expect(view.groupId).toBe(8);
  });

  it('takes a new page with updateData: store, group, page values, bar', () => {
    const first = makeStore(members(100));
    const view = makeView(first, groupOf('250', '0'));
    const last = makeStore(members(50, 201));
    const lastGroup = groupOf('250', '2');
    // The view takes over the new store and destroys the one it replaces, so a caller must not go
    // on using the old store after this call.
    view.updateData(last, lastGroup);
    expect(view.getStore()).toBe(last);
    expect(view.group).toBe(lastGroup);
    expect(view.chunk).toBe(2);
    expect(view.pageNumber).toBe(3);
    expect(paging(view)).toEqual({ shown: true, label: 'Page3/3', prev: true, next: false });
    expect(view.getRowElements()[0].querySelector('.zvListOne')?.textContent).toBe('host-201');
    // The page it showed before has gone with it.
    expect(first.isDestroyed()).toBe(true);
    expect(last.isDestroyed()).toBe(false);
  });

  it('hides the bar again when the group shrinks to one page, and shows it when it grows', () => {
    const view = makeView(makeStore(members(100)), groupOf('150', '0'));
    expect(paging(view).shown).toBe(true);
    // 40 members fit on one page, which hides the bar. The later step to 300 checks that label and
    // arrows are worked out anew and not left from before.
    view.updateData(makeStore(members(40)), groupOf('40', '0'));
    expect(paging(view).shown).toBe(false);
    view.updateData(makeStore(members(100)), groupOf('300', '0'));
    expect(paging(view)).toEqual({ shown: true, label: 'Page1/3', prev: false, next: true });
  });

  it('keeps the group it had when a reply names none it can read', () => {
    const view = makeView(makeStore(members(1)), groupOf('1', '0', '8'));
    // 'x' holds no number, so the view stays with group 8. '009' is readable in spite of its zeros
    // and switches it to 9.
    view.updateData(makeStore(members(1)), groupOf('1', '0', 'x'));
    expect(view.groupId).toBe(8);
    view.updateData(makeStore(members(1)), groupOf('1', '0', '009'));
    expect(view.groupId).toBe(9);
  });

  it('destroys the store it shows with itself, but never the shared one', () => {
    // Not registered for clean-up, because destroying the view is what must destroy it.
    const page = new MembersStore({ groupId: 8 });
    const view = new MembersView({ store: page, group: groupOf('1', '0') });
    view.destroy();
    expect(page.isDestroyed()).toBe(true);
    // The store created with the storeId 'Members' outlives its view, so the test has to register
    // it for clean-up itself.
    const shared = new MembersStore({ storeId: 'Members' });
    made.push(shared);
    const other = new MembersView({ store: shared, group: groupOf('1', '0') });
    other.destroy();
    expect(shared.isDestroyed()).toBe(false);
  });

  it('is titled "Members", and a new title reaches the bar while it shows', () => {
    const frame = new NavigationView();
    made.push(frame);
    const view = new MembersView({ store: makeStore([db]), group: groupOf('1', '0') });
    expect(view.getTitle()).toBe('Members');
    // The title is markup too: <br> breaks the line, and a group name has to be escaped before it
    // is put in. The escaped 'Lab &lt;1&gt;' reads as 'Lab <1>' in the bar.
    view.setTitle('Members of:<br>Lab &lt;1&gt;');
    frame.push(view);
    const title = frame.getNavigationBar().el.querySelector('.tk-titlebar-title');
    expect(title?.textContent).toBe('Members of:Lab <1>');
    expect(title?.querySelectorAll('br')).toHaveLength(1);
    // The element looked up before is read again without a new query, so the bar has to update its
    // title in place.
    view.setTitle('Members of:<br>B');
    expect(title?.textContent).toBe('Members of:B');
  });
});

describe('pagingOf', () => {
  it('counts the pages by 100 and tells the arrows from the members on the page', () => {
    // The second argument is how many members the page holds. 250 / 100 = 2.5 rounds up to 3
    // pages, index 0 has nothing before it, and a full page of 100 enables the next arrow.
    expect(pagingOf({ chunk: '0', numMembers: '250' }, 100)).toEqual({
      chunk: 0,
      pages: 3,
      prevEnabled: false,
      nextEnabled: true,
      toolbarShown: true,
    });
    // The same group sent as numbers instead of texts. Index 2 lies after the first page, so prev
    // is on; 50 members do not fill the page, so next is off.
    expect(pagingOf({ chunk: 2, numMembers: 250 }, 50)).toEqual({
      chunk: 2,
      pages: 3,
      prevEnabled: true,
      nextEnabled: false,
      toolbarShown: true,
    });
  });
});

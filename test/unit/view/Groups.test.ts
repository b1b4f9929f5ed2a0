// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Groups as GroupsStore } from '../../../src/app/store/Groups';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { IconUtils } from '../../../src/app/util/IconUtils';
import { Groups as GroupsView } from '../../../src/app/view/Groups';
import { ZVList } from '../../../src/app/widgets/ZVList';
import { ComponentQuery, NavigationView, SPECIMEN_TEXT } from '../../../src/toolkit';

let scratch: HTMLElement;
const made: Array<{ destroy(): void }> = [];

function makeView(config: ConstructorParameters<typeof GroupsView>[0] = {}): GroupsView {
  const view = new GroupsView(config);
  made.push(view);
  scratch.append(view.el);
  return view;
}

function makeStore(groups: object[]): GroupsStore {
  const store = new GroupsStore({ groupId: 0 });
  made.push(store);
  store.setData(groups);
  return store;
}

const lab = {
  name: 'Lab',
  grp_id: '3',
  pgrp_id: '0',
  grp_type: '1',
  numMembers: '4',
  numDescendants: '5',
  totalAlarms: '3',
  severity: '4',
  maintenance: 'false',
};

beforeEach(() => {
  ZVList.setPlatform('ios');
  AppVersion.setVksVersion('Unknown');
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  for (const item of made.splice(0).reverse()) item.destroy();
  scratch.remove();
  ZVList.setPlatform('web');
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('Groups screen', () => {
  it('draws a row with the icon, the alarm button, the name and the counts', () => {
    const view = makeView({ store: makeStore([lab]) });
    const [row] = view.getRowElements();
    expect(row.querySelector('img')?.getAttribute('src')).toBe(IconUtils.getGroupIcon(lab));
    const button = row.querySelector('button');
    expect(button?.name).toBe('alarm');
    expect(button?.textContent).toBe(':');
    expect(row.querySelector('.zvListOne')?.textContent).toBe('Lab');
    expect(row.querySelector('.groupListTwo')?.textContent).toBe('5 members, 3 alarms');
    expect(view.is('zvgroupsview')).toBe(true);
    expect(view.hasCls('zvList')).toBe(true);
  });

  it("has a text specimen of a row in the screen's classes, name and counts with every character", () => {
    const view = makeView({ store: makeStore([lab]) });
    const specimen = GroupsView.textSpecimen();
    const classesIn = (root: Element) =>
      new Set([...root.querySelectorAll('*')].flatMap((element) => [...element.classList]));
    expect(view.el.classList).toContain(specimen.className);
    expect(classesIn(specimen)).toEqual(classesIn(view.getRowElements()[0]));
    expect(specimen.querySelector('.zvListOne')?.textContent).toBe(SPECIMEN_TEXT);
    expect(specimen.querySelector('.groupListTwo')?.textContent).toBe(SPECIMEN_TEXT);
  });

  it('shows hostile portal texts literally and runs nothing', () => {
    const hostile = '<img src=x onerror="window.ran=1">&amp;<script>window.ran=1</script>';
    const view = makeView({
      store: makeStore([{ ...lab, name: hostile, numDescendants: '<b>1</b>', totalAlarms: '\'"' }]),
    });
    const [row] = view.getRowElements();
    expect(row.querySelector('.zvListOne')?.textContent).toBe(hostile);
    expect(row.querySelector('.groupListTwo')?.textContent).toBe('<b>1</b> members, \'" alarms');
    expect(row.querySelectorAll('img')).toHaveLength(1);
    expect(row.querySelector('script, b')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('shows "No groups to display." without rows, also on the shared empty store', () => {
    const shared = new GroupsStore({ storeId: 'Groups' });
    made.push(shared);
    const view = makeView();
    expect(view.getStore()).toBe(shared);
    expect(view.getRenderedRowCount()).toBe(0);
    const empty = view.el.querySelector<HTMLElement>('.tk-list-empty');
    expect(empty?.textContent).toBe('No groups to display.');
    expect(empty?.hidden).toBe(false);
  });

  it('tells the home screen from a sub-group screen', () => {
    expect(makeView({ isTopLevel: true }).isTopLevel()).toBe(true);
    expect(makeView().isTopLevel()).toBe(false);
  });

  it('keeps the toolbar hidden until it is given a total', () => {
    const view = makeView({ isTopLevel: true });
    const { toolbar, label } = view.getToolbarItems();
    expect(toolbar.isHidden()).toBe(true);
    view.updateToolbarLabel('7');
    expect(toolbar.isHidden()).toBe(false);
    expect(label.getText()).toBe('Alarms: 7');
    view.updateToolbarLabel('<i>0</i>');
    expect(label.el.textContent).toBe('Alarms: <i>0</i>');
  });

  it.each([
    ['6.6', 'Top 100 Alarms'],
    ['6', 'Top 100 Alarms'],
    ['7.0', 'All Alarms'],
    ['16.1', 'All Alarms'],
    ['Unknown', 'All Alarms'],
    ['', 'All Alarms'],
  ])('on a portal of version %j the button reads %s', (version, text) => {
    AppVersion.setVksVersion(version);
    const { button } = makeView().getToolbarItems();
    expect(button.getText()).toBe(text);
    expect(button.el.dataset.action).toBe('goAllAlarms');
  });

  it('is titled "Groups and Alarms", and a new title reaches the bar while it shows', () => {
    const frame = new NavigationView();
    made.push(frame);
    const view = new GroupsView({ title: 'Group:<br>A' });
    frame.push(makeView({ isTopLevel: true }));
    expect(frame.getNavigationBar().getTitle()).toBe('Groups and Alarms');
    frame.push(view);
    view.setTitle('Group:<br>B &lt;b&gt;');
    const title = frame.getNavigationBar().el.querySelector('.tk-titlebar-title');
    expect(title?.textContent).toBe('Group:B <b>');
    expect(title?.querySelectorAll('br')).toHaveLength(1);
  });

  it('rebuilds no row when a refill changes nothing, and only the changed row otherwise', () => {
    const other = { ...lab, grp_id: '4', name: 'Office' };
    const store = makeStore([lab, other]);
    const view = makeView({ store });
    const before = view.getRowElements().map((row) => row.firstChild);
    store.setData([{ ...lab }, { ...other }]);
    expect(view.getRowElements().map((row) => row.firstChild)).toEqual(before);
    store.setData([{ ...lab }, { ...other, totalAlarms: '9' }]);
    const after = view.getRowElements().map((row) => row.firstChild);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });
});

describe('Groups rehearsal', () => {
  it('makes a home screen of specimen groups with its total, out of the page, and its store', () => {
    const rehearsed = GroupsView.rehearsal();
    made.push(...rehearsed);
    const [home, store] = rehearsed;
    expect(home).toBeInstanceOf(GroupsView);
    expect(store).toBeInstanceOf(GroupsStore);
    const screen = home as GroupsView;
    expect(screen.isTopLevel()).toBe(true);
    expect(screen.el.isConnected).toBe(false);
    expect(screen.getRowElements()).toHaveLength(5);
    expect(screen.getToolbarItems().toolbar.isHidden()).toBe(false);
  });
});

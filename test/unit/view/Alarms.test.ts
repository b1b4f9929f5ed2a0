// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { Alarms as AlarmsStore } from '../../../src/app/store/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { DateUtils } from '../../../src/app/util/DateUtils';
import { type AppServices, Services } from '../../../src/app/util/Services';
import { Alarms as AlarmsView } from '../../../src/app/view/Alarms';
import { ALARM_SORT_CHOICES, ROW_DETAILS_BUTTON_CLS } from '../../../src/app/view/alarmListParts';
import { ZVList } from '../../../src/app/widgets/ZVList';
import type { JsonpRequest } from '../../../src/platform';
import { ComponentQuery, SPECIMEN_TEXT } from '../../../src/toolkit';

const sent: JsonpRequest[] = [];
let scratch: HTMLElement;
let view: AlarmsView | undefined;

function alarm(pelid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pelid,
    cs_id: '12',
    dedicated: '',
    os_name: 'Linux',
    os_type: 'UNIX',
    time_origin: 1456483435,
    time_last: 1456483495,
    severity: 5,
    message: 'CPU above 90%',
    subsys: 'CPU',
    hostname: `host-${pelid}`,
    hub: 'hub-eu',
    assigned_to: '',
    assigned_at: 0,
    ...fields,
  };
}

function makeView(alarms: Array<Record<string, unknown>> = []): AlarmsView {
  const store = new AlarmsStore({ name: 'Dublin' });
  store.setData(alarms);
  view = new AlarmsView({ store });
  scratch.append(view.el);
  return view;
}

function rowOf(list: AlarmsView, index = 0): HTMLElement {
  return list.getRowElements()[index];
}

function linesOf(row: HTMLElement): string[] {
  return [...row.querySelectorAll('.zvAlarmText > div')].map((line) => line.textContent ?? '');
}

const seconds = (date: Date) => date.getTime() / 1000;

beforeEach(() => {
  ZVList.setPlatform('ios');
  Services.install({
    transport: { request: (r: JsonpRequest) => sent.push(r) },
  } as unknown as AppServices);
  AppConfig.setAclData('');
  AppConfig.setLiferayLocale('');
  AppVersion.setVksVersion('8.4.1');
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  view?.destroy();
  view = undefined;
  scratch.remove();
  ZVList.setPlatform('web');
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('Alarms screen rows', () => {
  it('shows the device icon, the lines in order and a details button', () => {
    const origin = new Date(2016, 1, 26, 10, 43, 55);
    const last = new Date(2016, 2, 1, 13, 5, 9);
    const list = makeView([
      alarm('A', { time_origin: seconds(origin), time_last: seconds(last), assigned_to: 'kenji' }),
    ]);
    const row = rowOf(list);
    expect(row.querySelector('img')?.getAttribute('src')).toBe(
      './resources/icons/devices/linux/32px_critical.png',
    );
    expect(linesOf(row)).toEqual([
      'host-A - CPU - hub-eu',
      'Started: Fri Feb 26 2016 10:43:55 AM',
      'Updated: Tue Mar 01 2016 01:05:09 PM',
      'Assigned To: kenji',
      'CPU above 90%',
    ]);
    const details = row.querySelector(`.${ROW_DETAILS_BUTTON_CLS}`);
    expect(details?.textContent).toBe('i');
    expect(details?.getAttribute('aria-label')).toBe('Details');
  });

  it.each([
    ['0', 0, false],
    ['1', 1, false],
    ['a time', 1456483435, true],
    ['a time as text', '1456483435', true],
    ['a word', 'soon', false],
  ])('shows the assignment time for assigned_at %s: %s', (_case, assignedAt, shown) => {
    const list = makeView([alarm('A', { assigned_at: assignedAt })]);
    const lines = linesOf(rowOf(list));
    expect(lines.some((line) => line.startsWith('Assigned At: '))).toBe(shown);
    expect(lines[3]).toBe('Unassigned');
    if (shown) {
      expect(lines[4]).toBe(`Assigned At: ${DateUtils.formatDate(new Date(1456483435000))}`);
    }
  });

  it.each([
    [
      'no times at all',
      { time_origin: undefined, time_last: null },
      (lines: string[]) => expect(lines.slice(1, 3)).toEqual(['Started: ', 'Updated: ']),
    ],
    [
      'a non-numeric severity',
      { severity: 'high' },
      (_lines: string[], icon: string) => expect(icon).toMatch(/\/32px_clear\.png$/),
    ],
    [
      'an unknown device type',
      { dedicated: 'Toaster', os_name: 'TempleOS', os_type: '' },
      (_lines: string[], icon: string) =>
        expect(icon).toBe('./resources/icons/devices/server/32px_critical.png'),
    ],
    [
      'values of the wrong kind',
      { hostname: { nested: true }, subsys: null, hub: 7, message: ['x'], assigned_to: 5 },
      (lines: string[]) => {
        expect(lines[0]).toBe(' -  - 7');
        expect(lines[3]).toBe('Assigned To: 5');
      },
    ],
  ])('draws an alarm with %s without failing', (_case, fields, check) => {
    const list = makeView([alarm('A', fields)]);
    const row = rowOf(list);
    check(linesOf(row), row.querySelector('img')?.getAttribute('src') ?? '');
  });

  it('shows hostile portal texts literally, as text nodes', () => {
    const hostile = '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script>&amp;{0}';
    const list = makeView([
      alarm('<b>id</b>', { hostname: hostile, subsys: '<i>', hub: '"hub"', message: hostile }),
    ]);
    const row = rowOf(list);
    expect(row.querySelectorAll('script, b, i, .zvAlarmText img')).toHaveLength(0);
    expect(linesOf(row)[0]).toBe(`${hostile} - <i> - "hub"`);
    expect(linesOf(row).at(-1)).toBe(hostile);
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  it('gives every row the same fixed height', () => {
    const list = makeView([alarm('A'), alarm('B', { assigned_at: 1456483435 })]);
    expect(list.getRowElements().map((row) => row.style.height)).toEqual(['100px', '100px']);
  });

  it('shows the empty-page text and keeps the top bar', () => {
    const list = makeView([]);
    const empty = list.el.querySelector<HTMLElement>('.tk-list-empty');
    expect(empty?.textContent).toBe('No alarms to display.');
    expect(empty?.hidden).toBe(false);
    expect(list.getTopBar().isHidden()).toBe(false);
  });
});

describe('Alarms text specimen', () => {
  const classesIn = (root: Element) =>
    new Set([...root.querySelectorAll('*')].flatMap((element) => [...element.classList]));

  it("has a row's every line and the page label, in the screen's classes, with every character", () => {
    const list = makeView([alarm('A', { assigned_to: 'ops', assigned_at: 1456483500 })]);
    const components = ComponentQuery.query('*').length;
    const specimen = AlarmsView.textSpecimen();
    expect(ComponentQuery.query('*')).toHaveLength(components);
    // A style the rows gain or lose must reach the specimen, or its font goes unmeasured.
    expect(list.el.classList).toContain(specimen.className);
    expect(list.getPageLabel().hasCls('zvAlarmsPageLabel')).toBe(true);
    expect(classesIn(specimen)).toEqual(new Set([...classesIn(rowOf(list)), 'zvAlarmsPageLabel']));
    // Host, subsystem and hub; the assignee; the message: each of the rows' three styles.
    const lines = linesOf(specimen);
    expect(lines).toHaveLength(linesOf(rowOf(list)).length);
    for (const index of [0, 3, 5]) expect(lines[index]).toContain(SPECIMEN_TEXT);
  });
});

describe('Alarms screen bars', () => {
  it('starts with the first sort choice, the first page and a hidden action bar', () => {
    const list = makeView();
    expect(list.getSortField().getOptions()).toEqual(
      ['Time', 'Severity', 'Hostname', 'Hub', 'Subsystem'].map((text, value) => ({ text, value })),
    );
    expect(
      ALARM_SORT_CHOICES.map(({ sortKey, sortOrder, sortType }) => [sortKey, sortOrder, sortType]),
    ).toEqual([
      ['time_origin', 'DESC', 'numeric'],
      ['severity', 'DESC', 'numeric'],
      ['hostname', 'ASC', 'string'],
      ['hub', 'ASC', 'string'],
      ['subsys', 'ASC', 'string'],
    ]);
    expect(list.getSortField().getValue()).toBe(0);
    const label = list.getPageLabel().el;
    expect([...label.childNodes].map((node) => node.nodeName)).toEqual(['#text', 'BR', '#text']);
    expect(label.textContent).toBe('Page1/1');
    expect(list.getPrevPageButton().isDisabled()).toBe(true);
    expect(list.getNextPageButton().isDisabled()).toBe(false);
    expect(list.getActionBar().isHidden()).toBe(true);
    // The control relies on the order of the docked bars.
    expect(list.getItems().filter((item) => item.docked)).toEqual([
      list.getTopBar(),
      list.getActionBar(),
    ]);
  });

  it.each([
    ['6.6', false],
    ['6.0.1', false],
    ['7.0', true],
    ['Unknown', true],
    ['', true],
  ])('on a portal of version "%s" pages: %s', (version, paging) => {
    AppVersion.setVksVersion(version);
    const list = makeView();
    expect(list.pagingEnabled).toBe(paging);
    const pagingItems = [list.getPrevPageButton(), list.getPageLabel(), list.getNextPageButton()];
    expect(pagingItems.map((item) => item.isHidden())).toEqual([!paging, !paging, !paging]);
    expect(list.getSortField().isHidden()).toBe(false);
  });

  it.each([
    ['no group-zero reply yet', '', [true, true, true], false],
    [
      'all allowed',
      { canAckAlarms: 'true', canAcceptAlarms: 'true', canAssignAlarms: 'true' },
      [true, true, true],
      false,
    ],
    [
      'assign forbidden',
      { canAckAlarms: 'true', canAcceptAlarms: 'true', canAssignAlarms: 'false' },
      [true, true, false],
      false,
    ],
    [
      'a flag false as a boolean, not text',
      { canAckAlarms: false, canAcceptAlarms: 'false', canAssignAlarms: 'false' },
      [true, false, false],
      false,
    ],
    [
      'every action forbidden',
      { canAckAlarms: 'false', canAcceptAlarms: 'false', canAssignAlarms: 'false' },
      [false, false, false],
      true,
    ],
  ])('permissions, %s', (_case, acl, shown, selectionDisabled) => {
    AppConfig.setAclData(acl as '' | object);
    const list = makeView([alarm('A')]);
    expect(list.getActionButtons().map((button) => !button.isHidden())).toEqual(shown);
    expect(list.getDisableSelection()).toBe(selectionDisabled);
    rowOf(list).click();
    expect(list.getSelectionCount()).toBe(selectionDisabled ? 0 : 1);
  });

  it('selects several rows, in the order tapped', () => {
    const list = makeView([alarm('A'), alarm('B'), alarm('C')]);
    for (const index of [1, 0, 2]) rowOf(list, index).click();
    expect(list.getSelection().map((record: AlarmsModel) => record.getId())).toEqual([
      'B',
      'A',
      'C',
    ]);
  });

  it('destroys its store with itself, so a late reply is dropped', () => {
    const list = makeView([alarm('A')]);
    const store = list.getStore();
    store.load();
    const request = sent[sent.length - 1];
    list.destroy();
    view = undefined;
    expect(store.isDestroyed()).toBe(true);
    expect(() =>
      request.success?.({ success: true, alarm: [alarm('B')], totalAlarms: 1 }),
    ).not.toThrow();
    expect(store.getCount()).toBe(0);
  });
});

describe('Alarms rehearsal', () => {
  it('makes a list of specimen alarms, out of the page, and its store; destroyed, nothing is left', () => {
    const sentBefore = sent.length;
    const rehearsed = AlarmsView.rehearsal();
    const [list, store] = rehearsed;
    expect(list).toBeInstanceOf(AlarmsView);
    expect(store).toBeInstanceOf(AlarmsStore);
    expect((list as AlarmsView).el.isConnected).toBe(false);
    expect((list as AlarmsView).getRowElements().length).toBeGreaterThan(0);
    for (const item of rehearsed) item.destroy();
    expect((store as AlarmsStore).getCount()).toBe(0);
    expect(sent).toHaveLength(sentBefore);
  });
});

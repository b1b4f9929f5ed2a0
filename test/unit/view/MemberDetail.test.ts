// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Members as MembersModel } from '../../../src/app/model/Members';
import { Members as MembersStore } from '../../../src/app/store/Members';
import { IconUtils } from '../../../src/app/util/IconUtils';
import {
  joinAttribute,
  MEMBER_DETAIL_FIELDS,
  MemberDetail as MemberDetailView,
  stateWord,
} from '../../../src/app/view/MemberDetail';
import { ComponentQuery, NavigationView } from '../../../src/toolkit';
import type { ZVDisplayField } from '../../../src/app/widgets/ZVDisplayField';

/**
 * Each test gets a fresh host element. The views are attached to the document through it, and it
 * is removed again once they have been destroyed.
 */
let scratch: HTMLElement;
/**
 * What the tests create, in order of creation. Push anything here that no other pushed object
 * owns: a component left alive fails the check at the end of afterEach.
 */
const made: Array<{ destroy(): void }> = [];

/**
 * Takes raw member data or a finished record. A record is passed on as the same instance, which
 * lets a test look afterwards at what the view wrote into it; a plain object is wrapped in a new
 * record first.
 */
function makeView(data: Record<string, unknown> | MembersModel): MemberDetailView {
  const memberRecord = data instanceof MembersModel ? data : new MembersModel(data);
  const view = new MemberDetailView({ memberRecord });
  made.push(view);
  scratch.append(view.el);
  return view;
}

/**
 * Finds a field by its record name, not its label, and finds hidden fields too, since the list is
 * not filtered. Throwing here makes a misspelt name fail with that name instead of with an error
 * about undefined.
 */
function field(view: MemberDetailView, name: string): ZVDisplayField {
  const found = view.getDisplayFields().find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No field ${name}`);
  return found;
}

/** The labels of the fields shown, in order, with the text each shows. */
function shown(view: MemberDetailView): Array<[string, string]> {
  // Reads the rendered output element rather than getValue(), so the tests compare what is on the
  // screen. Hidden fields are dropped before the labels are read, which means positions in the
  // result shift when a field is hidden.
  return view
    .getDisplayFields()
    .filter((candidate) => !candidate.isHidden())
    .map((candidate) => [
      candidate.getLabel(),
      candidate.el.querySelector('output')?.textContent ?? '',
    ]);
}

/**
 * Names of the fields 13 to 24, those a member carries in attrs. The cut is by position: a field
 * inserted among the first twelve would push the state field into this list and break the tests
 * that expect these to be hidden.
 */
const EXTENDED = MEMBER_DETAIL_FIELDS.slice(12).map(([, name]) => name);

/**
 * A member with a value for all 24 fields: the first twelve at the top level, the rest in attrs.
 * State '2' reads as Managed, and os_name 'Linux' with severity '5' picks the
 * linux/32px_critical.png icon. OtherIPAddresses is the one value that is a list.
 */
const db = {
  cs_id: '10001',
  grp_id: '8',
  name: 'db-prod-03.eu-west',
  totalAlarms: '3',
  ip: '10.8.0.3',
  caption: 'Database db-prod-03',
  domain: 'eu-west.example.net',
  dedicated: 'Server',
  os_type: 'UNIX',
  os_name: 'Linux',
  os_version: '5.15',
  os_description: 'Ubuntu 22.04',
  origin: 'hub-eu-west-01',
  mac: '00:11:22:33:44:55',
  state: '2',
  severity: '5',
  maintenance: 'false',
  attrs: {
    PrimaryRole: 'Database',
    AssetNumber: 'AS-000123',
    FirmwareVersion: '1.2',
    Model: 'Acme S100',
    PhysSerialNumber: 'ABC123',
    SysName: 'db-prod-03',
    SystemType: 'x64-based PC',
    Vendor: 'Acme',
    VMName: 'db-vm',
    VirtualizationEnvironment: 'Cluster A',
    OtherIPAddresses: ['192.168.8.3', '172.16.0.3'],
    OtherDnsNames: 'db.eu-west.example.net',
  },
};

beforeEach(() => {
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  // splice(0) empties the list while handing its items over, so the next test starts with none.
  // Reversing destroys the newest first, for example a view before the store that was made ahead
  // of it.
  for (const item of made.splice(0).reverse()) item.destroy();
  scratch.remove();
  // Has to come after the destroy calls. A component that is still registered here fails the very
  // test that left it behind.
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('Member details screen', () => {
  it('is titled "Member Details" and holds the 24 labelled fields in order', () => {
    const view = makeView(db);
    expect(view.getTitle()).toBe('Member Details');
    expect(view.is('zvmemberdetailview')).toBe(true);
    const fieldSet = view.getFieldSet();
    expect(fieldSet.el.id).toBe('memberDetailFieldset');
    expect(fieldSet.el.style.width).toBe('95%');
    expect(view.getDisplayFields().map((candidate) => candidate.getLabel())).toEqual([
      'Alarms',
      'IP Address',
      'Caption',
      'Domain',
      'Dedicated',
      'OS Type',
      'OS Name',
      'OS Version',
      'OS Desc',
      'Origin',
      'MAC',
      'State',
      'Primary Role',
      'Asset Number',
      'FW Version',
      'Model',
      'S/N',
      'System Name',
      'System Type',
      'Vendor',
      'VM Name',
      'VM Env',
      'Other IPs',
      'Other DNS Names',
    ]);
    expect(view.getDisplayFields().every((candidate) => candidate.is('zvdisplayfield'))).toBe(true);
  });

  it('shows every value of a full member, the state as its word and the list joined', () => {
    expect(shown(makeView(db))).toEqual([
      ['Alarms', '3'],
      ['IP Address', '10.8.0.3'],
      ['Caption', 'Database db-prod-03'],
      ['Domain', 'eu-west.example.net'],
      ['Dedicated', 'Server'],
      ['OS Type', 'UNIX'],
      ['OS Name', 'Linux'],
      ['OS Version', '5.15'],
      ['OS Desc', 'Ubuntu 22.04'],
      ['Origin', 'hub-eu-west-01'],
      ['MAC', '00:11:22:33:44:55'],
      ['State', 'Managed'],
      ['Primary Role', 'Database'],
      ['Asset Number', 'AS-000123'],
      ['FW Version', '1.2'],
      ['Model', 'Acme S100'],
      ['S/N', 'ABC123'],
      ['System Name', 'db-prod-03'],
      ['System Type', 'x64-based PC'],
      ['Vendor', 'Acme'],
      ['VM Name', 'db-vm'],
      ['VM Env', 'Cluster A'],
      ['Other IPs', '192.168.8.3, 172.16.0.3'],
      ['Other DNS Names', 'db.eu-west.example.net'],
    ]);
  });

  it('heads the field set with the device icon and the name, shown literally', () => {
    // The name holds a tag with a handler, a harmless tag and an entity. The legend's text equals
    // it only if nothing was parsed: read as markup, the tags would vanish from the text and
    // "&amp;" would shrink to "&".
    const name = '<img src=x onerror="window.ran=1"><b>db</b> &amp;';
    const view = makeView({ ...db, name });
    const legend = view.getFieldSet().el.querySelector('legend') as HTMLElement;
    expect(legend.hidden).toBe(false);
    const images = legend.querySelectorAll('img');
    // The device icon is the single image allowed; the one written in the name would make two.
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(IconUtils.getDeviceIcon(db));
    // The literal path stands beside the IconUtils call so that a change inside IconUtils shows up
    // here too, instead of altering both sides of the comparison alike.
    expect(images[0].getAttribute('src')).toBe('./resources/icons/devices/linux/32px_critical.png');
    expect(legend.textContent).toBe(name);
    expect(legend.querySelector('b')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('has a Show Alarms button with the bell in a toolbar at the bottom', () => {
    const button = makeView(db).getShowAlarmsButton();
    expect(button.getText()).toBe('Show Alarms');
    expect(button.getIcon()).toBe('bell');
    expect(button.el.dataset.action).toBe('showalarms');
    expect(button.parent?.docked).toBe('bottom');
  });

  // Only undefined, null and the empty text hide a field. The number 0 is falsy in JavaScript and
  // still has to show, so the view cannot decide by truthiness; a single blank counts as a value
  // as well.
  it.each([
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['"0"', '0', true],
    ['the number 0', 0, true],
    ['a blank', ' ', true],
    ['a text', 'x', true],
  ])('a value that is %s is shown: %s', (_case, value, visible) => {
    // One field from the first twelve and one from the extended group, both sent at the top level,
    // to hold them to the same rule.
    const view = makeView({ cs_id: '1', ip: value, Vendor: value });
    expect(field(view, 'ip').isHidden()).toBe(!visible);
    expect(field(view, 'Vendor').isHidden()).toBe(!visible);
  });

  it('shows an alarm count of "0" as 0', () => {
    const view = makeView({ ...db, totalAlarms: '0' });
    expect(shown(view)[0]).toEqual(['Alarms', '0']);
  });

  // Codes are matched as exact text, not by numeric value: '02' is Unknown although it would parse
  // to 2. The number 3 still gives Maintenance, so a code may arrive as a number or as text.
  it.each([
    ['0', 'Unmanaged'],
    ['2', 'Managed'],
    ['3', 'Maintenance'],
    ['1', 'Unknown'],
    ['4', 'Unknown'],
    ['02', 'Unknown'],
    ['abc', 'Unknown'],
    ['<b>x</b>', 'Unknown'],
    [3, 'Maintenance'],
  ])('shows the state %j as %s', (state, word) => {
    const view = makeView({ cs_id: '1', state });
    const stateField = field(view, 'state');
    expect(stateField.isHidden()).toBe(false);
    expect(stateField.getValue()).toBe(word);
    expect(stateField.el.querySelector('output')?.textContent).toBe(word);
  });

  // stateWord('') and stateWord(undefined) both answer 'Unknown', so hiding cannot rest on the
  // word alone; the raw state has to be seen as empty.
  it.each([[''], [undefined]])('hides the state when it is %j', (state) => {
    expect(field(makeView({ cs_id: '1', state }), 'state').isHidden()).toBe(true);
  });

  it('hides the fields 13 to 24 of a member without attrs or extended fields', () => {
    // The explicit undefined overrides the attrs that the spread brought in. Twelve fields remain
    // because db fills each of the top-level ones.
    const view = makeView({ ...db, attrs: undefined });
    for (const name of EXTENDED) expect(field(view, name).isHidden(), name).toBe(true);
    expect(shown(view)).toHaveLength(12);
  });

  // The merge goes key by key: attrs replaces Vendor, while Model keeps its top-level value
  // because attrs does not name it.
  it('shows extended fields sent at the top level, and attrs wins over them', () => {
    const view = makeView({
      cs_id: '1',
      Vendor: 'Top',
      Model: 'Top model',
      attrs: { Vendor: 'A' },
    });
    expect(field(view, 'Vendor').getValue()).toBe('A');
    expect(field(view, 'Model').getValue()).toBe('Top model');
  });

  // Up to three values are joined with a comma and a blank. From the fourth on the rest is dropped
  // and "..." follows the third directly, so a, b, c, d becomes 'a, b, c...'.
  it.each([
    ['five', ['a', 'b', 'c', 'd', 'e'], 'a, b, c...'],
    ['four', ['a', 'b', 'c', 'd'], 'a, b, c...'],
    ['exactly three', ['a', 'b', 'c'], 'a, b, c'],
    ['two', ['a', 'b'], 'a, b'],
    ['one', ['a'], 'a'],
    ['numbers', [1, 2], '1, 2'],
  ])('joins a list of %s values: %j', (_case, list, text) => {
    const view = makeView({ cs_id: '1', attrs: { OtherIPAddresses: list } });
    expect(field(view, 'OtherIPAddresses').getValue()).toBe(text);
    expect(field(view, 'OtherIPAddresses').isHidden()).toBe(false);
  });

  it('hides a field whose list is empty', () => {
    const view = makeView({ cs_id: '1', attrs: { OtherIPAddresses: [] } });
    expect(field(view, 'OtherIPAddresses').getValue()).toBe('');
    expect(field(view, 'OtherIPAddresses').isHidden()).toBe(true);
  });

  it('writes the lifted attributes into the record the member list holds', () => {
    const store = new MembersStore({ groupId: 8 });
    made.push(store);
    store.setData([db]);
    const record = store.first() as MembersModel;
    const changed: string[][] = [];
    // Registered after setData, so the list collects only the changes that the view itself makes
    // to the record.
    store.on('updaterecord', (_store, _record, fields: string[]) => changed.push(fields));
    makeView(record);
    expect(record.get('OtherIPAddresses')).toBe('192.168.8.3, 172.16.0.3');
    expect(record.get('Vendor')).toBe('Acme');
    // attrs stays as sent.
    expect(record.get('attrs')).toEqual(db.attrs);
    // One notice for them all: the member list redraws the row once.
    expect(changed).toEqual([expect.arrayContaining(['OtherIPAddresses', 'Vendor'])]);
    // Opening the details again gives the same.
    const again = makeView(record);
    // attrs still holds the original list, so lifting a second time yields the same joined text.
    expect(field(again, 'OtherIPAddresses').getValue()).toBe('192.168.8.3, 172.16.0.3');
  });

  it('copies attributes that name no field of the screen too, in the order attrs holds them', () => {
    const record = new MembersModel({ cs_id: '1', attrs: { Zone: 'B', Vendor: 'Acme' } });
    makeView(record);
    expect(record.get('Zone')).toBe('B');
  });

  // Only a plain object is lifted. Taking entries blindly would turn the text into single
  // characters under index keys, and would throw on null.
  it.each([
    ['a text', 'Vendor=Acme'],
    ['a list', [['Vendor', 'Acme']]],
    ['null', null],
    ['a number', 5],
  ])('lifts nothing from attrs that is %s', (_case, attrs) => {
    const view = makeView({ cs_id: '1', attrs });
    for (const name of EXTENDED) expect(field(view, name).isHidden(), name).toBe(true);
  });

  it('keeps a "__proto__" attribute away from the record\'s prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own property, whereas the same key in an object
    // literal would set the prototype and never be copied as an attribute.
    const attrs = JSON.parse('{"__proto__":{"polluted":"yes"},"Vendor":"Acme"}');
    const record = new MembersModel({ cs_id: '1', attrs });
    const view = makeView(record);
    expect(field(view, 'Vendor').getValue()).toBe('Acme');
    // Had the copy assigned the key plainly, the record data would inherit from the polluted
    // object and read 'yes' here. The next check covers the prototype shared by all plain objects.
    expect((record.getData() as { polluted?: string }).polluted).toBeUndefined();
    expect(({} as { polluted?: string }).polluted).toBeUndefined();
  });

  it('shows markup in a value literally', () => {
    const view = makeView({ cs_id: '1', caption: '<i>x</i> & <script>y</script>' });
    const output = field(view, 'caption').el.querySelector('output') as HTMLElement;
    expect(output.textContent).toBe('<i>x</i> & <script>y</script>');
    expect(output.querySelector('i, script')).toBeNull();
  });

  it('keeps the record it was given for the controller to read back', () => {
    const record = new MembersModel(db);
    expect(makeView(record).memberRecord).toBe(record);
  });

  it('shows nothing, and throws nothing, without a record', () => {
    // The cast gets past the required config. The view is never attached to the document, which is
    // no obstacle, since the fields are read from its own elements.
    const view = new MemberDetailView({} as never);
    made.push(view);
    expect(shown(view)).toEqual([]);
  });

  it('is shown in the navigation frame with its plain title', () => {
    const frame = new NavigationView();
    made.push(frame);
    // The view is not added to the list of things to destroy: the frame takes it over, and
    // destroying the frame has to destroy it too.
    frame.push(new MemberDetailView({ memberRecord: new MembersModel(db) }));
    expect(frame.getNavigationBar().getTitle()).toBe('Member Details');
  });
});

describe('joinAttribute and stateWord', () => {
  it('join up to three values and mark more', () => {
    expect(joinAttribute([])).toBe('');
    // A null inside the list keeps its place as an empty text, hence the two commas in a row; 'd'
    // is the fourth value and is cut.
    expect(joinAttribute(['a', null, 'c', 'd'])).toBe('a, , c...');
  });

  it('name the state codes', () => {
    expect([0, 2, 3, 1, '', undefined].map(stateWord)).toEqual([
      'Unmanaged',
      'Managed',
      'Maintenance',
      'Unknown',
      'Unknown',
      'Unknown',
    ]);
  });
});

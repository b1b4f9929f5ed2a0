import { Button, FieldSet, FormPanel, type ModelData, Toolbar } from '../../toolkit';
import { Members as MembersModel } from '../model/Members';
import { AppConfig } from '../util/AppConfig';
import { IconUtils } from '../util/IconUtils';
import { ZVDisplayField } from '../widgets/ZVDisplayField';
import { Resource } from './Resource';
import './MemberDetail.css';
import { ScreenType, SHOW_ALARMS_ACTION } from './wiring';

/** Element id of the field set. */
export const MEMBER_DETAIL_FIELDSET_ID = 'memberDetailFieldset';

/** The record field whose code is shown as a word. */
const STATE_FIELD = 'state';

/** The 24 fields, in order: label (a screen text) and record field. */
export const MEMBER_DETAIL_FIELDS: ReadonlyArray<readonly [label: string, name: string]> = [
  ['Alarms', 'totalAlarms'],
  ['IP Address', 'ip'],
  ['Caption', 'caption'],
  ['Domain', 'domain'],
  ['Dedicated', 'dedicated'],
  ['OS Type', 'os_type'],
  ['OS Name', 'os_name'],
  ['OS Version', 'os_version'],
  ['OS Desc', 'os_description'],
  ['Origin', 'origin'],
  ['MAC', 'mac'],
  ['State', STATE_FIELD],
  ['Primary Role', 'PrimaryRole'],
  ['Asset Number', 'AssetNumber'],
  ['FW Version', 'FirmwareVersion'],
  ['Model', 'Model'],
  ['S/N', 'PhysSerialNumber'],
  ['System Name', 'SysName'],
  ['System Type', 'SystemType'],
  ['Vendor', 'Vendor'],
  ['VM Name', 'VMName'],
  ['VM Env', 'VirtualizationEnvironment'],
  ['Other IPs', 'OtherIPAddresses'],
  ['Other DNS Names', 'OtherDnsNames'],
];

/** The words of the state codes; any other non-empty code is "Unknown". */
const STATE_WORDS: Readonly<Record<string, string>> = {
  '0': 'Unmanaged',
  '2': 'Managed',
  '3': 'Maintenance',
};

/** The text key shown for a state code. */
export function stateWord(state: unknown): string {
  const code = typeof state === 'number' ? String(state) : state;
  return typeof code === 'string' && Object.hasOwn(STATE_WORDS, code)
    ? (STATE_WORDS[code] ?? 'Unknown')
    : 'Unknown';
}

/** A list of values as one text: the first three joined by ", ", "..." after a third of more. */
export function joinAttribute(values: readonly unknown[]): string {
  const shown = values.slice(0, 3).map((value) => (value === null ? '' : String(value)));
  return shown.join(', ') + (values.length > 3 ? '...' : '');
}

/**
 * Copies each extended attribute of the record's `attrs` into the record's field of the same
 * name, in the order `attrs` holds them; a list becomes one text (`joinAttribute`). This changes
 * the record itself, the one the member list holds.
 */
export function liftAttributes(record: MembersModel): void {
  const attrs = record.get('attrs');
  if (typeof attrs !== 'object' || attrs === null || Array.isArray(attrs)) return;
  const lifted: ModelData = Object.create(null) as ModelData;
  for (const [name, value] of Object.entries(attrs as Record<string, unknown>)) {
    // A portal text must not reach the record's prototype.
    if (name === '__proto__') continue;
    lifted[name] = Array.isArray(value) ? joinAttribute(value) : value;
  }
  // One change for all: the member list redraws the row once, not once per attribute.
  record.set(lifted);
}

/** Whether a field's value counts as none: absent, or the empty text. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export interface MemberDetailConfig {
  /** The member to show (a record of the member list); required. */
  memberRecord: MembersModel;
}

/**
 * MemberDetail (`zvmemberdetailview`): the details of one member, read-only, fixed at creation.
 * A field set headed by the member's device icon and name holds 24 display fields, each hidden
 * while its value is empty; the state shows as a word. A bottom toolbar holds Show Alarms.
 */
export class MemberDetail extends FormPanel {
  static override xtype = ScreenType.memberDetail;

  Resource: Resource;
  /** The member shown; read back by the MemberDetail controller. */
  readonly memberRecord: MembersModel;

  private readonly title: string;
  private readonly fieldSet: FieldSet;
  private readonly fields: ZVDisplayField[];
  private readonly showAlarmsButton: Button;

  constructor(config: MemberDetailConfig) {
    const resource = new Resource(AppConfig.getLiferayLocale());
    super({ layout: 'vbox', align: 'center', cls: 'zvMemberDetail' });
    this.Resource = resource;
    const text = (key: string) => resource.get(key);
    this.title = text('Member Details');
    // Without a record there is nothing to show: every field stays hidden.
    this.memberRecord =
      config?.memberRecord instanceof MembersModel ? config.memberRecord : new MembersModel();

    this.fields = MEMBER_DETAIL_FIELDS.map(
      ([label, name]) => new ZVDisplayField({ label: text(label), name }),
    );
    this.fieldSet = new FieldSet({
      id: MEMBER_DETAIL_FIELDSET_ID,
      width: '95%',
      items: this.fields,
    });
    this.add(this.fieldSet);
    this.showAlarmsButton = new Button({
      icon: 'bell',
      action: SHOW_ALARMS_ACTION,
      text: text('Show Alarms'),
    });
    this.add(new Toolbar({ docked: 'bottom', centered: true, items: [this.showAlarmsButton] }));

    const record = this.memberRecord;
    this.setHeading(record.getData());
    liftAttributes(record);
    const values: ModelData = {};
    for (const [, name] of MEMBER_DETAIL_FIELDS) values[name] = record.get(name);
    this.setValues(values);
    for (const field of this.fields) {
      const value = field.getValue();
      if (isEmpty(value)) {
        field.hide();
        continue;
      }
      field.show();
      if (field.name === STATE_FIELD) field.setValue(text(stateWord(value)));
    }
  }

  getTitle(): string {
    return this.title;
  }

  getFieldSet(): FieldSet {
    return this.fieldSet;
  }

  /** The 24 display fields, in order. */
  getDisplayFields(): ZVDisplayField[] {
    return [...this.fields];
  }

  getShowAlarmsButton(): Button {
    return this.showAlarmsButton;
  }

  /** The field set's title: the device icon, then the member's name as text. */
  private setHeading(data: ModelData): void {
    const legend = this.fieldSet.el.querySelector('legend');
    if (!legend) return;
    const icon = document.createElement('img');
    icon.className = 'zvMemberDetailIcon';
    icon.alt = '';
    icon.width = 32;
    icon.height = 32;
    icon.src = IconUtils.getDeviceIcon(data);
    const name = document.createElement('span');
    name.className = 'zvMemberDetailName';
    const value = data.name;
    name.textContent = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    legend.replaceChildren(icon, name);
    legend.hidden = false;
  }
}

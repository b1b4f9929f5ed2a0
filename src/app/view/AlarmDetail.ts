import { Button, Component, FieldSet, FormPanel, Toolbar } from '../../toolkit';
import type { Alarms as AlarmsModel } from '../model/Alarms';
import { AlarmUtils } from '../util/AlarmUtils';
import { AppConfig } from '../util/AppConfig';
import { AppVersion } from '../util/AppVersion';
import { DateUtils } from '../util/DateUtils';
import { IconUtils } from '../util/IconUtils';
import { Services } from '../util/Services';
import { ZVDisplayField } from '../widgets/ZVDisplayField';
import { Resource } from './Resource';
import './AlarmDetail.css';
import { isObject, textOf } from '../util/portalValues';
import { ScreenType, AlarmDetailAction } from './wiring';

/** Element id of the one fieldset that holds the alarm's fields. */
export const ALARM_DETAIL_FIELDSET_ID = 'alarmDetailFieldset';

/** Element ids of the toolbar's buttons. */
export const AlarmDetailButtonId = {
  /** Acknowledge. */
  acknowledge: 'ackAlarmButton',
  /** Accept. */
  accept: 'acceptAlarmButton',
  /** Assign. */
  assign: 'assignAlarmButton',
  /** Annotate. */
  annotate: 'annotateAlarmButton',
} as const;

/** The first portal version that keeps annotations. */
const ANNOTATIONS_SINCE_VERSION = 7.1;

/** The record field that holds the assignment time, in seconds since 1970. */
const ASSIGNED_AT_FIELD = 'assigned_at';

/** The record field whose level is shown by its translated name. */
const SEVERITY_FIELD = 'severity';

/** One field of the screen: the record field that fills it, its label, its element id. */
interface DetailFieldSpec {
  name: string;
  label: string;
  id?: string;
}

/** The seventeen fields, in the order shown. */
export const ALARM_DETAIL_FIELDS: readonly DetailFieldSpec[] = [
  { name: SEVERITY_FIELD, label: 'Severity', id: 'advSeverityText' },
  { name: 'count', label: 'Count' },
  { name: 'message', label: 'Message', id: 'advMessageTextArea' },
  { name: 'subsys', label: 'Subsys' },
  { name: 'source', label: 'Source' },
  { name: 'probe', label: 'Probe' },
  { name: 'robot', label: 'Robot' },
  { name: 'origin', label: 'Origin' },
  { name: 'assigned_to', label: 'Asgn To' },
  { name: 'assigned_by', label: 'Asgn By' },
  { name: ASSIGNED_AT_FIELD, label: 'Asgn At' },
  { name: 'annotation', label: 'Last Annotation' },
  { name: 'custom_1', label: 'Custom 1', id: 'advCustomOneText' },
  { name: 'custom_2', label: 'Custom 2', id: 'advCustomTwoText' },
  { name: 'custom_3', label: 'Custom 3', id: 'advCustomThreeText' },
  { name: 'custom_4', label: 'Custom 4', id: 'advCustomFourText' },
  { name: 'custom_5', label: 'Custom 5', id: 'advCustomFiveText' },
];

/** The five custom fields, whose labels the alarm configuration's captions replace. */
const CUSTOM_FIELDS = ['custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5'] as const;

/** The permission flags of the group-zero reply, each hiding one action. */
type PermissionFlag = 'canAckAlarms' | 'canAcceptAlarms' | 'canAssignAlarms';

export interface AlarmDetailConfig {
  /** The alarm the screen shows first. */
  alarmRecord: AlarmsModel;
}

/** "false" alone forbids; any other value, and no group-zero reply yet, allows. */
function forbidden(flag: PermissionFlag): boolean {
  const acl = AppConfig.getAclData();
  return isObject(acl) && acl[flag] === 'false';
}

/** Annotations need a portal of 7.1 or later; "Unknown" or a text without a number has none. */
export function annotationsOnPortal(version: string): boolean {
  const leading = /^\s*(\d+(?:\.\d+)?)/.exec(version);
  return leading !== null && Number(leading[1]) >= ANNOTATIONS_SINCE_VERSION;
}

/** The captions of the alarm configuration, when one with captions is held. */
function customCaptions(): Record<string, unknown> | undefined {
  const config = AppConfig.getAlarmConfigData();
  const captions = isObject(config) ? config.custom_captions : undefined;
  return isObject(captions) ? captions : undefined;
}

function defaultLabel(name: string): string {
  return ALARM_DETAIL_FIELDS.find((spec) => spec.name === name)?.label ?? name;
}

/** The heading (device icon and host name) over the seventeen labelled fields. */
function buildFieldSet(text: (key: string) => string) {
  const heading = new Component({ cls: 'zvAlarmDetailHeading' });
  heading.el.id = `${heading.id}-heading`;
  const headingIcon = document.createElement('img');
  headingIcon.className = 'zvAlarmDetailIcon';
  headingIcon.alt = '';
  const headingText = document.createElement('span');
  headingText.className = 'zvAlarmDetailHostname';
  heading.el.append(headingIcon, headingText);
  const fields = ALARM_DETAIL_FIELDS.map(
    (spec) =>
      new ZVDisplayField({
        id: spec.id,
        name: spec.name,
        label: text(spec.label),
        labelWrap: true,
      }),
  );
  const fieldSet = new FieldSet({
    id: ALARM_DETAIL_FIELDSET_ID,
    cls: 'zvAlarmDetailFieldset',
    width: '95%',
    items: [heading, ...fields],
  });
  fieldSet.el.setAttribute('aria-labelledby', heading.el.id);
  return { headingIcon, headingText, fields, fieldSet };
}

/**
 * Acknowledge, accept, assign and annotate. The permission flags are read once, so a shown
 * screen keeps its buttons.
 */
function buildButtons(
  text: (key: string) => string,
  annotate: boolean,
): Record<keyof typeof AlarmDetailAction, Button> {
  const button = (
    key: keyof typeof AlarmDetailAction,
    icon: string,
    label: string,
    hidden: boolean,
  ) =>
    new Button({
      id: AlarmDetailButtonId[key],
      action: AlarmDetailAction[key],
      icon,
      ariaLabel: text(label),
      cls: 'zvAlarmDetailButton',
      hidden,
    });
  return {
    acknowledge: button('acknowledge', 'check2', 'Acknowledge', forbidden('canAckAlarms')),
    accept: button('accept', 'check', 'Accept', forbidden('canAcceptAlarms')),
    assign: button('assign', 'user', 'Assign', forbidden('canAssignAlarms')),
    annotate: button('annotate', 'compose', 'Annotate', !annotate),
  };
}

/** The bottom toolbar in the platform's look; with nothing to do on the alarm it is hidden. */
function buildToolbar(buttons: Record<keyof typeof AlarmDetailAction, Button>): Toolbar {
  const android = Services.get().deviceShell.platform === 'android';
  const toolbar = new Toolbar({
    docked: 'bottom',
    centered: true,
    cls: android ? 'zvBottomToolbarAndroid' : 'zvBottomToolbarIOS',
    items: Object.values(buttons),
  });
  toolbar.setHidden(Object.values(buttons).every((item) => item.isHidden()));
  return toolbar;
}

/**
 * AlarmDetail (`zvalarmdetailview`): one alarm as a read-only form. A heading with the device
 * icon and the host name, seventeen labelled fields (empty ones hidden, the severity by name, the
 * assignment time as a local date), and a bottom toolbar with acknowledge, accept, assign and
 * annotate, hidden by the permission flags and the portal version as they stood when the screen
 * was made. Portal texts are shown as text, never as markup.
 */
export class AlarmDetail extends FormPanel {
  static override xtype = ScreenType.alarmDetail;

  Resource: Resource;
  /** The alarm shown now; every action of the screen reads it. */
  alarmRecord: AlarmsModel;

  private readonly title: string;
  private readonly fieldSet: FieldSet;
  private readonly headingIcon: HTMLImageElement;
  private readonly headingText: HTMLSpanElement;
  private readonly fields: ZVDisplayField[];
  private readonly toolbar: Toolbar;
  private readonly buttons: Record<keyof typeof AlarmDetailAction, Button>;

  constructor(config: AlarmDetailConfig) {
    super({ layout: 'vbox', align: 'center' });
    const resource = new Resource(AppConfig.getLiferayLocale());
    const text = (key: string) => resource.get(key);
    this.Resource = resource;
    this.alarmRecord = config.alarmRecord;

    // What the portal allows is read once, like the permission flags below.
    const annotate = annotationsOnPortal(AppVersion.getVksVersion());
    this.title = text('Alarm Details');

    const form = buildFieldSet(text);
    this.headingIcon = form.headingIcon;
    this.headingText = form.headingText;
    this.fields = form.fields;
    this.fieldSet = form.fieldSet;
    this.buttons = buildButtons(text, annotate);
    this.toolbar = buildToolbar(this.buttons);
    this.add(this.fieldSet);
    this.add(this.toolbar);

    this.updateAlarmRecord(config.alarmRecord);
  }

  getTitle(): string {
    return this.title;
  }

  getToolbar(): Toolbar {
    return this.toolbar;
  }

  /** The toolbar's buttons: acknowledge, accept, assign, annotate. */
  getButtons(): Record<keyof typeof AlarmDetailAction, Button> {
    return { ...this.buttons };
  }

  getFieldSet(): FieldSet {
    return this.fieldSet;
  }

  /** The seventeen fields, in order. */
  getDisplayFields(): ZVDisplayField[] {
    return [...this.fields];
  }

  /** Makes the record the shown alarm and replaces the whole content with it. */
  updateAlarmRecord(record: AlarmsModel): void {
    // 1. The heading: device icon and host name.
    this.headingIcon.src = IconUtils.getDeviceIcon(record.getData());
    this.headingText.textContent = textOf(record.get('hostname'));

    // 2. Every field by name; a value the record lacks empties its field.
    this.alarmRecord = record;
    this.setValues(
      Object.fromEntries(this.fields.map((field) => [field.name, record.get(field.name ?? '')])),
    );

    // 3. The severity by its translated name.
    const severity = this.field(SEVERITY_FIELD);
    severity.setValue(AlarmUtils.getLocalizedSeverity(severity.getValue()));

    // 4. The custom labels from the configuration's captions.
    const captions = customCaptions();
    for (const name of CUSTOM_FIELDS) {
      const caption = captions?.[name];
      // A caption the configuration lacks leaves the field's own label.
      const label =
        typeof caption === 'string' || typeof caption === 'number'
          ? String(caption)
          : this.Resource.get(defaultLabel(name));
      this.field(name).setLabel(label);
    }

    // 5. Empty values hide their fields; the assignment time shows only when positive.
    for (const field of this.fields) {
      if (field.name === ASSIGNED_AT_FIELD) {
        const seconds = Number.parseInt(textOf(field.getValue()), 10);
        if (seconds > 0) field.setValue(DateUtils.formatDate(new Date(seconds * 1000)));
        field.setHidden(!(seconds > 0));
      } else {
        field.setHidden(!field.getValue());
      }
    }
  }

  private field(name: string): ZVDisplayField {
    const found = this.fields.find((field) => field.name === name);
    if (!found) throw new Error(`AlarmDetail has no field "${name}"`);
    return found;
  }
}

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alarms as AlarmsModel } from '../../../src/app/model/Alarms';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { DateUtils } from '../../../src/app/util/DateUtils';
import { type AppServices, Services } from '../../../src/app/util/Services';
import {
  ALARM_DETAIL_FIELDS,
  AlarmDetail,
  annotationsOnPortal,
} from '../../../src/app/view/AlarmDetail';
import { ComponentQuery } from '../../../src/toolkit';
import { resetAppConfig } from '../support/appConfig';

let scratch: HTMLElement;
/**
 * Remembered here so that the clean-up can destroy the screen even when a case fails early.
 */
let view: AlarmDetail | undefined;

/**
 * The base record has no assignment, annotation or custom values, so those fields start out
 * hidden. Overrides are spread last, which means an explicit undefined also replaces a default;
 * the cases for absent values depend on that.
 */
function alarm(fields: Record<string, unknown> = {}): AlarmsModel {
  return new AlarmsModel({
    pelid: 'AB-1',
    cs_id: '12',
    os_name: 'Linux',
    hostname: 'db-prod-03',
    severity: 5,
    count: 3,
    message: 'CPU above 90%',
    subsys: 'CPU',
    source: '10.0.0.3',
    probe: 'cdm',
    robot: 'robot-3',
    origin: 'hub-eu',
    assigned_to: '',
    assigned_by: '',
    assigned_at: 0,
    annotation: '',
    ...fields,
  });
}

function makeView(record = alarm(), platform = 'ios'): AlarmDetail {
  // Only the platform is supplied, hence the cast: any other service is undefined here. It has to
  // be installed before the screen is made, because the toolbar's look depends on it.
  Services.install({ deviceShell: { platform } } as unknown as AppServices);
  view = new AlarmDetail({ alarmRecord: record });
  scratch.append(view.el);
  return view;
}

/** Label and shown value of every field that is not hidden, in order. */
function shownFields(detail: AlarmDetail): Array<[string, string]> {
  // Takes the text from the output element, so it reports what is displayed and not what the field
  // stores.
  return detail
    .getDisplayFields()
    .filter((field) => !field.isHidden())
    .map((field) => [
      field.getLabel(),
      field.el.querySelector('output.zvDisplayField')?.textContent ?? '',
    ]);
}

function fieldNamed(detail: AlarmDetail, name: string) {
  const field = detail.getDisplayFields().find((candidate) => candidate.name === name);
  // Throwing with the name makes a misspelt or removed field easy to spot, and lets callers use
  // the result without a null check.
  if (!field) throw new Error(`no field ${name}`);
  return field;
}

/**
 * Reports actions rather than labels because the buttons have no text. The order is that of the
 * screen's button object.
 */
function visibleButtons(detail: AlarmDetail): string[] {
  return Object.values(detail.getButtons())
    .filter((button) => !button.isHidden())
    .map((button) => button.action ?? '');
}

beforeEach(() => {
  resetAppConfig();
  // A version above 7.1, so the annotate button is available unless a case sets an older one.
  AppVersion.setVksVersion('8.4.1');
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  view?.destroy();
  view = undefined;
  scratch.remove();
  // Checks that destroying the screen took its fields, toolbar and buttons along, so no later
  // query can find them.
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('AlarmDetail screen: content', () => {
  it('is titled "Alarm Details" and shows the filled fields in order, by their labels', () => {
    const detail = makeView(
      alarm({
        assigned_to: 'jmiller',
        assigned_by: 'demo',
        annotation: 'Rebooted',
        custom_2: 'rack 4',
      }),
    );
    expect(detail.getTitle()).toBe('Alarm Details');
    // "Asgn At" is missing because the base record's time is 0, and the empty custom fields are
    // skipped. "Custom 2" therefore follows the annotation directly.
    expect(shownFields(detail)).toEqual([
      ['Severity', 'Critical'],
      ['Count', '3'],
      ['Message', 'CPU above 90%'],
      ['Subsys', 'CPU'],
      ['Source', '10.0.0.3'],
      ['Probe', 'cdm'],
      ['Robot', 'robot-3'],
      ['Origin', 'hub-eu'],
      ['Asgn To', 'jmiller'],
      ['Asgn By', 'demo'],
      ['Last Annotation', 'Rebooted'],
      ['Custom 2', 'rack 4'],
    ]);
  });

  it('has seventeen fields named after the record fields, with their element ids', () => {
    const detail = makeView();
    expect(detail.getDisplayFields().map((field) => field.name)).toEqual(
      ALARM_DETAIL_FIELDS.map((spec) => spec.name),
    );
    // The comparison above would still pass if an entry vanished from the shared field list, so
    // the number is fixed here as well. Hidden fields count too.
    expect(detail.getDisplayFields()).toHaveLength(17);
    expect(detail.getFieldSet().el.id).toBe('alarmDetailFieldset');
    for (const id of [
      'advSeverityText',
      'advMessageTextArea',
      'advCustomOneText',
      'advCustomTwoText',
      'advCustomThreeText',
      'advCustomFourText',
      'advCustomFiveText',
    ]) {
      expect(detail.el.querySelector(`#${id}`)).not.toBeNull();
    }
  });

  it('heads the fieldset with the device icon and the host name, markup shown literally', () => {
    const hostile = '<img src=x onerror=alert(1)><b>db</b>';
    const detail = makeView(alarm({ hostname: hostile, message: '<script>1</script> & more' }));
    const heading = detail.getFieldSet().el.querySelector('.zvAlarmDetailHeading');
    // The operating system name "Linux" picks the folder, in lower case, and severity 5 picks the
    // "critical" picture.
    expect(heading?.querySelector('img')?.getAttribute('src')).toBe(
      './resources/icons/devices/linux/32px_critical.png',
    );
    expect(heading?.textContent).toBe(hostile);
    // The single image is the icon. A host name treated as markup would add a second one, besides
    // the bold element ruled out next.
    expect(heading?.querySelectorAll('img')).toHaveLength(1);
    expect(heading?.querySelector('b')).toBeNull();
    expect(fieldNamed(detail, 'message').el.querySelector('output')?.textContent).toBe(
      '<script>1</script> & more',
    );
    expect(detail.el.querySelector('script')).toBeNull();
  });

  // Number and digit text give the same name. Zero is a severity of its own, "Clear", and must not
  // be mistaken for a missing value.
  it.each([
    ['the number 4', 4, 'Major'],
    ['the text "4"', '4', 'Major'],
    ['the number 0', 0, 'Clear'],
  ])('shows severity %s by its name', (_case, severity, name) => {
    const field = fieldNamed(makeView(alarm({ severity })), 'severity');
    expect([field.isHidden(), field.getValue()]).toEqual([false, name]);
  });

  // Without a name for the severity there is nothing to show, so the field is hidden instead of
  // displaying the raw value.
  it.each([9, 'x', undefined])('hides the severity field for severity %s', (severity) => {
    expect(fieldNamed(makeView(alarm({ severity })), 'severity').isHidden()).toBe(true);
  });

  // Only a time above zero counts as an assignment. Zero, negative numbers and texts that give no
  // number all hide the field.
  it.each([
    ['0', 0],
    ['a negative number', -5],
    ['a text without leading digits', 'soon'],
    ['an empty text', ''],
    ['no value', undefined],
  ])('hides the assignment time for %s', (_case, assignedAt) => {
    expect(fieldNamed(makeView(alarm({ assigned_at: assignedAt })), 'assigned_at').isHidden()).toBe(
      true,
    );
  });

  it.each([
    ['a number', 1456483435],
    ['a text of digits', '1456483435'],
    ['a text with leading digits', '1456483435 s'],
  ])('shows an assignment time given as %s as the local date and time', (_case, assignedAt) => {
    const field = fieldNamed(makeView(alarm({ assigned_at: assignedAt })), 'assigned_at');
    expect(field.isHidden()).toBe(false);
    // The record holds seconds while Date takes milliseconds, hence the factor 1000: 1456483435 is
    // 26 February 2016, 10:43:55 UTC. Formatting the expected value with the same helper keeps the
    // case independent of the device's zone.
    expect(field.getValue()).toBe(DateUtils.formatDate(new Date(1456483435 * 1000)));
  });

  // The number 0 and the text "0" differ: the first counts as no value, the second as a value,
  // just as JavaScript treats them as false and true.
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', false],
    ['an empty text', '', true],
    ['absent', undefined, true],
  ])('hides or shows a count of %s', (_case, count, hidden) => {
    expect(fieldNamed(makeView(alarm({ count })), 'count').isHidden()).toBe(hidden);
  });

  it('labels the custom fields by the captions; a missing caption leaves the default label', () => {
    // The captions must be set before the screen is made. They cover three of the five fields, and
    // the number 7 checks that a caption which is not text is turned into one.
    AppConfig.setAlarmConfigData({
      custom_captions: { custom_1: 'Ticket <b>', custom_2: 'Rack', custom_4: 7 },
    });
    const detail = makeView(
      alarm({ custom_1: 'T-1', custom_2: '', custom_3: 'c3', custom_4: 'c4', custom_5: 'c5' }),
    );
    const labels = ['custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5'].map((name) =>
      fieldNamed(detail, name).getLabel(),
    );
    // The caption "Ticket <b>" comes back with its tag as plain characters. Fields 3 and 5 have no
    // caption and keep their default labels.
    expect(labels).toEqual(['Ticket <b>', 'Rack', 'Custom 3', '7', 'Custom 5']);
    // A custom field without a value stays hidden whatever its caption.
    expect(fieldNamed(detail, 'custom_2').isHidden()).toBe(true);
    expect(fieldNamed(detail, 'custom_1').isHidden()).toBe(false);
  });

  // An empty text stands for a configuration that is not there, and an object may lack the
  // captions altogether. Neither may break the screen.
  it.each([
    ['no alarm configuration', ''],
    ['a configuration without captions', { accept_user_name: 'demo' }],
  ])('keeps "Custom 1" to "Custom 5" with %s', (_case, config) => {
    AppConfig.setAlarmConfigData(config as object | '');
    const detail = makeView();
    expect(
      ['custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5'].map((name) =>
        fieldNamed(detail, name).getLabel(),
      ),
    ).toEqual(['Custom 1', 'Custom 2', 'Custom 3', 'Custom 4', 'Custom 5']);
  });
});

describe('AlarmDetail screen: updateAlarmRecord', () => {
  it('replaces the record and the whole content; hidden fields show again and vice versa', () => {
    const first = alarm({ assigned_to: '', probe: 'cdm' });
    const detail = makeView(first);
    expect(fieldNamed(detail, 'assigned_to').isHidden()).toBe(true);
    // Built without the helper's defaults, so probe, source, count and others are really absent.
    // It also gives the system as os_type instead of os_name, and the severity as text; the icon
    // must still resolve to "windows" and "warning".
    const second = new AlarmsModel({
      pelid: 'CD-2',
      hostname: 'web-01',
      os_type: 'Windows',
      severity: '2',
      assigned_to: 'demo',
      assigned_at: 1456483435,
    });
    detail.updateAlarmRecord(second);
    // The screen keeps the very object it was given, not a copy.
    expect(detail.alarmRecord).toBe(second);
    expect(detail.el.querySelector('.zvAlarmDetailHostname')?.textContent).toBe('web-01');
    expect(detail.el.querySelector('.zvAlarmDetailHeading img')?.getAttribute('src')).toBe(
      './resources/icons/devices/windows/32px_warning.png',
    );
    // Fields the second record lacks are emptied and hidden, not left with the first's values.
    expect(shownFields(detail)).toEqual([
      ['Severity', 'Warning'],
      ['Asgn To', 'demo'],
      ['Asgn At', DateUtils.formatDate(new Date(1456483435 * 1000))],
    ]);
    // Hiding alone is not enough: the old "cdm" must be gone from the field too, or it would
    // reappear if the field were shown again.
    expect(fieldNamed(detail, 'probe').getValue()).toBeUndefined();
  });
});

describe('AlarmDetail screen: toolbar', () => {
  // Versions compare part by part as numbers, with 7.1 as the first that has annotations. So 10.0
  // qualifies although it sorts before 7.1 as text, and 7.0.9 does not. A version that does not
  // start with a number counts as too old.
  it.each([
    ['Unknown', false],
    ['', false],
    ['6.6', false],
    ['7.0.9', false],
    ['7.1', true],
    ['7.1.2', true],
    ['8.4', true],
    ['10.0', true],
    ['v8', false],
  ])('portal version "%s" shows the annotate button: %s', (version, shown) => {
    expect(annotationsOnPortal(version)).toBe(shown);
    AppVersion.setVksVersion(version);
    // The button is checked alongside the function so that the two cannot drift apart.
    expect(makeView().getButtons().annotate.isHidden()).toBe(!shown);
  });

  // Only the exact text "false" takes a button away; the boolean false, "FALSE" and "no" leave it
  // shown. The annotate button ignores these flags and follows the portal version alone, which is
  // why it is missing on 7.0 and is the only one left on 7.1.
  it.each([
    [
      'no group-zero reply',
      '',
      '8.4.1',
      ['ackalarm', 'acceptalarm', 'assignalarm', 'annotateAlarm'],
    ],
    [
      'accept forbidden',
      { canAckAlarms: 'true', canAcceptAlarms: 'false', canAssignAlarms: 'true' },
      '8.4.1',
      ['ackalarm', 'assignalarm', 'annotateAlarm'],
    ],
    [
      'flags that are not exactly "false"',
      { canAckAlarms: false, canAcceptAlarms: 'FALSE', canAssignAlarms: 'no' },
      '7.0',
      ['ackalarm', 'acceptalarm', 'assignalarm'],
    ],
    [
      'all three forbidden on 7.1',
      { canAckAlarms: 'false', canAcceptAlarms: 'false', canAssignAlarms: 'false' },
      '7.1',
      ['annotateAlarm'],
    ],
  ])('with %s shows %j', (_case, acl, version, actions) => {
    // Flags and version both have to be set before the screen is made, because it reads them while
    // being built.
    AppConfig.setAclData(acl as object | '');
    AppVersion.setVksVersion(version);
    const detail = makeView();
    expect(visibleButtons(detail)).toEqual(actions);
    expect(detail.getToolbar().isHidden()).toBe(false);
  });

  it('has no toolbar when all three are forbidden on a portal before 7.1', () => {
    AppConfig.setAclData({
      canAckAlarms: 'false',
      canAcceptAlarms: 'false',
      canAssignAlarms: 'false',
    });
    // Version 6.6 removes the annotate button as well, so no button is left and the empty bar is
    // hidden with them.
    AppVersion.setVksVersion('6.6');
    expect(makeView().getToolbar().isHidden()).toBe(true);
  });

  it('reads the flags once: a later change leaves a shown screen as it was', () => {
    const detail = makeView();
    AppConfig.setAclData({ canAckAlarms: 'false' });
    // Updating the record refreshes the fields but does not evaluate the permissions again, so the
    // acknowledge button remains.
    detail.updateAlarmRecord(alarm());
    expect(detail.getButtons().acknowledge.isHidden()).toBe(false);
  });

  it.each([
    ['android', 'zvBottomToolbarAndroid'],
    ['ios', 'zvBottomToolbarIOS'],
  ])('docks the toolbar at the bottom with its %s look', (platform, cls) => {
    const toolbar = makeView(alarm(), platform).getToolbar();
    expect(toolbar.docked).toBe('bottom');
    expect(toolbar.hasCls(cls)).toBe(true);
  });

  // The buttons show only an icon, so the aria-label is what gives screen readers a name for them.
  it('gives the buttons their ids, actions, icons and names, without text', () => {
    const buttons = Object.values(makeView().getButtons());
    expect(
      buttons.map((button) => [
        button.el.id,
        button.action,
        button.getIcon(),
        button.getText(),
        button.el.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['ackAlarmButton', 'ackalarm', 'check2', '', 'Acknowledge'],
      ['acceptAlarmButton', 'acceptalarm', 'check', '', 'Accept'],
      ['assignAlarmButton', 'assignalarm', 'user', '', 'Assign'],
      ['annotateAlarmButton', 'annotateAlarm', 'compose', '', 'Annotate'],
    ]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZVDisplayField } from '../../../src/app/widgets/ZVDisplayField';
import { ComponentQuery, FieldSet, FormPanel } from '../../../src/toolkit';

let scratch: HTMLElement;
let form: FormPanel | undefined;

/**
 * Puts the fields in a field set inside a form and attaches it to the page. The form is kept in
 * the shared variable for teardown, so a test should mount only once: a second call would
 * overwrite the first form and leave it undestroyed.
 */
function mount(...fields: ZVDisplayField[]): FormPanel {
  form = new FormPanel({ items: [new FieldSet({ items: fields })] });
  scratch.append(form.el);
  return form;
}

/**
 * The cast hides a null: if the output element is missing, the test fails at the first property
 * read on the result.
 */
function shown(field: ZVDisplayField): HTMLOutputElement {
  return field.el.querySelector('output.zvDisplayField') as HTMLOutputElement;
}

beforeEach(() => {
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  form?.destroy();
  form = undefined;
  scratch.remove();
  // Runs after the form is destroyed, so a component still registered fails the test that left it
  // behind.
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('ZVDisplayField', () => {
  it.each([
    ['<b>bold</b> & <script>x</script>', '<b>bold</b> & <script>x</script>'],
    ['a < b', 'a < b'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('shows %j literally as "%s"', (value, text) => {
    const field = new ZVDisplayField({ name: 'msg', label: 'Message', value });
    mount(field);
    expect(shown(field).textContent).toBe(text);
    // Parsed as markup, the first row would read "bold & x" and have child elements; literal text
    // leaves none.
    expect(shown(field).children).toHaveLength(0);
  });

  it('gives back the value it was given, a number as a number', () => {
    const field = new ZVDisplayField({ name: 'severity', label: 'Severity' });
    mount(field);
    field.setValue(4);
    // toBe compares without conversion, so a returned string '4' would fail here although the text
    // shown is '4'.
    expect(field.getValue()).toBe(4);
    expect(shown(field).textContent).toBe('4');
  });

  it('is filled by name from a record and read back by its form', () => {
    const severity = new ZVDisplayField({ name: 'severity', label: 'Severity' });
    const message = new ZVDisplayField({ name: 'msg', label: 'Message' });
    const untouched = new ZVDisplayField({ name: 'other', label: 'Other', value: 'kept' });
    // The record has no "other" key, so that field must keep the value it was constructed with.
    mount(severity, message, untouched).setRecord({ severity: 5, msg: 'disk <full>' });
    expect(form?.getValues()).toEqual({ severity: 5, msg: 'disk <full>', other: 'kept' });
    expect(shown(message).textContent).toBe('disk <full>');
  });

  it('names its value by its label and lets the label wrap', () => {
    const field = new ZVDisplayField({ name: 'hostname', label: 'Host name' });
    mount(field);
    const label = field.el.querySelector('label');
    expect(label?.htmlFor).toBe(shown(field).id);
    expect(field.hasCls('tk-field-label-wrap')).toBe(true);
    expect(field.isXType('zvdisplayfield')).toBe(true);
  });
});

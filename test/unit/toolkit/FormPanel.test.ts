// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { CheckboxField } from '../../../src/toolkit/form/CheckboxField';
import { FieldSet } from '../../../src/toolkit/form/FieldSet';
import { FormPanel } from '../../../src/toolkit/form/FormPanel';
import { PasswordField } from '../../../src/toolkit/form/PasswordField';
import { SelectField } from '../../../src/toolkit/form/SelectField';
import { TextField } from '../../../src/toolkit/form/TextField';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

let before: number;
let form: FormPanel;

/** A login form: fields inside a field set, as a login screen holds them. */
beforeEach(() => {
  before = ComponentQuery.query('*').length;
  form = new FormPanel({
    items: [
      new FieldSet({
        title: 'Login',
        instructions: 'Compatible with VKS 6.6-8.4.',
        items: [
          new TextField({ name: 'server', label: 'Server', placeholder: 'host:8080' }),
          new TextField({ name: 'username', label: 'Username' }),
          new PasswordField({ name: 'password', label: 'Password' }),
          new SelectField({
            name: 'notificationSelectBox',
            options: [
              { text: 'Critical', value: 5 },
              { text: 'Off', value: -1 },
            ],
          }),
          new CheckboxField({ name: 'https', label: 'HTTPS' }),
        ],
      }),
    ],
  });
  document.body.append(form.el);
});

afterEach(() => {
  form.destroy();
  expect(ComponentQuery.query('*')).toHaveLength(before);
});

describe('FormPanel', () => {
  it('reads every named field, a clear tick box as null', () => {
    expect(form.getValues()).toEqual({
      server: '',
      username: '',
      password: '',
      notificationSelectBox: 5,
      https: null,
    });
  });

  it.each([
    ['a record', { getData: () => ({ server: 'vks:8080', pwd: 'x', https: true }) }],
    ['a plain object', { server: 'vks:8080', pwd: 'x', https: true }],
  ])('fills the fields named in %s and leaves the others', (_kind, record) => {
    form.getFields('username')[0].setValue('admin');
    form.setRecord(record);
    expect(form.getValues()).toMatchObject({ server: 'vks:8080', username: 'admin', https: true });
  });

  it('sets values by name, numbers of a pick list included', () => {
    form.setValues({ notificationSelectBox: -1, https: false, password: 'secret' });
    expect(form.getValues()).toMatchObject({
      notificationSelectBox: -1,
      https: null,
      password: 'secret',
    });
  });

  it('finds its fields, by name when asked', () => {
    expect(form.getFields()).toHaveLength(5);
    expect(form.getFields('https').map((field) => field.xtype)).toEqual(['checkboxfield']);
  });
});

describe('Field', () => {
  it('ties its label to its input, also after the label changes', () => {
    const field = form.getFields('server')[0];
    field.setLabel('Serveur');
    const label = must(field.el.querySelector('label'));
    expect(label.textContent).toBe('Serveur');
    expect(document.getElementById(label.htmlFor)?.tagName).toBe('INPUT');
  });
});

describe('CheckboxField', () => {
  it('gives true when ticked and null when not, by a tap or by the program', () => {
    const box = new CheckboxField({ id: 'donotshowme' });
    document.body.append(box.el);
    must(document.querySelector<HTMLInputElement>('#donotshowme input')).click();
    expect([box.getValue(), box.isChecked()]).toEqual([true, true]);
    box.setChecked(false);
    expect(box.getValue()).toBeNull();
    box.destroy();
  });
});

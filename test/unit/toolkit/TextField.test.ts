// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { PasswordField } from '../../../src/toolkit/form/PasswordField';
import { TextAreaField } from '../../../src/toolkit/form/TextAreaField';
import { TextField } from '../../../src/toolkit/form/TextField';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

let before: number;
beforeEach(() => (before = ComponentQuery.query('*').length));
afterEach(() => {
  // This only takes elements out of the page. Components stay registered until they are destroyed,
  // so each test still has to destroy its field for the count below to match.
  document.body.replaceChildren();
  expect(ComponentQuery.query('*')).toHaveLength(before);
});

/**
 * Puts the field into the page, which an element needs before it can take the focus, and returns
 * it with its own type.
 */
function mount<T extends TextField>(field: T): T {
  document.body.append(field.el);
  return field;
}

// Both classes must behave alike, so they share the same cases. The table holds functions and not
// fields, which gives each test a new field made after the component count was taken.
describe.each([
  ['TextField', () => new TextField()],
  ['TextAreaField', () => new TextAreaField({ maxRows: 3 })],
])('%s', (_name, make) => {
  it('reports key-up, and the clear icon empties it and reports its tap', () => {
    const field = mount(make());
    const events: string[] = [];
    field.on('keyup', (target) => events.push(`keyup ${target.getValue()}`));
    field.on('clearicontap', (target) => events.push(`clear ${JSON.stringify(target.getValue())}`));
    field.on('change', (_target, value) => events.push(`change ${JSON.stringify(value)}`));
    const input = must(field.el.querySelector<HTMLInputElement>('.tk-input'));
    const clear = must(field.el.querySelector<HTMLButtonElement>('.tk-field-clear'));
    expect(clear.hidden).toBe(true);
    // Two spaces are enough to show the clear icon, and they come back untrimmed: the first entry
    // is "keyup " followed by both spaces.
    input.value = '  ';
    // The input event adds nothing to the log. The entry 'change "  "' comes from the change event
    // two lines down.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }));
    input.dispatchEvent(new Event('change'));
    expect(clear.hidden).toBe(false);
    // The field is emptied before clearicontap fires, so its handler already reads "". The change
    // event follows it, which means a listener on change alone also learns of the clearing.
    clear.click();
    expect(events).toEqual(['keyup   ', 'change "  "', 'clear ""', 'change ""']);
    expect(clear.hidden).toBe(true);
    field.destroy();
  });

  it('gives up the focus on blur()', () => {
    const field = mount(make());
    field.focus();
    expect(document.activeElement?.classList.contains('tk-input')).toBe(true);
    field.blur();
    expect(document.activeElement?.classList.contains('tk-input')).toBe(false);
    field.destroy();
  });
});

// Only the display is masked; getValue() returns the text as it was entered.
describe('PasswordField', () => {
  it('hides what is typed', () => {
    const field = new PasswordField({ name: 'password', value: 'secret' });
    const input = must(field.el.querySelector('input'));
    expect(input.type).toBe('password');
    expect(field.getValue()).toBe('secret');
    field.destroy();
  });
});

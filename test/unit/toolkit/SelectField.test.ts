// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentQuery } from '../../../src/toolkit';
import { SelectField } from '../../../src/toolkit/form/SelectField';

/** The element the test needs; its absence is the failure. */
function must<T>(value: T | null | undefined): T {
  // Fails at the lookup itself, so a changed selector is reported as a missing element and not as
  // a property read on null.
  if (value === null || value === undefined) throw new Error('expected element is missing');
  return value;
}

/**
 * The order matters: a new field starts on the first entry, so 5 and "Critical" are the values
 * expected before anything is chosen. The values are numbers, which the string case further down
 * relies on.
 */
const levels = [
  { text: 'Critical', value: 5 },
  { text: 'Major', value: 4 },
  { text: 'Off', value: -1 },
];

let before: number;
let field: SelectField;

beforeEach(() => {
  before = ComponentQuery.query('*').length;
  field = new SelectField({
    name: 'notificationSelectBox',
    action: 'notificationSelect',
    label: 'Notification',
    options: levels,
  });
  document.body.append(field.el);
});

afterEach(() => {
  field.destroy();
  expect(ComponentQuery.query('*')).toHaveLength(before);
  expect(document.body.children).toHaveLength(0);
});

function shown(): string {
  return field.el.querySelector('button')?.textContent ?? '';
}

/**
 * Goes the way a user does: it opens the list with the field's button and clicks the option with
 * exactly this text. Options are searched in the whole document and not inside the field's
 * element.
 */
function openAndChoose(text: string): void {
  must(field.el.querySelector('button')).click();
  const option = [...document.querySelectorAll<HTMLButtonElement>('[role=option]')].find(
    (button) => button.textContent === text,
  );
  must(option).click();
}

describe('SelectField', () => {
  it('starts on its first option and is found by its action', () => {
    expect(field.getValue()).toBe(5);
    expect(shown()).toBe('Critical');
    expect(ComponentQuery.query('selectfield[action=notificationSelect]')).toEqual([field]);
  });

  // The text '-1' selects the option whose value is the number -1, and getValue() returns the
  // option's number and not the text given. A value without an option, such as 7, clears the
  // choice: the value is null and nothing is shown.
  it.each([
    [4, 4, 'Major'],
    ['-1', -1, 'Off'],
    [-1, -1, 'Off'],
    [7, null, ''],
  ])('setValue(%j) gives the value %j and shows "%s"', (given, value, text) => {
    field.setValue(given);
    expect(field.getValue()).toBe(value);
    expect(shown()).toBe(text);
  });

  it('opens its options as a pop-up list; a choice sets the value and fires change once', () => {
    const changes: unknown[][] = [];
    field.on('change', (_field, value, previous) => changes.push([value, previous]));
    openAndChoose('Off');
    expect(field.getValue()).toBe(-1);
    expect(shown()).toBe('Off');
    // The list remains in the page after a choice and is only hidden.
    expect(document.querySelector<HTMLElement>('.tk-select-picker')?.hidden).toBe(true);
    // Choosing the option that is already set must not fire change, so the log still holds the
    // single entry [-1, 5], new value first.
    openAndChoose('Off');
    expect(changes).toEqual([[-1, 5]]);
  });

  it('marks the chosen option when the list opens again', () => {
    // The value is set by the program and not through the list, so the mark has to follow the
    // field's current value when the list opens.
    field.setValue(4);
    must(field.el.querySelector('button')).click();
    const selected = document.querySelectorAll('[role=option][aria-selected=true]');
    expect([...selected].map((option) => option.textContent)).toEqual(['Major']);
  });
});

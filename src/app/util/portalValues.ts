/**
 * Reading the portal's loosely typed values, and filling the app's texts. One meaning per name:
 * every caller that turns a portal value into text, or a parameter into a number, reads it here.
 */

/** Fills "{0}", "{1}", ... by position; a placeholder without a value stays as it is. */
export function fill(template: string, ...values: string[]): string {
  return template.replace(
    /\{(\d+)\}/g,
    (placeholder, index: string) => values[Number(index)] ?? placeholder,
  );
}

/**
 * A portal value as text: a text as sent, a number written out; absent or of another kind is the
 * empty text, so nothing shows "undefined" or "true".
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A value as request text: nothing for absent or null, else its text ("true" for true). */
export function requestText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A request parameter as a whole number the way the page and sort controls read it: a number as
 * it is, else the leading integer of its text (sign and blanks allowed); NaN when there is none.
 * Portal identifiers and counts are read stricter, by `GroupTree.readInteger`.
 */
export function parseInteger(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseInt(String(value), 10);
}

/** Whether the value is an object with members: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

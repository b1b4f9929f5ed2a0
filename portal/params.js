// Reading the untrusted query of an action: whole numbers only as plain digits, texts bounded,
// choices from a fixed list. A bad value becomes a refusal (`success` false with a clear `msg`),
// never an exception that reaches the server.

/** The largest identifier, page or count accepted: nine digits. */
const WHOLE = /^\d{1,9}$/;
export const MAX_TEXT_LENGTH = 4000;

/** A refusal of the request, thrown by the readers and turned into a reply by `refusing`. */
export class Refusal extends Error {}

/**
 * Wrap a handler so that a Refusal it throws becomes `{ success: false, msg }`.
 * @param {(ctx: import('./actions/index.js').ActionContext) => import('./actions/index.js').ActionReply} handler
 * @returns {(ctx: import('./actions/index.js').ActionContext) => import('./actions/index.js').ActionReply}
 */
export function refusing(handler) {
  return (ctx) => {
    try {
      return handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return { success: false, msg: error.message };
      throw error;
    }
  };
}

/**
 * A whole number: decimal digits only (no sign, point, blank or exponent).
 * @param {URLSearchParams} params
 * @param {string} name
 * @param {{ fallback?: number, min?: number, max?: number }} [limits]  fallback: used when absent or empty
 */
export function wholeParam(params, name, { fallback, min = 0, max = 999_999_999 } = {}) {
  const text = params.get(name);
  if (text === null || text === '') {
    if (fallback !== undefined) return fallback;
    throw new Refusal(`Missing parameter ${name}`);
  }
  if (!WHOLE.test(text)) throw new Refusal(`${name} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new Refusal(`${name} must be from ${min} to ${max}`);
  return value;
}

/**
 * One of a fixed set of texts, compared exactly.
 * @template {string} T
 * @param {URLSearchParams} params
 * @param {string} name
 * @param {readonly T[]} choices
 * @param {T} [fallback]  used when absent or empty
 * @returns {T}
 */
export function choiceParam(params, name, choices, fallback) {
  const text = params.get(name);
  if (text === null || text === '') {
    if (fallback !== undefined) return fallback;
    throw new Refusal(`Missing parameter ${name}`);
  }
  const choice = choices.find((item) => item === text);
  if (choice === undefined) throw new Refusal(`${name} must be one of ${choices.join(', ')}`);
  return choice;
}

/**
 * A text of at most `maxLength` characters; `required` refuses an absent or empty one.
 * @param {URLSearchParams} params
 * @param {string} name
 * @param {{ maxLength?: number, required?: boolean }} [options]
 */
export function textParam(params, name, { maxLength = MAX_TEXT_LENGTH, required = false } = {}) {
  const text = params.get(name) ?? '';
  if (required && text === '') throw new Refusal(`Missing parameter ${name}`);
  if (text.length > maxLength) throw new Refusal(`${name} is longer than ${maxLength} characters`);
  return text;
}

/** Most alarm identifiers one request may name, and the longest identifier. */
export const MAX_ALARM_IDS = 1000;
export const MAX_PELID_LENGTH = 64;

/**
 * Alarm identifiers joined by "/", in the order given, without repeats.
 * @param {URLSearchParams} params
 * @param {string} name
 */
export function pelidsParam(params, name) {
  const text = textParam(params, name, { maxLength: MAX_ALARM_IDS * (MAX_PELID_LENGTH + 1) });
  const pelids = [...new Set(text.split('/').filter((pelid) => pelid !== ''))];
  if (pelids.length === 0) throw new Refusal(`Missing parameter ${name}`);
  if (pelids.length > MAX_ALARM_IDS) throw new Refusal(`${name}: at most ${MAX_ALARM_IDS} alarms`);
  if (pelids.some((pelid) => pelid.length > MAX_PELID_LENGTH)) {
    throw new Refusal(`${name}: an alarm identifier is longer than ${MAX_PELID_LENGTH} characters`);
  }
  return pelids;
}

/**
 * The scope of an alarm action: `alarmsfor` "group" or "member" and its `id`.
 * @param {URLSearchParams} params
 * @returns {import('./alarms.js').AlarmScope}
 */
export function actionScopeParams(params) {
  const alarmsfor = choiceParam(params, 'alarmsfor', /** @type {const} */ (['group', 'member']));
  const id = wholeParam(params, 'id');
  return alarmsfor === 'member' ? { kind: 'member', csId: id } : { kind: 'group', id };
}

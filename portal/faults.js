// Fault injection: make the portal slow, silent, failing or garbled, per action or for all.

/**
 * A fault. Every request of the matching action (or of every action) is hit until `times` runs out.
 * @typedef {object} Fault
 * @property {string} [action]      the action it hits; absent or "*" for every action
 * @property {number} [delayMs]     delay the reply by this many milliseconds
 * @property {boolean} [noReply]    hold the request open and never answer (until the portal closes)
 * @property {number} [httpStatus]  answer with this HTTP status (and a short text body) instead of the reply
 * @property {boolean | string} [malformedBody]  answer 200 with a body that is not `callback(object)`:
 *   a kind from MALFORMED_KINDS (true = "script"), or any other text sent literally
 *   (with every "$CALLBACK" replaced by the request's callback name)
 * @property {boolean | string} [endSession]  before handling: end all sessions (true) or this user's (a name)
 * @property {number} [times]       how many requests it hits (1 = one-shot); absent = sticky
 */

/** @typedef {Fault & { id: number }} ActiveFault */

/**
 * Bodies that are not a call of the named callback with one JSON object.
 * @type {Record<string, (callback: string, json: string) => string>}
 */
export const MALFORMED_KINDS = {
  script: () => 'alert(1);',
  badJson: (callback) => `${callback}({bad json`,
  otherCallback: (_callback, json) => `someOtherCallback(${json});`,
  bareJson: (_callback, json) => json,
  twoArguments: (callback, json) => `${callback}(${json}, 1);`,
  trailingCode: (callback, json) => `${callback}(${json}); alert(1);`,
  empty: () => '',
};

const FAULT_KEYS = new Set([
  'action',
  'delayMs',
  'noReply',
  'httpStatus',
  'malformedBody',
  'endSession',
  'times',
]);

/**
 * A checked copy of a fault; throws a TypeError naming what is wrong.
 * @param {unknown} input
 * @returns {Fault}
 */
export function checkFault(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new TypeError('a fault is an object');
  }
  const fault = /** @type {Record<string, unknown>} */ (input);
  for (const key of Object.keys(fault)) {
    if (!FAULT_KEYS.has(key)) throw new TypeError(`unknown fault property "${key}"`);
  }
  const { action, delayMs, noReply, httpStatus, malformedBody, endSession, times } = fault;
  if (action !== undefined && (typeof action !== 'string' || action.length > 64)) {
    throw new TypeError('action: an action name or "*"');
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= 600000)
  ) {
    throw new TypeError('delayMs: whole milliseconds, 0 to 600000');
  }
  if (noReply !== undefined && typeof noReply !== 'boolean')
    throw new TypeError('noReply: true or false');
  if (
    httpStatus !== undefined &&
    !(Number.isInteger(httpStatus) && Number(httpStatus) >= 200 && Number(httpStatus) <= 599)
  ) {
    throw new TypeError('httpStatus: an HTTP status, 200 to 599');
  }
  if (
    malformedBody !== undefined &&
    typeof malformedBody !== 'boolean' &&
    typeof malformedBody !== 'string'
  ) {
    throw new TypeError('malformedBody: true, a kind, or a literal body');
  }
  if (
    endSession !== undefined &&
    typeof endSession !== 'boolean' &&
    typeof endSession !== 'string'
  ) {
    throw new TypeError('endSession: true (all sessions) or a user name');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    throw new TypeError('times: a whole number from 1');
  }
  return /** @type {Fault} */ ({ ...fault });
}

/**
 * The body a malformed-body fault sends.
 * @param {boolean | string} kind
 * @param {string} callback
 * @param {string} json  the reply the request would have had, as JSON
 */
export function malformedBody(kind, callback, json) {
  const name = kind === true ? 'script' : String(kind);
  const make = Object.hasOwn(MALFORMED_KINDS, name) ? MALFORMED_KINDS[name] : undefined;
  return make ? make(callback, json) : name.replaceAll('$CALLBACK', callback);
}

export class Faults {
  /** @type {ActiveFault[]} */
  #list = [];
  #nextId = 1;

  /**
   * Add a fault; gives its id.
   * @param {Fault} fault
   */
  add(fault) {
    const id = this.#nextId++;
    this.#list.push({ ...checkFault(fault), id });
    return id;
  }

  /** @param {number} id */
  remove(id) {
    const before = this.#list.length;
    this.#list = this.#list.filter((fault) => fault.id !== id);
    return this.#list.length < before;
  }

  clear() {
    this.#list = [];
  }

  /** The active faults, oldest first. */
  list() {
    return this.#list.map((fault) => ({ ...fault }));
  }

  /**
   * The first active fault that hits this action, counted as used; null when none.
   * @param {string} action
   * @returns {ActiveFault | null}
   */
  take(action) {
    const fault = this.#list.find(
      (f) => f.action === undefined || f.action === '*' || f.action === action,
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.remove(fault.id);
    }
    return { ...fault };
  }
}

/**
 * A short description of a fault for the log.
 * @param {Fault} fault
 */
export function describeFault(fault) {
  return Object.entries(fault)
    .filter(([key]) => key !== 'id' && key !== 'times')
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

// The request log: what the simulator received, for tests to inspect.
// Entries live in memory only. Console lines (when a printer is given) never show a password.

/**
 * @typedef {object} LogEntry
 * @property {number} time        arrival, milliseconds since 1970
 * @property {string} method
 * @property {string} path        the path without the query
 * @property {string | null} action  the portal action, null for other requests
 * @property {[string, string][]} params  the query pairs as received, in order; `pwd` masked
 * @property {string} query       the raw query string as received (in memory only, never printed)
 * @property {boolean} cookie     whether the request carried this portal's session cookie
 * @property {boolean} session    whether that cookie named a live session
 * @property {string | null} user the session's user, or the `user` of an auth request
 * @property {number | null} status  the HTTP status sent; null while unanswered (or never answered)
 * @property {string | null} fault   the fault that hit this request, if any
 * @property {string | null} [reply] the body sent to an endpoint request; kept for the newest
 *   entries only (REPLIES_KEPT), so a long run does not hold every page of alarms it served
 */

export const MASK = '***';
export const REPLIES_KEPT = 200;
const SECRET_PARAMS = new Set(['pwd']);

/**
 * The query pairs with the secret values masked.
 * @param {[string, string][]} pairs
 * @returns {[string, string][]}
 */
export function maskPairs(pairs) {
  return pairs.map(([name, value]) => [name, SECRET_PARAMS.has(name) ? MASK : value]);
}

/**
 * One console line for an entry, built only from masked values.
 * @param {LogEntry} entry
 */
export function formatEntry(entry) {
  const query = entry.params
    .filter(([name]) => name !== 'callback' && name !== '_dc')
    .map(([name, value]) => `${name}=${JSON.stringify(value.slice(0, 60))}`)
    .join(' ');
  const clock = new Date(entry.time).toISOString().slice(11, 23);
  const line = `${clock} ${entry.method} ${entry.path} ${query} -> ${entry.status ?? 'no reply'}`;
  return (entry.fault ? `${line} [fault ${entry.fault}]` : line).slice(0, 400);
}

export class RequestLog {
  /** @type {LogEntry[]} */
  #entries = [];
  #limit;
  /** @type {((line: string) => void) | null} */
  #print;

  /** @param {{ limit?: number, print?: ((line: string) => void) | null }} [options] */
  constructor({ limit = 10000, print = null } = {}) {
    this.#limit = limit;
    this.#print = print;
  }

  /** @param {LogEntry} entry */
  add(entry) {
    this.#entries.push(entry);
    if (this.#entries.length > this.#limit) this.#entries.shift();
    const aged = this.#entries[this.#entries.length - 1 - REPLIES_KEPT];
    if (aged) aged.reply = null;
    return entry;
  }

  /**
   * Record the status (and body) sent for an entry, and print it when a printer is set.
   * @param {LogEntry} entry
   * @param {number | null} status
   * @param {string} [reply]
   */
  finish(entry, status, reply) {
    entry.status = status;
    if (reply !== undefined) entry.reply = reply;
    if (this.#print) this.#print(formatEntry(entry));
  }

  /** A copy of all entries, oldest first. */
  get entries() {
    return [...this.#entries];
  }

  /**
   * The entries of one portal action, oldest first.
   * @param {string} action
   */
  forAction(action) {
    return this.#entries.filter((entry) => entry.action === action);
  }

  /**
   * The most recent entry of an action (or of any endpoint request), or undefined.
   * @param {string} [action]
   */
  last(action) {
    const list =
      action === undefined
        ? this.#entries.filter((e) => e.action !== null)
        : this.forAction(action);
    return list[list.length - 1];
  }

  clear() {
    this.#entries = [];
  }
}

// Portal accounts: user, password, portal language and the three permission flags.
// The data file is one JSON object; `accounts` is read here. Later data sets (the inventory, alarms,
// annotations) will sit beside it in the same file under their own keys, read by their own modules.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The demo data file of `npm start`. */
export const DEFAULT_DATA_FILE = fileURLToPath(new URL('./data/accounts.json', import.meta.url));

/**
 * An account as written in the data file or passed to startPortal.
 * @typedef {object} AccountInput
 * @property {string} user
 * @property {string} password
 * @property {string} [loc]   the portal language exactly as the portal sends it ("ja_JP", "es-US", ...); absent: none sent
 * @property {boolean | string} [canAckAlarms]     default "true"
 * @property {boolean | string} [canAcceptAlarms]  default "true"
 * @property {boolean | string} [canAssignAlarms]  default "true"
 * @property {string} [refusalMsg]  when set, every login of this account is refused with this text
 * @property {string} [note]        what the account is for (documentation only)
 */

/**
 * @typedef {object} Account
 * @property {string} user
 * @property {string} password
 * @property {string | undefined} loc
 * @property {'true' | 'false'} canAckAlarms
 * @property {'true' | 'false'} canAcceptAlarms
 * @property {'true' | 'false'} canAssignAlarms
 * @property {string | undefined} refusalMsg
 */

/**
 * The data file's content.
 * @typedef {object} PortalData
 * @property {AccountInput[]} accounts
 */

/**
 * Read a data file.
 * @param {string} file
 * @returns {PortalData}
 */
export function readDataFile(file) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof data !== 'object' || data === null || !Array.isArray(data.accounts)) {
    throw new TypeError(`${file}: expected an object with an "accounts" list`);
  }
  return data;
}

/**
 * @param {unknown} value
 * @param {string} what
 * @returns {'true' | 'false'}
 */
function flag(value, what) {
  if (value === undefined || value === true || value === 'true') return 'true';
  if (value === false || value === 'false') return 'false';
  throw new TypeError(`${what}: "true" or "false"`);
}

/**
 * A checked account.
 * @param {AccountInput} input
 * @returns {Account}
 */
export function toAccount(input) {
  const { user, password, loc, refusalMsg } = input;
  if (typeof user !== 'string' || user === '')
    throw new TypeError('account: user must be a non-empty text');
  if (typeof password !== 'string' || password === '') {
    throw new TypeError(`account ${user}: password must be a non-empty text`);
  }
  if (loc !== undefined && typeof loc !== 'string')
    throw new TypeError(`account ${user}: loc must be a text`);
  if (refusalMsg !== undefined && typeof refusalMsg !== 'string') {
    throw new TypeError(`account ${user}: refusalMsg must be a text`);
  }
  return {
    user,
    password,
    loc,
    canAckAlarms: flag(input.canAckAlarms, `account ${user}: canAckAlarms`),
    canAcceptAlarms: flag(input.canAcceptAlarms, `account ${user}: canAcceptAlarms`),
    canAssignAlarms: flag(input.canAssignAlarms, `account ${user}: canAssignAlarms`),
    refusalMsg,
  };
}

/**
 * Compare two texts in time that does not depend on where they differ.
 * @param {string} a
 * @param {string} b
 */
function sameText(a, b) {
  const digest = (/** @type {string} */ text) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

export class Accounts {
  /** @type {Map<string, Account>} */
  #byUser = new Map();

  /** @param {AccountInput[]} inputs */
  constructor(inputs) {
    for (const input of inputs) {
      const account = toAccount(input);
      if (this.#byUser.has(account.user))
        throw new TypeError(`account ${account.user} is listed twice`);
      this.#byUser.set(account.user, account);
    }
  }

  /**
   * Read accounts from the options: `accounts`, else `dataFile`, else the demo data file.
   * @param {{ accounts?: AccountInput[], dataFile?: string }} options
   */
  static fromOptions({ accounts, dataFile }) {
    return new Accounts(accounts ?? readDataFile(dataFile ?? DEFAULT_DATA_FILE).accounts);
  }

  /**
   * The account with this user name, or undefined.
   * @param {string} user
   */
  find(user) {
    return this.#byUser.get(user);
  }

  /**
   * The account when user name and password match, else undefined.
   * @param {string} user
   * @param {string} password
   */
  verify(user, password) {
    const account = this.#byUser.get(user);
    const ok = sameText(account ? account.password : '\u0000no account', password);
    return account && ok ? account : undefined;
  }

  /** The accounts without their passwords. */
  list() {
    return [...this.#byUser.values()].map(({ password: _password, ...rest }) => rest);
  }
}

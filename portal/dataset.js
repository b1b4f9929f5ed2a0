// What a simulated portal serves besides its accounts: the generated inventory, the alarm book,
// the alarm configuration and the churn, made from the portal's options.
import { AlarmBook } from './alarms.js';
import { AlarmChurn } from './churn.js';
import { DEFAULT_SEED, generateDataSet } from './generate.js';
import { Inventory } from './inventory.js';

/**
 * A user that alarms can be assigned to, as the alarm configuration lists it.
 * @typedef {{ login_name: string, account: string }} AssignableUser
 */

/**
 * @typedef {object} DataOptions
 * @property {import('./generate.js').DataSetName} [dataSet]  "demo" (default), "large" or "hostile"
 * @property {number} [seed]  default 1
 * @property {import('./churn.js').ChurnSetting} [alarmChurn]  default off
 * @property {AssignableUser[]} [assignTo]  the assignable users; default those of the data set
 * @property {() => number} [now]  the clock of the generated times, in milliseconds
 */

/**
 * @typedef {object} PortalData
 * @property {Inventory} inventory
 * @property {AlarmBook} alarms
 * @property {AlarmChurn} churn  not running yet: the server starts it once it listens
 * @property {{ custom_captions: Record<string, string>, assign_to: AssignableUser[] }} alarmConfig
 */

/**
 * @param {DataOptions} options
 * @returns {PortalData}
 */
export function createPortalData(options) {
  const { dataSet = 'demo', seed = DEFAULT_SEED, alarmChurn, assignTo, now = Date.now } = options;
  checkChurnSetting(alarmChurn);
  const data = generateDataSet({ name: dataSet, seed, now });
  const alarms = new AlarmBook(data.alarms, data.annotations);
  const inventory = new Inventory(data, alarms);
  const churn = new AlarmChurn({ book: alarms, inventory, data });
  return {
    inventory,
    alarms,
    churn,
    alarmConfig: {
      custom_captions: data.alarmConfig.custom_captions,
      assign_to: assignTo === undefined ? data.alarmConfig.assign_to : checkUsers(assignTo),
    },
  };
}

/**
 * The text that `asgnto` carries for a user: "account/login_name", or the login name alone.
 * @param {AssignableUser} user
 */
export function assigneeText(user) {
  return user.account ? `${user.account}/${user.login_name}` : user.login_name;
}

/** @param {unknown} setting */
function checkChurnSetting(setting) {
  if (setting === undefined || typeof setting === 'boolean') return;
  const intervalMs = /** @type {{ intervalMs?: unknown }} */ (setting)?.intervalMs;
  if (!(Number.isInteger(intervalMs) && Number(intervalMs) >= 10)) {
    throw new TypeError('alarmChurn: true, false or { intervalMs } (whole milliseconds from 10)');
  }
}

/**
 * @param {unknown} users
 * @returns {AssignableUser[]}
 */
function checkUsers(users) {
  if (!Array.isArray(users)) throw new TypeError('assignTo: a list of { login_name, account }');
  return users.map((user, i) => {
    const { login_name: loginName, account = '' } = user ?? {};
    if (typeof loginName !== 'string' || loginName === '' || typeof account !== 'string') {
      throw new TypeError(`assignTo[${i}]: login_name a non-empty text, account a text`);
    }
    return { login_name: loginName, account };
  });
}

// `auth`: log in, report the portal's language and version, and (un)register the device for push.
import { portalFacts } from '../state.js';

/**
 * The notification level of the query: -1 to 5, or undefined when absent; NaN when not a level.
 * @param {string | null} text
 */
function readLevel(text) {
  if (text === null || text === '') return undefined;
  if (!/^-?\d{1,2}$/.test(text)) return NaN;
  const level = Number(text);
  return level >= -1 && level <= 5 ? level : NaN;
}

/**
 * @param {import('./index.js').ActionContext} ctx
 * @returns {import('./index.js').ActionReply}
 */
export function auth(ctx) {
  const { params, portal } = ctx;
  const user = params.get('user') ?? '';
  const account = portal.accounts.verify(user, params.get('pwd') ?? '');
  if (!account) return { success: false, msg: portal.settings.authRefusalMsg };
  if (account.refusalMsg !== undefined) return { success: false, msg: account.refusalMsg };

  const level = readLevel(params.get('notificationFlag'));
  if (Number.isNaN(level)) return { success: false, msg: 'Invalid notificationFlag' };

  ctx.startSession(account.user);

  const deviceID = params.get('deviceID') ?? '';
  if (deviceID !== '' && level !== undefined) {
    if (level === -1) {
      portal.registrations.remove(deviceID); // unsubscribe: this portal stops notifying the device
    } else {
      portal.registrations.set({
        deviceID,
        regID: params.get('regID') ?? '',
        osType: params.get('osType') ?? '',
        notificationFlag: level,
        user: account.user,
        time: Date.now(),
      });
    }
  }

  const facts = portalFacts(portal.settings);
  /** @type {Record<string, string>} */
  const data = {};
  if (account.loc !== undefined) data.loc = account.loc;
  if (facts.version !== null) data.vksVersion = facts.version;
  if (facts.buildDate !== null) data.vksBuildDate = facts.buildDate;
  const msg = facts.notification ? 'Login successful, notification supported' : 'Login successful';
  return { success: true, msg, data };
}

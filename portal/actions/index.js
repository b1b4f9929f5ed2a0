// The portal's actions: `action` name -> handler. The server checks the session once, before any
// handler that is not public runs, so a handler of a non-public action always has `ctx.session`.
//
// To add an action: write `portal/actions/<name>.js` exporting a handler, and add it to ACTIONS.
// The inventory and alarm actions read the generated data of `portal/dataset.js`.
import { ackalarms } from './ackalarms.js';
import { addalarmanno } from './addalarmanno.js';
import { asgnalarms } from './asgnalarms.js';
import { auth } from './auth.js';
import { getalarmanno } from './getalarmanno.js';
import { getalarmconfig } from './getalarmconfig.js';
import { getalarms } from './getalarms.js';
import { groups } from './groups.js';

/**
 * What a handler gets.
 * @typedef {object} ActionContext
 * @property {string} action
 * @property {URLSearchParams} params  the query as received (untrusted: check every value)
 * @property {import('../sessions.js').Session | null} session  the live session; never null for a non-public action
 * @property {import('../server.js').PortalState} portal
 * @property {(user: string) => import('../sessions.js').Session} startSession  log in: a new session and its cookie
 */

/**
 * The reply object; the server wraps it in the callback. Most actions answer `{ success, msg, data }`.
 * @typedef {Record<string, unknown>} ActionReply
 */

/**
 * @typedef {object} ActionSpec
 * @property {(ctx: ActionContext) => ActionReply | Promise<ActionReply>} handler
 * @property {boolean} [public]  true: runs without a session (only `auth`)
 */

/** @type {ReadonlyMap<string, ActionSpec>} */
export const ACTIONS = new Map([
  ['auth', { handler: auth, public: true }],
  ['groups', { handler: groups }],
  ['getalarmconfig', { handler: getalarmconfig }],
  ['getalarms', { handler: getalarms }],
  ['ackalarms', { handler: ackalarms }],
  ['asgnalarms', { handler: asgnalarms }],
  ['getalarmanno', { handler: getalarmanno }],
  ['addalarmanno', { handler: addalarmanno }],
]);

/** The reply to every non-public action without a live session. */
export const NO_SESSION_REPLY = Object.freeze({ success: false, msg: 'NOUSERPRINCIPAL' });

/** @param {string} action */
export function unknownActionReply(action) {
  return { success: false, msg: `Unsupported action: ${action.slice(0, 64)}` };
}

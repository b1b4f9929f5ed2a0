// Run-time control of a simulated portal: faults, sessions, registrations, log, settings.
// In process through `portal.control`; over HTTP (POST /__control/<command>, JSON in and out) only
// when the portal was started with `control: true` (tests). `npm start` never enables it.
import { checkFault } from './faults.js';

export const CONTROL_PREFIX = '/__control/';
const MAX_BODY = 64 * 1024;

/**
 * @param {import('./server.js').PortalState} state
 */
export function createControl(state) {
  return {
    /** @param {import('./faults.js').Fault} fault  gives the fault's id */
    addFault: (fault) => state.faults.add(fault),
    /** @param {number} id */
    removeFault: (id) => state.faults.remove(id),
    clearFaults: () => state.faults.clear(),
    faults: () => state.faults.list(),
    /**
     * End every session now, or one user's; gives the number ended.
     * @param {string} [user]
     */
    endSession: (user) => state.sessions.endAll(user),
    sessions: () =>
      state.sessions.list().map(({ user, created, lastSeen }) => ({ user, created, lastSeen })),
    registrations: () => state.registrations.list(),
    clearRegistrations: () => state.registrations.clear(),
    clearLog: () => state.log.clear(),
    /**
     * Change settings while running (portal version, build date, notification feature, refusal text, session TTL).
     * @param {Partial<import('./state.js').Settings> & { sessionTtlMs?: number }} changes
     */
    configure(changes) {
      const { sessionTtlMs, ...settings } = changes;
      for (const key of Object.keys(settings)) {
        if (!Object.hasOwn(state.settings, key)) throw new TypeError(`unknown setting "${key}"`);
      }
      if (sessionTtlMs !== undefined) {
        if (!(Number.isInteger(sessionTtlMs) && sessionTtlMs > 0))
          throw new TypeError('sessionTtlMs: whole milliseconds');
        state.sessions.ttlMs = sessionTtlMs;
      }
      Object.assign(state.settings, settings);
      return this.settings();
    },
    settings: () => ({ ...state.settings, sessionTtlMs: state.sessions.ttlMs }),
    /**
     * Start (true or { intervalMs }) or stop (false) the alarm churn; gives its state.
     * @param {import('./churn.js').ChurnSetting} setting
     */
    alarmChurn: (setting) => state.churn.configure(setting),
    /** Run one churn step now; gives the pelids it added, cleared and repeated. */
    churnStep: () => state.churn.step(),
  };
}

/** @typedef {ReturnType<typeof createControl>} Control */

/**
 * The commands of the HTTP control endpoint: body object in, result out.
 * @type {Record<string, (control: Control, state: import('./server.js').PortalState, body: Record<string, unknown>) => unknown>}
 */
const COMMANDS = {
  addFault: (control, _state, body) => ({ id: control.addFault(checkFault(body)) }),
  removeFault: (control, _state, body) => ({ removed: control.removeFault(Number(body.id)) }),
  clearFaults: (control) => control.clearFaults(),
  faults: (control) => control.faults(),
  endSession: (control, _state, body) => ({
    ended: control.endSession(typeof body.user === 'string' ? body.user : undefined),
  }),
  sessions: (control) => control.sessions(),
  registrations: (control) => control.registrations(),
  clearRegistrations: (control) => control.clearRegistrations(),
  // The raw query (which holds the password) stays in memory; over HTTP only the masked pairs go out.
  log: (_control, state) => state.log.entries.map(({ query: _query, ...entry }) => entry),
  clearLog: (control) => control.clearLog(),
  configure: (control, _state, body) => control.configure(body),
  settings: (control) => control.settings(),
  alarmChurn: (control, _state, body) =>
    control.alarmChurn(
      typeof body.intervalMs === 'number'
        ? { intervalMs: body.intervalMs }
        : /** @type {boolean} */ (body.enabled),
    ),
  churnStep: (control) => control.churnStep(),
};

/**
 * Answer a request under CONTROL_PREFIX.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @param {Control} control
 * @param {import('./server.js').PortalState} state
 */
export async function handleControlRequest(req, res, pathname, control, state) {
  const name = pathname.slice(CONTROL_PREFIX.length);
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command)
    return sendJson(res, 404, {
      ok: false,
      error: `unknown control command "${name.slice(0, 64)}"`,
    });
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    return sendJson(res, 405, { ok: false, error: 'POST only' });
  }
  // Requiring JSON makes a browser page of another origin preflight, which this endpoint never allows.
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return sendJson(res, 415, { ok: false, error: 'Content-Type: application/json' });
  }
  let body;
  try {
    const text = await readBody(req);
    body = text.trim() === '' ? {} : JSON.parse(text);
  } catch (error) {
    return sendJson(res, 400, {
      ok: false,
      error: error instanceof Error ? error.message : 'bad body',
    });
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return sendJson(res, 400, { ok: false, error: 'the body is a JSON object' });
  }
  try {
    const result = command(control, state, body);
    return sendJson(res, 200, { ok: true, result: result ?? null });
  } catch (error) {
    return sendJson(res, 400, {
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    });
  }
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

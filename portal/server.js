// The portal simulator: a Node HTTP(S) server that answers like the VKS portal on the wire
// (JSONP at /vodaru/jsp/kraInf.jsp) and serves the built app from dist/.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { fileURLToPath } from 'node:url';

import { ACTIONS, NO_SESSION_REPLY, unknownActionReply } from './actions/index.js';
import { Accounts } from './accounts.js';
import { CONTROL_PREFIX, createControl, handleControlRequest } from './control.js';
import { createPortalData } from './dataset.js';
import {
  ENDPOINT_PATH,
  JSONP_CONTENT_TYPE,
  MAX_QUERY_LENGTH,
  jsonpBody,
  parseEndpointQuery,
  replyJson,
} from './envelope.js';
import { Faults, describeFault, malformedBody } from './faults.js';
import { RequestLog, maskPairs } from './log.js';
import { Sessions, readCookie, sessionCookie } from './sessions.js';
import { Registrations, createSettings } from './state.js';
import { createStaticHandler, sendText } from './static.js';
import { createSelfSignedCertificate } from './tls.js';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
export const DEFAULT_SESSION_TTL_MS = 30 * 60 * 1000;

/**
 * @typedef {object} PortalOptions
 * @property {number} [port]      0 (the default) = any free port
 * @property {string} [host]      default "127.0.0.1"
 * @property {string} [distDir]   static files served at "/"; default <repo>/dist
 * @property {import('./accounts.js').AccountInput[]} [accounts]  the accounts; else those of `dataFile`
 * @property {string} [dataFile]  a JSON data file; default portal/data/accounts.json
 * @property {string | null} [vksVersion]    portal version; default "8.4.1"; null or "": none sent (6.6 era)
 * @property {string | null} [vksBuildDate]  portal build date; default a date when a version is sent; null: none
 * @property {boolean} [notificationFeature] whether auth's msg says "notification"; default: versions from 7.0
 * @property {string} [authRefusalMsg]       msg of a refused login; default "Invalid user name or password"
 * @property {number} [sessionTtlMs]         session inactivity limit; default 30 minutes
 * @property {boolean | { key: string, cert: string }} [tls]  true: HTTPS with a fresh self-signed certificate
 * @property {import('./faults.js').Fault[]} [faults]  faults active from the start
 * @property {boolean} [control]  enable the HTTP control endpoint /__control/... (tests only)
 * @property {string} [cookieName]  session cookie name; default "JSESSIONID_<port>" (cookies do not keep ports apart)
 * @property {((line: string) => void) | null} [print]  print one line per request (passwords masked); default none
 * @property {import('./generate.js').DataSetName} [dataSet]  the generated inventory: "demo" (default), "large", "hostile"
 * @property {number} [seed]  the generator's seed; default 1
 * @property {import('./churn.js').ChurnSetting} [alarmChurn]  new, cleared and repeated alarms while running; default off
 * @property {import('./dataset.js').AssignableUser[]} [assignTo]  the assignable users; default those of the data set
 */

/**
 * Everything one simulated portal holds; handlers reach it as `ctx.portal`.
 * @typedef {object} PortalState
 * @property {import('./state.js').Settings} settings
 * @property {Accounts} accounts
 * @property {Sessions} sessions
 * @property {Registrations} registrations
 * @property {Faults} faults
 * @property {RequestLog} log
 * @property {import('./inventory.js').Inventory} inventory
 * @property {import('./alarms.js').AlarmBook} alarms
 * @property {import('./churn.js').AlarmChurn} churn
 * @property {import('./dataset.js').PortalData['alarmConfig']} alarmConfig
 */

/**
 * @typedef {object} Portal
 * @property {string} url         the app's address, e.g. "http://127.0.0.1:8080/"
 * @property {string} origin      e.g. "http://127.0.0.1:8080"
 * @property {string} endpoint    the portal endpoint's address
 * @property {number} port
 * @property {string} host
 * @property {string} serverText  what to type in the Server field: host:port
 * @property {boolean} secure     HTTPS
 * @property {string | null} certificate  the PEM certificate when HTTPS
 * @property {() => Promise<void>} close  stop, dropping held and delayed requests
 * @property {RequestLog} log
 * @property {import('./control.js').Control} control
 */

/**
 * What the request steps share for one running portal.
 * @typedef {object} Runtime
 * @property {PortalOptions} options
 * @property {PortalState} state
 * @property {import('./control.js').Control} control
 * @property {{ key: string, cert: string } | null} tls
 * @property {Set<{ resolve: () => void }>} pending  requests held open by a fault or waiting out a delay; dropped at close
 * @property {boolean} stopping
 * @property {string} cookieName  read per request: it gains the port only once the server listens
 */

/**
 * Start a simulated portal.
 * @param {PortalOptions} [options]
 * @returns {Promise<Portal>}
 */
export async function startPortal(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const tls = await readTls(options);
  const state = createState(options);
  /** @type {Runtime} */
  const runtime = {
    options,
    state,
    control: createControl(state),
    tls,
    pending: new Set(),
    stopping: false,
    cookieName: options.cookieName ?? 'JSESSIONID',
  };
  const serveStatic = createStaticHandler(options.distDir ?? DEFAULT_DIST_DIR);
  const server = createServer(tls, requestListener(runtime, serveStatic));
  const port = await listen(server, options.port, host);
  if (options.cookieName === undefined) runtime.cookieName = `JSESSIONID_${port}`;
  if (options.alarmChurn) state.churn.configure(options.alarmChurn);
  return portalHandle(runtime, server, host, port);
}

/**
 * The key and certificate to serve HTTPS with, or null for plain HTTP.
 * @param {PortalOptions} options
 */
async function readTls(options) {
  return options.tls === true ? createSelfSignedCertificate() : options.tls || null;
}

/**
 * The portal's data set and bookkeeping, with the faults active from the start.
 * @param {PortalOptions} options
 * @returns {PortalState}
 */
function createState(options) {
  /** @type {PortalState} */
  const state = {
    settings: createSettings(options),
    accounts: Accounts.fromOptions(options),
    sessions: new Sessions({ ttlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS }),
    registrations: new Registrations(),
    faults: new Faults(),
    log: new RequestLog({ print: options.print ?? null }),
    ...createPortalData(options),
  };
  for (const fault of options.faults ?? []) state.faults.add(fault);
  return state;
}

/**
 * An HTTP or HTTPS server with the simulator's timeouts.
 * @param {{ key: string, cert: string } | null} tls
 * @param {import('node:http').RequestListener} onRequest
 */
function createServer(tls, onRequest) {
  const server = tls
    ? createHttpsServer({ key: tls.key, cert: tls.cert }, onRequest)
    : createHttpServer(onRequest);
  server.headersTimeout = 20_000;
  server.requestTimeout = 0; // a held (noReply) request must stay open
  return server;
}

/**
 * Listen, and give the port bound (the asked one when the address has none).
 * @param {import('node:http').Server} server
 * @param {number | undefined} askedPort
 * @param {string} host
 * @returns {Promise<number>}
 */
async function listen(server, askedPort, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(askedPort ?? 0, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : Number(askedPort);
}

/**
 * The listener: route each request, and answer 500 (or drop the connection) when a step throws.
 * @param {Runtime} runtime
 * @param {ReturnType<typeof createStaticHandler>} serveStatic
 * @returns {import('node:http').RequestListener}
 */
function requestListener(runtime, serveStatic) {
  return (req, res) => {
    route(runtime, serveStatic, req, res).catch((error) => {
      console.error(
        'portal simulator: internal error:',
        error instanceof Error ? error.message : error,
      );
      if (!res.headersSent) sendText(res, 500, 'Internal error\n');
      else res.destroy();
    });
  };
}

/**
 * The portal endpoint, the control endpoint when enabled, else the static files.
 * @param {Runtime} runtime
 * @param {ReturnType<typeof createStaticHandler>} serveStatic
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function route(runtime, serveStatic, req, res) {
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  const pathname = mark < 0 ? target : target.slice(0, mark);
  const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
  if (pathname === ENDPOINT_PATH) return endpoint(runtime, req, res, rawQuery);
  if (runtime.options.control && pathname.startsWith(CONTROL_PREFIX)) {
    return handleControlRequest(req, res, pathname, runtime.control, runtime.state);
  }
  return serveStatic(req, res, pathname);
}

/**
 * The portal endpoint: log, apply any fault, run the action, send the JSONP reply.
 * @param {Runtime} runtime
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} rawQuery
 */
async function endpoint(runtime, req, res, rawQuery) {
  const { state } = runtime;
  setCors(req, res);
  const cookieValue = readCookie(req.headers.cookie, runtime.cookieName);
  const entry = logRequest(state, req, rawQuery, cookieValue);
  /**
   * @param {number} status
   * @param {string} text
   * @param {Record<string, string>} [headers]
   */
  const refuse = (status, text, headers) => {
    sendText(res, status, text, headers);
    state.log.finish(entry, status);
  };

  if (req.method === 'OPTIONS') return preflight(state, req, res, entry);
  if (req.method !== 'GET') return refuse(405, 'Method not allowed\n', { Allow: 'GET, OPTIONS' });
  const parsed = parseEndpointQuery(rawQuery);
  if (!parsed.ok) return refuse(parsed.status, parsed.text);
  const { action, callback, params } = parsed.query;
  entry.action = action;
  if (action === 'auth') entry.user = params.get('user');

  const fault = state.faults.take(action);
  if (fault) {
    entry.fault = describeFault(fault);
    if (fault.endSession !== undefined && fault.endSession !== false) {
      state.sessions.endAll(typeof fault.endSession === 'string' ? fault.endSession : undefined);
    }
    if (fault.delayMs) await hold(runtime, res, fault.delayMs);
    if (fault.noReply) await hold(runtime, res, null);
    if (runtime.stopping || res.destroyed || !res.socket || res.socket.destroyed)
      return state.log.finish(entry, null);
    if (fault.httpStatus !== undefined)
      return refuse(fault.httpStatus, `Simulated HTTP ${fault.httpStatus}\n`);
  }

  const { reply, setCookie } = await runAction(runtime, action, params, cookieValue, entry);
  const json = replyJson(reply);
  const body = fault?.malformedBody
    ? malformedBody(fault.malformedBody, callback, json)
    : jsonpBody(callback, json);
  sendJsonp(res, body, setCookie);
  state.log.finish(entry, 200, body);
}

/**
 * Open the log entry of an endpoint request (passwords masked; an over-long query logs no pairs).
 * @param {PortalState} state
 * @param {import('node:http').IncomingMessage} req
 * @param {string} rawQuery
 * @param {string | undefined} cookieValue
 * @returns {import('./log.js').LogEntry}
 */
function logRequest(state, req, rawQuery, cookieValue) {
  const pairs = rawQuery.length <= MAX_QUERY_LENGTH ? [...new URLSearchParams(rawQuery)] : [];
  return state.log.add({
    time: Date.now(),
    method: req.method ?? '',
    path: ENDPOINT_PATH,
    action: null,
    params: maskPairs(pairs),
    query: rawQuery,
    cookie: cookieValue !== undefined,
    session: false,
    user: null,
    status: null,
    fault: null,
  });
}

/**
 * Run an action for the request's session; without a session only public actions run.
 * @param {Runtime} runtime
 * @param {string} action
 * @param {URLSearchParams} params
 * @param {string | undefined} cookieValue
 * @param {import('./log.js').LogEntry} entry
 * @returns {Promise<{ reply: any, setCookie: string | null }>}
 */
async function runAction(runtime, action, params, cookieValue, entry) {
  const { state } = runtime;
  const session = state.sessions.touch(cookieValue);
  entry.session = session !== null;
  if (session) entry.user = session.user;
  /** @type {string | null} */
  let setCookie = null;
  const spec = ACTIONS.get(action);
  let reply;
  if (spec && !spec.public && !session) reply = NO_SESSION_REPLY;
  else if (!spec) reply = session ? unknownActionReply(action) : NO_SESSION_REPLY;
  else {
    reply = await spec.handler({
      action,
      params,
      session,
      portal: state,
      startSession(user) {
        if (session) state.sessions.end(session.id);
        const created = state.sessions.create(user);
        setCookie = sessionCookie(runtime.cookieName, created.id, Boolean(runtime.tls));
        return created;
      },
    });
  }
  return { reply, setCookie };
}

/**
 * Send a 200 JSONP reply, never cached or sniffed.
 * @param {import('node:http').ServerResponse} res
 * @param {string} body
 * @param {string | null} setCookie
 */
function sendJsonp(res, body, setCookie) {
  /** @type {Record<string, string | number>} */
  const headers = {
    'Content-Type': JSONP_CONTENT_TYPE,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (setCookie) headers['Set-Cookie'] = setCookie;
  res.writeHead(200, headers);
  res.end(body);
}

/**
 * Wait ms milliseconds (null: until close) unless the client goes away first.
 * @param {Runtime} runtime
 * @param {import('node:http').ServerResponse} res
 * @param {number | null} ms
 * @returns {Promise<void>}
 */
function hold(runtime, res, ms) {
  return new Promise((resolve) => {
    if (res.destroyed || !res.socket || res.socket.destroyed) return resolve(); // the client has gone
    const item = { resolve, timer: /** @type {NodeJS.Timeout | null} */ (null) };
    const done = () => {
      if (item.timer) clearTimeout(item.timer);
      runtime.pending.delete(item);
      resolve();
    };
    item.resolve = done;
    if (ms !== null) item.timer = setTimeout(done, ms);
    res.once('close', done);
    runtime.pending.add(item);
  });
}

/**
 * Answer a CORS preflight of the endpoint.
 * @param {PortalState} state
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {import('./log.js').LogEntry} entry
 */
function preflight(state, req, res, entry) {
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  const requested = req.headers['access-control-request-headers'];
  if (
    typeof requested === 'string' &&
    requested.length <= 512 &&
    /^[\w-]+(\s*,\s*[\w-]+)*$/.test(requested)
  ) {
    res.setHeader('Access-Control-Allow-Headers', requested);
  }
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204);
  res.end();
  state.log.finish(entry, 204);
}

/**
 * The caller's handle: addresses, the log and control, and a close that drops held requests.
 * @param {Runtime} runtime
 * @param {import('node:http').Server} server
 * @param {string} host
 * @param {number} port
 * @returns {Portal}
 */
function portalHandle(runtime, server, host, port) {
  const { state, tls } = runtime;
  // A wildcard address is not one a browser can reach; an IPv6 literal needs brackets.
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const serverText = `${shownHost}:${port}`;
  const origin = `${tls ? 'https' : 'http'}://${serverText}`;

  /** @type {Promise<void> | null} */
  let closing = null;
  return {
    url: `${origin}/`,
    origin,
    endpoint: `${origin}${ENDPOINT_PATH}`,
    port,
    host,
    serverText,
    secure: Boolean(tls),
    certificate: tls ? tls.cert : null,
    log: state.log,
    control: runtime.control,
    close() {
      closing ??= new Promise((resolve) => {
        runtime.stopping = true;
        state.churn.stop();
        server.close(() => resolve());
        for (const item of runtime.pending) item.resolve();
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * CORS for the app served from another origin: reflect a well-formed Origin, with credentials.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function setCors(req, res) {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (
    typeof origin === 'string' &&
    origin.length <= 256 &&
    /^(null|[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+)$/i.test(origin)
  ) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
}

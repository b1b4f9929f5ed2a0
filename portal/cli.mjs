#!/usr/bin/env node
// `npm start` / `npm run portal`: the portal simulator with the demo accounts, serving dist/.
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { DEFAULT_DATA_FILE } from './accounts.js';
import { DEFAULT_CHURN_INTERVAL_MS } from './churn.js';
import { DATA_SETS, DEFAULT_SEED } from './generate.js';
import { startPortal } from './server.js';

const HELP = `Usage: node portal/cli.mjs [--demo] [options]

Starts the VKS portal simulator: serves the built app (dist/) and answers the portal
endpoint /vodaru/jsp/kraInf.jsp with the demo accounts of portal/data/accounts.json.

Options:
  --demo                 use the demo accounts (the default)
  --port <n>             port to listen on (default: $PORT, else 8080; 0 = any free port)
  --host <addr>          address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from a phone)
  --tls                  HTTPS with a fresh self-signed certificate (tick HTTPS at login)
  --vks-version <text>   portal version to report (default 8.4.1; "" = none, like a 6.6 portal)
  --session-ttl <sec>    session inactivity limit in seconds (default 1800)
  --data-set <name>      generated inventory: demo (default), large (10,000 groups,
                         100,000 members) or hostile (markup and naughty strings in every text)
  --seed <n>             seed of the generated inventory (default 1)
  --alarm-churn <sec>    a new, cleared or repeated alarm every so many seconds (default 10; 0 = never)
  --quiet                do not print a line per request
  -h, --help             show this text

Stop with Ctrl-C.`;

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  // Usage errors go to stderr and end with status 2. Because process.exit does not return, the
  // checks below need no else branch: after a call to fail, no later line runs with the bad value.
  console.error(`${message}\n\n${HELP}`);
  process.exit(2);
}

let args;
// In strict mode parseArgs throws on an unknown option, a missing value or a stray positional
// argument; the catch turns that into the usage text instead of a stack trace.
try {
  args = parseArgs({
    options: {
      demo: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      tls: { type: 'boolean', default: false },
      'vks-version': { type: 'string' },
      'session-ttl': { type: 'string' },
      'data-set': { type: 'string', default: 'demo' },
      seed: { type: 'string' },
      'alarm-churn': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  }).values;
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
// Help comes before the value checks, so `--help --port x` still prints the text and ends with
// status 0.
if (args.help) {
  console.log(HELP);
  process.exit(0);
}

/**
 * The option wins over the environment, which wins over 8080. Since ?? skips only null and
 * undefined, an empty PORT is kept and then refused below.
 */
const portText = args.port ?? process.env.PORT ?? '8080';
const port = Number(portText);
// The pattern tests the text because Number alone would take '' as 0 and '1e3' as 1000. Five
// digits still allow 99999, hence the upper bound.
if (!/^\d{1,5}$/.test(portText) || port > 65535) fail(`Not a port: ${portText}`);
/**
 * Stays undefined without the option, so startPortal gets no limit from here.
 */
let sessionTtlMs;
if (args['session-ttl'] !== undefined) {
  const seconds = Number(args['session-ttl']);
  if (!(Number.isFinite(seconds) && seconds > 0))
    fail(`Not a number of seconds: ${args['session-ttl']}`);
  sessionTtlMs = Math.round(seconds * 1000);
}

const dataSet = /** @type {import('./generate.js').DataSetName} */ (args['data-set']);
if (!DATA_SETS.includes(dataSet)) fail(`Not a data set: ${dataSet}`);
const seedText = args.seed ?? String(DEFAULT_SEED);
// At most nine digits, so the later Number(seedText) is an exact integer.
if (!/^\d{1,9}$/.test(seedText)) fail(`Not a seed (a whole number): ${seedText}`);
const churnText = args['alarm-churn'] ?? String(DEFAULT_CHURN_INTERVAL_MS / 1000);
const churnSeconds = Number(churnText);
if (!(Number.isFinite(churnSeconds) && churnSeconds >= 0))
  fail(`Not a number of seconds: ${churnText}`);
/**
 * 0 gives false, which means no churn. Small values are raised to 10 ms, the least the churn
 * accepts: 0.004 s rounds to 4 and becomes 10, while 2.5 s becomes 2500.
 */
const alarmChurn =
  churnSeconds > 0 ? { intervalMs: Math.max(10, Math.round(churnSeconds * 1000)) } : false;

/**
 * Used only for the printed lines; the accounts themselves come from the data file passed to
 * startPortal.
 */
const demo = { user: 'demo', password: 'demo' };
/** @type {import('./server.js').Portal} */
let portal;
try {
  portal = await startPortal({
    port,
    host: args.host,
    dataFile: DEFAULT_DATA_FILE,
    tls: args.tls,
    vksVersion: args['vks-version'],
    sessionTtlMs,
    dataSet,
    seed: Number(seedText),
    alarmChurn,
    print: args.quiet ? null : (line) => console.log(line),
  });
} catch (error) {
  const code = /** @type {{ code?: string }} */ (error).code;
  // Only a taken port gets the short message and status 2; any other startup error is rethrown
  // with its stack.
  if (code === 'EADDRINUSE') fail(`Port ${port} is in use; choose another with --port or PORT.`);
  throw error;
}

const lines = [
  `VKS portal simulator (portal version ${args['vks-version'] || (args['vks-version'] === '' ? 'none, as a 6.6 portal' : '8.4.1')}) is running.`,
  `  Open the app:      ${portal.url}`,
  `  Server (at login): ${portal.serverText}${portal.secure ? '   (tick HTTPS; the certificate is self-signed)' : ''}`,
  `  Username:          ${demo.user}`,
  `  Password:          ${demo.password}`,
  `  Data:              ${dataSet} (seed ${seedText}), ${alarmChurn ? `alarms change every ${churnSeconds} s` : 'alarms do not change'}`,
];
// The wildcard address is not one that another device can open, so the external IPv4 addresses are
// listed instead, with portal.port because the requested port may be 0.
if (args.host === '0.0.0.0') {
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === 'IPv4' && !net.internal)
        lines.push(`  From another device: ${net.address}:${portal.port}`);
    }
  }
}
lines.push('Other accounts: portal/data/accounts.json. Stop with Ctrl-C.');
console.log(lines.join('\n'));

/**
 * Shared by both signals, so a SIGTERM after a SIGINT also counts as the second one.
 */
let stopping = false;
/** @param {string} signal */
function stop(signal) {
  if (stopping) process.exit(1); // a second Ctrl-C: leave at once
  stopping = true;
  console.log(`\n${signal}: stopping the portal simulator.`);
  portal.close().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
// Handlers replace Node's default exit on these signals, so stop must end the process itself. They
// are registered after startPortal has resolved, so portal is set whenever stop runs.
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

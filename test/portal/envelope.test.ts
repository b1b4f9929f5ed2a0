/*
 * Checks how the portal wraps its answers as JSONP, which requests it turns away, which CORS
 * headers it adds and what its request log records. One portal, started before the tests and
 * closed after them, serves them all, and the lines it prints collect in a shared array. The log
 * is emptied before each test, so the log tests can read entries by position. Ordinary logins go
 * through call, which adds a fresh callback name; queries that must keep an exact or odd form go
 * through raw.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  MAX_CALLBACK_LENGTH,
  isValidCallback,
  jsonpBody,
  replyJson,
} from '../../portal/envelope.js';
import { startPortal, type Portal } from '../../portal/server.js';
import { authPairs, call, login, raw } from './helpers.js';

const ENDPOINT = '/vodaru/jsp/kraInf.jsp';
let portal: Portal;
const printed: string[] = [];

beforeAll(async () => {
  portal = await startPortal({ control: true, print: (line) => printed.push(line) });
});
afterAll(() => portal.close());
beforeEach(() => portal.control.clearLog());

describe('the reply envelope', () => {
  it('wraps the reply object in the named callback, as text/javascript', async () => {
    const result = await call(portal, authPairs());
    expect(result.status).toBe(200);
    expect(result.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(result.headers['cache-control']).toBe('no-store');
    expect(result.body.startsWith(`${result.callback}({`)).toBe(true);
    expect(result.body.endsWith('});')).toBe(true);
    expect(result.reply).toMatchObject({ success: true });
  });

  it('accepts dotted callback names of letters, digits and underscores', async () => {
    // The last name is one letter plus MAX_CALLBACK_LENGTH - 1 more, exactly the longest that is
    // accepted. The list of bad names below has its counterpart, one character longer.
    for (const name of [
      'cb',
      'Ext.data.JsonP.callback12',
      'zv_jsonp.r1.x2',
      `a${'b'.repeat(MAX_CALLBACK_LENGTH - 1)}`,
    ]) {
      const res = await raw(portal.origin, `${ENDPOINT}?action=auth&callback=${name}&_dc=1`);
      expect(res.status, name).toBe(200);
      expect(res.body.startsWith(`${name}(`), name).toBe(true);
    }
  });

  it('refuses a missing, doubled or unsafe callback with 400', async () => {
    // The percent-encoded entries decode to a semicolon, a space, a line feed and a Japanese
    // letter. Dots may only stand between names, so a leading, trailing or doubled dot is refused,
    // as is a name that starts with a digit.
    const bad = [
      'action=auth&_dc=1',
      'action=auth&callback=&_dc=1',
      'action=auth&callback=a&callback=b',
      'action=auth&callback=alert(1)',
      'action=auth&callback=a%3Balert(1)',
      'action=auth&callback=a%20b',
      'action=auth&callback=1abc',
      'action=auth&callback=a..b',
      'action=auth&callback=a.',
      'action=auth&callback=.a',
      'action=auth&callback=a%0Ab',
      'action=auth&callback=%E3%81%82',
      'action=auth&callback=a$b',
      `action=auth&callback=a${'b'.repeat(MAX_CALLBACK_LENGTH)}`,
    ];
    for (const q of bad) {
      const res = await raw(portal.origin, `${ENDPOINT}?${q}`);
      expect(res.status, q).toBe(400);
      // Without a usable callback name there is nothing to wrap a reply in, so the refusal is
      // plain text.
      expect(res.headers['content-type'], q).toMatch(/^text\/plain/);
    }
  });

  it('refuses an over-long query with 414 and too many pairs with 400', async () => {
    const long = await raw(
      portal.origin,
      `${ENDPOINT}?action=auth&user=${'x'.repeat(9000)}&callback=cb`,
    );
    expect(long.status).toBe(414);
    // With the callback this makes 251 pairs in roughly 1,600 characters. The status 400 instead
    // of 414 shows that the number of pairs is refused here, not the length.
    const many = Array.from({ length: 250 }, (_, i) => `p${i}=1`).join('&');
    const tooMany = await raw(portal.origin, `${ENDPOINT}?${many}&callback=cb`);
    expect(tooMany.status).toBe(400);
  });

  it('answers GET only (405 for POST, PUT, DELETE)', async () => {
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const res = await raw(portal.origin, `${ENDPOINT}?action=auth&callback=cb`, { method });
      expect(res.status, method).toBe(405);
    }
  });

  it('reads %20 and + as a space, and keeps UTF-8', async () => {
    // Decodes to user "a b&c" and password "p w&d=1+2%": a bare + is a space, while %2B stays a
    // plus sign. The next call sends the same two values with %20 for the spaces.
    const withPlus = await raw(
      portal.origin,
      `${ENDPOINT}?action=auth&user=a+b%26c&pwd=p+w%26d%3D1%2B2%25&callback=cb`,
    );
    expect(withPlus.body).toContain('"success":true');
    const viaCall = await call(portal, authPairs({ user: 'a b&c', pwd: 'p w&d=1+2%' }));
    expect(viaCall.reply?.success).toBe(true);
    const kenji = await call(portal, authPairs({ user: 'kenji', pwd: 'パスワード秘密' }));
    expect(kenji.reply?.success).toBe(true);
  });

  it('answers an action without a session with NOUSERPRINCIPAL, and an unknown action with a refusal', async () => {
    expect(
      (
        await call(portal, [
          ['action', 'groups'],
          ['grpid', 0],
        ])
      ).reply,
    ).toEqual({
      success: false,
      msg: 'NOUSERPRINCIPAL',
    });
    // Even a request with no action at all gets the session answer, so the missing session is
    // reported ahead of the missing action.
    expect((await call(portal, [['grpid', 0]])).reply).toEqual({
      success: false,
      msg: 'NOUSERPRINCIPAL',
    });
    const cookie = await login(portal);
    const unknown = await call(portal, [['action', 'noSuchAction']], { cookie });
    expect(unknown.reply?.success).toBe(false);
    expect(unknown.reply?.msg).not.toBe('NOUSERPRINCIPAL');
    // Names of Object.prototype are not actions.
    const proto = await call(portal, [['action', 'constructor']], { cookie });
    expect(proto.reply?.success).toBe(false);
  });

  it('escapes markup and line separators in the JSON so the body stays one safe call', () => {
    const json = replyJson({ msg: '</script><b>&\u2028\u2029' });
    // The characters must not appear literally, yet JSON.parse below gives the original text back,
    // so they have to be written as JSON escapes and not dropped or replaced by HTML entities.
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual({ msg: '</script><b>&\u2028\u2029' });
    expect(jsonpBody('cb', json)).toBe(`cb(${json});`);
    expect(isValidCallback('a.b_c1')).toBe(true);
    expect(isValidCallback('a-b')).toBe(false);
  });
});

describe('CORS', () => {
  it('reflects the Origin with credentials and Vary: Origin', async () => {
    const origin = 'http://127.0.0.1:5999';
    const result = await call(portal, authPairs(), { headers: { Origin: origin } });
    // Browsers do not accept the wildcard * on requests with credentials, so the exact origin has
    // to be echoed. Vary then tells caches that the answer depends on it.
    expect(result.headers['access-control-allow-origin']).toBe(origin);
    expect(result.headers['access-control-allow-credentials']).toBe('true');
    expect(result.headers.vary).toBe('Origin');
  });

  it('also on refusals (400) so a cross-origin client sees the status', async () => {
    const res = await raw(portal.origin, `${ENDPOINT}?action=auth`, {
      headers: { Origin: 'capacitor://localhost' },
    });
    expect(res.status).toBe(400);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('answers a preflight', async () => {
    // The query has no callback, which a GET would get a 400 for, but the preflight is answered
    // before that matters. The requested header names come back exactly as asked.
    const res = await raw(portal.origin, `${ENDPOINT}?action=auth`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-requested-with, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
    expect(res.headers['access-control-allow-headers']).toBe('x-requested-with, content-type');
    expect(res.headers['access-control-allow-credentials']).toBe('true');
  });

  it('sends no allow-origin for a missing or malformed Origin', async () => {
    expect(
      (await call(portal, authPairs())).headers['access-control-allow-origin'],
    ).toBeUndefined();
    // A host name cannot contain a space, so this value is no origin and must not be echoed.
    const odd = await call(portal, authPairs(), { headers: { Origin: 'http://a b' } });
    expect(odd.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the request log', () => {
  it('keeps the pairs in order with pwd masked, the raw query, and the session state', async () => {
    const first = await call(
      portal,
      authPairs({ user: 'a b&c', pwd: 'p w&d=1+2%', notificationFlag: -1 }),
    );
    // If the login set no cookie, the empty string makes call leave out the Cookie header, and the
    // session checks on the second entry fail.
    const cookie = first.setCookie ?? '';
    await call(
      portal,
      [
        ['action', 'groups'],
        ['grpid', 0],
      ],
      { cookie },
    );
    // Reading by position works because beforeEach emptied the log, which leaves just the two
    // requests above.
    const [auth, groups] = portal.log.entries;
    expect(auth.action).toBe('auth');
    expect(auth.method).toBe('GET');
    expect(auth.path).toBe(ENDPOINT);
    expect(auth.params.map(([name]) => name)).toEqual([
      'action',
      'user',
      'pwd',
      'osType',
      'notificationFlag',
      'deviceID',
      'regID',
      'callback',
      '_dc',
    ]);
    // The indexes follow the name list above. Values are stored decoded and as text, so the number
    // -1 sent by authPairs is logged as '-1'.
    expect(auth.params[1]).toEqual(['user', 'a b&c']);
    expect(auth.params[2]).toEqual(['pwd', '***']);
    expect(auth.params[4]).toEqual(['notificationFlag', '-1']);
    expect(auth.params[6]).toEqual(['regID', '']);
    // Masking applies to params; the query field keeps the request as it was sent, password
    // included. Code that shows log entries elsewhere has to leave this field out, as the HTTP
    // control endpoint's log command does.
    expect(auth.query).toMatch(
      /^action=auth&user=a%20b%26c&pwd=p%20w%26d%3D1%2B2%25&osType=Android&notificationFlag=-1&/,
    );
    expect(auth.query).toMatch(/&regID=&callback=zv\.jsonp\.cb\d+&_dc=\d+$/);
    // Cookie and session describe the request as it arrived, so the login that opens the session
    // still has both false. The user is already filled in from its parameters.
    expect(auth).toMatchObject({ cookie: false, session: false, status: 200, user: 'a b&c' });
    expect(groups).toMatchObject({
      action: 'groups',
      cookie: true,
      session: true,
      user: 'a b&c',
      status: 200,
    });
    expect(portal.log.forAction('groups')).toHaveLength(1);
    // toBe compares identity: last hands back the stored entry itself, not a copy.
    expect(portal.log.last('auth')).toBe(auth);
  });

  it('never prints a password', async () => {
    // beforeEach clears the portal's log but not this array, so lines from earlier tests must be
    // dropped before counting.
    printed.length = 0;
    await call(portal, authPairs({ user: 'kenji', pwd: 'パスワード秘密' }));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('pwd="***"');
    expect(printed.join('\n')).not.toContain('パスワード');
    // Also looks for the percent-encoded form, since a printed raw query would hide the password
    // from the plain text check.
    expect(printed.join('\n')).not.toContain(encodeURIComponent('パスワード'));
  });

  it('clears', async () => {
    await call(portal, authPairs());
    portal.control.clearLog();
    expect(portal.log.entries).toEqual([]);
  });
});

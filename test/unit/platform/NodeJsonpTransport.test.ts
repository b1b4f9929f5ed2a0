/*
 * Runs the Node JSONP transport against a real local HTTP server, and the cookie jar alone with a
 * clock set by hand. The server notes the Cookie header of each request and reports success when
 * that header is exactly the session cookie, so the reply itself shows what the transport sent.
 * The transport test awaits each request before the next, because the later ones depend on the
 * cookie set by the first reply. The jar tests store Set-Cookie lines for one address and then
 * read the header for the same or another address.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CookieJar } from '../../../src/platform/CookieJar';
import { FakeTimers } from '../../../src/platform/FakeTimers';
import { NodeJsonpTransport } from '../../../src/platform/NodeJsonpTransport';

describe('NodeJsonpTransport', () => {
  let server: ReturnType<typeof createServer>;
  let base: string;
  const seen: Array<string | undefined> = [];

  beforeEach(async () => {
    // Emptied in place, because the server's handler and the tests share this one array.
    seen.length = 0;
    // Logs in on "auth" and answers later requests only with the session cookie.
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '', 'http://x');
      seen.push(request.headers.cookie);
      // The second cookie belongs to a path that is not requested here. It checks that the
      // transport filters by path.
      if (url.searchParams.get('action') === 'auth')
        response.setHeader('set-cookie', [
          'JSESSIONID=abc; Path=/vodaru; HttpOnly',
          'other=1; Path=/elsewhere',
        ]);
      // An exact comparison: if the cookie for /elsewhere were sent along, this would be false and
      // the test would fail.
      const known = request.headers.cookie === 'JSESSIONID=abc';
      response.end(`${url.searchParams.get('callback')}({"success":${known},"msg":"m"})`);
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // close waits for open connections to end, and a kept-alive one could hold it up, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends the session cookie of a reply with every later request to that origin', async () => {
    const transport = new NodeJsonpTransport({ timers: new FakeTimers() });
    const send = (action: string) =>
      new Promise<unknown>((resolve) =>
        transport.request({
          url: `${base}/vodaru/jsp/kraInf.jsp`,
          params: [['action', action]],
          callback: (_ok, reply) => resolve(reply?.success),
        }),
      );
    // False is right here: the login request carries no cookie yet, and its reply is what sets
    // one.
    expect(await send('auth')).toBe(false);
    expect(await send('groups')).toBe(true);
    expect(await send('groups')).toBe(true);
    expect(seen).toEqual([undefined, 'JSESSIONID=abc', 'JSESSIONID=abc']);
  });
});

describe('CookieJar', () => {
  // The jar reads this variable through its clock function, so changing it moves the time of a jar
  // that already exists.
  let now = 1_000_000;
  const jar = () => new CookieJar(() => now);
  beforeEach(() => {
    now = 1_000_000;
  });

  it('keeps cookies per origin', () => {
    const cookies = jar();
    cookies.store('http://a:1/p', ['s=1; Path=/']);
    expect(cookies.header('http://a:1/q')).toBe('s=1');
    expect(cookies.header('http://a:2/q')).toBe('');
    expect(cookies.header('https://a:1/q')).toBe('');
  });

  // Without a Path the cookie gets the directory of the address that set it:
  // /vodaru/jsp/kraInf.jsp gives /vodaru/jsp, which covers other.jsp but not /vodaru/x. A prefix
  // counts just at a slash boundary, so /vodaru does not cover /vodarux.
  it.each([
    ['Path=/vodaru', '/vodaru/jsp/x', true],
    ['Path=/vodaru', '/vodaru', true],
    ['Path=/vodaru', '/vodarux', false],
    ['Path=/vodaru/', '/vodaru/jsp', true],
    ['', '/vodaru/jsp/other.jsp', true],
    ['', '/vodaru/x', false],
  ])('cookie with %j is sent to %s: %s', (attributes, path, sent) => {
    const cookies = jar();
    cookies.store('http://a/vodaru/jsp/kraInf.jsp', [`s=1; ${attributes}`]);
    expect(cookies.header(`http://a${path}`)).toBe(sent ? 's=1' : '');
  });

  it('replaces a cookie of the same name and path, and forgets it when it expires', () => {
    const cookies = jar();
    cookies.store('http://a/', ['s=1; Max-Age=10']);
    cookies.store('http://a/', ['s=2; Max-Age=10']);
    expect(cookies.header('http://a/')).toBe('s=2');
    // Max-Age counts seconds and the clock milliseconds: 10 s is 10,000 ms, and the cookie is
    // already gone at that exact instant.
    now += 10_000;
    expect(cookies.header('http://a/')).toBe('');
  });

  // An expiry in the past deletes the cookie already held. When both attributes are present
  // Max-Age wins, so the last row keeps the new value despite its 1970 date.
  it.each([
    ['Max-Age=0', ''],
    ['Expires=Thu, 01 Jan 1970 00:00:00 GMT', ''],
    ['Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60', 's=new'],
  ])('%s on a known cookie gives %j', (attributes, expected) => {
    const cookies = jar();
    cookies.store('http://a/', ['s=old']);
    cookies.store('http://a/', [`s=new; ${attributes}`]);
    expect(cookies.header('http://a/')).toBe(expected);
  });

  it('sends a Secure cookie only over HTTPS, longer paths first', () => {
    const cookies = jar();
    cookies.store('https://a/', ['t=1; Secure; Path=/', 'u=2; Path=/v']);
    // u has the longer path /v, so it comes before t with path /, although t was stored first.
    expect(cookies.header('https://a/v/x')).toBe('u=2; t=1');
    cookies.store('http://a/', ['t=1; Secure; Path=/']);
    expect(cookies.header('http://a/')).toBe('');
  });
});

import { describe, expect, it } from 'vitest';

import { Sessions, readCookie } from '../../portal/sessions.js';
import { authPairs, call, login, sleep, usePortals, GUARDED_REQUEST } from './helpers.js';

const portalWith = usePortals();

const noSession = { success: false, msg: 'NOUSERPRINCIPAL' };

describe('the session cookie', () => {
  it('is set by a successful auth: random, HttpOnly, Path=/, SameSite=Lax over HTTP', async () => {
    const portal = await portalWith();
    const first = await call(portal, authPairs());
    const second = await call(portal, authPairs());
    const header = String(first.headers['set-cookie']);
    expect(header).toMatch(
      new RegExp(`^JSESSIONID_${portal.port}=[A-Za-z0-9_-]{32}; Path=/; HttpOnly; SameSite=Lax$`),
    );
    expect(first.setCookie).not.toBe(second.setCookie);
  });

  it('lets later requests through; without it they get NOUSERPRINCIPAL', async () => {
    const portal = await portalWith();
    const cookie = await login(portal);
    expect((await call(portal, GUARDED_REQUEST, { cookie })).reply?.msg).not.toBe(
      'NOUSERPRINCIPAL',
    );
    expect((await call(portal, GUARDED_REQUEST)).reply).toEqual(noSession);
    expect(
      (await call(portal, GUARDED_REQUEST, { cookie: `${cookie.split('=')[0]}=forged` })).reply,
    ).toEqual(noSession);
    expect(portal.control.sessions()).toEqual([
      { user: 'demo', created: expect.any(Number), lastSeen: expect.any(Number) },
    ]);
  });

  it('is replaced by a new login, which ends the old session', async () => {
    const portal = await portalWith();
    const first = await login(portal);
    const second = await login(
      portal,
      { user: 'viewer', pwd: 'viewer' },
      { headers: { Cookie: first } },
    );
    expect(second).not.toBe(first);
    expect((await call(portal, GUARDED_REQUEST, { cookie: first })).reply).toEqual(noSession);
    expect((await call(portal, GUARDED_REQUEST, { cookie: second })).reply?.msg).not.toBe(
      'NOUSERPRINCIPAL',
    );
    expect(portal.control.sessions().map((s) => s.user)).toEqual(['viewer']);
  });

  it('is kept apart from another simulator on the same host (cookies ignore ports)', async () => {
    const a = await portalWith();
    const b = await portalWith();
    const cookieA = await login(a);
    const cookieB = await login(b);
    const both = `${cookieA}; ${cookieB}`;
    expect((await call(a, GUARDED_REQUEST, { cookie: both })).reply?.msg).not.toBe(
      'NOUSERPRINCIPAL',
    );
    expect((await call(b, GUARDED_REQUEST, { cookie: both })).reply?.msg).not.toBe(
      'NOUSERPRINCIPAL',
    );
    expect((await call(a, GUARDED_REQUEST, { cookie: cookieB })).reply).toEqual(noSession);
  });
});

describe('the end of a session', () => {
  it('comes after sessionTtlMs of inactivity; activity keeps it alive', async () => {
    const portal = await portalWith({ sessionTtlMs: 600 });
    const idle = await login(portal);
    const busy = await login(portal);
    for (let i = 0; i < 5; i += 1) {
      await sleep(150);
      expect((await call(portal, GUARDED_REQUEST, { cookie: busy })).reply?.msg).not.toBe(
        'NOUSERPRINCIPAL',
      );
    }
    expect((await call(portal, GUARDED_REQUEST, { cookie: idle })).reply).toEqual(noSession);
    await sleep(700);
    expect((await call(portal, GUARDED_REQUEST, { cookie: busy })).reply).toEqual(noSession);
  });

  it('comes at once through control.endSession, for all or for one user', async () => {
    const portal = await portalWith();
    const demo = await login(portal);
    const viewer = await login(portal, { user: 'viewer', pwd: 'viewer' });
    expect(portal.control.endSession('viewer')).toBe(1);
    expect((await call(portal, GUARDED_REQUEST, { cookie: viewer })).reply).toEqual(noSession);
    expect((await call(portal, GUARDED_REQUEST, { cookie: demo })).reply?.msg).not.toBe(
      'NOUSERPRINCIPAL',
    );
    expect(portal.control.endSession()).toBe(1);
    expect((await call(portal, GUARDED_REQUEST, { cookie: demo })).reply).toEqual(noSession);
  });

  it('can be changed at run time (configure sessionTtlMs)', async () => {
    const portal = await portalWith();
    const cookie = await login(portal);
    portal.control.configure({ sessionTtlMs: 50 });
    await sleep(80);
    expect((await call(portal, GUARDED_REQUEST, { cookie })).reply).toEqual(noSession);
  });
});

describe('session helpers', () => {
  it('reads one cookie among several', () => {
    expect(readCookie('a=1; JSESSIONID_1=xyz; b=2', 'JSESSIONID_1')).toBe('xyz');
    expect(readCookie('a=1', 'JSESSIONID_1')).toBeUndefined();
    expect(readCookie(undefined, 'x')).toBeUndefined();
  });

  it('expires by a clock', () => {
    let now = 1000;
    const sessions = new Sessions({ ttlMs: 100, now: () => now });
    const session = sessions.create('demo');
    now += 99;
    expect(sessions.touch(session.id)).not.toBeNull();
    now += 99;
    expect(sessions.touch(session.id)).not.toBeNull();
    now += 100;
    expect(sessions.touch(session.id)).toBeNull();
  });
});

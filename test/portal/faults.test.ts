/*
 * Injects faults into a portal (delays, held requests, error statuses, malformed bodies, ended
 * sessions) and checks their effect, first through portal.control and then through the HTTP
 * control endpoint. Each test starts its own portal with portalWith, so a sticky fault or a lost
 * session cannot reach another test. The usual course is to add a fault, send a request that it
 * matches, and send another to see whether the fault was used up.
 */
import { describe, expect, it } from 'vitest';

import { MALFORMED_KINDS } from '../../portal/faults.js';
import type { Portal } from '../../portal/server.js';
import { authPairs, call, login, raw, unwrap, usePortals, GUARDED_REQUEST } from './helpers.js';

const portalWith = usePortals();

describe('faults', () => {
  it('delayMs delays the reply', async () => {
    const portal = await portalWith();
    portal.control.addFault({ action: 'auth', delayMs: 300, times: 1 });
    const started = Date.now();
    const slow = await call(portal, authPairs());
    // The bound is 10 ms below the delay because timers and Date.now can round differently. The
    // upper bound of 250 ms on the second call shows that times: 1 was used up.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.reply?.success).toBe(true);
    const again = Date.now();
    await call(portal, authPairs());
    expect(Date.now() - again).toBeLessThan(250);
    expect(portal.log.forAction('auth')[0].fault).toContain('delayMs=300');
  });

  it('noReply holds the request open until close, and does nothing', async () => {
    const portal = await portalWith();
    portal.control.addFault({ action: 'auth', noReply: true });
    // The client gives up by itself after 300 ms; the portal has sent nothing by then.
    await expect(call(portal, authPairs({ deviceID: 'held' }), { timeoutMs: 300 })).rejects.toThrow(
      'timeout',
    );
    const held = call(portal, authPairs());
    // Both handlers are attached before close runs, because the request is dropped while close is
    // being awaited and the rejection would otherwise be unhandled.
    const outcome = held.then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the portal and be logged. A null status marks an entry that
    // has not been answered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(portal.log.forAction('auth').at(-1)?.status).toBeNull();
    // The afterEach hook in usePortals closes this portal again, so close has to tolerate a second
    // call.
    await portal.close();
    expect(await outcome).toBe('dropped');
    // Neither held login left a registration or a session, so the fault takes effect before the
    // action does its work.
    expect(portal.control.registrations()).toEqual([]);
    expect(portal.control.sessions()).toEqual([]);
  });

  it('httpStatus answers with that status instead of the reply', async () => {
    // A fault without an action matches requests of any action, and faults can be given at start
    // as well as through addFault.
    const portal = await portalWith({ faults: [{ httpStatus: 500, times: 1 }] });
    const failed = await call(portal, authPairs());
    expect(failed.status).toBe(500);
    expect(failed.reply).toBeUndefined();
    expect(failed.setCookie).toBeUndefined();
    expect(portal.log.forAction('auth')[0].status).toBe(500);
    expect((await call(portal, authPairs())).status).toBe(200);
  });

  it('malformedBody sends a body that is not callback(object)', async () => {
    const portal = await portalWith();
    // Accepts true as well as the named kinds. The status stays 200 each time, so a client can
    // notice the damage only by reading the body.
    for (const kind of [true, ...Object.keys(MALFORMED_KINDS)]) {
      portal.control.addFault({ action: 'auth', malformedBody: kind, times: 1 });
      const result = await call(portal, authPairs());
      expect(result.status, String(kind)).toBe(200);
      expect(result.reply, String(kind)).toBeUndefined();
    }
    // A text that is not the name of a kind is sent as the body itself.
    portal.control.addFault({ malformedBody: 'alert(1)', times: 1 });
    expect((await call(portal, authPairs())).body).toBe('alert(1)');
    // $CALLBACK is replaced by the name from the request: for zv.jsonp.cb7 the body is
    // zv.jsonp.cb7({"success":tru, cut off in the middle of the object.
    portal.control.addFault({ malformedBody: '$CALLBACK({"success":tru', times: 1 });
    const literal = await call(portal, authPairs());
    expect(literal.body).toBe(`${literal.callback}({"success":tru`);
    portal.control.addFault({ malformedBody: 'otherCallback', times: 1 });
    const other = await call(portal, authPairs());
    // The reply inside is complete and successful; it is malformed only because it calls a
    // function that the request did not name.
    expect(unwrap(other.body, 'someOtherCallback')).toMatchObject({ success: true });
  });

  it("endSession ends all sessions, or one user's, before the request is handled", async () => {
    const portal = await portalWith();
    const demo = await login(portal);
    const viewer = await login(portal, { user: 'viewer', pwd: 'viewer' });
    // Demo's request triggers the fault but keeps its own session, since only viewer's is ended.
    // The fault is used up by then, so viewer's refusal comes from the lost session.
    portal.control.addFault({ action: 'groups', endSession: 'viewer', times: 1 });
    expect((await call(portal, GUARDED_REQUEST, { cookie: demo })).reply?.msg).not.toBe(
      'NOUSERPRINCIPAL',
    );
    expect((await call(portal, GUARDED_REQUEST, { cookie: viewer })).reply?.msg).toBe(
      'NOUSERPRINCIPAL',
    );
    portal.control.addFault({ action: 'groups', endSession: true, times: 1 });
    // The request that triggers the fault is itself refused, so the sessions end before its own
    // session is looked up.
    expect((await call(portal, GUARDED_REQUEST, { cookie: demo })).reply?.msg).toBe(
      'NOUSERPRINCIPAL',
    );
  });

  it('hits one action or all; one-shot, counted or sticky; cleared by clearFaults', async () => {
    const portal = await portalWith();
    const cookie = await login(portal);
    // Without times the fault is sticky and answers both groups requests with 503 until
    // clearFaults. The login passes because its action differs.
    portal.control.addFault({ action: 'groups', httpStatus: 503 });
    expect((await call(portal, authPairs())).status).toBe(200);
    expect((await call(portal, GUARDED_REQUEST, { cookie })).status).toBe(503);
    expect((await call(portal, GUARDED_REQUEST, { cookie })).status).toBe(503);
    portal.control.clearFaults();
    expect((await call(portal, GUARDED_REQUEST, { cookie })).status).toBe(200);

    // The two uses are shared by all actions: the login takes one and the groups request the
    // other. The third request passes, and the spent fault is gone from the list.
    portal.control.addFault({ action: '*', httpStatus: 502, times: 2 });
    expect((await call(portal, authPairs())).status).toBe(502);
    expect((await call(portal, GUARDED_REQUEST, { cookie })).status).toBe(502);
    expect((await call(portal, GUARDED_REQUEST, { cookie })).status).toBe(200);
    expect(portal.control.faults()).toEqual([]);

    const id = portal.control.addFault({ httpStatus: 500 });
    expect(portal.control.faults()).toEqual([{ httpStatus: 500, id }]);
    expect(portal.control.removeFault(id)).toBe(true);
  });

  it('are checked', async () => {
    const portal = await portalWith();
    // Checking happens inside addFault itself, so a mistake shows up where the fault is added and
    // not at some later request. The cast to never gets the unknown key past the type checker.
    expect(() => portal.control.addFault({ delayMs: -1 })).toThrow(/delayMs/);
    expect(() => portal.control.addFault({ httpStatus: 99 })).toThrow(/httpStatus/);
    expect(() => portal.control.addFault({ times: 0 })).toThrow(/times/);
    expect(() => portal.control.addFault({ bogus: 1 } as never)).toThrow(/bogus/);
  });
});

describe('the HTTP control endpoint', () => {
  // The type parameter exists so that a test can send the wrong content type; the body is valid
  // JSON in either case.
  const post = (portal: Portal, command: string, body: unknown = {}, type = 'application/json') =>
    raw(portal.origin, `/__control/${command}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: JSON.stringify(body),
    });

  it('adds and clears faults, ends sessions and shows registrations and the masked log', async () => {
    const portal = await portalWith({ control: true });
    const added = await post(portal, 'addFault', { action: 'auth', httpStatus: 500, times: 1 });
    expect(added.status).toBe(200);
    expect(JSON.parse(added.body)).toEqual({ ok: true, result: { id: expect.any(Number) } });
    expect((await call(portal, authPairs())).status).toBe(500);

    const cookie = await login(portal, { deviceID: 'dev-9', regID: 'r9' });
    const ended = JSON.parse((await post(portal, 'endSession', { user: 'demo' })).body);
    expect(ended).toEqual({ ok: true, result: { ended: 1 } });
    expect((await call(portal, GUARDED_REQUEST, { cookie })).reply?.msg).toBe('NOUSERPRINCIPAL');

    const registrations = JSON.parse((await post(portal, 'registrations')).body);
    // The registration is still there although the user's session was ended above: the two are
    // kept apart.
    expect(registrations.result).toMatchObject([{ deviceID: 'dev-9', regID: 'r9' }]);

    const log = JSON.parse((await post(portal, 'log')).body);
    expect(log.result.length).toBeGreaterThan(0);
    expect(JSON.stringify(log)).not.toContain('pwd=demo');
    // The raw query is left out because, unlike params, it holds the password as it was sent.
    expect(log.result[0]).not.toHaveProperty('query');

    // This fault matches any action, yet the clearFaults command that follows is still answered
    // normally: faults do not apply to the control endpoint, so a sticky one can be removed
    // through it.
    await post(portal, 'addFault', { httpStatus: 500 });
    expect(JSON.parse((await post(portal, 'clearFaults')).body)).toEqual({
      ok: true,
      result: null,
    });
    expect((await call(portal, authPairs())).status).toBe(200);
    expect(
      JSON.parse((await post(portal, 'configure', { vksVersion: '7.0' })).body).result,
    ).toMatchObject({
      vksVersion: '7.0',
    });
  });

  it('takes POST with JSON only, and refuses bad input', async () => {
    const portal = await portalWith({ control: true });
    expect((await raw(portal.origin, '/__control/faults')).status).toBe(405);
    expect((await post(portal, 'faults', {}, 'text/plain')).status).toBe(415);
    expect((await post(portal, 'nope')).status).toBe(404);
    expect((await post(portal, 'addFault', { delayMs: 'soon' })).status).toBe(400);
    expect((await post(portal, 'addFault', [1])).status).toBe(400);
    // Uses raw because post passes its body through JSON.stringify and so cannot send broken JSON.
    const broken = await raw(portal.origin, '/__control/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{bad',
    });
    expect(broken.status).toBe(400);
  });

  it('is off unless enabled', async () => {
    const portal = await portalWith();
    const res = await post(portal, 'clearFaults');
    expect(res.status).toBe(405); // a static path: GET and HEAD only
    const get = await raw(portal.origin, '/__control/faults');
    expect(get.status).toBe(404);
  });
});

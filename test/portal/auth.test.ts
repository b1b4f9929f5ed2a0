/*
 * Checks how the portal answers the auth action: the data of a successful login, the refusals, and
 * the device registrations a login can leave behind. Tests start their own portals, send
 * parameters through one helper and examine the parsed reply; registrations are read back through
 * the portal's control object, because the reply does not show them. Version settings decide which
 * fields a success carries and whether its message mentions notifications. The last tests check
 * the demo accounts and the validation of account data at startup.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { DEFAULT_DATA_FILE } from '../../portal/accounts.js';
import { startPortal, type Portal } from '../../portal/server.js';
import { compareVersions, portalFacts } from '../../portal/state.js';
import { authPairs, call, type AuthParams, usePortals } from './helpers.js';

const portalWith = usePortals();

/**
 * A refused login is also answered with status 200, so the outcome has to be read from
 * reply.success. Without params it logs in as the demo user.
 */
async function auth(portal: Portal, params: AuthParams = {}) {
  const result = await call(portal, authPairs(params));
  expect(result.status).toBe(200);
  return result;
}

describe('auth: success', () => {
  it('answers success, msg with "notification", and loc, vksVersion, vksBuildDate', async () => {
    const portal = await portalWith();
    const { reply } = await auth(portal);
    // toEqual on the whole reply also fails on an additional field.
    expect(reply).toEqual({
      success: true,
      msg: expect.stringContaining('notification'),
      data: { loc: 'en_US', vksVersion: '8.4.1', vksBuildDate: expect.any(String) },
    });
  });

  it('sends every form of the portal language literally, and none for an account without one', async () => {
    const portal = await portalWith();
    // Each form has a demo account named after it, such as lang-ja_JP. The value must come back as
    // written, so turning 'ja_JP' into 'ja-JP' or 'DE' into 'de' would fail.
    const forms = [
      'ja',
      'jp',
      'ja-jp',
      'ja_JP',
      'ko_KR',
      'kr',
      'zh_CN',
      'zh-TW',
      'es',
      'es-US',
      'es_US',
      'es_ES',
    ];
    forms.push('pt_BR', 'pt-br', 'de', 'de-DE', 'de_DE', 'DE', 'fr_FR');
    for (const loc of forms) {
      const { reply } = await auth(portal, { user: `lang-${loc}` });
      expect((reply?.data as Record<string, unknown>).loc, loc).toBe(loc);
    }
    const { reply } = await auth(portal, { user: 'noloc' });
    expect(reply?.success).toBe(true);
    expect(reply?.data).not.toHaveProperty('loc');
  });

  it('takes accounts from the options, with any loc', async () => {
    // Accounts given as an option replace the demo accounts instead of adding to them, which the
    // failing demo login below confirms.
    const portal = await portalWith({ accounts: [{ user: 'u', password: 'p', loc: 'ko-KR' }] });
    expect((await auth(portal, { user: 'u', pwd: 'p' })).reply?.data).toMatchObject({
      loc: 'ko-KR',
    });
    expect((await auth(portal)).reply?.success).toBe(false); // no demo account here
  });

  it('omits vksVersion and vksBuildDate for a 6.6-era portal, and says nothing of notifications', async () => {
    // Null and an empty string both mean that no version is reported. The two version fields are
    // then absent, not empty.
    for (const vksVersion of [null, '']) {
      const portal = await portalWith({ vksVersion });
      const { reply } = await auth(portal);
      expect(reply?.success).toBe(true);
      expect(reply?.data).toEqual({ loc: 'en_US' });
      expect(reply?.msg).not.toContain('notification');
    }
  });

  it('follows the version options and the notification option', async () => {
    const old = await portalWith({ vksVersion: '7.0', vksBuildDate: '2015-03-01' });
    const oldReply = (await auth(old)).reply;
    expect(oldReply?.data).toEqual({ loc: 'en_US', vksVersion: '7.0', vksBuildDate: '2015-03-01' });
    expect(oldReply?.msg).toContain('notification');

    // A build date of null removes that field while the version stays, and the explicit
    // notification setting takes the word out of the message.
    const without = await portalWith({
      vksVersion: '10.0',
      notificationFeature: false,
      vksBuildDate: null,
    });
    const withoutReply = (await auth(without)).reply;
    expect(withoutReply?.msg).not.toContain('notification');
    expect(withoutReply?.data).toEqual({ loc: 'en_US', vksVersion: '10.0' });

    // Version 6.6 given by name also goes without notifications, although a version is known here.
    const v66 = await portalWith({ vksVersion: '6.6' });
    expect((await auth(v66)).reply?.msg).not.toContain('notification');
  });

  it('changes version and notification feature at run time', async () => {
    const portal = await portalWith();
    // Takes effect at the next login without a restart. The later cast to never gets an unknown
    // key past the compiler, so that the check at run time can be tested.
    portal.control.configure({ vksVersion: '8.10', notificationFeature: false });
    const { reply } = await auth(portal);
    expect(reply?.msg).not.toContain('notification');
    expect(reply?.data).toMatchObject({ vksVersion: '8.10' });
    expect(() => portal.control.configure({ nonsense: 1 } as never)).toThrow(/unknown setting/);
  });

  it('compares versions as numbers for its own default', () => {
    // Parts are compared as numbers: 10 is above 4, although as text '8.10' sorts before '8.4'. A
    // missing part counts as zero, which makes '7' equal to '7.0'.
    expect(compareVersions('8.10', '8.4')).toBe(1);
    expect(compareVersions('7.0', '7')).toBe(0);
    // Undefined settings fall back to values derived from the version: for 6.6 a build date is
    // still supplied and notifications are off.
    expect(
      portalFacts({
        vksVersion: '6.6',
        vksBuildDate: undefined,
        notificationFeature: undefined,
        authRefusalMsg: '',
      }),
    ).toEqual({ version: '6.6', buildDate: expect.any(String), notification: false });
  });
});

describe('auth: refusal', () => {
  it('refuses a wrong password, an unknown user and missing credentials', async () => {
    const portal = await portalWith();
    // A wrong password and an unknown user get the same text, so the reply does not tell which of
    // the two was wrong. 'DEMO' shows that the password is case-sensitive.
    for (const params of [
      { pwd: 'wrong' },
      { user: 'nobody' },
      { user: '', pwd: '' },
      { pwd: 'DEMO' },
    ]) {
      const result = await auth(portal, params);
      expect(result.reply).toEqual({ success: false, msg: 'Invalid user name or password' });
      expect(result.setCookie).toBeUndefined();
    }
    // Sends the action alone, so user and password are absent and not merely empty.
    const bare = await call(portal, [['action', 'auth']]);
    expect(bare.reply).toEqual({ success: false, msg: 'Invalid user name or password' });
  });

  it('refuses with the authRefusalMsg option, markup kept literally', async () => {
    const portal = await portalWith({ authRefusalMsg: 'Login <b>refused</b> & logged' });
    const { reply, body } = await auth(portal, { pwd: 'wrong' });
    expect(reply).toEqual({ success: false, msg: 'Login <b>refused</b> & logged' });
    expect(body).not.toContain('<b>'); // escaped in the JSON, same text once parsed
  });

  it('refuses the locked account with its own text', async () => {
    const portal = await portalWith();
    const { reply } = await auth(portal, { user: 'locked', pwd: 'locked' });
    expect(reply?.success).toBe(false);
    expect(reply?.msg).toContain('<b>locked</b>');
  });

  it('refuses a notificationFlag that is not a level', async () => {
    const portal = await portalWith();
    // '6' and '-2' lie just outside the levels, which include -1, 0 and 5; the others are not
    // whole numbers.
    for (const notificationFlag of ['6', '-2', 'x', '5.5']) {
      const { reply } = await auth(portal, { notificationFlag });
      expect(reply?.success, notificationFlag).toBe(false);
    }
    // The credentials were right, yet a refused level must not leave a registration.
    expect(portal.control.registrations()).toEqual([]);
  });
});

describe('auth: device registrations', () => {
  it('records deviceID, regID, osType and level per server, and updates them', async () => {
    const portal = await portalWith();
    // An empty regID is recorded as it is, and the level comes back as a number.
    await auth(portal, { deviceID: 'dev-A', regID: '', osType: 'iOS', notificationFlag: 3 });
    expect(portal.control.registrations()).toEqual([
      {
        deviceID: 'dev-A',
        regID: '',
        osType: 'iOS',
        notificationFlag: 3,
        user: 'demo',
        time: expect.any(Number),
      },
    ]);
    // The same deviceID updates its entry in place: three logins leave two registrations, dev-A
    // still first. The login of dev-B names no osType and is recorded as Android.
    await auth(portal, { deviceID: 'dev-A', regID: 'token-1', osType: 'iOS', notificationFlag: 0 });
    await auth(portal, {
      deviceID: 'dev-B',
      regID: 'reg-B',
      notificationFlag: 5,
      user: 'viewer',
      pwd: 'viewer',
    });
    expect(portal.control.registrations()).toMatchObject([
      { deviceID: 'dev-A', regID: 'token-1', notificationFlag: 0 },
      { deviceID: 'dev-B', regID: 'reg-B', notificationFlag: 5, user: 'viewer', osType: 'Android' },
    ]);
  });

  it('unsubscribes with notificationFlag -1: the registration goes, the reply is still a success', async () => {
    // The same device registers with two portals, so removing it from one can be seen to leave the
    // other alone.
    const first = await portalWith();
    const second = await portalWith();
    await auth(first, { deviceID: 'dev-1', regID: 'reg-1' });
    await auth(second, { deviceID: 'dev-1', regID: 'reg-1' });
    await auth(first, { deviceID: 'dev-2', regID: 'reg-2' });

    const { reply } = await auth(first, {
      deviceID: 'dev-1',
      regID: 'reg-1',
      notificationFlag: -1,
    });
    expect(reply?.success).toBe(true);
    expect(reply?.data).toMatchObject({ loc: 'en_US' });
    expect(first.control.registrations().map((r) => r.deviceID)).toEqual(['dev-2']);
    expect(second.control.registrations().map((r) => r.deviceID)).toEqual(['dev-1']);

    // With a wrong password, -1 removes nothing: unsubscribing needs a valid login.
    const wrong = await auth(second, { deviceID: 'dev-1', pwd: 'wrong', notificationFlag: -1 });
    expect(wrong.reply?.success).toBe(false);
    expect(second.control.registrations()).toHaveLength(1);
  });
});

describe('the demo data file', () => {
  // Read while the tests are collected, so a missing file or invalid JSON fails before a test
  // runs.
  const data = JSON.parse(readFileSync(DEFAULT_DATA_FILE, 'utf8')) as {
    accounts: { user: string; password: string; canAckAlarms?: string }[];
  };

  it('has the demo account and a read-only account with the flags as texts', async () => {
    expect(data.accounts.find((a) => a.user === 'demo')).toMatchObject({ password: 'demo' });
    // These are the texts 'false', not booleans. A non-empty string counts as true in JavaScript,
    // so code using the flags has to compare the text.
    expect(data.accounts.find((a) => a.user === 'viewer')).toMatchObject({
      canAckAlarms: 'false',
      canAcceptAlarms: 'false',
      canAssignAlarms: 'false',
    });
  });

  it('is rejected when malformed', async () => {
    // startPortal rejects here, so there is no portal to close. The message must name the
    // offending field, as 'no' is not an accepted flag value.
    await expect(
      startPortal({ accounts: [{ user: 'x', password: 'y', canAckAlarms: 'no' }] }),
    ).rejects.toThrow(/canAckAlarms/);
    // User names must be unique even when the passwords differ.
    await expect(
      startPortal({
        accounts: [
          { user: 'x', password: 'y' },
          { user: 'x', password: 'z' },
        ],
      }),
    ).rejects.toThrow(/twice/);
  });
});

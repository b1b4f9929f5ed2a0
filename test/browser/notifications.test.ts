/*
 * Runs a demo portal and checks what the app does when an alarm notification arrives on a phone
 * page, in both the Android and iOS shapes. A second client, logged in to the same account over
 * plain HTTP, supplies the alarm list that the expectations are built from and acknowledges alarms
 * behind the app's back. Each test delivers a notification by calling the app's handler inside the
 * page, then reads the detail screen, the alerts and localStorage. The tests share one portal,
 * alarm list and cookie, and two of them change that state, so later tests depend on what earlier
 * ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPortal } from '../../portal/server.js';
import { type BrowserUnderTest, describeInBrowsers } from './support/browser';
import type { Phone, PhoneName } from './support/phone';
import { replyOf } from './support/portalReplies';
import {
  alertOf,
  answerDialog,
  logIn,
  openLogin,
  type Portal,
  waitForHome,
} from './support/loginHelpers';

type AlarmObject = Record<string, unknown> & { pelid: string; cs_id: string; message: string };

const detail = '#mainView .tk-zvalarmdetailview:not([hidden])';
const SESSION_TEXT = 'Session expired or is no longer valid. Please login again.';

/** Calls the portal as a second client of the demo account, with its own session. */
async function portalCall(
  portal: Portal,
  params: Record<string, string>,
  cookie = '',
): Promise<{ reply: Record<string, unknown>; cookie: string }> {
  // The fixed `callback` and `_dc` come after the spread, so they win over parameters of the same
  // name.
  const query = new URLSearchParams({ ...params, callback: 'cb', _dc: '1' });
  const response = await fetch(`${portal.endpoint}?${query}`, { headers: { cookie } });
  const setCookie = response.headers.get('set-cookie');
  // Only the name=value part of the header is kept: `sid=7; Path=/` becomes `sid=7`. A reply that
  // sets no cookie hands back the one passed in.
  return {
    reply: replyOf(await response.text()),
    cookie: setCookie ? (setCookie.split(';')[0] ?? '') : cookie,
  };
}

/** The newest alarms, as the notification's lookup gets them. */
async function newestAlarms(portal: Portal): Promise<{ alarms: AlarmObject[]; cookie: string }> {
  const { cookie } = await portalCall(portal, {
    action: 'auth',
    user: 'demo',
    pwd: 'demo',
    osType: 'Android',
    notificationFlag: '-1',
  });
  // Needs the cookie from the login above. The descending sort puts the newest alarm at index 0,
  // and the tests pick their targets by that position.
  const { reply } = await portalCall(
    portal,
    {
      action: 'getalarms',
      alarmsfor: 'group',
      grpid: '0',
      csid: '0',
      chunk: '0',
      chunkSize: '100',
      sortKey: 'time_origin',
      sortType: 'numeric',
      sortOrder: 'DESC',
    },
    cookie,
  );
  return { alarms: reply.alarm as AlarmObject[], cookie };
}

/** Delivers a notification as the platform's plug-in does: the glue's handler, by name. */
async function notify(page: Phone, phone: PhoneName, alarmid: string, message: string) {
  // The function runs inside the page and can't see this scope, so the values travel as its
  // argument. Android nests the alarm under `payload`, while iOS has it at the top level with the
  // text in `alert`.
  await page.evaluate(
    ({ phone, alarmid, message }) => {
      const app = (window as unknown as { app: Record<string, (event: unknown) => void> }).app;
      if (phone === 'android')
        app.onNotification({ event: 'message', payload: { alarmid, message } });
      else
        app.onNotificationAPN({ event: 'notification', alarmid, alert: message, foreground: '0' });
    },
    { phone, alarmid, message },
  );
}

/** The detail screen's Message field, once the screen shows. */
async function shownMessage(page: Phone): Promise<string> {
  // The pattern is anchored so that a label merely containing the word "Message" doesn't match.
  const field = page
    .locator(`${detail} .tk-zvdisplayfield`)
    .filter({ has: page.locator('label', { hasText: /^Message$/ }) });
  await field.first().waitFor();
  return (await field.first().locator('output').textContent()) ?? '';
}

/**
 * Gives null when the key is absent, which is how the tests tell that no alarm is waiting to be
 * opened.
 */
async function stored(page: Phone, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

async function onPhone(
  browser: BrowserUnderTest,
  phone: PhoneName,
  body: (page: Phone) => Promise<void>,
): Promise<void> {
  const page = await browser.openPhone(phone);
  await body(page);
  // Checked after the body, so a script error raised during any of its steps fails the test.
  expect(await page.pageErrors()).toEqual([]);
}

describeInBrowsers('notifications', (browser) => {
  let portal: Portal;
  let alarms: AlarmObject[];
  let cookie: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from the returned
    // portal.
    portal = await startPortal({ port: 0 });
    ({ alarms, cookie } = await newestAlarms(portal));
  });

  afterAll(async () => {
    await portal.close();
  });

  async function logInToHome(page: Phone): Promise<void> {
    await logIn(page, { server: portal.serverText });
    await waitForHome(page);
  }

  describe.each(['android', 'ios'] as const)('on %s', (phone) => {
    it('while logged in: the alarm details open at once', async () => {
      await onPhone(browser, phone, async (page) => {
        await openLogin(page, portal.url);
        await logInToHome(page);
        const target = alarms[3] as AlarmObject;
        await notify(page, phone, target.pelid, 'CPU high');
        expect(await shownMessage(page)).toBe(target.message);
        expect(await stored(page, 'alarmID')).toBeNull();
      });
    });

    it('while logged out: stored, and opened after the next login', async () => {
      await onPhone(browser, phone, async (page) => {
        await openLogin(page, portal.url);
        const target = alarms[5] as AlarmObject;
        await notify(page, phone, target.pelid, 'Disk full');
        expect(await stored(page, 'alarmID')).toBe(target.pelid);
        // `count` doesn't wait, so this looks at the page as it stands once the alarm has been
        // stored.
        expect(await page.locator('[role=alertdialog]').count()).toBe(0);
        // The home screen comes and the alarm's details go over it at once.
        await logIn(page, { server: portal.serverText });
        expect(await shownMessage(page)).toBe(target.message);
        expect(await stored(page, 'alarmID')).toBeNull();
      });
    });

    it('for an alarm the portal no longer has: "Alarm Not Found", shown literally', async () => {
      // An alarm with a hyphen in its identifier is preferred; without one, the first in the list
      // is used.
      const gone = alarms.find((alarm) => alarm.pelid.includes('-')) ?? (alarms[0] as AlarmObject);
      const { reply } = await portalCall(
        portal,
        { action: 'ackalarms', alarmsfor: 'member', id: String(gone.cs_id), alarmids: gone.pelid },
        cookie,
      );
      expect(reply.success).toBe(true);
      await onPhone(browser, phone, async (page) => {
        await openLogin(page, portal.url);
        await logInToHome(page);
        // The markup in the text must appear as typed characters in the alert, not as bold text.
        await notify(page, phone, gone.pelid, '<b>Gone</b> & cleared');
        expect(await alertOf(page)).toEqual({
          title: 'Alarm Not Found',
          message: `Alarm <b>Gone</b> & cleared AlarmID: ${gone.pelid} has been cleared or belongs to another server`,
        });
        await answerDialog(page);
        expect(await stored(page, 'alarmID')).toBeNull();
        await page.locator('#zvMainBottomToolbar').waitFor({ state: 'visible' });
      });
      // Keeps the shared list in step with the portal, so the next phone's run picks a different
      // alarm. Later positions shift: if index 2 is removed, `alarms[5]` is the entry that was at
      // index 6.
      alarms = alarms.filter((alarm) => alarm !== gone);
    });

    it('after the session ended on the portal: the session alert, the login screen, then the alarm after the next login', async () => {
      await onPhone(browser, phone, async (page) => {
        await openLogin(page, portal.url);
        await logInToHome(page);
        // Ends the session only after the app has reached home, so the app still counts as logged
        // in when the notification arrives.
        portal.control.endSession('demo');
        // Both phones' runs have each removed an alarm by the time the second one gets here, so
        // the first fetch must return at least ten for index 7 to exist.
        const target = alarms[7] as AlarmObject;
        await notify(page, phone, target.pelid, 'Link down');
        expect(await alertOf(page)).toEqual({ title: 'Alarms Load Failed', message: SESSION_TEXT });
        await answerDialog(page);
        await page.locator('#zvLoginButton').waitFor({ state: 'visible' });
        // The main view must be gone from the page, not just hidden. Waiting for the login button
        // first matters because `count` doesn't retry.
        expect(await page.locator('#mainView').count()).toBe(0);
        expect(await stored(page, 'loggedIn')).toBe('false');
        expect(await stored(page, 'alarmID')).toBe(target.pelid);
        // The login screen waits; the next login opens the alarm.
        await logIn(page, { server: portal.serverText });
        expect(await shownMessage(page)).toBe(target.message);
      });
      // The second client's session ended with it.
      ({ cookie } = await newestAlarms(portal));
    });
  });
});

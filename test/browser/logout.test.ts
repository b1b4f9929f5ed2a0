/*
 * Drives the app in real browsers against a portal server started by the test, and checks how a
 * login ends, how the back key unwinds screens, and what About and Help show. The tests share one
 * portal, apart from the one that needs an older version, so its request log keeps growing and a
 * count is only compared with one read earlier in the same test. Group names come from a demo tree
 * built here with the portal's own data builder. A test opens a phone through `onPhone`, logs in,
 * acts, and then reads the page or the portal's log. Where a fake clock is used, it goes in before
 * the app loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPortalData } from '../../portal/dataset.js';
import { startPortal } from '../../portal/server.js';
import {
  type BrowserUnderTest,
  chromiumClock,
  chromiumPage,
  describeInBrowsers,
} from './support/browser';
import type { Phone, PhoneName } from './support/phone';
import {
  alertOf,
  answerDialog,
  logIn,
  openLogin,
  waitForHome,
  type Portal,
} from './support/loginHelpers';
import { answeredAfter } from './support/portalReplies';

/**
 * Its text is what tests wait on to know that a screen change has taken place.
 */
const title = '#mainNavigationBar .tk-titlebar-title';
/**
 * Covered screens stay in the document with `hidden` set, so without the `:not([hidden])` part a
 * tap could be aimed at a row of a screen underneath.
 */
const shownRows = '#mainView .tk-zvgroupsview:not([hidden]) .tk-list-item';
const dialog = '[role=alertdialog]';

/** A portal build date in the form the app reads, and how the English pattern shows it. */
const VKS_BUILD_DATE = 'Wed Oct 23 15:06:39 2013';
/**
 * Checks form only: "Wed Oct 23 2013 03:06:39 PM" matches, while the portal's raw form, with the
 * year last and no AM or PM, does not, so an unconverted date fails.
 */
const SHOWN_DATE = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} [AP]M$/;

/**
 * Counts such as `numGroups` are strings, hence the comparisons with '0' and the `Number()` calls.
 * `group` may be absent, one object or an array.
 */
type GroupObject = Record<string, string> & { group?: GroupObject | GroupObject[] };

/**
 * `concat` appends a single object and flattens an array, and the fallback turns a missing `group`
 * into an empty list, so callers can loop in all three cases.
 */
const childrenOf = (node: GroupObject): GroupObject[] =>
  ([] as GroupObject[]).concat(node.group ?? []);

/** The demo tree; a top-level group with a child that has neither groups nor members. */
const demoTree = createPortalData({ dataSet: 'demo' }).inventory.tree(null) as GroupObject;
/**
 * The cast hides a possible undefined: if the data held no such group, `childrenOf(cloud)` just
 * below would throw while the module loads, before a test runs.
 */
const cloud = childrenOf(demoTree).find((node) =>
  childrenOf(node).some((child) => child.numGroups === '0' && child.numMembers === '0'),
) as GroupObject;
/**
 * Uses the same condition as the search for `cloud`, so it finds a child whenever that search
 * found a group.
 */
const emptyGroup = childrenOf(cloud).find(
  (child) => child.numGroups === '0' && child.numMembers === '0',
) as GroupObject;

/** A top-level group and one of its sub-groups that has groups of its own. */
const dublin = childrenOf(demoTree).find(
  (node) => node.name === 'Datacenter Dublin',
) as GroupObject;
/**
 * It needs groups of its own so that tapping it opens a further groups screen, which gives the
 * tests a stack of three.
 */
const dublinSubGroup = childrenOf(dublin).find(
  (child) => Number(child.numGroups) > 0,
) as GroupObject;

/** Runs the body in a fresh phone and closes it afterwards; no page error may occur. */
async function onPhone(
  browser: BrowserUnderTest,
  phone: PhoneName,
  body: (page: Phone) => Promise<void>,
  beforeLoad?: (page: Phone) => Promise<void>,
): Promise<void> {
  const page = await browser.openPhone(phone);
  // Runs before the body because an init script only affects pages loaded after it was added.
  await beforeLoad?.(page);
  await body(page);
  // Read last, so errors raised at any point of the body count; a body that throws skips this
  // check and reports its own failure.
  expect(await page.pageErrors()).toEqual([]);
}

/**
 * Returns only once the home screen stands, so callers can tap straight away. A clock has to be
 * installed before this call, since it loads the app.
 */
async function logInToHome(page: Phone, portal: Portal, username = 'demo'): Promise<void> {
  await openLogin(page, portal.url);
  await logIn(page, { server: portal.serverText, username });
  await waitForHome(page);
}

/** The browser's Back, which the web shell turns into the Android back key. */
async function pressBack(page: Phone): Promise<void> {
  // `history.back()` only schedules the move and returns, so callers have to wait for a visible
  // effect and not read the page at once.
  await page.evaluate(() => history.back());
}

/** Taps the row of the shown groups screen named `name` and waits for its screen. */
async function openGroup(page: Phone, name: string): Promise<void> {
  // `hasText` matches part of a row's text, so `first()` settles the case where one name is
  // contained in another.
  await page.locator(shownRows).filter({ hasText: name }).first().locator('.zvListOne').click();
  // Without this wait, a following `openGroup` could look for its row on the screen being left.
  await page.locator(title).filter({ hasText: name }).waitFor();
}

/** The grpid of every `groups` request the portal received, in order. */
function groupRequests(portal: Portal): Array<string | undefined> {
  // A request without a `grpid` gives undefined but keeps its place, so the length is the number
  // of requests.
  return portal.log
    .forAction('groups')
    .map((entry: { params: [string, string][] }) => entry.params.find(([n]) => n === 'grpid')?.[1]);
}

/** The rows of an About group: label, shown value, and whether the row shows. */
async function aboutRows(page: Phone, groupId: string): Promise<Array<[string, string, boolean]>> {
  // `evaluateAll` takes what is there without waiting, so callers first wait for the About title.
  // Hidden rows are returned too, with false as their third entry.
  return page
    .locator(`#${groupId} .tk-zvdisplayfield`)
    .evaluateAll((fields) =>
      fields.map((field) => [
        field.querySelector('label')?.textContent ?? '',
        field.querySelector('output')?.textContent ?? '',
        !(field as HTMLElement).hidden,
      ]),
    );
}

describeInBrowsers('logout, the back key, About and Help', (browser) => {
  let portal: Portal;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. No version is passed, so About shows the portal's
    // default one.
    portal = await startPortal({ port: 0, vksBuildDate: VKS_BUILD_DATE });
  });

  afterAll(async () => {
    await portal.close();
  });

  describe.each(['android', 'ios'] as const)('on %s', (phone) => {
    it('logs out from the Logout button after a Yes, back to the login screen as typed', async () => {
      await onPhone(browser, phone, async (page) => {
        const clock = chromiumClock(page);
        // Installed before the app loads, so that the refresh timers are created on the fake
        // clock; otherwise `runFor` would not move them. Without Chromium there is no clock and
        // the last check of the test is skipped.
        await clock?.install();
        await logInToHome(page, portal);
        await page.locator('button[data-action=dologout]').click();
        expect(await alertOf(page)).toEqual({
          title: 'Confirm',
          message: 'Are you sure you want to log out?',
        });
        // Answering No first shows that the question alone ends nothing; the second tap then
        // starts from an intact home screen.
        await answerDialog(page, 'no');
        expect(await page.locator('#mainView').isVisible()).toBe(true);

        await page.locator('button[data-action=dologout]').click();
        await answerDialog(page, 'yes');
        await page.locator('#zvLoginButton').waitFor();
        // `count()` does not wait, hence the wait for the login button before it. Zero means the
        // main view was removed, not merely hidden.
        expect(await page.locator('#mainView').count()).toBe(0);
        expect(await page.locator('[data-item-id=serverTextfield] input').inputValue()).toBe(
          portal.serverText,
        );
        // Local storage holds strings, so the flag is compared with 'false' and not with a
        // boolean.
        expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('false');
        if (clock) {
          // No refresh of the ended login goes on.
          const before = groupRequests(portal).length;
          // 90 seconds covers three refresh periods of 30 seconds, so a timer that outlived the
          // login would show up as extra requests.
          await clock.runFor(90000);
          expect(groupRequests(portal).length).toBe(before);
        }
      });
    });

    it('shows the versions of the app and of the portal on About', async () => {
      await onPhone(browser, phone, async (page) => {
        await logInToHome(page, portal);
        await page.locator('button[data-action=goabout]').click();
        await page.locator(title).filter({ hasText: 'About' }).waitFor();
        expect(await page.locator('#AboutVersionFieldset legend').textContent()).toBe(
          'WZ RYL Vodaru Version',
        );
        const app = await aboutRows(page, 'AboutVersionFieldset');
        // The values are left out here because they change with the build; the row for Project
        // exists but has to stay hidden.
        expect(app.map(([label, , shown]) => [label, shown])).toEqual([
          ['Project', false],
          ['Version', true],
          ['Revision', true],
          ['Date', true],
        ]);
        expect(app[1][1]).toMatch(/^\d+\.\d+\.\d+$/);
        expect(app[2][1]).not.toBe('');
        expect(app[3][1]).toMatch(SHOWN_DATE);
        expect(await page.locator('#AboutVksVersionFieldset legend').textContent()).toBe(
          'VKS Version',
        );
        const vks = await aboutRows(page, 'AboutVksVersionFieldset');
        expect(vks[0]).toEqual(['Version', '8.4.1', true]);
        expect(vks[1][1]).toMatch(SHOWN_DATE);
        // Shows that the year moved from the end of the raw date to behind the day. The time is
        // only checked for its form, by the pattern above.
        expect(vks[1][1]).toContain('Oct 23 2013');
        expect(await page.locator('#zvMainBottomToolbar').isVisible()).toBe(false);

        await page.locator('#mainNavigationBar .tk-navigation-back').click();
        await page.locator(title).filter({ hasText: 'Groups and Alarms' }).waitFor();
        // Going back discards the About screen instead of hiding it, so its field set is no longer
        // in the document.
        expect(await page.locator('#AboutVersionFieldset').count()).toBe(0);
      });
    });

    it('opens the help page in the user language outside the app', async () => {
      await onPhone(
        browser,
        phone,
        async (page) => {
          await logInToHome(page, portal, 'lang-de-DE');
          await page.locator('button[data-action=gohelp]').click();
          // Comparing the whole list also proves that one tap opens one window; the poll allows
          // for the call coming after the tap returns.
          await expect
            .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened))
            .toEqual([
              [
                'http://help.wz.example/rest/wz/product/latest/topic' +
                  '?format=rendered&language=DE&space=RYL84&hid=vodaru_live',
                '_blank',
                'noopener,noreferrer',
              ],
            ]);
          expect(await page.locator('#zvMainBottomToolbar').isVisible()).toBe(true);
        },
        async (page) => {
          // The system browser is the page's window.open: its calls are kept instead.
          await page.addInitScript(() => {
            const recorder = window as unknown as { opened: unknown[] };
            // Kept on the page's own window because an init script runs inside the page and cannot
            // reach variables of the test.
            recorder.opened = [];
            window.open = (...args: unknown[]) => {
              recorder.opened.push(args);
              // `window.open` also returns null when called with `noopener`, so the app sees the
              // result it would get from a browser.
              return null;
            };
          });
        },
      );
    });
  });

  it('shows "Unknown" for a portal that sent no build date', async () => {
    // A portal of its own, as the shared one has a build date; `finally` closes it even when an
    // expectation fails.
    const oldPortal = await startPortal({ port: 0, vksVersion: '7.0', vksBuildDate: null });
    try {
      await onPhone(browser, 'ios', async (page) => {
        await logInToHome(page, oldPortal);
        await page.locator('button[data-action=goabout]').click();
        await page.locator(title).filter({ hasText: 'About' }).waitFor();
        expect(await aboutRows(page, 'AboutVksVersionFieldset')).toEqual([
          ['Version', '7.0', true],
          ['Date', 'Unknown', true],
        ]);
      });
    } finally {
      await oldPortal.close();
    }
  });

  it('logs out from a deep stack, every screen and refresh of the login gone', async () => {
    await onPhone(browser, 'android', async (page) => {
      const clock = chromiumClock(page);
      await clock?.install();
      await logInToHome(page, portal);
      await openGroup(page, dublin.name);
      await openGroup(page, dublinSubGroup.name);
      // Three screens stacked: the home button shows.
      expect(
        await page.locator('#mainNavigationBar').getByRole('button', { name: 'Home' }).isVisible(),
      ).toBe(true);
      // The Logout button stands on the home screen only; deeper, the logout is asked for through
      // the application object.
      await page.evaluate(() =>
        (
          window as unknown as { ZV: { getControllerByName(name: string): { doLogout(): void } } }
        ).ZV.getControllerByName('Main').doLogout(),
      );
      await answerDialog(page, 'yes');
      await page.locator('#zvLoginButton').waitFor();
      // Counts elements and does not test visibility, because covered screens are invisible
      // anyway; only a count of zero shows that the whole stack is gone.
      expect(await page.locator('#mainView, .tk-zvgroupsview, .tk-zvmembersview').count()).toBe(0);
      expect(await page.locator('[data-item-id=serverTextfield] input').inputValue()).toBe(
        portal.serverText,
      );
      expect(await page.locator('[data-item-id=usernameTextfield] input').inputValue()).toBe(
        'demo',
      );
      expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('false');
      if (clock) {
        const before = groupRequests(portal).length;
        await clock.runFor(90000);
        expect(groupRequests(portal).length).toBe(before);
      }
    });
  });

  describe('the Android back key', () => {
    it('on the home screen asks to log out, and a second press closes the question', async () => {
      await onPhone(browser, 'android', async (page) => {
        await logInToHome(page, portal);
        await pressBack(page);
        expect(await alertOf(page)).toEqual({
          title: 'Confirm',
          message: 'Are you sure you want to log out?',
        });
        // This press is neither a Yes nor a second question: the dialog goes away and the stored
        // flag below is still 'true'.
        await pressBack(page);
        await page.locator(dialog).waitFor({ state: 'detached' });
        expect(await page.locator('#zvMainBottomToolbar').isVisible()).toBe(true);
        expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('true');

        // Answered Yes, it logs out as the button does.
        await pressBack(page);
        await answerDialog(page, 'yes');
        await page.locator('#zvLoginButton').waitFor();
        expect(await page.locator('#mainView').count()).toBe(0);
      });
    });

    it('with an alert open on an inner screen closes only the alert', async () => {
      await onPhone(browser, 'android', async (page) => {
        await logInToHome(page, portal);
        await openGroup(page, cloud.name);
        // A group without sub-groups or members answers its tap with an alert.
        await page
          .locator(shownRows)
          .filter({ hasText: emptyGroup.name })
          .first()
          .locator('.zvListOne')
          .click();
        expect((await alertOf(page)).message).toBe('No Groups or Members');
        await pressBack(page);
        await page.locator(dialog).waitFor({ state: 'detached' });
        // The title still names the inner group, so the press was used up by the alert and did not
        // also go back a screen.
        expect(await page.locator(title).innerText()).toBe(`Group:\n${cloud.name}`);
      });
    });

    it('with the assign-to pop-up open over an alarm list hides only the pop-up', async () => {
      await onPhone(browser, 'android', async (page) => {
        await logInToHome(page, portal);
        // The list's first poll replaces its rows and clears a selection made before its reply.
        await answeredAfter(portal, 'getalarms', 2, () =>
          page.locator('button[data-action=goAllAlarms]').click(),
        );
        const alarmRows = page.locator('#mainView .tk-zvalarmsview:not([hidden]) .tk-list-item');
        await alarmRows.first().click({ position: { x: 80, y: 30 } });
        await page.locator('#mainView [data-action=assignalarms]').click();
        const popup = page.locator('.tk-zvassigntolistview');
        await popup.waitFor({ state: 'visible' });

        await pressBack(page);
        // The pop-up is hidden rather than removed, so the wait is for 'hidden'; the alarm list
        // behind it must still show.
        await popup.waitFor({ state: 'hidden' });
        expect(await alarmRows.first().isVisible()).toBe(true);

        // Only with the pop-up out of the way does a press leave the list, here straight to the
        // home screen.
        await pressBack(page);
        await page.locator(title).filter({ hasText: 'Groups and Alarms' }).waitFor();
        expect(await page.locator('#zvMainBottomToolbar').isVisible()).toBe(true);
      });
    });

    // Playwright's clock moves the refresh timers on; WebDriver has no such control.
    it.skipIf(browser.engine !== 'chromium')(
      'on an inner screen goes back and restarts the uncovered screen’s refresh',
      async () => {
        await onPhone(browser, 'android', async (page) => {
          const clock = chromiumPage(page).clock;
          await clock.install();
          await logInToHome(page, portal);
          await openGroup(page, dublin.name);
          await openGroup(page, dublinSubGroup.name);
          // Taken after both groups were opened, so the slices below hold only what the back press
          // and the clock cause.
          const beforeBack = groupRequests(portal).length;

          await pressBack(page);
          await page.locator(title).filter({ hasText: dublin.name }).waitFor();
          // Group 0 at once, then every period: the tree refreshes the uncovered sub-group.
          await expect.poll(() => groupRequests(portal).slice(beforeBack)).toEqual(['0']);
          // One period of 30 seconds adds exactly one '0'. A second timer left running by the
          // covered screens would add more and break the comparison.
          await clock.runFor(30000);
          await expect.poll(() => groupRequests(portal).slice(beforeBack)).toEqual(['0', '0']);

          await pressBack(page);
          await page.locator(title).filter({ hasText: 'Groups and Alarms' }).waitFor();
          expect(await page.locator('#zvMainBottomToolbar').isVisible()).toBe(true);
        });
      },
    );

    // Each case pairs a name with the steps that reach the login screen; the shared body then
    // expects one back press to leave the app.
    it.each([
      [
        'before a login',
        async (page: Phone) => {
          await openLogin(page, portal.url);
        },
      ],
      [
        'with an alert open',
        async (page: Phone) => {
          await openLogin(page, portal.url);
          // The test fills in no field before this tap, and the app answers with an alert.
          await page.locator('#zvLoginButton').click();
          await page.locator(dialog).waitFor();
        },
      ],
      [
        'after a logout',
        async (page: Phone) => {
          await logInToHome(page, portal);
          await page.locator('button[data-action=dologout]').click();
          await answerDialog(page, 'yes');
          await page.locator('#zvLoginButton').waitFor();
        },
      ],
    ])('on the login screen leaves the app %s', async (_case, reachLoginScreen) => {
      await onPhone(browser, 'android', async (page) => {
        // The page before the app, where leaving it lands.
        const before = `${portal.origin}/before-the-app`;
        // Visited first so that the history has an entry before the app for the back press to land
        // on.
        await page.goto(before);
        await reachLoginScreen(page);
        // The back press takes the shell's trap entry off: only a quit gets past it.
        expect(await page.evaluate(() => history.state)).toEqual({ zvBackTrap: true });
        await pressBack(page);
        // The navigation finishes later than the press, hence the poll. It also holds with an
        // alert open: on the login screen one press leaves the app, while on an inner screen it
        // only closes the alert.
        await expect.poll(() => page.url()).toBe(before);
      });
    });
  });
});

/*
 * Drives the alarm list screen in a browser and checks it against what the portal logged. The
 * usual path is to log in, run an action through `loadsOf`, which turns the logged `getalarms`
 * entries into queries and replies, and then compare those with the rows, title and page label on
 * screen. Expected values therefore come mostly from the portal's own replies instead of fixed
 * texts. Each describe block asks `usePortal` for its own portal, because the blocks differ in
 * version, data set or account, or change alarms.
 */
import { describe, expect, it } from 'vitest';
import { createPortalData } from '../../portal/dataset.js';
import type { Portal } from '../../portal/server.js';
import {
  type BrowserUnderTest,
  chromiumClock,
  describeInBrowsers,
  usePortal,
} from './support/browser';
import type { Phone, PhoneName } from './support/phone';
import { answeredAfter, replyOf } from './support/portalReplies';

/**
 * `group` holds the children and comes in three shapes: absent, one object, or an array. Read it
 * through `childrenOf`, which evens them out.
 */
type GroupObject = Record<string, string> & { group?: GroupObject | GroupObject[] };
type AlarmObject = Record<string, unknown> & { pelid: string };

/** One `getalarms` as the app sent it and the portal answered it. */
interface AlarmsLoad {
  params: URLSearchParams;
  alarm: AlarmObject[];
  /**
   * The portal's count for the whole list, while `alarm` holds just the page that was sent. The
   * page counts in the tests are derived from it.
   */
  totalAlarms: number;
}

/**
 * The `:not([hidden])` part keeps a hidden alarm list out of every locator built on this prefix.
 */
const list = '#mainView .tk-zvalarmsview:not([hidden])';
const rows = `${list} .tk-list-item`;
const title = '#mainNavigationBar .tk-titlebar-title';

/**
 * `concat` flattens an array by one level and appends a lone object, so `[a, b]` gives `[a, b]`, a
 * single `a` gives `[a]`, and a missing `group` gives `[]`.
 */
function childrenOf(node: GroupObject): GroupObject[] {
  return ([] as GroupObject[]).concat(node.group ?? []);
}

/** Runs `action` and gives the `count` alarm loads it causes, once the screen has taken them. */
async function loadsOf(
  page: Phone,
  portal: Portal,
  count: number,
  action: () => Promise<unknown>,
): Promise<AlarmsLoad[]> {
  // `count` has to match what the action really triggers: two loads for opening a list, one for
  // sorting, paging or a confirmed action.
  const entries = await answeredAfter(portal, 'getalarms', count, action);
  // The log shows that the portal has answered, not that the app has processed the answer. Waiting
  // for the overlay to go closes that gap before a caller reads the screen.
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
  return entries.map((entry) => {
    const reply = replyOf(entry.reply ?? '');
    return {
      params: new URLSearchParams(entry.query),
      alarm: (reply.alarm ?? []) as AlarmObject[],
      totalAlarms: Number(reply.totalAlarms),
    };
  });
}

/** The first line of each built row: "hostname - subsys - hub". */
async function rowTitles(page: Phone): Promise<string[]> {
  return page.locator(`${rows} .zvAlarmTitle`).allTextContents();
}

/**
 * Builds the expected row titles from a reply, in the same format as the screen, so both sides can
 * be compared as plain strings.
 */
function titlesOf(alarms: AlarmObject[]): string[] {
  return alarms.map((alarm) => `${alarm.hostname} - ${alarm.subsys} - ${alarm.hub}`);
}

/** The rows show the reply's alarms in its order (the rows built so far). */
async function expectRowsOf(page: Phone, load: AlarmsLoad): Promise<void> {
  // Polls because rows of the previous load may still be on screen when the reply is already
  // known.
  await expect
    .poll(async () => {
      const shown = await rowTitles(page);
      // The length check is needed because `every` is true for an empty array. Only the rows built
      // so far are compared: with 12 rows for 100 alarms, indexes 0 to 11 count. A row beyond the
      // end of the reply meets `undefined` and fails.
      return shown.length > 0 && shown.every((text, index) => text === titlesOf(load.alarm)[index]);
    })
    .toBe(true);
}

async function pageLabel(page: Phone): Promise<string> {
  return page.locator(`${list} [data-item-id=alarmsPageLbl]`).innerText();
}

/**
 * The user name doubles as the password. Returns once the All Alarms button is there, so callers
 * can go straight on from the home screen.
 */
async function login(page: Phone, portal: Portal, user = 'demo'): Promise<void> {
  await page.goto(portal.url);
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill(user);
  await page.locator('[data-item-id=passwordTextfield] input').fill(user);
  await page.locator('#zvLoginButton').click();
  await page.locator('button[data-action=goAllAlarms]').waitFor();
}

/** Opens a phone logged in to the portal; Chromium's clock is installed, as it always was. */
async function openLoggedIn(
  browser: BrowserUnderTest,
  portal: Portal,
  options: { user?: string; phone?: PhoneName } = {},
): Promise<Phone> {
  const page = await browser.openPhone(options.phone ?? 'android');
  // Has to come before `login`, which loads the page, so that the app starts with the installed
  // clock. Where `chromiumClock` gives nothing, the step is skipped.
  await chromiumClock(page)?.install();
  await login(page, portal, options.user);
  return page;
}

/**
 * Opening a list causes two `getalarms` loads. Tests that go on to work with the rows take the
 * second one, as that is what the screen ends up showing.
 */
async function openAllAlarms(page: Phone, portal: Portal): Promise<AlarmsLoad[]> {
  return loadsOf(page, portal, 2, () => page.locator('button[data-action=goAllAlarms]').click());
}

/** Taps a row away from its details button. */
async function tapRow(page: Phone, index: number): Promise<void> {
  // The position is measured from the row's top left corner. The details button has an action of
  // its own, so a tap landing there wouldn't test selection.
  await page
    .locator(rows)
    .nth(index)
    .click({ position: { x: 80, y: 30 } });
}

async function sortBy(page: Phone, portal: Portal, choice: string): Promise<AlarmsLoad[]> {
  // Opening the menu stays outside `loadsOf`, since the load is caused by picking an option.
  await page.locator(`${list} [data-action=sortalarms] button`).click();
  return loadsOf(page, portal, 1, () =>
    page.getByRole('option', { name: choice, exact: true }).click(),
  );
}

/**
 * Checks the question before answering it, so a wrong count or wording fails here. "Yes" sets off
 * a reload, which is why callers run this inside `loadsOf`.
 */
async function confirmYes(page: Phone, question: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.locator('.tk-messagebox-message').textContent()).toBe(question);
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

describeInBrowsers('alarm lists', (browser) => {
  // Built here directly from the demo data set, so the expected group names and ids don't depend
  // on the portal's replies.
  const demoTree = createPortalData({ dataSet: 'demo' }).inventory.tree(null) as GroupObject;

  describe('on a current portal', () => {
    const portal = usePortal();

    it("opens a group's alarms from its row", async () => {
      const page = await openLoggedIn(browser, portal);
      // A group without alarms wouldn't do, because `expectRowsOf` needs at least one row.
      const group = childrenOf(demoTree).find((child) => Number(child.totalAlarms) > 0);
      if (!group) throw new Error('the demo data has no group with alarms');
      const row = page
        .locator('#mainView .tk-zvgroupsview .tk-list-item')
        .filter({ has: page.locator('.zvListOne', { hasText: group.name }) });
      const loads = await loadsOf(page, portal, 2, () => row.locator('button[name=alarm]').click());

      expect(loads.map((load) => [load.params.get('alarmsfor'), load.params.get('grpid')])).toEqual(
        [
          ['group', group.grp_id],
          ['group', group.grp_id],
        ],
      );
      // `innerText` keeps the rendered line break between the label and the group name; the same
      // goes for the page label.
      expect(await page.locator(title).innerText()).toBe(`Alarms for:\n${group.name}`);
      await expectRowsOf(page, loads[1]);
      // A page holds 100 alarms: 250 give ceil(2.5) = 3 pages. The lower bound of 1 covers an
      // empty list, which would otherwise come to 0.
      const pages = Math.max(1, Math.ceil(loads[1].totalAlarms / 100));
      expect(await pageLabel(page)).toBe(`Page\n1/${pages}`);
      // `complete` is also true for an image that failed to load, so the natural width has to be
      // checked as well.
      const icons = await page
        .locator(`${rows} img`)
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
        );
      expect(icons).toBe(true);
      expect(await page.pageErrors()).toEqual([]);
    });

    it('opens All Alarms and pages forward and back', async () => {
      const page = await openLoggedIn(browser, portal);
      const [first] = await openAllAlarms(page, portal);
      expect(await page.locator(title).innerText()).toBe('All Alarms');
      expect(first.params.get('grpid')).toBe('0');
      const pages = Math.ceil(first.totalAlarms / 100);
      // The second page must not be the last one, or the next button would be disabled there and
      // the check after paging forward would fail.
      expect(pages).toBeGreaterThan(2);
      expect(await pageLabel(page)).toBe(`Page\n1/${pages}`);
      const prev = page.locator(`${list} [data-action=alarmsGoToPrevPage]`);
      const next = page.locator(`${list} [data-action=alarmsGoToNextPage]`);
      expect([await prev.isDisabled(), await next.isDisabled()]).toEqual([true, false]);

      const [second] = await loadsOf(page, portal, 1, () => next.click());
      // `chunk` counts from 0 and the label from 1, so chunk 1 is shown as page 2.
      expect(second.params.get('chunk')).toBe('1');
      await expectRowsOf(page, second);
      expect(await pageLabel(page)).toBe(`Page\n2/${pages}`);
      expect(second.alarm.map((alarm) => alarm.pelid)).not.toContain(first.alarm[0].pelid);
      expect([await prev.isDisabled(), await next.isDisabled()]).toEqual([false, false]);

      const [back] = await loadsOf(page, portal, 1, () => prev.click());
      expect(back.params.get('chunk')).toBe('0');
      await expectRowsOf(page, back);
      expect(await pageLabel(page)).toBe(`Page\n1/${pages}`);
    });

    it('sorts by each choice, keeping the page', async () => {
      const page = await openLoggedIn(browser, portal);
      await openAllAlarms(page, portal);
      // Button text, then the `sortKey`, `sortType` and `sortOrder` expected in the query. The
      // numeric keys run from high to low, the texts from A to Z.
      const choices = [
        ['Severity', 'severity', 'numeric', 'DESC'],
        ['Hostname', 'hostname', 'string', 'ASC'],
        ['Hub', 'hub', 'string', 'ASC'],
        ['Subsystem', 'subsys', 'string', 'ASC'],
        ['Time', 'time_origin', 'numeric', 'DESC'],
      ] as const;
      for (const [choice, key, type, order] of choices) {
        const [load] = await sortBy(page, portal, choice);
        expect([
          load.params.get('sortKey'),
          load.params.get('sortType'),
          load.params.get('sortOrder'),
          load.params.get('chunk'),
        ]).toEqual([key, type, order, '0']);
        await expectRowsOf(page, load);
        // Texts are compared in lower case, so a difference in case alone doesn't count as a wrong
        // order. Numeric keys are converted, since as strings "10" would come before "9".
        const values = load.alarm.map((alarm) =>
          type === 'numeric' ? Number(alarm[key]) : String(alarm[key]).toLowerCase(),
        );
        // Sorts a copy, because `sort` works in place and would otherwise change the very values
        // under test. For DESC the copy is reversed; ties don't matter, as only the values are
        // compared: 5, 3, 5 becomes 3, 5, 5 and then 5, 5, 3.
        const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        expect(values).toEqual(order === 'ASC' ? sorted : sorted.reverse());
        expect(await page.locator(`${list} [data-action=sortalarms] button`).textContent()).toBe(
          choice,
        );
      }
    });
  });

  describe('acting on alarms', () => {
    const portal = usePortal();

    it('acknowledges three selected alarms, which are then gone', async () => {
      const page = await openLoggedIn(browser, portal);
      const [, shown] = await openAllAlarms(page, portal);
      const actionBar = page.locator(`${list} [data-item-id=ackAlarmsButton]`);
      expect(await actionBar.isVisible()).toBe(false);
      // Tapped out of list order on purpose of the later check: the request has to name the alarms
      // in the order 2, 0, 1.
      for (const index of [2, 0, 1]) await tapRow(page, index);
      expect(await page.locator(`${rows}[aria-selected=true]`).count()).toBe(3);
      expect(await actionBar.isVisible()).toBe(true);

      await page.locator(`${list} [data-action=ackalarms]`).click();
      const [after] = await loadsOf(page, portal, 1, () =>
        confirmYes(page, 'Acknowledge 3 selected alarms?'),
      );
      // The ids come from the load that was on screen during the taps; after the reload the same
      // indexes stand for other alarms.
      const chosen = [2, 0, 1].map((index) => shown.alarm[index].pelid);
      const [ack] = portal.log.forAction('ackalarms');
      expect(new URLSearchParams(ack.query).get('alarmids')).toBe(chosen.join('/'));
      expect(after.totalAlarms).toBe(shown.totalAlarms - 3);
      // The total shows that three alarms went; this shows that none of the chosen ones is still
      // on the page.
      for (const pelid of chosen) {
        expect(after.alarm.some((alarm) => alarm.pelid === pelid)).toBe(false);
      }
      await expectRowsOf(page, after);
      expect(await page.locator(`${rows}[aria-selected=true]`).count()).toBe(0);
      expect(await actionBar.isVisible()).toBe(false);
    });

    it('accepts one alarm, which then shows as assigned to the user', async () => {
      const page = await openLoggedIn(browser, portal);
      const [, shown] = await openAllAlarms(page, portal);
      // Takes the first alarm nobody has yet. The bounds below reject -1 for no match and keep the
      // row near the top, where `tapRow` can find it.
      const index = shown.alarm.findIndex((alarm) => !alarm.assigned_to);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(5);
      await tapRow(page, index);
      await page.locator(`${list} [data-action=acceptalarms]`).click();
      const [after] = await loadsOf(page, portal, 1, () =>
        confirmYes(page, 'Accept selected alarm?'),
      );
      const [accept] = portal.log.forAction('asgnalarms');
      const query = new URLSearchParams(accept.query);
      // Accepting goes out as an `asgnalarms` request that names the logged-in user as the
      // assignee.
      expect([query.get('alarmids'), query.get('asgnto')]).toEqual([
        shown.alarm[index].pelid,
        'demo',
      ]);
      // Looked up again by `pelid`, because the reload may put the alarm at another index.
      // `indexOf` below then works by identity, as `accepted` is an element of that same array.
      const accepted = after.alarm.find((alarm) => alarm.pelid === shown.alarm[index].pelid);
      expect(accepted?.assigned_to).toBe('demo');
      await expectRowsOf(page, after);
      const row = page.locator(rows).nth(after.alarm.indexOf(accepted as AlarmObject));
      expect(await row.locator('.zvAlarmAssignedTo').textContent()).toBe('Assigned To: demo');
      expect(await row.locator('.zvAlarmAssignedAt').textContent()).toMatch(/^Assigned At: \w{3} /);
    });
  });

  describe('on a 6.6 portal', () => {
    const portal = usePortal({ vksVersion: '6.6' });

    it('lists the top 100 alarms without paging, and still sorts', async () => {
      const page = await openLoggedIn(browser, portal);
      // This portal lacks the notification feature: its notice comes first.
      const notice = page.locator('[role=dialog]');
      // The notice has to be closed before the home screen's buttons can be used.
      await notice.waitFor();
      await notice.getByRole('button').last().click();
      expect(await page.locator('button[data-action=goAllAlarms]').textContent()).toBe(
        'Top 100 Alarms',
      );
      const [, shown] = await openAllAlarms(page, portal);
      expect(await page.locator(title).innerText()).toBe('Top 100 Alarms');
      expect(shown.alarm).toHaveLength(100);
      // `isVisible` is false for a hidden element and for an absent one, so either way of leaving
      // out the paging controls passes.
      for (const item of ['alarmsPrevPageBtn', 'alarmsPageLbl', 'alarmsNextPageBtn']) {
        expect(await page.locator(`${list} [data-item-id=${item}]`).isVisible()).toBe(false);
      }
      const [sorted] = await sortBy(page, portal, 'Hostname');
      expect(sorted.params.get('sortKey')).toBe('hostname');
      await expectRowsOf(page, sorted);
    });
  });

  describe('for a read-only account', () => {
    const portal = usePortal();

    it('hides the action buttons and lets no tap select a row', async () => {
      const page = await openLoggedIn(browser, portal, { user: 'viewer' });
      await openAllAlarms(page, portal);
      await tapRow(page, 0);
      await tapRow(page, 1);
      expect(await page.locator(`${rows}[aria-selected=true]`).count()).toBe(0);
      for (const action of ['ackalarms', 'acceptalarms', 'assignalarms']) {
        expect(await page.locator(`${list} [data-action=${action}]`).isVisible()).toBe(false);
      }
      // The details button sits inside the row, so its tap is checked separately for not selecting
      // the row.
      await page.locator(rows).first().locator('.zvAlarmDetailsButton').click();
      expect(await page.locator(`${rows}[aria-selected=true]`).count()).toBe(0);
    });
  });

  describe('with hostile texts', () => {
    const portal = usePortal({ dataSet: 'hostile' });

    it('shows every portal text literally and runs none of it', async () => {
      const page = await openLoggedIn(browser, portal, {
        phone: 'ios',
      });
      // A hostile text that ran would most likely call alert().
      const [, shown] = await openAllAlarms(page, portal);
      // iOS builds every row: those out of view in the frames after the first.
      await expect.poll(() => page.locator(rows).count()).toBe(shown.alarm.length);
      // Compares the whole list rather than a prefix, which works because the poll above has
      // waited for all rows.
      expect(await rowTitles(page)).toEqual(titlesOf(shown.alarm));
      const messages = await page.locator(`${rows} .zvAlarmMessage`).allTextContents();
      expect(messages).toEqual(shown.alarm.map((alarm) => String(alarm.message ?? '')));
      // Counts elements with tags other than the four expected in a row. A text parsed as markup,
      // say one with a `<b>` in it, would add a B element and raise the count above 0.
      const foreign = await page
        .locator(rows)
        .evaluateAll(
          (elements) =>
            elements
              .flatMap((row) => [...row.querySelectorAll('*')])
              .filter((element) => !['DIV', 'SPAN', 'IMG', 'BUTTON'].includes(element.tagName))
              .length,
        );
      expect(foreign).toBe(0);
      expect(await page.nativeDialogs()).toEqual([]);
      // Every row keeps its height: nothing in a text breaks out of it.
      const heights = await page
        .locator(rows)
        .evaluateAll((elements) => elements.map((row) => row.getBoundingClientRect().height));
      // Putting the heights in a set reduces equal ones to a single entry, so one row of another
      // height is enough to fail.
      expect(new Set(heights)).toEqual(new Set([100]));
      expect(await page.pageErrors()).toEqual([]);
    });
  });
});

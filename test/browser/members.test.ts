/*
 * Walks through member lists, member details and member alarms in real browsers, and compares what
 * is shown and requested with data built here by the portal's own data builder. `dataOf` supplies
 * the group tree, the path to a fitting group and its pages of members; `drillTo` follows that
 * path by tapping rows. Expectations then come from two sides: the rows, title and paging bar on
 * the page, and the portal's request log, of which a test looks at the part added since a count it
 * took. Loads are followed by `waitIdle`, because taps and reads made under the busy overlay would
 * come too early. The hostile data set gets a portal of its own.
 */
import { describe, expect, it } from 'vitest';
import { createPortalData } from '../../portal/dataset.js';
import { startPortal, type Portal } from '../../portal/server.js';
import {
  type BrowserUnderTest,
  chromiumClock,
  chromiumPage,
  describeInBrowsers,
  usePortal,
} from './support/browser';
import type { Phone, PhoneName } from './support/phone';

/**
 * `totalAlarms` is a string, so a quiet member is one with '0', which would be truthy in a plain
 * test. Other fields are unknown and get converted or checked before use.
 */
type Member = Record<string, unknown> & { name: string; cs_id: string; totalAlarms: string };
type GroupObject = Record<string, string> & {
  group?: GroupObject | GroupObject[];
  member?: Member | Member[];
};

/**
 * `screen('zvmembersview')` gives `#mainView .tk-zvmembersview:not([hidden])`: the screen of that
 * type on show, leaving out covered ones that are still in the document.
 */
const screen = (type: string) => `#mainView .tk-${type}:not([hidden])`;
const membersRows = `${screen('zvmembersview')} .tk-list-item`;
const title = '#mainNavigationBar .tk-titlebar-title';
const back = '#mainNavigationBar .tk-navigation-back';

/**
 * One child, an array and no children at all each come out as an array.
 */
const childrenOf = (node: GroupObject): GroupObject[] =>
  ([] as GroupObject[]).concat(node.group ?? []);

/** The demo data a portal of this data set serves: the tree and the pages of members. */
function dataOf(dataSet: 'demo' | 'hostile') {
  // Built separately from the portal's copy, so the tests rely on the builder giving the same data
  // each time for the same data set.
  const { inventory } = createPortalData({ dataSet });
  const tree = inventory.tree(null) as GroupObject;
  /** The path of top-level indexes down to the first group that matches, and the group. */
  const find = (match: (group: GroupObject) => boolean) => {
    // Goes depth first and tests a group before its children. A match two levels down gives `[top,
    // match]`; the root is never part of the path.
    const search = (node: GroupObject, path: GroupObject[]): GroupObject[] | null => {
      for (const child of childrenOf(node)) {
        if (match(child)) return [...path, child];
        const found = search(child, [...path, child]);
        if (found) return found;
      }
      return null;
    };
    const path = search(tree, []);
    // Fails with a clear message when the data no longer holds a suitable group, instead of
    // letting an undefined path surface later.
    if (!path) throw new Error('No such group in the demo data');
    return path;
  };
  /** Page `chunk` of the members of group `id`, as the portal sends it. */
  const membersOf = (id: string, chunk: number): Member[] => {
    // The inventory takes the id as a number, while the groups in its tree carry `grp_id` as a
    // string, which is what the search below compares.
    const paged = inventory.tree({ groupId: Number(id), chunk }) as GroupObject;
    const search = (node: GroupObject): GroupObject | undefined => {
      for (const child of childrenOf(node)) {
        if (child.grp_id === id) return child;
        const found = search(child);
        if (found) return found;
      }
      return undefined;
    };
    // A group that is not found or has no members gives an empty list, and a single member that is
    // not in an array gives a list of one.
    return ([] as Member[]).concat(search(paged)?.member ?? []);
  };
  return { tree, find, membersOf };
}

async function login(page: Phone, portal: Portal): Promise<void> {
  await page.goto(portal.url);
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
  await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
  await page.locator('#zvLoginButton').click();
  // The first group row is the sign that the login went through and the home list is filled.
  await page
    .locator(`${screen('zvgroupsview')} .tk-list-item`)
    .first()
    .waitFor();
}

/** Opens a phone logged in (with Chromium's clock installed, to be moved on when told). */
async function openLoggedIn(
  browser: BrowserUnderTest,
  portal: Portal,
  phone: PhoneName = 'android',
): Promise<Phone> {
  const page = await browser.openPhone(phone);
  // Has to come before `login`, which loads the app: timers created earlier would not follow the
  // fake clock.
  await chromiumClock(page)?.install();
  await login(page, portal);
  return page;
}

/**
 * Taps the group rows down the path (by position, so any name will do), each once the screen
 * before it stands; the last tap opens the members.
 */
async function drillTo(page: Phone, tree: GroupObject, path: GroupObject[]): Promise<void> {
  let parent = tree;
  for (const [depth, group] of path.entries()) {
    // `indexOf` compares by identity, so the path must come from the same `dataOf` result as
    // `tree`. With another copy it would be -1, and `nth(-1)` picks the last row.
    const index = childrenOf(parent).indexOf(group);
    await page
      .locator(`${screen('zvgroupsview')} .tk-list-item`)
      .nth(index)
      .locator('.zvListOne')
      .click();
    if (depth < path.length - 1) {
      // Counts covered screens as well: after the first tap, at depth 0, the home screen and the
      // new one make 2. Waiting for the count keeps the next tap off the old screen.
      await expect.poll(() => page.locator('#mainView .tk-zvgroupsview').count()).toBe(depth + 2);
    } else {
      await page.locator(screen('zvmembersview')).waitFor();
    }
    await waitIdle(page);
    parent = group;
  }
}

async function waitIdle(page: Phone): Promise<void> {
  // Is satisfied at once when no overlay is there, so it only helps after the step that starts a
  // load.
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
}

/** The names in the member rows built so far. */
async function memberNames(page: Phone): Promise<string[]> {
  // Takes the rows present at this moment without waiting, so a list that is still filling gives
  // fewer names or none; callers wait or poll.
  return page.locator(`${membersRows} .zvListOne`).allTextContents();
}

/** The rows show these members in order, as far as rows are built (Android builds those in view). */
async function expectMembers(page: Phone, members: Member[]): Promise<void> {
  await expect
    .poll(async () => {
      const names = await memberNames(page);
      // The length check matters because `every` is true for an empty list. Fewer rows than
      // members pass, but a row beyond the members meets undefined and fails.
      return names.length > 0 && names.every((name, index) => name === members[index]?.name);
    })
    .toBe(true);
}

/**
 * Gives the bar as one object so that a test can compare its whole state. The label's line breaks
 * and repeated spaces become single spaces, as in "Page 1/3".
 */
async function pagingBar(page: Phone) {
  const bar = page.locator('#bottomBar');
  return {
    shown: await bar.isVisible(),
    label: (await page.locator('#pageLbl').innerText()).replace(/\s+/g, ' '),
    prev: await page.locator('#prevPageBtn').isEnabled(),
    next: await page.locator('#nextPageBtn').isEnabled(),
  };
}

/** The members pages the portal was asked for, as "grpid/chunk". */
function memberRequests(portal: Portal): string[] {
  // Group refreshes use the same action but send no `chunk`; filtering on it leaves the members
  // pages.
  return portal.log
    .forAction('groups')
    .map((entry: { params: [string, string][] }) => Object.fromEntries(entry.params))
    .filter((params: Record<string, string>) => params.chunk !== undefined)
    .map((params: Record<string, string>) => `${params.grpid}/${params.chunk}`);
}

function alarmRequests(portal: Portal): Array<Record<string, string>> {
  return portal.log
    .forAction('getalarms')
    .map((entry: { params: [string, string][] }) => Object.fromEntries(entry.params));
}

/** The details screen's shown fields: label and value. */
async function detailFields(page: Phone): Promise<Array<[string, string]>> {
  // Leaves hidden fields out, so a field in the result is one the user can see. It does not wait,
  // so the details screen has to be up first.
  return page
    .locator(`${screen('zvmemberdetailview')} .tk-zvdisplayfield:not([hidden])`)
    .evaluateAll((fields) =>
      fields.map((field) => [
        field.querySelector('label')?.textContent ?? '',
        field.querySelector('output')?.textContent ?? '',
      ]),
    ) as Promise<Array<[string, string]>>;
}

describeInBrowsers('member lists and member details', (browser) => {
  const demo = dataOf('demo');
  // Without sub-groups, the last tap of `drillTo` opens the members and not another groups screen.
  // 250 members need three pages of up to 100.
  const bigPath = demo.find((group) => group.numMembers === '250' && group.numGroups === '0');
  const big = bigPath[bigPath.length - 1];
  const pages = [0, 1, 2].map((chunk) => demo.membersOf(big.grp_id, chunk));
  const singlePath = demo.find((group) => group.numMembers === '1' && group.numGroups === '0');
  const single = singlePath[singlePath.length - 1];

  describe('on a current portal', () => {
    const portal = usePortal();

    // Playwright's clock moves the refresh timers on; WebDriver has no such control.
    it.skipIf(browser.engine !== 'chromium')(
      'pages through 250 members, opens one, its alarms, and comes back refreshing',
      async () => {
        const page = await openLoggedIn(browser, portal);
        const clock = chromiumPage(page).clock;
        // Guards the test's own premise: the labels and button states below only hold for pages of
        // 100, 100 and 50.
        expect(pages.map((members) => members.length)).toEqual([100, 100, 50]);
        const before = memberRequests(portal).length;
        // Drops what earlier tests on the shared portal left in the log, so the positions used
        // below start at zero.
        const requested = () => memberRequests(portal).slice(before);

        await drillTo(page, demo.tree, bigPath);
        await page.locator(screen('zvmembersview')).waitFor();
        await waitIdle(page);
        expect(await page.locator(title).innerText()).toBe(`Members of:\n${big.name}`);
        expect(await pagingBar(page)).toEqual({
          shown: true,
          label: 'Page 1/3',
          prev: false,
          next: true,
        });
        await expectMembers(page, pages[0]);
        // Opening the list fetches the first page only; the others are not loaded ahead.
        expect(requested()).toEqual([`${big.grp_id}/0`]);
        const row = page.locator(membersRows).first();
        expect(await row.locator('.groupListTwo').textContent()).toBe(
          `${pages[0][0].totalAlarms} alarms`,
        );
        expect(
          await row
            .locator('img')
            .evaluate((image) => (image as HTMLImageElement).naturalWidth > 0),
        ).toBe(true);

        // Forward twice to the partial last page, and back once.
        const step = async (button: string, label: string, next: boolean, members: Member[]) => {
          await page.locator(button).click();
          await waitIdle(page);
          // `prev` is fixed to true because none of the three steps ends on the first page.
          expect(await pagingBar(page)).toEqual({ shown: true, label, prev: true, next });
          await expectMembers(page, members);
        };
        await step('#nextPageBtn', 'Page 2/3', true, pages[1]);
        await step('#nextPageBtn', 'Page 3/3', false, pages[2]);
        await step('#prevPageBtn', 'Page 2/3', true, pages[1]);
        // The last entry shows that going back to page 2 asks the portal again instead of reusing
        // rows already fetched.
        expect(requested()).toEqual(['0', '1', '2', '1'].map((chunk) => `${big.grp_id}/${chunk}`));

        // 30 s later the page shown is fetched again, and stays shown.
        await clock.runFor(30000);
        await expect.poll(() => requested().length).toBe(5);
        // The refresh keeps to the page on show, chunk 1, and does not fall back to the first.
        expect(requested()[4]).toBe(`${big.grp_id}/1`);
        await waitIdle(page);
        expect((await pagingBar(page)).label).toBe('Page 2/3');

        // A member with alarms: its details, which nothing refreshes.
        const index = pages[1].findIndex((member) => member.totalAlarms !== '0');
        const member = pages[1][index];
        await page.locator(membersRows).nth(index).locator('.zvListOne').click();
        await page.locator(screen('zvmemberdetailview')).waitFor();
        expect(await page.locator(title).innerText()).toBe('Member Details');
        const legend = page.locator('#memberDetailFieldset > legend');
        expect(await legend.textContent()).toBe(member.name);
        expect(await legend.locator('img').count()).toBe(1);
        const fields = await detailFields(page);
        expect(fields[0]).toEqual(['Alarms', member.totalAlarms]);
        const attrs = (member.attrs ?? {}) as Record<string, unknown>;
        // The vendor is only expected when the data holds it as a string, since fields without a
        // value are not shown.
        if (typeof attrs.Vendor === 'string')
          expect(fields).toContainEqual(['Vendor', attrs.Vendor]);
        // State 2 shows as Managed; a value not in the table, such as 1, has to show as Unknown.
        const state = { '0': 'Unmanaged', '2': 'Managed', '3': 'Maintenance' }[
          String(member.state)
        ];
        expect(fields).toContainEqual(['State', state ?? 'Unknown']);
        // Only the fields with a value are there: none shows an empty value.
        expect(fields.every(([, value]) => value !== '')).toBe(true);
        await clock.runFor(30000);
        // The fake clock fires page timers, but a request still needs real time to reach the log.
        // This timer runs in the test process, and without the pause the check could pass too
        // early.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(requested()).toHaveLength(5);

        // Show Alarms: the member's list, by its group and member ids as sent.
        const alarmsBefore = alarmRequests(portal).length;
        await page.locator('button[data-action=showalarms]').click();
        await page.locator(screen('zvalarmsview')).waitFor();
        await waitIdle(page);
        expect(await page.locator(title).innerText()).toBe(`Alarms for:\n${member.name}`);
        const [first] = alarmRequests(portal).slice(alarmsBefore);
        // `toMatchObject` allows further parameters. The ids go out as the member data has them,
        // unlike those of the row button tested further down.
        expect(first).toMatchObject({
          alarmsfor: 'member',
          grpid: String(member.grp_id),
          csid: member.cs_id,
        });
        // The number in the member's data and the rows of its list have to agree, which ties the
        // count on the details screen to what opens.
        expect(await page.locator(`${screen('zvalarmsview')} .tk-list-item`).count()).toBe(
          Number(member.totalAlarms),
        );

        // Back to the details: nothing restarts.
        await page.locator(back).click();
        await page.locator(screen('zvmemberdetailview')).waitFor();
        const alarmsAfter = alarmRequests(portal).length;
        await clock.runFor(30000);
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Neither the alarm list just left nor the details screen may keep a timer, so both kinds
        // of request stay at their counts.
        expect(alarmRequests(portal)).toHaveLength(alarmsAfter);
        expect(requested()).toHaveLength(5);

        // Back to the members: the page shown at once, then every 30 s.
        await page.locator(back).click();
        await page.locator(screen('zvmembersview')).waitFor();
        // The sixth request comes from the return itself, before the clock is moved; the seventh,
        // below, proves that the period runs again.
        await expect.poll(() => requested().length).toBe(6);
        expect(requested()[5]).toBe(`${big.grp_id}/1`);
        await waitIdle(page);
        expect(await page.locator(title).innerText()).toBe(`Members of:\n${big.name}`);
        expect((await pagingBar(page)).label).toBe('Page 2/3');
        await clock.runFor(30000);
        await expect.poll(() => requested().length).toBe(7);
        expect(requested()[6]).toBe(`${big.grp_id}/1`);
        expect(await page.pageErrors()).toEqual([]);
      },
    );

    it('opens a member alarm list from the row button with grpid 0 and csid', async () => {
      const page = await openLoggedIn(browser, portal, 'ios');
      await drillTo(page, demo.tree, bigPath);
      await page.locator(screen('zvmembersview')).waitFor();
      await waitIdle(page);
      // iOS builds every row of the page: those out of view in the frames after the first.
      await expect.poll(() => page.locator(membersRows).count()).toBe(100);
      const index = pages[0].findIndex((member) => member.totalAlarms !== '0');
      const member = pages[0][index];
      const alarmsBefore = alarmRequests(portal).length;
      await page.locator(membersRows).nth(index).locator('button[name=alarm]').click();
      await page.locator(screen('zvalarmsview')).waitFor();
      expect(await page.locator(title).innerText()).toBe(`Alarms for:\n${member.name}`);
      // From the row button the group is sent as 0 and the id goes through `parseInt`, which drops
      // leading zeros; from the details screen both go out as stored.
      expect(alarmRequests(portal).slice(alarmsBefore)[0]).toMatchObject({
        alarmsfor: 'member',
        grpid: '0',
        csid: String(Number.parseInt(member.cs_id, 10)),
      });

      // A member without alarms: an alert, and no request.
      await page.locator(back).click();
      await page.locator(screen('zvmembersview')).waitFor();
      await waitIdle(page);
      const quiet = pages[0].findIndex((candidate) => candidate.totalAlarms === '0');
      // Counted again after the first member's list was opened, so that its requests are not held
      // against the quiet member.
      const count = alarmRequests(portal).length;
      await page.locator(membersRows).nth(quiet).locator('button[name=alarm]').click();
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.textContent()).toContain('No active alarms.');
      expect(await dialog.locator('h2').textContent()).toBe('Info');
      await dialog.getByRole('button').click();
      expect(alarmRequests(portal)).toHaveLength(count);
    });

    it('shows a group of one member without paging', async () => {
      const page = await openLoggedIn(browser, portal);
      await drillTo(page, demo.tree, singlePath);
      await page.locator(screen('zvmembersview')).waitFor();
      await waitIdle(page);
      // Page 0 of a group of one holds that single member, which the destructuring picks out.
      const [member] = demo.membersOf(single.grp_id, 0);
      const alarmsBefore = alarmRequests(portal).length;
      expect(await memberNames(page)).toEqual([member.name]);
      expect(await page.locator('#bottomBar').isVisible()).toBe(false);
      // Details, then Show Alarms on a member without alarms.
      await page.locator(membersRows).first().locator('.zvListOne').click();
      await page.locator(screen('zvmemberdetailview')).waitFor();
      expect((await detailFields(page))[0]).toEqual(['Alarms', member.totalAlarms]);
      // Checks the data and not the app: the alert expected next only appears for a member without
      // alarms.
      expect(member.totalAlarms).toBe('0');
      await page.locator('button[data-action=showalarms]').click();
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.textContent()).toContain('No active alarms.');
      expect(await dialog.locator('h2').textContent()).toBe('Info');
      await dialog.getByRole('button').click();
      // Closing the alert leaves the details screen in place, and the request count below shows
      // that no list was asked for.
      expect(await page.locator(title).innerText()).toBe('Member Details');
      expect(alarmRequests(portal)).toHaveLength(alarmsBefore);
    });
  });

  it('shows hostile member names literally and runs none of them', async () => {
    const hostile = dataOf('hostile');
    // The same conditions as for the demo data, so the list fills a whole first page with hostile
    // names.
    const path = hostile.find((group) => group.numMembers === '250' && group.numGroups === '0');
    const group = path[path.length - 1];
    const members = hostile.membersOf(group.grp_id, 0);
    const portal = await startPortal({ port: 0, dataSet: 'hostile' });
    try {
      const page = await browser.openPhone('ios');
      // Added before `login`, so the replacement is in place before the app's own scripts run.
      await page.addInitScript(() => {
        (window as unknown as { alert: () => void }).alert = () => {
          // Leaves a mark that can be read later, where a real alert would block the page. The
          // mark belongs to the loaded page and would be lost on a reload.
          (window as unknown as { ranScript: boolean }).ranScript = true;
        };
      });
      await chromiumClock(page)?.install();
      await login(page, portal);
      // Going by row position matters here, because a hostile name could not be relied on as a
      // text filter.
      await drillTo(page, hostile.tree, path);
      await page.locator(screen('zvmembersview')).waitFor();
      await waitIdle(page);
      expect(await page.locator(title).innerText()).toBe(`Members of:\n${group.name}`);
      // iOS builds every row, those out of view in the frames after the first.
      await expect.poll(() => memberNames(page)).toEqual(members.map((member) => member.name));
      // One image per row, the icon: nothing in a name became an element.
      expect(await page.locator(`${membersRows} img`).count()).toBe(members.length);
      // Looks for the two elements that a name inserted as markup could add without changing the
      // image count.
      expect(await page.locator(`${membersRows} script, ${membersRows} iframe`).count()).toBe(0);

      await page.locator(membersRows).first().locator('.zvListOne').click();
      await page.locator(screen('zvmemberdetailview')).waitFor();
      expect(await page.locator('#memberDetailFieldset > legend').textContent()).toBe(
        members[0].name,
      );
      // The member's own icon is the one image allowed; a second would mean that a name or value
      // was parsed as markup.
      expect(await page.locator('#memberDetailFieldset img').count()).toBe(1);
      expect(
        await page.evaluate(() => (window as unknown as { ranScript?: boolean }).ranScript),
      ).toBeUndefined();
      expect(await page.pageErrors()).toEqual([]);
    } finally {
      await portal.close();
    }
  });
});

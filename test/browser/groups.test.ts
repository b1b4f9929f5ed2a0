import { describe, expect, it } from 'vitest';
import { createPortalData } from '../../portal/dataset.js';
import { startPortal, type Portal } from '../../portal/server.js';
import { chromiumPage, describeInBrowsers, usePortal } from './support/browser';
import type { Phone } from './support/phone';

type GroupObject = Record<string, string> & { group?: GroupObject | GroupObject[] };

const childrenOf = (node: GroupObject): GroupObject[] =>
  ([] as GroupObject[]).concat(node.group ?? []);

/** The tree a portal with this data set sends. */
function treeOf(dataSet: 'demo' | 'hostile'): GroupObject {
  return createPortalData({ dataSet }).inventory.tree(null) as GroupObject;
}

const homeRows = '#mainView .tk-zvgroupsview:not([hidden]) .tk-list-item';
const title = '#mainNavigationBar .tk-titlebar-title';

async function login(page: Phone, portal: Portal): Promise<void> {
  await page.goto(portal.url);
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
  await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
  await page.locator('#zvLoginButton').click();
  await page.locator(homeRows).first().waitFor();
}

/** The row of the shown groups screen whose name is `name`. */
function row(page: Phone, name: string) {
  return page.locator(homeRows).filter({
    has: page.locator('.zvListOne', { hasText: new RegExp(`^${escapeRegExp(name)}$`) }),
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function rowNames(page: Phone): Promise<string[]> {
  return page.locator(`${homeRows} .zvListOne`).allTextContents();
}

describeInBrowsers('groups and alarms', (browser) => {
  const demo = treeOf('demo');

  describe('on a current portal', () => {
    const portal = usePortal();

    it('shows the top-level groups with icons, counts and the alarm total', async () => {
      const page = await browser.openPhone();
      await login(page, portal);
      const top = childrenOf(demo);
      expect(await rowNames(page)).toEqual(top.map((group) => group.name));
      expect(await page.locator(title).textContent()).toBe('Groups and Alarms');
      const counts = await page.locator(`${homeRows} .groupListTwo`).allTextContents();
      expect(counts).toEqual(
        top.map((group) => `${group.numDescendants} members, ${group.totalAlarms} alarms`),
      );
      expect(await page.locator('.zvGroupsTotal').textContent()).toBe(
        `Alarms: ${demo.totalAlarms}`,
      );
      const icons = await page
        .locator(`${homeRows} img`)
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
        );
      expect(icons).toEqual(top.map(() => true));
      expect(await page.locator('button[data-action=goAllAlarms]').textContent()).toBe(
        'All Alarms',
      );
      expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('true');
      expect(await page.pageErrors()).toEqual([]);
    });

    it('drills into sub-groups and tells a group without groups or members', async () => {
      const page = await browser.openPhone();
      await login(page, portal);
      const cloud = childrenOf(demo).find(
        (group) => group.name === 'Cloud Platform',
      ) as GroupObject;
      await row(page, cloud.name).locator('.zvListOne').click();
      await page.locator(title).filter({ hasText: cloud.name }).waitFor();
      expect(await page.locator(title).innerText()).toBe(`Group:\n${cloud.name}`);
      expect(await rowNames(page)).toEqual(childrenOf(cloud).map((group) => group.name));

      const empty = childrenOf(cloud).find(
        (group) => group.numGroups === '0' && group.numMembers === '0',
      ) as GroupObject;
      await row(page, empty.name).locator('.zvListOne').click();
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.textContent()).toContain('No Groups or Members');
      expect(await dialog.locator('h2').textContent()).toBe('Info');
      await dialog.getByRole('button').click();
      expect(await page.locator(title).innerText()).toBe(`Group:\n${cloud.name}`);
    });

    // Playwright's clock moves the refresh timers on; WebDriver has no such control.
    it.skipIf(browser.engine !== 'chromium')(
      'restarts the right refresh after back and Home, and tells a group that went',
      async () => {
        const page = await browser.openPhone();
        const clock = chromiumPage(page).clock;
        await clock.install();
        await login(page, portal);
        const dublin = childrenOf(demo).find(
          (group) => group.name === 'Datacenter Dublin',
        ) as GroupObject;
        const deeper = childrenOf(dublin).find(
          (group) => Number(group.numGroups) > 0,
        ) as GroupObject;
        const groupRequests = () =>
          portal.log
            .forAction('groups')
            .map((entry) => entry.params.find(([name]) => name === 'grpid')?.[1]);

        await row(page, dublin.name).locator('.zvListOne').click();
        await page.locator(title).filter({ hasText: dublin.name }).waitFor();
        await row(page, deeper.name).locator('.zvListOne').click();
        await page.locator(title).filter({ hasText: deeper.name }).waitFor();
        const beforeBack = groupRequests().length;

        // Back to Dublin: group 0 at once, then every period; Dublin's rows come from the tree.
        await page.locator('#mainNavigationBar .tk-navigation-back').click();
        await page.locator(title).filter({ hasText: dublin.name }).waitFor();
        await expect.poll(() => groupRequests().slice(beforeBack)).toEqual(['0']);
        await clock.runFor(30000);
        await expect.poll(() => groupRequests().slice(beforeBack)).toEqual(['0', '0']);

        // Dublin leaves the tree: the next poll cannot find it.
        const emptyTree = JSON.stringify({
          success: true,
          msg: '',
          data: { group: [{ grp_id: '0', name: 'Root', numGroups: '0', totalAlarms: '0' }] },
        });
        portal.control.addFault({
          action: 'groups',
          malformedBody: `$CALLBACK(${emptyTree});`,
          times: 1,
        });
        await clock.runFor(30000);
        const dialog = page.getByRole('alertdialog');
        await expect
          .poll(() => dialog.textContent())
          .toContain('Group may have been moved or deleted.');
        expect(await dialog.locator('h2').textContent()).toBe('Could not update group data');
        await dialog.getByRole('button').click();
        expect(await rowNames(page)).toEqual(childrenOf(dublin).map((group) => group.name));

        // Home from depth 3: group 0 at once and every period, nothing for Dublin.
        await row(page, deeper.name).locator('.zvListOne').click();
        await page.locator(title).filter({ hasText: deeper.name }).waitFor();
        const beforeHome = groupRequests().length;
        await page.locator('#mainNavigationBar').getByRole('button', { name: 'Home' }).click();
        await page.locator(title).filter({ hasText: 'Groups and Alarms' }).waitFor();
        await expect.poll(() => groupRequests().slice(beforeHome)).toEqual(['0']);
        await clock.runFor(30000);
        await expect.poll(() => groupRequests().slice(beforeHome)).toEqual(['0', '0']);
      },
    );
  });

  it('offers "Top 100 Alarms" on a 6.6 portal', async () => {
    const portal = await startPortal({ port: 0, vksVersion: null });
    try {
      const page = await browser.openPhone('ios');
      await login(page, portal);
      expect(await page.locator('button[data-action=goAllAlarms]').textContent()).toBe(
        'Top 100 Alarms',
      );
    } finally {
      await portal.close();
    }
  });

  it('shows "No groups to display." to a user without groups', async () => {
    const noGroups = JSON.stringify({
      success: true,
      msg: '',
      data: { group: [{ grp_id: '0', name: 'Root', numGroups: '0', totalAlarms: '0' }] },
    });
    const portal = await startPortal({
      port: 0,
      faults: [{ action: 'groups', malformedBody: `$CALLBACK(${noGroups});` }],
    });
    try {
      const page = await browser.openPhone();
      await page.goto(portal.url);
      await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
      await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
      await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
      await page.locator('#zvLoginButton').click();
      const empty = page.locator('#mainView .tk-zvgroupsview .tk-list-empty');
      await expect.poll(() => empty.isVisible()).toBe(true);
      expect(await empty.textContent()).toBe('No groups to display.');
      expect(await page.locator('.zvGroupsTotal').textContent()).toBe('Alarms: 0');
    } finally {
      await portal.close();
    }
  });

  it('shows hostile group names literally and runs none of them', async () => {
    const portal = await startPortal({ port: 0, dataSet: 'hostile' });
    try {
      const page = await browser.openPhone();
      await page.addInitScript(() => {
        (window as unknown as { alert: () => void }).alert = () => {
          (window as unknown as { ranScript: boolean }).ranScript = true;
        };
      });
      await login(page, portal);
      const top = childrenOf(treeOf('hostile'));
      expect(await rowNames(page)).toEqual(top.map((group) => group.name));
      const counts = await page.locator(`${homeRows} .groupListTwo`).allTextContents();
      expect(counts).toEqual(
        top.map((group) => `${group.numDescendants} members, ${group.totalAlarms} alarms`),
      );
      // One image per row, the icon: nothing in a name became an element.
      expect(await page.locator(`${homeRows} img`).count()).toBe(top.length);
      expect(await page.locator(`${homeRows} script, ${homeRows} iframe`).count()).toBe(0);
      const first = top[0];
      await row(page, first.name).locator('.zvListOne').click();
      await page.locator(title).filter({ hasText: 'Group:' }).waitFor();
      expect(await page.locator(title).innerText()).toBe(`Group:\n${first.name}`);
      expect(
        await page.evaluate(() => (window as unknown as { ranScript?: boolean }).ranScript),
      ).toBeUndefined();
      expect(await page.pageErrors()).toEqual([]);
    } finally {
      await portal.close();
    }
  });
});

import { createRequire } from 'node:module';
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { createPortalData } from '../../portal/dataset.js';
import { describeInBrowser, openPhone, type PhoneName, usePortal } from './support/browser';
import { probeLayout } from './support/layoutProbe';

/**
 * Every screen and pop-up, at four widths, in three languages, in both looks, with the longest
 * values of the demo data and with hostile texts: nothing overlaps, nothing is cut that the
 * design does not cut with an ellipsis, every field can be reached, every target is 44 px, nothing
 * sticks out sideways, and axe finds nothing serious.
 */

/** Places that cut a line with an ellipsis on purpose; everything else shows its whole text. */
const TRUNCATES = [
  '.tk-titlebar-title', // screen titles: one line (two on the frame), the name cut
  '.tk-toolbar-title', // pop-up titles
  '.tk-button-text', // button labels
  '.tk-selectfield', // the chosen option in a pick list
  '.zvIconRowText', // group and member rows: name and counts on one line each
  '.zvAlarmText', // alarm rows: one line per value
  '.zvAssignToListRow', // assign-to rows: one user per line
];

const WIDTHS = [
  [320, 568],
  [360, 740],
  [412, 915],
  [768, 1024],
] as const;

/** The condition's language: the device's (login screen) and the portal user's (the rest). */
const LANGUAGES = [
  { code: 'en', locale: 'en-US', user: 'demo' },
  { code: 'de', locale: 'de-DE', user: 'lang-de-DE' },
  { code: 'ja', locale: 'ja-JP', user: 'lang-ja_JP' },
] as const;

const DATA_SETS = ['demo', 'hostile'] as const;
const LOOKS: PhoneName[] = ['android', 'ios'];

const CONDITIONS = LOOKS.flatMap((look) =>
  LANGUAGES.flatMap((language) => DATA_SETS.map((dataSet) => ({ look, language, dataSet }))),
);

/** An address of 25 characters: the Server field shows it whole on a small phone. */
const LONG_SERVER = 'monitor1.example.com:8443';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

type Group = Record<string, string> & { group?: Group | Group[]; member?: Member | Member[] };
type Member = Record<string, unknown> & { name: string };
type Alarm = Record<string, unknown> & { pelid: string };

const listOf = <T>(value: T | T[] | undefined): T[] => ([] as T[]).concat(value ?? []);
const textLength = (values: unknown[]) =>
  values.reduce<number>((sum, value) => sum + (value == null ? 0 : String(value).length), 0);

/**
 * Where the longest values of a data set are shown: the group path to the member with the most
 * text on a first page of members, its row, and the row of the alarm with the most text that has
 * annotations, on the first page of all alarms.
 */
function targetsOf(dataSet: (typeof DATA_SETS)[number]) {
  const { inventory, alarms } = createPortalData({ dataSet });
  const tree = inventory.tree(null) as Group;
  let best = { score: -1, path: [] as number[], row: 0 };
  const visit = (node: Group, path: number[]) => {
    listOf(node.group).forEach((child, index) => {
      const here = [...path, index];
      if (Number(child.numMembers) > 0 && Number(child.numGroups) === 0) {
        const paged = inventory.tree({ groupId: Number(child.grp_id), chunk: 0 }) as Group;
        const find = (at: Group): Group | undefined =>
          listOf(at.group).reduce<Group | undefined>(
            (found, g) => found ?? (g.grp_id === child.grp_id ? g : find(g)),
            undefined,
          );
        listOf(find(paged)?.member).forEach((member, row) => {
          const attrs = (member.attrs ?? {}) as Record<string, unknown>;
          const score = textLength([...Object.values(member), ...Object.values(attrs)].flat());
          if (score > best.score) best = { score, path: here, row };
        });
      }
      visit(child, here);
    });
  };
  visit(tree, []);

  const page1 = Array.from(alarms.all() as Iterable<Alarm>)
    .sort((a, b) => Number(b.time_origin) - Number(a.time_origin))
    .slice(0, 100);
  let alarmRow = 0;
  let alarmScore = -1;
  page1.forEach((alarm, row) => {
    if (alarms.annotations(alarm.pelid).length === 0) return;
    const notes = alarms.annotations(alarm.pelid) as Record<string, unknown>[];
    const score = textLength([...Object.values(alarm), ...notes.map((note) => note.annotation)]);
    if (score > alarmScore) [alarmRow, alarmScore] = [row, score];
  });
  const subGroup = listOf(tree.group).findIndex((group) => Number(group.numGroups) > 0);
  return { memberPath: best.path, memberRow: best.row, alarmRow, subGroup };
}

const shownScreen = (type: string) => `#mainView .tk-${type}:not([hidden])`;

async function idle(page: Page): Promise<void> {
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
}

/** Scrolls row `index` of the list on screen into view and taps it (or its button). */
async function tapRow(page: Page, screen: string, index: number, inner = '.tk-list-item') {
  const list = page.locator(`${shownScreen(screen)} .tk-list-scroller`);
  await list.evaluate((el, at) => {
    const row = el.querySelector<HTMLElement>('.tk-list-item');
    el.scrollTop = at * (row?.offsetHeight ?? 50);
  }, index);
  const row = list.locator(`.tk-list-item[aria-rowindex="${index + 1}"]`);
  await row.waitFor();
  await row
    .locator(inner === '.tk-list-item' ? ':scope' : inner)
    .first()
    .click();
}

/** Checks the screen shown at every width; each problem names the screen and the width. */
async function checkScreen(page: Page, name: string, problems: string[], tag = ''): Promise<void> {
  await idle(page);
  for (const [width, height] of WIDTHS) {
    await page.setViewportSize({ width, height });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    // MATRIX_SHOTS=<folder> keeps a picture of every cell, to look at what was measured.
    const shots = process.env.MATRIX_SHOTS;
    if (shots)
      await page.screenshot({ path: `${shots}/${tag}-${name.replace(/ /g, '-')}-${width}.png` });
    const found = await page.evaluate(probeLayout, {
      truncates: TRUNCATES,
      minTarget: 44,
      // Beside the fixed label widths no address of 25 characters fits at 320 px: it scrolls.
      wholeInputs: width >= 360,
    });
    problems.push(...found.map((problem) => `${name} @${width}: ${problem}`));
    if (width === 360) {
      const violations = await page.evaluate(async () => {
        const { axe } = window as unknown as {
          axe: {
            run: (context: unknown, options: unknown) => Promise<{ violations: Violation[] }>;
          };
        };
        type Violation = { id: string; impact: string; nodes: { target: string[] }[] };
        const result = await axe.run(document, { resultTypes: ['violations'] });
        return result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${v.id} (${v.impact}) at ${v.nodes
                .map((n) => n.target.join(' '))
                .slice(0, 3)
                .join(', ')}`,
          );
      });
      problems.push(...violations.map((violation) => `${name} @${width}: axe ${violation}`));
    }
  }
  await page.setViewportSize({ width: 360, height: 740 });
}

describeInBrowser('screen matrix', (getBrowser) => {
  const portals = {
    demo: usePortal({ dataSet: 'demo', vksVersion: '7.1', notificationFeature: false }),
    hostile: usePortal({ dataSet: 'hostile', vksVersion: '7.1', notificationFeature: false }),
  };
  const targets = { demo: targetsOf('demo'), hostile: targetsOf('hostile') };

  it.concurrent.for(CONDITIONS)(
    'lays out every screen: $look, $language.code, $dataSet data',
    async ({ look, language, dataSet }, { expect }) => {
      const portal = portals[dataSet];
      const target = targets[dataSet];
      const { context, page } = await openPhone(getBrowser(), look, { locale: language.locale });
      const problems: string[] = [];
      const check = (name: string) =>
        checkScreen(page, name, problems, `${look}-${language.code}-${dataSet}`);
      const back = () => page.locator('#mainNavigationBar .tk-navigation-back').click();
      try {
        await page.goto(portal.url);
        await page.locator('#zvLoginButton').waitFor();
        await page.evaluate(axeSource);

        await page.locator('#zvLoginButton').click();
        await page.locator('[role=alertdialog]').waitFor();
        await check('alert');
        await page.locator('.tk-messagebox-buttons [data-item-id=ok]').click();

        await page.locator('[data-item-id=serverTextfield] input').fill(LONG_SERVER);
        await page.locator('[data-item-id=serverTextfield] input').blur();
        await check('login');

        await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
        await page.locator('[data-item-id=usernameTextfield] input').fill(language.user);
        await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
        await page.locator('#zvLoginButton').click();
        await page.locator('#donotshowme').waitFor();
        await check('upgrade notice');
        await page.locator('.tk-messagebox-buttons button').first().click();

        await page.locator('#zvMainBottomToolbar').waitFor({ state: 'visible' });
        await check('home');

        await page.locator('button[data-action=goabout]').click();
        await page.locator('#AboutVksVersionFieldset').waitFor();
        await check('About');
        await back();

        await tapRow(page, 'zvgroupsview', target.subGroup);
        await expect.poll(() => page.locator('#mainView .tk-zvgroupsview').count()).toBe(2);
        await check('sub-group');
        await back();

        for (const [depth, index] of target.memberPath.entries()) {
          await idle(page);
          await tapRow(page, 'zvgroupsview', index);
          if (depth < target.memberPath.length - 1) {
            await expect
              .poll(() => page.locator('#mainView .tk-zvgroupsview').count())
              .toBe(depth + 2);
          }
        }
        await page.locator(shownScreen('zvmembersview')).waitFor();
        await check('members');
        await idle(page);
        await tapRow(page, 'zvmembersview', target.memberRow);
        await page.locator(shownScreen('zvmemberdetailview')).waitFor();
        await check('member details');
        for (let depth = target.memberPath.length + 1; depth > 0; depth -= 1) {
          await back();
          await idle(page);
        }

        await page.locator('button[data-action=goAllAlarms]').click();
        await page.locator(shownScreen('zvalarmsview')).waitFor();
        await check('alarm list');
        await tapRow(page, 'zvalarmsview', target.alarmRow, '.zvAlarmDetailsButton');
        const detail = shownScreen('zvalarmdetailview');
        await page.locator(detail).waitFor();
        await check('alarm details');

        await page.locator(`${detail} [data-action=ackalarm]`).click();
        await page.locator('[role=alertdialog]').waitFor();
        await check('confirmation');
        await page.locator('.tk-messagebox-buttons [data-item-id=no]').click();

        await page.locator(`${detail} [data-action=assignalarm]`).click();
        await page.locator('.tk-zvassigntolistview:not([hidden])').waitFor();
        await check('assign-to');
        await page.locator('.tk-zvassigntolistview [data-action=cancelatl]').click();

        await page.locator(`${detail} [data-action=annotateAlarm]`).click();
        await page
          .locator('.tk-zvalarmannotationview:not([hidden]) .tk-list-item')
          .first()
          .waitFor();
        await check('annotations');
        await page.locator('.tk-zvalarmannotationview [data-action=cancelanno]').click();
      } finally {
        await context.close();
      }
      expect(problems).toEqual([]);
    },
  );
});

import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { createPortalData } from '../../portal/dataset.js';
import type { Portal } from '../../portal/server.js';
import { describeInBrowsers, usePortal } from './support/browser';
import { probeLayout } from './support/layoutProbe';
import type { Phone, PhoneName } from './support/phone';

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
  // button labels on screens; a pop-up's labels wrap instead
  '.tk-button-text:not(.tk-messagebox .tk-button-text, .tk-panel .tk-toolbar .tk-button-text)',
  '.tk-selectfield', // the chosen option in a pick list
  '.zvIconRowText', // group and member rows: name and counts on one line each
  '.zvAlarmText', // alarm rows: one line per value
  '.zvAssignToListRow', // assign-to rows: one user per line
];

/** Widths of phones and a tablet; the heights stay inside the test display of WebKit's window. */
const WIDTHS = [
  [320, 568],
  [360, 740],
  [412, 800],
  [768, 800],
] as const;

/** The condition's language: the device's (login screen) and the portal user's (the rest). */
const LANGUAGES = [
  { code: 'en', locale: 'en-US', user: 'demo' },
  { code: 'de', locale: 'de-DE', user: 'lang-de-DE' },
  { code: 'ja', locale: 'ja-JP', user: 'lang-ja_JP' },
] as const;

const DATA_SETS = ['demo', 'hostile'] as const;
const LOOKS: PhoneName[] = ['android', 'ios'];

/** The conditions of one look, run side by side, each on a phone of its own. */
const CONDITIONS = LANGUAGES.flatMap((language) =>
  DATA_SETS.map((dataSet) => ({ language, dataSet })),
);

/** An address of 25 characters: the Server field shows it whole on a small phone. */
const LONG_SERVER = 'monitor1.example.com:8443';

/** axe-core as a function whose body is its source: the engines hand it to the page as text. */
// eslint-disable-next-line no-new-func -- the source runs in the page under test, never here
const installAxe = new Function(createRequire(import.meta.url)('axe-core').source) as () => void;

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
const detail = shownScreen('zvalarmdetailview');

/** What a step of the road needs: the phone, its portal and language, where the long values are. */
interface Walk {
  page: Phone;
  portal: Portal;
  language: (typeof LANGUAGES)[number];
  target: ReturnType<typeof targetsOf>;
}

async function idle(page: Phone): Promise<void> {
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
}

const back = (page: Phone) => page.locator('#mainNavigationBar .tk-navigation-back').click();

/** Scrolls row `index` of the list on screen into view and taps it (or the part `inner` of it). */
async function tapRow(page: Phone, screen: string, index: number, inner?: string): Promise<void> {
  const list = page.locator(`${shownScreen(screen)} .tk-list-scroller`);
  await list.evaluate((el, at) => {
    const row = el.querySelector<HTMLElement>('.tk-list-item');
    el.scrollTop = at * (row?.offsetHeight ?? 50);
  }, index);
  const row = list.locator(`.tk-list-item[aria-rowindex="${index + 1}"]`);
  await row.waitFor();
  await (inner ? row.locator(inner).first() : row).click();
}

/**
 * Puts a value into a text field as typing would leave it. Typed keys go through the window's
 * keyboard layout, which WebKit's window takes from the language under test.
 */
async function setText(page: Phone, selector: string, value: string): Promise<void> {
  await page.locator(selector).evaluate((input, text) => {
    const field = input as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

async function groupScreens(page: Phone, count: number): Promise<void> {
  await expect.poll(() => page.locator('#mainView .tk-zvgroupsview').count()).toBe(count);
  await idle(page);
}

/**
 * The screens in the order one road reaches them: `open` brings the screen up from where the step
 * before left the app, `leave` (when there is one) takes it away again.
 */
const SCREENS: Array<{
  name: string;
  open: (walk: Walk) => Promise<void>;
  leave?: (walk: Walk) => Promise<void>;
}> = [
  {
    name: 'alert',
    open: async ({ page }) => {
      await page.locator('#zvLoginButton').click();
      await page.locator('[role=alertdialog]').waitFor();
    },
    leave: ({ page }) => page.locator('.tk-messagebox-buttons [data-item-id=ok]').click(),
  },
  {
    name: 'login',
    open: async ({ page }) => {
      await setText(page, '[data-item-id=serverTextfield] input', LONG_SERVER);
    },
  },
  {
    name: 'upgrade notice',
    open: async ({ page, portal, language }) => {
      await setText(page, '[data-item-id=serverTextfield] input', portal.serverText);
      await setText(page, '[data-item-id=usernameTextfield] input', language.user);
      await setText(page, '[data-item-id=passwordTextfield] input', 'demo');
      await page.locator('#zvLoginButton').click();
      await page.locator('#donotshowme').waitFor();
    },
    leave: ({ page }) => page.locator('.tk-messagebox-buttons button').first().click(),
  },
  {
    name: 'home',
    open: ({ page }) => page.locator('#zvMainBottomToolbar').waitFor({ state: 'visible' }),
  },
  {
    name: 'About',
    open: async ({ page }) => {
      await page.locator('button[data-action=goabout]').click();
      await page.locator('#AboutVksVersionFieldset').waitFor();
    },
    leave: ({ page }) => back(page),
  },
  {
    name: 'sub-group',
    open: async ({ page, target }) => {
      await tapRow(page, 'zvgroupsview', target.subGroup);
      await groupScreens(page, 2);
    },
    leave: async ({ page }) => {
      await back(page);
      await groupScreens(page, 1);
    },
  },
  {
    name: 'members',
    open: async ({ page, target }) => {
      for (const [depth, index] of target.memberPath.entries()) {
        await tapRow(page, 'zvgroupsview', index);
        if (depth < target.memberPath.length - 1) await groupScreens(page, depth + 2);
      }
      await page.locator(shownScreen('zvmembersview')).waitFor();
    },
  },
  {
    name: 'member details',
    open: async ({ page, target }) => {
      await idle(page);
      await tapRow(page, 'zvmembersview', target.memberRow);
      await page.locator(shownScreen('zvmemberdetailview')).waitFor();
    },
    leave: async ({ page }) => {
      await page.locator('#mainNavigationBar [data-action=gohome]').click();
      await groupScreens(page, 1);
    },
  },
  {
    name: 'alarm list',
    open: async ({ page }) => {
      await page.locator('button[data-action=goAllAlarms]').click();
      await page.locator(shownScreen('zvalarmsview')).waitFor();
    },
  },
  {
    name: 'alarm details',
    open: async ({ page, target }) => {
      await idle(page);
      await tapRow(page, 'zvalarmsview', target.alarmRow, '.zvAlarmDetailsButton');
      await page.locator(detail).waitFor();
    },
  },
  {
    name: 'confirmation',
    open: async ({ page }) => {
      await page.locator(`${detail} [data-action=ackalarm]`).click();
      await page.locator('[role=alertdialog]').waitFor();
    },
    leave: ({ page }) => page.locator('.tk-messagebox-buttons [data-item-id=no]').click(),
  },
  {
    name: 'assign-to',
    open: async ({ page }) => {
      await page.locator(`${detail} [data-action=assignalarm]`).click();
      await page.locator('.tk-zvassigntolistview:not([hidden])').waitFor();
    },
    leave: ({ page }) => page.locator('.tk-zvassigntolistview [data-action=cancelatl]').click(),
  },
  {
    name: 'annotations',
    open: async ({ page }) => {
      await page.locator(`${detail} [data-action=annotateAlarm]`).click();
      await page.locator('.tk-zvalarmannotationview:not([hidden]) .tk-list-item').first().waitFor();
    },
  },
];

/** The axe findings that matter here: serious and critical, with where they are. */
async function axeFindings(page: Phone): Promise<string[]> {
  return page.evaluate(async () => {
    type Violation = { id: string; impact: string; nodes: { target: string[] }[] };
    const { axe } = window as unknown as {
      axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Violation[] }> };
    };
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
}

/** axe runs once per screen, at one width: what it checks does not follow the width. */
const AXE_WIDTH = 360;

/** The one walker: opens the app, walks the screens and measures each at every width. */
async function walkScreens(walk: Walk, tag: string): Promise<string[]> {
  const { page } = walk;
  const problems: string[] = [];
  const phoneSize = page.viewportSize();
  await page.goto(walk.portal.url);
  await page.locator('#zvLoginButton').waitFor();
  await page.evaluate(installAxe);
  for (const screen of SCREENS) {
    await screen.open(walk);
    await idle(page);
    for (const [width, height] of WIDTHS) {
      const now = page.viewportSize();
      if (now.width !== width || now.height !== height)
        await page.setViewportSize({ width, height });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      // MATRIX_SHOTS=<folder> keeps a picture of every cell, to look at what was measured.
      const shots = process.env.MATRIX_SHOTS;
      if (shots) {
        writeFileSync(
          `${shots}/${page.engine}-${tag}-${screen.name.replace(/ /g, '-')}-${width}.png`,
          await page.screenshot(),
        );
      }
      const found = await page.evaluate(probeLayout, {
        truncates: TRUNCATES,
        minTarget: 44,
        // Beside the fixed label widths no address of 25 characters fits at 320 px: it scrolls.
        wholeInputs: width >= 360,
      });
      const axe = width === AXE_WIDTH ? await axeFindings(page) : [];
      problems.push(
        ...[...found, ...axe.map((finding) => `axe ${finding}`)].map(
          (problem) => `${screen.name} @${width}: ${problem}`,
        ),
      );
    }
    // Every screen opens at the phone's own size: a pop-up is placed for the window it opens in.
    const now = page.viewportSize();
    if (now.width !== phoneSize.width || now.height !== phoneSize.height) {
      await page.setViewportSize(phoneSize);
    }
    await screen.leave?.(walk);
  }
  return problems;
}

describeInBrowsers('screen matrix', (browser) => {
  const portals = {
    demo: usePortal({ dataSet: 'demo', vksVersion: '7.1', notificationFeature: false }),
    hostile: usePortal({ dataSet: 'hostile', vksVersion: '7.1', notificationFeature: false }),
  };
  const targets = { demo: targetsOf('demo'), hostile: targetsOf('hostile') };

  /*
   * Every condition at every width, the phones of one look side by side: one page per language
   * and data set, resized through the widths at each screen.
   */
  it.each(LOOKS)(
    'lays out every screen in the %s look',
    async (look) => {
      const walkOne = async ({ language, dataSet }: (typeof CONDITIONS)[number]) => {
        const page = await browser.openPhone(look, { locale: language.locale });
        const tag = `${look}-${language.code}-${dataSet}`;
        const walk = { page, portal: portals[dataSet], language, target: targets[dataSet] };
        try {
          const found = await walkScreens(walk, tag);
          return found.map((problem) => `${tag} ${problem}`);
        } catch (error) {
          throw new Error(`${tag}: ${error instanceof Error ? error.message : String(error)}`, {
            cause: error,
          });
        } finally {
          await page.close();
        }
      };
      const problems = await Promise.all(CONDITIONS.map(walkOne));
      expect(problems.flat()).toEqual([]);
    },
    300000,
  );
});

import { it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { startPortal, type Portal } from '../portal/server.js';
import { createPortalData } from '../portal/dataset.js';
import { phones } from '../test/browser/support/browser';
import { report, useBrowserBench } from './measure';

// Tap to content: from the tap to the frame that first draws the screen's first row, on a phone
// with the CPU slowed down four times, against the simulator on loopback. Each run opens a fresh
// phone (no saved login, nothing cached but what the start page loaded) and walks the roads in
// order; only the measured taps run slowed down.
//
// BENCH_BASELINE_DIST=<dir> adds a second build (say, main's dist/ copied aside) whose runs
// alternate with this one's, so both are measured under the same load of the machine.

const CPU_SLOWDOWN = 4;
/** Timed runs of each road (BENCH_RUNS, at least 10 for a figure); the median is reported. */
const RUNS = Number(process.env.BENCH_RUNS) || 11;

const screen = (type: string) => `#mainView .tk-${type}:not([hidden])`;
const BACK = '#mainNavigationBar .tk-navigation-back';

interface Road {
  name: string;
  /** Half of the median this bench measured before the roads were made faster (2026-12-26). */
  goalMs: number;
}

const ROADS = {
  login: { name: 'Login to the home screen', goalMs: 190 },
  allAlarms: { name: 'All Alarms to its rows', goalMs: 155 },
  groupAlarms: { name: "a group row's alarm button to its rows", goalMs: 110 },
  memberDetails: { name: "a member row to the member's details", goalMs: 70 },
} satisfies Record<string, Road>;

type RoadName = keyof typeof ROADS;

const bench = useBrowserBench();

/** Position of each group on the path from the home screen down to the first group with members. */
function pathToMembers(): number[] {
  type Group = { group?: Group | Group[]; numGroups?: string; numMembers?: string };
  const { inventory } = createPortalData({ dataSet: 'demo' });
  const children = (group: Group) => ([] as Group[]).concat(group.group ?? []);
  const search = (group: Group): number[] | null => {
    for (const [index, child] of children(group).entries()) {
      if (child.numGroups === '0' && Number(child.numMembers) > 0) return [index];
      const below = search(child);
      if (below) return [index, ...below];
    }
    return null;
  };
  const path = search(inventory.tree(null) as Group);
  if (!path) throw new Error('The demo data holds no group with members.');
  return path;
}

/**
 * Arms the page: the next click starts the clock, which stops when the browser reports the first
 * paint of an element matching `selector` within the viewport (element timing, read off the
 * compositor, so tasks queued behind the frame do not count).
 */
async function armTapToContent(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const probe = window as unknown as { __tapToContent?: Promise<number> };
    const id = 'tap-to-content';
    probe.__tapToContent = new Promise<number>((resolve) => {
      window.addEventListener(
        'click',
        () => {
          const tapped = performance.now();
          // Element timing reports only elements marked before their first paint: new matches
          // (and the elements inside them that hold their text) are marked as soon as they exist.
          const mark = () => {
            for (const element of document.querySelectorAll(target)) {
              if (element.hasAttribute('elementtiming')) continue;
              element.setAttribute('elementtiming', id);
              for (const inner of element.querySelectorAll('*'))
                inner.setAttribute('elementtiming', id);
            }
          };
          const mutations = new MutationObserver(mark);
          mutations.observe(document.documentElement, { childList: true, subtree: true });
          const paints = new PerformanceObserver((list) => {
            const painted = list
              .getEntries()
              .find(
                (entry) =>
                  (entry as PerformanceEntry & { identifier: string }).identifier === id &&
                  (entry as PerformanceEntry & { intersectionRect: DOMRectReadOnly })
                    .intersectionRect.height > 0,
              ) as (PerformanceEntry & { renderTime: number }) | undefined;
            if (!painted) return;
            mutations.disconnect();
            paints.disconnect();
            resolve(painted.renderTime - tapped);
          });
          paints.observe({ type: 'element' });
          mark();
        },
        { capture: true, once: true },
      );
    });
  }, selector);
}

async function tapToContentMs(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __tapToContent: Promise<number> }).__tapToContent,
  );
}

/** No overlay up, no request out, and the page idle: as a user's next tap would find it. */
async function settle(page: Page): Promise<void> {
  await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => setTimeout(resolve, 200), { timeout: 2000 }),
      ),
  );
}

/** Taps `target` with the CPU slowed down and gives the time until `shows` is first painted. */
async function timedTap(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  shows: string,
): Promise<number> {
  // The point is found beforehand, so no look-up of the test driver's runs inside the time.
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not on screen.');
  await armTapToContent(page, shows);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await tapToContentMs(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await settle(page);
  return ms;
}

async function goBack(page: Page, shows: string): Promise<void> {
  await page.locator(BACK).click();
  await page.locator(shows).first().waitFor();
  await settle(page);
}

/** One fresh phone walking every road once; the time of each road in milliseconds. */
async function walkRoads(portal: Portal, membersPath: number[]): Promise<Record<RoadName, number>> {
  const context = await bench.browser().newContext({ ...phones.android });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const homeRows = `${screen('zvgroupsview')} .tk-list-item`;
    const alarmRows = `${screen('zvalarmsview')} .tk-list-item`;

    await page.goto(portal.url);
    await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
    await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
    await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
    await settle(page);
    const login = await timedTap(page, cdp, page.locator('#zvLoginButton'), homeRows);

    const allAlarms = await timedTap(
      page,
      cdp,
      page.locator('button[data-action=goAllAlarms]'),
      alarmRows,
    );
    await goBack(page, homeRows);

    const groupAlarms = await timedTap(
      page,
      cdp,
      page.locator(homeRows).first().locator('button[name=alarm]'),
      alarmRows,
    );
    await goBack(page, homeRows);

    for (const [depth, index] of membersPath.entries()) {
      await page.locator(homeRows).nth(index).locator('.zvListOne').click();
      const last = depth === membersPath.length - 1;
      if (last)
        await page
          .locator(`${screen('zvmembersview')} .tk-list-item`)
          .first()
          .waitFor();
      else
        await page
          .locator('#mainView .tk-zvgroupsview')
          .nth(depth + 1)
          .waitFor();
      await settle(page);
    }
    const memberDetails = await timedTap(
      page,
      cdp,
      page
        .locator(`${screen('zvmembersview')} .tk-list-item`)
        .first()
        .locator('.zvListOne'),
      `${screen('zvmemberdetailview')} .tk-zvdisplayfield`,
    );
    return { login, allAlarms, groupAlarms, memberDetails };
  } finally {
    await context.close();
  }
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

it('tap to content on the main roads', async () => {
  const membersPath = pathToMembers();
  const baselineDir = process.env.BENCH_BASELINE_DIST;
  const baseline = baselineDir ? await startPortal({ port: 0, distDir: baselineDir }) : undefined;
  const builds: { label: string; portal: Portal }[] = [
    { label: 'this build', portal: bench.portal() },
    ...(baseline ? [{ label: `baseline ${baselineDir}`, portal: baseline }] : []),
  ];
  const times = builds.map(() => ({}) as Record<RoadName, number[]>);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, and swapping who goes first, spreads the machine's load over both builds.
      const order = run % 2 === 0 ? builds.keys() : [...builds.keys()].reverse();
      for (const index of order) {
        const walked = await walkRoads(builds[index].portal, membersPath);
        for (const [road, ms] of Object.entries(walked) as [RoadName, number][]) {
          (times[index][road] ??= []).push(ms);
        }
      }
    }
  } finally {
    await baseline?.close();
  }
  const medians = times.map(
    (byRoad) =>
      Object.fromEntries(
        Object.entries(byRoad).map(([road, runs]) => [road, median(runs)]),
      ) as Record<RoadName, number>,
  );
  for (const [index, build] of builds.entries()) {
    for (const [road, spec] of Object.entries(ROADS) as [RoadName, Road][]) {
      const runs = times[index][road];
      const spread = `${Math.round(Math.min(...runs))}-${Math.round(Math.max(...runs))}`;
      const against =
        index === 0 && baseline
          ? `, ${Math.round((100 * medians[0][road]) / medians[1][road])}% of the baseline`
          : '';
      report(
        `tap to first row, ${spec.name}, ${CPU_SLOWDOWN}x CPU slow-down, phone${builds.length > 1 ? `, ${build.label}` : ''}`,
        `${Math.round(medians[index][road])} ms (median of ${runs.length}, ${spread} ms${against})`,
        `at most ${spec.goalMs} ms; half of the baseline's median in one run`,
      );
    }
  }
});

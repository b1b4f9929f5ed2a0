// The alarm list's drawing speed: a page of 100 alarms from the portal simulator drawn into the
// list (first draw) and drawn again by a refresh, in headless Chromium on a phone with the CPU
// slowed down four times. A refresh that changes nothing must rebuild no row; the rebuilt rows are
// counted from the DOM. Needs a built app (npm run build) and Chromium (CHROMIUM_PATH or PATH).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { startPortal } from '../portal/server.js';

/** The slow-down of a mid-range phone against this machine. */
const CPU_SLOWDOWN = 4;
/** Timed runs of each figure; the median is reported. */
const RUNS = 9;
/** One frame at 60 Hz. */
const FRAME_MS = 16;

const distIndex = fileURLToPath(new URL('../dist/index.html', import.meta.url));

/** @returns {string} */
function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('The alarm list benchmark needs Chromium (CHROMIUM_PATH or PATH).');
  }
}

/**
 * @param {string} name
 * @param {string} value
 * @param {string} goal
 */
function report(name, value, goal) {
  console.log(`[bench] ${name}: ${value} (goal: ${goal})`);
}

/**
 * @typedef {{ ms: number, rebuiltRows: number, builtRows: number }} DrawFigure
 * @typedef {{ firstDraw: DrawFigure, refreshUnchanged: DrawFigure, refreshOneChanged: DrawFigure }} PhoneFigures
 */

/**
 * Logs in, opens All Alarms (page 1, 100 alarms) and times the list's drawing in the page.
 * @param {import('playwright-core').Browser} browser
 * @param {Awaited<ReturnType<typeof startPortal>>} portal
 * @param {'Pixel 7' | 'iPhone 14'} device
 * @returns {Promise<PhoneFigures>}
 */
async function measurePhone(browser, portal, device) {
  const context = await browser.newContext({ ...devices[device] });
  try {
    const page = await context.newPage();
    await page.goto(portal.url);
    await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
    await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
    await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
    await page.locator('#zvLoginButton').click();
    await page.locator('button[data-action=goAllAlarms]').click();
    await page.locator('.tk-zvalarmsview .tk-list-item').first().waitFor();
    await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    return await page.evaluate(async (runs) => {
      /** @typedef {{ getData(): Record<string, unknown> }} AlarmRecord */
      /** @typedef {{ getRange(): AlarmRecord[], setData(data: object[]): void, getCount(): number }} AlarmStore */
      const zv = /** @type {any} */ (window).ZV;
      const alarms = zv.getController('Alarms');
      // No poll may land in the middle of a measurement.
      alarms.clearIntervals();
      const view = alarms.getRef('alarmsView');
      /** @type {AlarmStore} */
      const store = view.getStore();
      const page = store.getRange().map((record) => record.getData());
      if (page.length !== 100) throw new Error(`expected a page of 100 alarms, got ${page.length}`);
      const canvas = view.el.querySelector('.tk-list-canvas');

      /** The time `change` takes, style and layout included (everything but the paint). */
      const time = async (/** @type {() => void} */ change) => {
        const start = performance.now();
        change();
        void document.body.offsetHeight;
        const ms = performance.now() - start;
        await new Promise(requestAnimationFrame);
        return ms;
      };

      /** Rows whose content `change` drew again, or whose element it made; watched untimed. */
      const rebuiltBy = async (/** @type {() => void} */ change) => {
        const before = new Set(canvas.children);
        const rebuilt = new Set();
        const observer = new MutationObserver(() => undefined);
        observer.observe(canvas, { childList: true, subtree: true });
        change();
        for (const mutation of observer.takeRecords()) {
          const target = /** @type {Element} */ (mutation.target);
          if (target.classList.contains('tk-list-item')) rebuilt.add(target);
          if (target === canvas) {
            for (const node of mutation.addedNodes) if (!before.has(node)) rebuilt.add(node);
          }
        }
        observer.disconnect();
        await new Promise(requestAnimationFrame);
        return rebuilt.size;
      };

      /** The median time of a step over the runs, and the rows it rebuilds. */
      const figure = async (
        /** @type {() => Promise<void>} */ prepare,
        /** @type {() => void} */ change,
      ) => {
        const times = [];
        for (let run = 0; run < runs; run += 1) {
          await prepare();
          times.push(await time(change));
        }
        await prepare();
        const rebuiltRows = await rebuiltBy(change);
        times.sort((a, b) => a - b);
        return {
          ms: times[Math.floor(times.length / 2)],
          rebuiltRows,
          builtRows: view.getRenderedRowCount(),
        };
      };

      // A refresh brings new record objects with the same values, as a poll's reply does.
      const copy = () => page.map((alarm) => ({ ...alarm }));
      const oneChanged = () =>
        page.map((alarm, index) =>
          index === 0 ? { ...alarm, time_last: Number(alarm.time_last) + 60 } : { ...alarm },
        );
      const empty = async () => {
        store.setData([]);
        await new Promise(requestAnimationFrame);
      };
      const full = async () => {
        store.setData(copy());
        await new Promise(requestAnimationFrame);
      };
      return {
        firstDraw: await figure(empty, () => store.setData(copy())),
        refreshUnchanged: await figure(full, () => store.setData(copy())),
        refreshOneChanged: await figure(full, () => store.setData(oneChanged())),
      };
    }, RUNS);
  } finally {
    await context.close();
  }
}

/**
 * Runs the benchmark and prints one line per figure.
 * @returns {Promise<Record<string, PhoneFigures>>}
 */
export async function run() {
  if (!existsSync(distIndex)) throw new Error('Build the app first: npm run build');
  const portal = await startPortal({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  /** @type {Record<string, PhoneFigures>} */
  const results = {};
  try {
    for (const [label, device] of /** @type {const} */ ([
      ['Android (buffered rows)', 'Pixel 7'],
      ['iOS (every row built)', 'iPhone 14'],
    ])) {
      const figures = await measurePhone(browser, portal, device);
      results[label] = figures;
      const goal = `within one frame (${FRAME_MS} ms)`;
      const prefix = `alarm list of 100, ${label}, ${CPU_SLOWDOWN}x CPU slow-down`;
      const line = (/** @type {DrawFigure} */ figure) =>
        `${figure.ms.toFixed(1)} ms, ${figure.rebuiltRows} of ${figure.builtRows} rows (re)built`;
      report(`${prefix}, first draw`, line(figures.firstDraw), goal);
      report(
        `${prefix}, refresh with nothing changed`,
        line(figures.refreshUnchanged),
        `${goal}, 0 rows rebuilt`,
      );
      report(
        `${prefix}, refresh with one alarm changed`,
        line(figures.refreshOneChanged),
        `${goal}, 1 row rebuilt`,
      );
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}

import { afterAll, beforeAll, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { startPortal } from '../portal/server.js';
import { findChromium, phones } from '../test/browser/support/browser';
import { report } from './measure';

let portal: Awaited<ReturnType<typeof startPortal>>;
let browser: Browser;

beforeAll(async () => {
  portal = await startPortal({ port: 0 });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('This benchmark needs Chromium (PATH or CHROMIUM_PATH).');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
});

afterAll(async () => {
  await browser?.close();
  await portal?.close();
});

it("the home screen's redraw after a poll", async () => {
  const context = await browser.newContext({ ...phones.android });
  const page = await context.newPage();
  await page.goto(portal.url);
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
  await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
  await page.locator('#zvLoginButton').click();
  await page.locator('.tk-zvgroupsview .tk-list-item').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // A poll's reply refills the group-0 store; the time is the refill, the rows' update and layout.
  const times = await page.evaluate(async () => {
    type Home = { getStore(): { getRange(): { getData(): object }[]; setData(d: object[]): void } };
    const zv = (
      window as unknown as { ZV: { getController(n: string): { getRef(r: string): Home } } }
    ).ZV;
    const home = zv.getController('Data').getRef('groupsView');
    const rows = home
      .getStore()
      .getRange()
      .map((record) => record.getData());
    const changed = rows.map((row, i) =>
      i === 0 ? { ...row, totalAlarms: String(Date.now()) } : row,
    );
    const measure = async (data: object[]) => {
      const start = performance.now();
      home.getStore().setData(data);
      // Style and layout forced here, so the figure holds everything but the paint.
      void document.body.offsetHeight;
      const spent = performance.now() - start;
      await new Promise(requestAnimationFrame);
      return spent;
    };
    const unchanged: number[] = [];
    const oneChanged: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      unchanged.push(await measure(rows));
      oneChanged.push(await measure(i % 2 ? rows : changed));
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    return { unchanged: median(unchanged), oneChanged: median(oneChanged) };
  });
  report(
    'home screen redraw after a poll, 4x CPU slow-down',
    `${times.unchanged.toFixed(1)} ms unchanged, ${times.oneChanged.toFixed(1)} ms with one row changed`,
    'within one frame (16 ms)',
  );
  await context.close();
});

/*
 * Logs the demo user in on a phone-sized page, then times refills of the home list's store inside
 * that page. The data comes from the store's own rows, so no request or reply parsing enters the
 * time. The two medians go back to the test, which prints them without asserting a limit.
 */
import { it } from 'vitest';
import { phones } from '../test/browser/support/browser';
import { logInAsDemo, report, useBrowserBench } from './measure';

const bench = useBrowserBench();

it("the home screen's redraw after a poll", async () => {
  const context = await bench.browser().newContext({ ...phones.android });
  const page = await context.newPage();
  await logInAsDemo(page, bench.portal());
  const cdp = await context.newCDPSession(page);
  // Set only after the login, so the login itself runs at full speed.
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
    // The spread leaves `rows` as read; only the first row's copy gets a new `totalAlarms`, kept a
    // string.
    const changed = rows.map((row, i) =>
      i === 0 ? { ...row, totalAlarms: String(Date.now()) } : row,
    );
    const measure = async (data: object[]) => {
      const start = performance.now();
      home.getStore().setData(data);
      // Style and layout forced here, so the figure holds everything but the paint.
      void document.body.offsetHeight;
      const spent = performance.now() - start;
      // Waiting for a frame keeps this refill's paint out of the next measurement.
      await new Promise(requestAnimationFrame);
      return spent;
    };
    const unchanged: number[] = [];
    const oneChanged: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      unchanged.push(await measure(rows));
      oneChanged.push(await measure(i % 2 ? rows : changed));
    }
    // Sorts a copy; of nine times it takes index 4, the fifth.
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

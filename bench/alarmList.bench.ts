import { it } from 'vitest';
import { type PhoneName, phones } from '../test/browser/support/browser';
import { logInAsDemo, report, useBrowserBench } from './measure';

// The alarm list's drawing speed: a page of 100 alarms from the portal simulator drawn into the
// list (first draw) and drawn again by a refresh, on a phone with the CPU slowed down four times.
// A refresh that changes nothing must rebuild no row; the rebuilt rows are counted from the DOM.

/** The slow-down of a mid-range phone against this machine. */
const CPU_SLOWDOWN = 4;
/** Timed runs of each figure; the median is reported. */
const RUNS = 9;
const GOAL = 'within one frame (16 ms)';

interface DrawFigure {
  ms: number;
  rebuiltRows: number;
  builtRows: number;
}

interface PhoneFigures {
  firstDraw: DrawFigure;
  /** After a first draw: the frames until every row is built, and whether the last one scrolls into view. */
  completion: { frames: number; builtRows: number; lastRowShown: boolean };
  refreshUnchanged: DrawFigure;
  refreshOneChanged: DrawFigure;
}

const bench = useBrowserBench();

/** Logs in, opens All Alarms (page 1, 100 alarms) and times the list's drawing in the page. */
async function measurePhone(phone: PhoneName): Promise<PhoneFigures> {
  const context = await bench.browser().newContext({ ...phones[phone] });
  try {
    const page = await context.newPage();
    await logInAsDemo(page, bench.portal());
    await page.locator('button[data-action=goAllAlarms]').click();
    await page.locator('.tk-zvalarmsview .tk-list-item').first().waitFor();
    await page.locator('.tk-busyoverlay').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    return await page.evaluate(async (runs) => {
      type AlarmRecord = { getData(): Record<string, unknown> };
      type AlarmStore = { getRange(): AlarmRecord[]; setData(data: object[]): void };
      type AlarmsView = { el: HTMLElement; getStore(): AlarmStore; getRenderedRowCount(): number };
      type Controller = { clearIntervals(): void; getRef(name: string): AlarmsView };
      const zv = (window as unknown as { ZV: { getController(name: string): Controller } }).ZV;
      const alarms = zv.getController('Alarms');
      // No poll may land in the middle of a measurement.
      alarms.clearIntervals();
      const view = alarms.getRef('alarmsView');
      const store = view.getStore();
      const alarmPage = store.getRange().map((record) => record.getData());
      if (alarmPage.length !== 100)
        throw new Error(`expected a page of 100 alarms, got ${alarmPage.length}`);
      const canvas = view.el.querySelector('.tk-list-canvas');
      if (!canvas) throw new Error('no list canvas');
      const nextFrame = () => new Promise(requestAnimationFrame);

      /** The time `change` takes, style and layout included (everything but the paint). */
      const time = async (change: () => void) => {
        const start = performance.now();
        change();
        void document.body.offsetHeight;
        const ms = performance.now() - start;
        await nextFrame();
        return ms;
      };

      /** Rows whose content `change` drew again, or whose element it made; watched untimed. */
      const rebuiltBy = async (change: () => void) => {
        const before = new Set(canvas.children);
        const rebuilt = new Set<Node>();
        const observer = new MutationObserver(() => undefined);
        observer.observe(canvas, { childList: true, subtree: true });
        change();
        for (const mutation of observer.takeRecords()) {
          const target = mutation.target as Element;
          if (target.classList.contains('tk-list-item')) rebuilt.add(target);
          if (target === canvas) {
            for (const node of mutation.addedNodes)
              if (!before.has(node as Element)) rebuilt.add(node);
          }
        }
        observer.disconnect();
        await nextFrame();
        return rebuilt.size;
      };

      /** The median time of a step over the runs, and the rows it rebuilds. */
      const figure = async (prepare: () => Promise<void>, change: () => void) => {
        const times: number[] = [];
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
      const copy = () => alarmPage.map((alarm) => ({ ...alarm }));
      const oneChanged = () =>
        alarmPage.map((alarm, index) =>
          index === 0 ? { ...alarm, time_last: Number(alarm.time_last) + 60 } : { ...alarm },
        );
      const empty = async () => {
        store.setData([]);
        await nextFrame();
      };
      const full = async () => {
        store.setData(copy());
        await nextFrame();
      };
      /** Frames after a first draw until the rows stop growing; then a scroll to the end. */
      const completion = async () => {
        await empty();
        store.setData(copy());
        let frames = 0;
        let built = view.getRenderedRowCount();
        for (;;) {
          await nextFrame();
          const now = view.getRenderedRowCount();
          if (now === built) break;
          built = now;
          frames += 1;
        }
        const scroller = view.el.querySelector<HTMLElement>('.tk-list-scroller');
        if (!scroller) throw new Error('no list scroller');
        scroller.scrollTop = scroller.scrollHeight;
        await nextFrame();
        const box = scroller.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 5);
        const lastRowShown = hit?.closest('.tk-list-item')?.getAttribute('aria-posinset') === '100';
        scroller.scrollTop = 0;
        return { frames, builtRows: built, lastRowShown };
      };
      return {
        completion: await completion(),
        firstDraw: await figure(empty, () => store.setData(copy())),
        refreshUnchanged: await figure(full, () => store.setData(copy())),
        refreshOneChanged: await figure(full, () => store.setData(oneChanged())),
      };
    }, RUNS);
  } finally {
    await context.close();
  }
}

const line = (figure: DrawFigure) =>
  `${figure.ms.toFixed(1)} ms, ${figure.rebuiltRows} of ${figure.builtRows} rows (re)built`;

for (const [phone, label] of [
  ['android', 'Android (buffered rows)'],
  ['ios', 'iOS (every row built)'],
] as const) {
  it(`the alarm list's first draw and refreshes, ${label}`, async () => {
    const figures = await measurePhone(phone);
    const prefix = `alarm list of 100, ${label}, ${CPU_SLOWDOWN}x CPU slow-down`;
    report(`${prefix}, first draw`, line(figures.firstDraw), GOAL);
    const { frames, builtRows, lastRowShown } = figures.completion;
    report(
      `${prefix}, rows built by the frames after the first draw`,
      `${builtRows} rows after ${frames} more frames, last row ${lastRowShown ? '' : 'not '}reached by scrolling`,
      phone === 'ios' ? 'all 100, the last reached' : 'the rows in view (buffered)',
    );
    report(
      `${prefix}, refresh with nothing changed`,
      line(figures.refreshUnchanged),
      `${GOAL}, 0 rows rebuilt`,
    );
    report(
      `${prefix}, refresh with one alarm changed`,
      line(figures.refreshOneChanged),
      `${GOAL}, 1 row rebuilt`,
    );
  });
}

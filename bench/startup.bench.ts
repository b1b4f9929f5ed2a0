/*
 * Measures what a user waits for and downloads before logging in, and separately how large the
 * toolkit is by itself. For the first, each run opens a fresh browser context, installs a probe
 * ahead of the page's scripts and awaits the promise it leaves on `window`. The scripts fetched in
 * the last run are then looked up in `dist` for their size and compared with those the start page
 * names. The second test bundles the toolkit in memory, so it doesn't read `dist`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';
import { build } from 'vite';
import { phones } from '../test/browser/support/browser';
import { startPortal } from '../portal/server.js';
import { report, useBrowserBench } from './measure';

/**
 * Script paths seen in the browser are opened below this folder, so it must hold the same build
 * the simulator serves; a file missing here makes the read throw.
 */
const dist = join(import.meta.dirname, '..', 'dist');
const bench = useBrowserBench();

function gzippedSize(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/** The slow-down of a mid-range phone against this machine. */
const CPU_SLOWDOWN = 4;
/** Runs per build; with a reference build they alternate, so both see the same load. */
const RUNS = 15;

/**
 * Runs in the page before its scripts: resolves, at the first frame in which the Login button is
 * visible, enabled and on top at its centre, with the time since navigation and the files
 * fetched by then (as the shared start-up reference measures).
 */
function readyProbe(): void {
  // Deferred and module scripts run before DOMContentLoaded, so a button that is merely in the
  // markup doesn't count as ready too early.
  let loaded = false;
  document.addEventListener('DOMContentLoaded', () => (loaded = true), { once: true });
  const result = new Promise<{ ms: number; urls: string[] }>((resolve) => {
    const isReady = () => {
      if (!loaded) return false;
      const button = document.querySelector<HTMLButtonElement>('#zvLoginButton');
      // A custom element counts once it is upgraded, as the reference's button is.
      if (!button?.matches(':defined') || button.disabled) return false;
      if (button.getAttribute('aria-disabled') === 'true') return false;
      if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return false;
      const box = button.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      // The hit is null when the centre lies outside the viewport, and an overlay's element when
      // one covers the button; a label or icon inside the button still counts.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (hit === button || button.contains(hit));
    };
    // Checked once a frame, so the time is no finer than the frame interval.
    const tick = () => {
      if (!isReady()) {
        requestAnimationFrame(tick);
        return;
      }
      const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
      resolve({ ms: performance.now(), urls });
    };
    requestAnimationFrame(tick);
  });
  // `timeToLoginButton` picks the promise up by this name.
  (window as unknown as { benchReady: typeof result }).benchReady = result;
}

interface StartupRun {
  ms: number;
  /** The JS files fetched before the button was ready, by path below the build's root. */
  scripts: string[];
}

async function timeToLoginButton(url: string): Promise<StartupRun> {
  const context = await bench.browser().newContext({ ...phones.android });
  try {
    // Playwright sends the function's source to the page, so `readyProbe` can't use anything from
    // this module's scope. It has to be registered before `goto`.
    await context.addInitScript(readyProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Returns as soon as the new document is in place, without waiting for the load event; the
    // probe decides when the page is ready.
    await page.goto(url, { waitUntil: 'commit' });
    const { ms, urls } = await page.evaluate(
      () =>
        (window as unknown as { benchReady: Promise<{ ms: number; urls: string[] }> }).benchReady,
    );
    // "/assets/a.js" becomes "assets/a.js", the form `gzippedSize` and `namedByStartPage` use.
    const scripts = urls
      .map((entry) => new URL(entry).pathname.slice(1))
      .filter((path) => path.endsWith('.js'));
    return { ms, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The scripts the start page names itself: its entry and its module preloads. */
function namedByStartPage(): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The capture leaves out the leading "./". A script referenced in any other form isn't matched
  // and would be listed as chained.
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  return new Set(named);
}

it('start page to an interactive login button', async () => {
  const referenceDir = process.env.STARTUP_REFERENCE_DIST;
  const reference = referenceDir
    ? await startPortal({ port: 0, distDir: referenceDir })
    : undefined;
  const ours: StartupRun[] = [];
  const theirs: StartupRun[] = [];
  try {
    // One discarded run per build, so first-time costs stay out of the medians.
    await timeToLoginButton(bench.portal().url);
    if (reference) await timeToLoginButton(reference.url);
    for (let run = 0; run < RUNS; run += 1) {
      ours.push(await timeToLoginButton(bench.portal().url));
      if (reference) theirs.push(await timeToLoginButton(reference.url));
    }
  } finally {
    await reference?.close();
  }
  const ourMedian = median(ours.map((run) => run.ms));
  const timeName = `start page to interactive login button, ${CPU_SLOWDOWN}x CPU slow-down, phone`;
  if (reference) {
    const theirMedian = median(theirs.map((run) => run.ms));
    // A ratio below 1 means this build is faster: 400 ms against 1000 ms prints 0.40.
    report(
      `${timeName}, against the reference`,
      `ratio ${(ourMedian / theirMedian).toFixed(2)} (${ourMedian.toFixed(0)} ms against ${theirMedian.toFixed(0)} ms, medians of ${RUNS} alternating runs)`,
      'at most 0.40, aim 0.33',
    );
  } else {
    report(
      timeName,
      `${ourMedian.toFixed(0)} ms (median of ${RUNS}); the ratio needs STARTUP_REFERENCE_DIST=<the reference build>`,
      'ratio at most 0.40 against the reference',
    );
  }
  const scripts = ours.at(-1)?.scripts ?? [];
  const bytes = scripts.reduce((sum, file) => sum + gzippedSize(file), 0);
  report(
    'JS fetched before the login button is interactive, gzipped',
    `${(bytes / 1024).toFixed(1)} KB in ${scripts.length} files`,
    'at most 25 KB',
  );
  const named = namedByStartPage();
  const chained = scripts.filter((file) => !named.has(file));
  report(
    'scripts of the login screen found only once another has run (a chain)',
    chained.length === 0 ? 'none' : chained.join(', '),
    'none: the start page asks for all at once',
  );
});

it("the toolkit's share of the bundle", async () => {
  // The project's Vite config is ignored and nothing is written to disk; the result comes back as
  // objects.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(import.meta.dirname, '..', 'src/toolkit/index.ts'),
        formats: ['es'],
        fileName: 'toolkit',
      },
    },
  });
  // `build` may return one result or a list; the `output` check also narrows away the watcher its
  // type allows.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  // Chunks carry `code`, assets such as CSS carry `source`. Each is compressed separately, as
  // separate files would be, and the sizes are added.
  const bytes = chunks.reduce(
    (sum, chunk) => sum + gzipSync('code' in chunk ? chunk.code : chunk.source).length,
    0,
  );
  report(
    "the toolkit's share (JS and CSS), gzipped",
    `${(bytes / 1024).toFixed(1)} KB`,
    'small; watched for jumps',
  );
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';
import { build } from 'vite';
import { phones } from '../test/browser/support/browser';
import { report, useBrowserBench } from './measure';

const dist = join(import.meta.dirname, '..', 'dist');
const bench = useBrowserBench();

function gzippedSize(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/** Opens the start page on a throttled phone and gives the time until the Login button is usable. */
async function timeToLoginScreen(throttle: number): Promise<{ ms: number; files: string[] }> {
  const context = await bench.browser().newContext({ ...phones.android });
  const page = await context.newPage();
  const files: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css|html)$/.test(path) || path === '/')
      files.push(path === '/' ? 'index.html' : path.slice(1));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const start = Date.now();
  await page.goto(bench.portal().url);
  await page.locator('#zvLoginButton').waitFor({ state: 'visible' });
  const ms = Date.now() - start;
  await context.close();
  return { ms, files };
}

it('start page to an interactive login screen', async () => {
  const runs: number[] = [];
  let files: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const result = await timeToLoginScreen(4);
    runs.push(result.ms);
    files = result.files;
  }
  runs.sort((a, b) => a - b);
  report(
    'start page to interactive login screen, 4x CPU slow-down, phone',
    `${runs[2]} ms (median of 5)`,
    'as fast as it goes',
  );
  const bytes = [...new Set(files)].reduce((sum, file) => sum + gzippedSize(file), 0);
  report(
    'everything loaded up to the login screen, gzipped',
    `${(bytes / 1024).toFixed(1)} KB (${new Set(files).size} files)`,
    'at most 40 KB',
  );
});

it("the toolkit's share of the bundle", async () => {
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
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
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

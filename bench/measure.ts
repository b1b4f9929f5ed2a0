import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPortal, type Portal } from '../portal/server.js';
import { findChromium } from '../test/browser/support/browser';

/** Helpers shared by the benchmarks: repeated timing and one printed line per figure. */

/** The median time of `fn` in milliseconds over `runs` runs, after `warmups` untimed ones. */
export function medianMs(fn: () => void, runs = 15, warmups = 3): number {
  for (let i = 0; i < warmups; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure with its goal, so the bench output reads as a report. */
export function report(name: string, value: string, goal: string): void {
  console.log(`[bench] ${name}: ${value} (goal: ${goal})`);
}

/** A simulator and the system Chromium for a bench file, started before and closed after it. */
export function useBrowserBench(): { portal(): Portal; browser(): Browser } {
  let portal: Portal | undefined;
  let browser: Browser | undefined;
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
  return {
    portal: () => portal as Portal,
    browser: () => browser as Browser,
  };
}

/** Logs the demo user in and waits for the home screen's rows. */
export async function logInAsDemo(page: Page, portal: Portal): Promise<void> {
  await page.goto(portal.url);
  await page.locator('[data-item-id=serverTextfield] input').fill(portal.serverText);
  await page.locator('[data-item-id=usernameTextfield] input').fill('demo');
  await page.locator('[data-item-id=passwordTextfield] input').fill('demo');
  await page.locator('#zvLoginButton').click();
  await page.locator('.tk-zvgroupsview .tk-list-item').first().waitFor();
}

/*
 * Checks that installing a language's date names and then formatting with that language's pattern
 * gives the expected text. The installed set is state that the date formatter shares, so a set has
 * to be installed before the format call that relies on it. Patterns come from the utility
 * bundles, which are loaded once before the first case. Since an installed set stays in force, the
 * English one is put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import type { DateNameSet } from '../../../src/app/util/DateNameSet';
import { Resource } from '../../../src/app/util/Resource';
import { WolOverrides_de } from '../../../src/app/util/WolOverrides_de';
import { WolOverrides_en } from '../../../src/app/util/WolOverrides_en';
import { WolOverrides_es } from '../../../src/app/util/WolOverrides_es';
import { WolOverrides_ja } from '../../../src/app/util/WolOverrides_ja';
import { WolOverrides_ko } from '../../../src/app/util/WolOverrides_ko';
import { WolOverrides_pt } from '../../../src/app/util/WolOverrides_pt';
import { WolOverrides_zh } from '../../../src/app/util/WolOverrides_zh';
import { DateFormat } from '../../../src/toolkit';

/**
 * The same code picks the name set here and the pattern in the bundle. The bundles to load are
 * taken from these keys too.
 */
const sets: Record<string, DateNameSet> = {
  en: WolOverrides_en,
  de: WolOverrides_de,
  es: WolOverrides_es,
  pt: WolOverrides_pt,
  ja: WolOverrides_ja,
  ko: WolOverrides_ko,
  zh: WolOverrides_zh,
};

// Local moments: renderings are in the device's own time.
const friday = new Date(2016, 1, 26, 10, 43, 55);
/**
 * Months count from 0, so this is 1 March. The one-digit day and the hour after noon bring out
 * zero padding and the 12-hour clock: 13:05:09 becomes 01:05:09 PM.
 */
const tuesday = new Date(2016, 2, 1, 13, 5, 9);
const halfPastMidnight = new Date(2016, 2, 1, 0, 30, 0);
const fivePastNoon = new Date(2016, 2, 1, 12, 5, 0);

/** The language's own pattern, read from its utility bundle as the app reads it. */
function patternOf(code: string): string {
  // The key is the English pattern itself, translated like any other text: German returns "D, j. M
  // Y, H:i:s".
  return new Resource(code).get('D M d Y h:i:s A');
}

function render(code: string, date: Date, pattern = patternOf(code)): string {
  sets[code].setWolDateOverrides();
  return DateFormat.format(date, pattern);
}

// Pattern lookups are synchronous, so the bundles have to be in place before a case runs.
beforeAll(async () => {
  for (const code of Object.keys(sets)) await BundleRegistry.ensureLoaded(code);
});

afterEach(() => {
  WolOverrides_en.setWolDateOverrides();
});

describe('the seven date-name sets with their patterns', () => {
  it.each([
    ['en', 'Fri Feb 26 2016 10:43:55 AM', 'Tue Mar 01 2016 01:05:09 PM'],
    ['de', 'Fr, 26. Feb 2016, 10:43:55', 'Di, 1. Mär 2016, 13:05:09'],
    ['es', 'Vie 26 Feb 2016 10:43:55', 'Mar 01 Mar 2016 13:05:09'],
    ['pt', 'Sex 26 Fev 2016 10:43:55', 'Ter 01 Mar 2016 13:05:09'],
    ['ja', '2016年2月26日 (金) 午前 10:43:55', '2016年3月1日 (火) 午後 01:05:09'],
    ['ko', '2016-02-26 금 오전 10:43:55', '2016-03-01 화 오후 01:05:09'],
    ['zh', '2016年2月26日 (五) 上午 10:43:55', '2016年3月01日 (二) 下午 01:05:09'],
  ])('%s renders "%s" and "%s"', (code, morning, afternoon) => {
    expect(render(code, friday)).toBe(morning);
    expect(render(code, tuesday)).toBe(afternoon);
  });

  // Both edges of the 12-hour clock read as 12, never 00: 00:30 is 12:30 AM and 12:05 is 12:05 PM.
  // The 24-hour patterns keep 00:30.
  it.each([
    ['en', 'Tue Mar 01 2016 12:30:00 AM', 'Tue Mar 01 2016 12:05:00 PM'],
    ['ja', '2016年3月1日 (火) 午前 12:30:00', '2016年3月1日 (火) 午後 12:05:00'],
    ['ko', '2016-03-01 화 오전 12:30:00', '2016-03-01 화 오후 12:05:00'],
    ['zh', '2016年3月01日 (二) 上午 12:30:00', '2016年3月01日 (二) 下午 12:05:00'],
    ['de', 'Di, 1. Mär 2016, 00:30:00', 'Di, 1. Mär 2016, 12:05:00'],
    ['es', 'Mar 01 Mar 2016 00:30:00', 'Mar 01 Mar 2016 12:05:00'],
    ['pt', 'Ter 01 Mar 2016 00:30:00', 'Ter 01 Mar 2016 12:05:00'],
  ])('%s shows 00:30 as "%s" and 12:05 as "%s"', (code, night, noon) => {
    expect(render(code, halfPastMidnight)).toBe(night);
    expect(render(code, fivePastNoon)).toBe(noon);
  });
});

// In Chinese, October, November and December all shorten to the same character, so the short month
// name cannot tell them apart. Japanese and Korean give plain month numbers.
describe('short names', () => {
  it.each([
    ['de', 'M', new Date(2016, 2, 1), 'Mär'],
    ['es', 'D', new Date(2016, 1, 24), 'Mié'],
    ['es', 'D', new Date(2016, 1, 27), 'Sáb'],
    ['pt', 'D', new Date(2016, 1, 27), 'Sáb'],
    ['zh', 'M', new Date(2016, 9, 1), '十'],
    ['zh', 'M', new Date(2016, 10, 1), '十'],
    ['zh', 'M', new Date(2016, 11, 1), '十'],
    ['ja', 'M', new Date(2016, 11, 1), '12'],
    ['ko', 'M', new Date(2016, 0, 1), '1'],
  ])('%s gives pattern %s of %s as "%s"', (code, pattern, date, text) => {
    expect(render(code, date, pattern)).toBe(text);
  });
});

describe('day-half markers', () => {
  it('come back as AM and PM when the English set follows the Japanese one', () => {
    expect(render('ja', friday, 'A')).toBe('午前');
    expect(render('en', tuesday, 'A')).toBe('PM');
  });

  it('stay as installed before under the German set, which has none', () => {
    // Rendering with the German set replaces the day and month names but not the markers, so the
    // Japanese marker installed here is the one that shows.
    WolOverrides_ja.setWolDateOverrides();
    expect(render('de', friday, 'A')).toBe('午前');
  });

  it.each([
    ['es', 'Vie Feb 26 2016 10:43:55 '],
    ['pt', 'Sex Fev 26 2016 10:43:55 '],
  ])('are empty in %s: the English pattern ends in a blank', (code, text) => {
    // The marker is empty, so the blank before "A" in the pattern is left at the end of the text.
    expect(render(code, friday, 'D M d Y h:i:s A')).toBe(text);
  });

  it('with the English pattern and the Japanese set', () => {
    expect(render('ja', friday, 'D M d Y h:i:s A')).toBe('金 2 26 2016 10:43:55 午前');
  });
});

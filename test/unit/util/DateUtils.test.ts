/*
 * Checks how dates become text from two independent parts: a pattern, which DateUtils takes from
 * the portal user's language at `setLocale`, and the day, month and AM/PM names, which a name set
 * installs globally. Tests change one part and look for the other staying put. Both parts are
 * shared state, as is the portal language, so whatever a test changes is put back to English
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { DateUtils } from '../../../src/app/util/DateUtils';
import { DateNameSet } from '../../../src/app/util/DateNameSet';
import { WolOverrides_en } from '../../../src/app/util/WolOverrides_en';

// Local dates throughout: the texts are the device's local time, whatever its zone.
const friday = new Date(2016, 1, 26, 10, 43, 55);

describe('DateUtils', () => {
  // The language must be cleared before `DateUtils.setLocale`, which reads it; the other way
  // round, the old pattern would stay for the next test.
  afterEach(() => {
    WolOverrides_en.setWolDateOverrides();
    AppConfig.setLiferayLocale('');
    DateUtils.setLocale();
  });

  // On the 12-hour clock both midnight and noon show as 12. Months count from zero, so 2 is March.
  it.each([
    [friday, 'Fri Feb 26 2016 10:43:55 AM'],
    [new Date(2016, 2, 1, 13, 5, 9), 'Tue Mar 01 2016 01:05:09 PM'],
    [new Date(2016, 2, 1, 0, 0, 0), 'Tue Mar 01 2016 12:00:00 AM'],
    [new Date(2016, 2, 1, 12, 0, 0), 'Tue Mar 01 2016 12:00:00 PM'],
  ])('formatDate(%s) gives "%s"', (date, text) => {
    expect(DateUtils.formatDate(date)).toBe(text);
  });

  it('formatTime renders milliseconds, also before 1970', () => {
    const moonLanding = new Date(1969, 6, 20, 20, 17, 40);
    expect(moonLanding.getTime()).toBeLessThan(0);
    expect(DateUtils.formatTime(moonLanding.getTime())).toBe('Sun Jul 20 1969 08:17:40 PM');
    expect(DateUtils.formatTime(friday.getTime())).toBe('Fri Feb 26 2016 10:43:55 AM');
  });

  // A `Date` holds at most 8.64e15 milliseconds either side of 1970, so 9e15 gives an invalid date
  // just as NaN does.
  it.each([
    ['a missing time', Number.NaN],
    ['an out-of-range time', 9e15],
  ])('gives the empty text for %s', (_case, milliseconds) => {
    expect(DateUtils.formatTime(milliseconds)).toBe('');
  });

  it('takes the pattern of the portal user at setLocale, not before', async () => {
    BundleRegistry.registerLoader('util', 'QdResourceBundle_de', () =>
      import('../../fixtures/bundles/util/QdResourceBundle_de').then((m) => m.QdResourceBundle_de),
    );
    await BundleRegistry.ensureLoaded('de');
    AppConfig.setLiferayLocale('de');
    // The language is already German here, but the pattern still dates from the last `setLocale`.
    expect(DateUtils.formatDate(friday)).toBe('Fri Feb 26 2016 10:43:55 AM');
    DateUtils.setLocale();
    expect(DateUtils.formatDate(friday)).toBe('Fri, 26. Feb 2016, 10:43:55');
  });

  // Nothing in this file loads a Japanese bundle, so the lookup falls back to the English pattern,
  // and the spy silences the log. Month "2" and day "金" then come from the name set alone.
  it('renders the English pattern with the names in force when the bundle is missing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppConfig.setLiferayLocale('ja');
    DateUtils.setLocale();
    new DateNameSet({
      monthNames: Array.from({ length: 12 }, (_, index) => `${index + 1} 月`),
      dayNames: ['日曜日', '月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日'],
      shortMonthName: (_name, monthNumber) => String(monthNumber),
      shortDayName: (name) => name.slice(0, 1),
      markers: { am: '午前', pm: '午後' },
    }).setWolDateOverrides();
    expect(DateUtils.formatDate(friday)).toBe('金 2 26 2016 10:43:55 午前');
    // Names are looked up at formatting time, so this change shows without another `setLocale`.
    WolOverrides_en.setWolDateOverrides();
    expect(DateUtils.formatDate(friday)).toBe('Fri Feb 26 2016 10:43:55 AM');
  });
});

describe('DateNameSet', () => {
  afterEach(() => WolOverrides_en.setWolDateOverrides());

  it('cuts short names by characters and keeps the markers when it has none', () => {
    new DateNameSet({
      monthNames: [
        'Januar',
        'Februar',
        'März',
        'April',
        'Mai',
        'Juni',
        'Juli',
        'August',
        'September',
        'Oktober',
        'November',
        'Dezember',
      ],
      dayNames: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
      // `Array.from` splits by whole characters rather than UTF-16 units.
      shortMonthName: (name) => Array.from(name).slice(0, 3).join(''),
      shortDayName: (name) => name.slice(0, 2),
    }).setWolDateOverrides();
    expect(DateUtils.formatDate(new Date(2016, 2, 1, 13, 5, 9))).toBe('Di Mär 01 2016 01:05:09 PM');
  });
});

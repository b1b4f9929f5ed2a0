// Checks the version record: its composed version texts, its build dates, and the date parser
// behind them. The process zone is fixed to UTC because formatted dates appear in local time, and
// the expected texts would otherwise differ between machines. Records built from `release` show
// filled-in values, while the instance exported by the template module shows the unfilled tokens.
// Portal values read as Unknown until a setter supplies them.
process.env.TZ = 'UTC';

import { afterEach, describe, expect, it } from 'vitest';
import {
  AppVersion as TemplateVersion,
  AppVersionClass,
  readBuildDate,
  type BuildValues,
} from '../../../src/app/util/AppVersion_template';

const release: BuildValues = {
  projectVersion: '8.4.1',
  buildMajor: '8',
  buildMinor: '4',
  buildPatch: '1',
  buildDate: 'Fri Feb 26 10:43:55 2016 -0700',
  svnRevision: '133220',
};

describe('AppVersion with the values of this release', () => {
  const version = new AppVersionClass(release);

  it('gives the composed forms', () => {
    expect(version.getBuildVersionString()).toBe('8.4.1');
    expect(version.getMajorMinorVersionString()).toBe('8.4');
    expect(version.getCompatibleVksVersionString()).toBe('6.6-8.4');
    expect(version.getProjectVersion()).toBe('8.4.1');
    expect(version.getSvnRevision()).toBe('133220');
    expect(version.getBuildDate()).toBe(release.buildDate);
  });

  // 10:43:55 at -0700 is 17:43:55 UTC, which is 05:43:55 PM in the zone set above.
  it('formats the build date at its offset, shown in the device zone', () => {
    expect(version.getFormattedBuildDate()).toBe('Fri Feb 26 2016 05:43:55 PM');
  });

  it('knows nothing of the portal before a login', () => {
    expect(new AppVersionClass(release).getVksVersion()).toBe('Unknown');
    expect(new AppVersionClass(release).getFormattedVksBuildDate()).toBe('Unknown');
  });
});

describe('the portal build date', () => {
  // The zone is process-wide, so a test that changes it would shift the local times of later ones.
  afterEach(() => {
    process.env.TZ = 'UTC';
  });

  it.each(['UTC', 'America/Denver', 'Asia/Tokyo'])(
    'without an offset is the local time, unshifted (%s)',
    (zone) => {
      process.env.TZ = zone;
      const version = new AppVersionClass(release);
      version.setVksBuildDate('Wed Oct 23 15:06:39 2013');
      expect(version.getFormattedVksBuildDate()).toBe('Wed Oct 23 2013 03:06:39 PM');
    },
  );

  // The last row has the right parts but puts the year before the time, and the order matters.
  it.each(['20130926-0858', 'Unknown', 'ZVBuildDate', '', 'Wed Oct 23 2013 15:06:39'])(
    '"%s" does not read and shows unchanged',
    (text) => {
      const version = new AppVersionClass(release);
      version.setVksBuildDate(text);
      expect(version.getFormattedVksBuildDate()).toBe(text);
    },
  );
});

/** `moment` moved into `year`, which Date.UTC would read as 19xx below 100. */
function utcInYear(year: number, moment: number): number {
  const date = new Date(moment);
  // Month, day and time survive the change: 2 January 2000 with year 99 becomes 2 January 0099.
  date.setUTCFullYear(year);
  return date.getTime();
}

describe('readBuildDate', () => {
  // The offset is subtracted: 10:43:55 at +0530 is 05:13:55 UTC. The "Mon" row names the wrong
  // weekday for that date and still reads, so the weekday is not checked against the date.
  it.each([
    ['Fri Feb 26 10:43:55 2016 -0700', Date.UTC(2016, 1, 26, 17, 43, 55)],
    ['Fri Feb 26 10:43:55 2016 +0530', Date.UTC(2016, 1, 26, 5, 13, 55)],
    ['Fri Feb 26 10:43:55 2016 +0000', Date.UTC(2016, 1, 26, 10, 43, 55)],
    ['Mon Feb 26 10:43:55 2016 -0700', Date.UTC(2016, 1, 26, 17, 43, 55)],
    ['Sat Jan 2 03:04:05 1965 +0100', Date.UTC(1965, 0, 2, 2, 4, 5)],
    ['Sat Jan 2 03:04:05 0099 +0000', utcInYear(99, Date.UTC(2000, 0, 2, 3, 4, 5))],
  ])('"%s" reads', (text, moment) => {
    expect(readBuildDate(text)).toBe(moment);
  });

  // Date arithmetic would quietly roll 30 February into March and minute 60 into the next hour;
  // these rows demand a refusal instead. The others pin the fixed form: four-digit offset and
  // year, capitalised names, nothing after the offset.
  it.each([
    'Fri Feb 30 10:43:55 2016 -0700',
    'Fri Feb 26 24:43:55 2016 -0700',
    'Fri Feb 26 10:60:55 2016 -0700',
    'Fri Feb 26 10:43:55 2016 -07',
    'Fri Feb 26 10:43:55 16 -0700',
    'fri feb 26 10:43:55 2016 -0700',
    'Fri Feb 26 10:43:55 2016 -0700 extra',
  ])('"%s" does not read', (text) => {
    expect(readBuildDate(text)).toBeUndefined();
  });
});

describe('AppVersion from the unfilled template', () => {
  it('shows the token texts as they stand', () => {
    expect(TemplateVersion.getBuildVersionString()).toBe('ZVBuildMajor.ZVBuildMinor.ZVBuildPatch');
    expect(TemplateVersion.getCompatibleVksVersionString()).toBe('6.6-ZVBuildMajor.ZVBuildMinor');
    expect(TemplateVersion.getMajorMinorVersionString().replace(/\./g, '')).toBe(
      'ZVBuildMajorZVBuildMinor',
    );
    expect(TemplateVersion.getSvnRevision()).toBe('ZVSVNRevision');
    // The token is not a readable date, so the formatter hands it back as it stands.
    expect(TemplateVersion.getFormattedBuildDate()).toBe('ZVBuildDate');
  });

  it('remembers the portal values it was given', () => {
    TemplateVersion.setVksVersion('6.6');
    expect(TemplateVersion.getVksVersion()).toBe('6.6');
    expect(TemplateVersion.getFormattedVksBuildDate()).toBe('Unknown');
  });
});

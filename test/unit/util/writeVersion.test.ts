// Checks that the build script's values end up in the version template and that the written date
// can be read back. The template is read as text and filled in memory, so no file changes. The
// zone is fixed because the date text carries the machine's own offset, which would otherwise
// differ from one machine to the next.
process.env.TZ = 'America/Denver';

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readBuildDate } from '../../../src/app/util/AppVersion_template';
import { buildValues, fillTemplate, formatBuildDate } from '../../../scripts/write-version.mjs';

const template = readFileSync(
  new URL('../../../src/app/util/AppVersion_template.ts', import.meta.url),
  'utf8',
);
const tokens = [
  'ZVProjectVersion',
  'ZVBuildMajor',
  'ZVBuildMinor',
  'ZVBuildPatch',
  'ZVBuildDate',
  'ZVSVNRevision',
];

describe('write-version', () => {
  // Denver is seven hours behind UTC in winter and six in summer: 17:43:55 becomes 10:43:55 -0700,
  // and 06:05 in July becomes 00:05 -0600. The day is not padded.
  it.each([
    [Date.UTC(2016, 1, 26, 17, 43, 55), 'Fri Feb 26 10:43:55 2016 -0700'],
    [Date.UTC(2016, 6, 4, 6, 5, 0), 'Mon Jul 4 00:05:00 2016 -0600'],
  ])('writes the build date %s in the record form of the machine zone', (moment, text) => {
    expect(formatBuildDate(new Date(moment))).toBe(text);
    expect(readBuildDate(text)).toBe(moment);
  });

  it('fills every token of the template', () => {
    const values = buildValues('8.4.1', new Date(Date.UTC(2016, 1, 26, 17, 43, 55)), '133220');
    const filled = fillTemplate(template, values);
    // The quotes are part of the search, so only a token standing as a whole string literal counts
    // as unfilled.
    for (const token of tokens) expect(filled).not.toContain(`'${token}'`);
    expect(filled).toContain("projectVersion: '8.4.1'");
    expect(filled).toContain("buildMajor: '8'");
    expect(filled).toContain("buildMinor: '4'");
    expect(filled).toContain("buildPatch: '1'");
    expect(filled).toContain("buildDate: 'Fri Feb 26 10:43:55 2016 -0700'");
    expect(filled).toContain("svnRevision: '133220'");
  });

  it('leaves the revision token without a repository', () => {
    const filled = fillTemplate(template, buildValues('8.4.1', new Date(), undefined));
    expect(filled).toContain("svnRevision: 'ZVSVNRevision'");
  });

  // The apostrophe and the backslash both need escaping. Otherwise the first would end the literal
  // early and the second would swallow its closing quote.
  it('keeps a filled value a single string literal', () => {
    expect(fillTemplate("a: 'ZVProjectVersion',", { ZVProjectVersion: "8.4.1-it's\\" })).toContain(
      "a: '8.4.1-it\\'s\\\\',",
    );
  });

  it('refuses a version that is not major.minor.patch', () => {
    expect(() => buildValues('8.4', new Date(), '1')).toThrow(/major\.minor\.patch/);
  });
});

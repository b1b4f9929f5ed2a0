// @vitest-environment happy-dom
process.env.TZ = 'UTC';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AppVersion } from '../../../src/app/util/AppVersion';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';
import { About } from '../../../src/app/view/About';
import type { ZVDisplayField } from '../../../src/app/widgets/ZVDisplayField';
import { ComponentQuery, type FieldSet } from '../../../src/toolkit';

let scratch: HTMLElement;
/**
 * Kept outside the cases so that the clean-up can destroy the view even when an expectation fails
 * halfway.
 */
let about: About | undefined;

/**
 * Only the latest view is remembered for the clean-up, so a case should call this once. Portal
 * values and language have to be set before the call.
 */
function makeAbout(): About {
  about = new About();
  scratch.append(about.el);
  return about;
}

/** Each group's title and its fields as label, shown value, hidden and wrapping labels. */
function groupsOf(view: About) {
  // The value is taken from the output element, not from the field, so the comparison covers what
  // the user sees after formatting and escaping. Fields stay grouped because both groups have a
  // "Version" and a "Date".
  return view.query<FieldSet>('fieldset').map((group) => ({
    id: group.el.id,
    title: group.getTitle(),
    fields: group
      .query<ZVDisplayField>('zvdisplayfield')
      .map((field) => [
        field.name,
        field.getLabel(),
        field.el.querySelector('output')?.textContent,
        field.isHidden(),
        field.el.classList.contains('tk-field-label-wrap'),
      ]),
  }));
}

// Language and portal values are shared by the whole module, so what one case sets would otherwise
// show up in the next.
beforeEach(() => {
  AppConfig.setLiferayLocale('');
  AppVersion.setVksVersion('Unknown');
  AppVersion.setVksBuildDate('Unknown');
  scratch = document.createElement('div');
  document.body.append(scratch);
});

afterEach(() => {
  about?.destroy();
  about = undefined;
  scratch.remove();
  AppConfig.setLiferayLocale('');
  // An empty result shows that destroying the view also removed its groups and fields. A component
  // left behind would be found by queries in later cases.
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('About', () => {
  it('shows the app version, revision and build date, and the portal as learned at login', () => {
    // The build writes its own date and revision: the date is shown formatted, not as written.
    expect(AppVersion.getFormattedBuildDate()).not.toBe(AppVersion.getBuildDate());
    AppVersion.setVksVersion('8.4.1');
    AppVersion.setVksBuildDate('Wed Oct 23 15:06:39 2013');
    const view = makeAbout();
    expect(view.getTitle()).toBe('About');
    expect(view.isXType('zvaboutview')).toBe(true);
    // The project field exists but is hidden. Only the first group's labels wrap. The portal date
    // goes in as "Wed Oct 23 15:06:39 2013" and comes out in the app's own format, with 15:06:39
    // as 03:06:39 PM.
    expect(groupsOf(view)).toEqual([
      {
        id: 'AboutVersionFieldset',
        title: 'WZ RYL Vodaru Version',
        fields: [
          ['Project', 'Project', AppVersion.getProjectVersion(), true, true],
          ['Version', 'Version', AppVersion.getBuildVersionString(), false, true],
          ['Revision', 'Revision', AppVersion.getSvnRevision(), false, true],
          ['Date', 'Date', AppVersion.getFormattedBuildDate(), false, true],
        ],
      },
      {
        id: 'AboutVksVersionFieldset',
        title: 'VKS Version',
        fields: [
          ['Version', 'Version', '8.4.1', false, false],
          ['Date', 'Date', 'Wed Oct 23 2013 03:06:39 PM', false, false],
        ],
      },
    ]);
  });

  // Only a build date that can be read as a date is reformatted; "20130926-0858" cannot, so it
  // stays as received. An empty one is replaced by "Unknown".
  it.each([
    ['"Unknown" before any login', 'Unknown', 'Unknown', 'Unknown'],
    ['"Unknown" for an empty build date', '7.0', '', 'Unknown'],
    ['a stamp that does not read as a date unchanged', '7.0', '20130926-0858', '20130926-0858'],
    ['markup literally', '<b>9</b>', '<i>x</i>', '<i>x</i>'],
  ])('shows the portal %s', (_case, version, buildDate, shownDate) => {
    AppVersion.setVksVersion(version);
    AppVersion.setVksBuildDate(buildDate);
    // Index 1 is the portal's group; the app's own version comes first.
    const portal = groupsOf(makeAbout())[1];
    expect(portal.fields.map((field) => field[2])).toEqual([version, shownDate]);
  });

  it("takes its texts in the user's language when it is made", () => {
    // A small table registered by hand takes the place of the real German bundle, so the case does
    // not depend on its wording.
    BundleRegistry.registerTable('view', 'QdResourceBundle_de', {
      About: 'Info',
      'VKS Version': 'VKS-Version',
      Unknown: 'Unbekannt',
    });
    AppConfig.setLiferayLocale('de');
    const view = makeAbout();
    // Switching back before the checks shows that the texts were fixed when the view was made and
    // are not looked up again.
    AppConfig.setLiferayLocale('');
    expect(view.getTitle()).toBe('Info');
    const portal = groupsOf(view)[1];
    expect(portal.title).toBe('VKS-Version');
    // The stored version "Unknown" is shown as it is, while the date's "Unknown" goes through the
    // translation.
    expect(portal.fields.map((field) => field[2])).toEqual(['Unknown', 'Unbekannt']);
  });
});

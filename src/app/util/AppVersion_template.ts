import { DateUtils } from './DateUtils';

/**
 * The versions of the app and of the portal it is logged in to.
 *
 * This file is the template of the version record: scripts/write-version.mjs copies it to
 * AppVersion.ts with the build values filled in. Left unfilled, the app still works and shows the
 * token texts as they stand.
 */

/** What the build writes. */
export interface BuildValues {
  projectVersion: string;
  buildMajor: string;
  buildMinor: string;
  buildPatch: string;
  /** "Fri Feb 26 10:43:55 2016 -0700": weekday, month, day, 24-hour time, year, UTC offset. */
  buildDate: string;
  svnRevision: string;
}

/** Not yet learned from the portal. */
export const UNKNOWN = 'Unknown';

/** The oldest portal version the app works with. */
export const OLDEST_VKS_VERSION = '6.6';

const buildValues: BuildValues = {
  projectVersion: 'ZVProjectVersion',
  buildMajor: 'ZVBuildMajor',
  buildMinor: 'ZVBuildMinor',
  buildPatch: 'ZVBuildPatch',
  buildDate: 'ZVBuildDate',
  svnRevision: 'ZVSVNRevision',
};

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const buildDateForm = new RegExp(
  `^(?:${weekdays.join('|')}) (${months.join('|')}) (\\d{1,2}) (\\d{1,2}):(\\d{2}):(\\d{2}) (\\d{4})` +
    '(?: ([+-])(\\d{2})(\\d{2}))?$',
);

/**
 * Milliseconds since 1970 of a text in the build-date form, or undefined when it does not read.
 * With an offset the time is at that offset, without one in the device's zone; the weekday is
 * not checked.
 */
export function readBuildDate(text: string): number | undefined {
  const match = buildDateForm.exec(text);
  if (!match) return undefined;
  const month = months.indexOf(match[1] ?? '');
  const sign = match[7];
  const field = (index: number): number => Number(match[index] ?? 0);
  const [day, hours, minutes, seconds, year] = [field(2), field(3), field(4), field(5), field(6)];
  const [offsetHours, offsetMinutes] = [field(8), field(9)];
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetMinutes > 59) return undefined;
  // Setting the year on its own keeps years below 100 from turning into 19xx.
  const moment = new Date(0);
  if (sign) {
    moment.setUTCFullYear(year, month, day);
    moment.setUTCHours(hours, minutes, seconds, 0);
  } else {
    moment.setFullYear(year, month, day);
    moment.setHours(hours, minutes, seconds, 0);
  }
  // A day the month does not have ("Feb 30") rolls over; such a text does not read.
  if ((sign ? moment.getUTCMonth() : moment.getMonth()) !== month) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * 60000;
  return moment.getTime() - (sign === '-' ? -offset : offset);
}

/** A build date formatted for display, or the text unchanged when it does not read. */
function formatBuildDate(text: string): string {
  const moment = readBuildDate(text);
  return moment === undefined ? text : DateUtils.formatTime(moment);
}

export class AppVersionClass {
  private vksVersion = UNKNOWN;
  private vksBuildDate = UNKNOWN;

  constructor(private readonly build: BuildValues) {}

  getProjectVersion(): string {
    return this.build.projectVersion;
  }

  getBuildMajor(): string {
    return this.build.buildMajor;
  }

  getBuildMinor(): string {
    return this.build.buildMinor;
  }

  getBuildPatch(): string {
    return this.build.buildPatch;
  }

  getBuildDate(): string {
    return this.build.buildDate;
  }

  getSvnRevision(): string {
    return this.build.svnRevision;
  }

  /** The portal's version; "Unknown" before the first login. */
  getVksVersion(): string {
    return this.vksVersion;
  }

  setVksVersion(value: string): void {
    this.vksVersion = value;
  }

  /** The portal's build date as the portal sent it; "Unknown" until a login reply carries one. */
  getVksBuildDate(): string {
    return this.vksBuildDate;
  }

  setVksBuildDate(value: string): void {
    this.vksBuildDate = value;
  }

  /** major.minor.patch */
  getBuildVersionString(): string {
    return `${this.getMajorMinorVersionString()}.${this.build.buildPatch}`;
  }

  /** major.minor */
  getMajorMinorVersionString(): string {
    return `${this.build.buildMajor}.${this.build.buildMinor}`;
  }

  /** The range of portal versions this build works with. */
  getCompatibleVksVersionString(): string {
    return `${OLDEST_VKS_VERSION}-${this.getMajorMinorVersionString()}`;
  }

  getFormattedBuildDate(): string {
    return formatBuildDate(this.build.buildDate);
  }

  getFormattedVksBuildDate(): string {
    return this.vksBuildDate === UNKNOWN ? UNKNOWN : formatBuildDate(this.vksBuildDate);
  }
}

/** The app's one version record. */
export const AppVersion = new AppVersionClass(buildValues);

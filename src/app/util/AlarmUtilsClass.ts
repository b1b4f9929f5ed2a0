import { AppConfig } from './AppConfig';
import { Resource } from './Resource';
import { SEVERITY_CLEAR, SEVERITY_CRITICAL, SEVERITY_NAMES } from './Severity';

/**
 * The severity scale: the portal's level numbers to their English names and translated labels.
 * Levels come as numbers or as texts, as the portal sends them.
 */
export class AlarmUtilsClass {
  Resource = new Resource(AppConfig.getLiferayLocale());

  /** Takes the labels of the current portal user's language. */
  setLocale(): void {
    this.Resource = new Resource(AppConfig.getLiferayLocale());
  }

  /** The English name of the level, or the empty text when it is no severity. */
  getSeverity(level: unknown): string {
    const value = readLevel(level);
    return Number.isInteger(value) && value >= SEVERITY_CLEAR && value <= SEVERITY_CRITICAL
      ? (SEVERITY_NAMES[value] ?? '')
      : '';
  }

  /** The translated label of the level, or the empty text when it is no severity. */
  getLocalizedSeverity(level: unknown): string {
    const name = this.getSeverity(level);
    return name ? this.Resource.get(name) : '';
  }
}

/**
 * A text reads as the whole number at its start (white space and a sign allowed, so "2.5" is 2);
 * a number stays as it is (so 2.5 is no level). Anything else reads as NaN.
 */
function readLevel(level: unknown): number {
  if (typeof level === 'number') return level;
  if (typeof level === 'string') return Number.parseInt(level, 10);
  return Number.NaN;
}

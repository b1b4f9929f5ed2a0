import { DateFormat } from '../../toolkit';
import { AppConfig } from './AppConfig';
import { Resource } from './Resource';

/** The pattern's key; its translation is the language's own layout of a date and time. */
export const DATE_TIME_PATTERN = 'D M d Y h:i:s A';

/**
 * Turns moments into the texts the screens show: the portal user's translated pattern, the
 * date names in force, the device's time zone.
 */
export class DateUtilsClass {
  Resource = new Resource(AppConfig.getLiferayLocale());

  /** Takes the pattern of the current portal user's language. */
  setLocale(): void {
    this.Resource = new Resource(AppConfig.getLiferayLocale());
  }

  /** The moment as text; the empty text for an invalid date (a missing alarm time, say). */
  formatDate(date: Date): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    return DateFormat.format(date, this.Resource.get(DATE_TIME_PATTERN));
  }

  /** `formatDate` of milliseconds since 1970. */
  formatTime(milliseconds: number): string {
    return this.formatDate(new Date(milliseconds));
  }
}

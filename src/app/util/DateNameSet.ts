import { DateFormat } from '../../toolkit';

/** One language's date names and how its short names are made. */
export interface DateNameSetData {
  /** Twelve month names, January first. */
  monthNames: readonly string[];
  /** Seven day names, Sunday first. */
  dayNames: readonly string[];
  /** The short month name (pattern letter M); `monthNumber` runs from 1 to 12. */
  shortMonthName(monthName: string, monthNumber: number): string;
  /** The short day name (pattern letter D). */
  shortDayName(dayName: string): string;
  /** Day-half markers (pattern letter A); a set without them keeps those installed before. */
  markers?: { am: string; pm: string };
}

/** The first `count` characters of `text`, counting characters, not code units. */
export function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** A date-name set that installs its names into the date formatter. */
export class DateNameSet {
  constructor(private readonly names: DateNameSetData) {}

  /** Makes this set the one in force for every later rendering. */
  setWolDateOverrides(): void {
    const { monthNames, dayNames, shortMonthName, shortDayName, markers } = this.names;
    DateFormat.setNames({
      shortMonthNames: monthNames.map((name, index) => shortMonthName(name, index + 1)),
      shortDayNames: dayNames.map((name) => shortDayName(name)),
      ...markers,
    });
  }
}

/**
 * The date formatter: renders a moment in the device's time zone by a pattern of letters.
 *
 * d j D m n M Y h H i s A stand for parts of the moment; every other character is copied. The
 * short day and month names and the day-half markers can be replaced per language (`setNames`);
 * they are read when a text is made, so a change shows at the next rendering.
 */

/** The replaceable words of the formatter. */
export interface DateNames {
  /** Seven short day names, Sunday first (pattern letter D). */
  shortDayNames: readonly string[];
  /** Twelve short month names, January first (pattern letter M). */
  shortMonthNames: readonly string[];
  /** Marker for hours 0 to 11 (pattern letter A); absent keeps the one in force. */
  am?: string;
  /** Marker for hours 12 to 23 (pattern letter A); absent keeps the one in force. */
  pm?: string;
}

interface InstalledNames {
  shortDayNames: readonly string[];
  shortMonthNames: readonly string[];
  am: string;
  pm: string;
}

const englishNames: InstalledNames = {
  shortDayNames: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  shortMonthNames: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  am: 'AM',
  pm: 'PM',
};

let names: InstalledNames = englishNames;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function year(value: number): string {
  return value < 0 ? '-' + pad(-value, 4) : pad(value, 4);
}

/** One renderer per pattern letter. */
const letters: Record<string, (date: Date) => string> = {
  d: (date) => pad(date.getDate(), 2),
  j: (date) => String(date.getDate()),
  D: (date) => names.shortDayNames[date.getDay()] ?? '',
  m: (date) => pad(date.getMonth() + 1, 2),
  n: (date) => String(date.getMonth() + 1),
  M: (date) => names.shortMonthNames[date.getMonth()] ?? '',
  Y: (date) => year(date.getFullYear()),
  h: (date) => pad(date.getHours() % 12 || 12, 2),
  H: (date) => pad(date.getHours(), 2),
  i: (date) => pad(date.getMinutes(), 2),
  s: (date) => pad(date.getSeconds(), 2),
  A: (date) => (date.getHours() < 12 ? names.am : names.pm),
};

export class DateFormat {
  /** Renders `date` in local time by `pattern`. */
  static format(date: Date, pattern: string): string {
    let text = '';
    for (const character of pattern) {
      const render = Object.hasOwn(letters, character) ? letters[character] : undefined;
      text += render ? render(date) : character;
    }
    return text;
  }

  /** Replaces the names used from the next rendering on. */
  static setNames(replacement: DateNames): void {
    names = {
      shortDayNames: [...replacement.shortDayNames],
      shortMonthNames: [...replacement.shortMonthNames],
      am: replacement.am ?? names.am,
      pm: replacement.pm ?? names.pm,
    };
  }
}

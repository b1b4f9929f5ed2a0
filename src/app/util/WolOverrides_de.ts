import { DateNameSet, firstCharacters } from './DateNameSet';

/** German date names. */
export const WolOverrides_de = new DateNameSet({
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
  shortMonthName: (name) => firstCharacters(name, 3),
  shortDayName: (name) => firstCharacters(name, 2),
  // No markers: the German pattern has a 24-hour clock, so the markers in force stay.
});

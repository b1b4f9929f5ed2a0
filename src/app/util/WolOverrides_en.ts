import { DateNameSet, firstCharacters } from './DateNameSet';

/** English date names, also used for every language without a set of its own. */
export const WolOverrides_en = new DateNameSet({
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortMonthName: (name) => firstCharacters(name, 3),
  shortDayName: (name) => firstCharacters(name, 3),
  markers: { am: 'AM', pm: 'PM' },
});

/*
 * Supplies Japanese date names, with short months as bare numbers.
 */
import { DateNameSet, firstCharacters } from './DateNameSet';

/** Japanese date names. */
export const WolOverrides_ja = new DateNameSet({
  monthNames: [
    '1 月',
    '2 月',
    '3 月',
    '4 月',
    '5 月',
    '6 月',
    '7 月',
    '8 月',
    '9 月',
    '10 月',
    '11 月',
    '12 月',
  ],
  dayNames: ['日曜日', '月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日'],
  // Ignores the name, so the short form lacks its 月 suffix.
  shortMonthName: (_name, monthNumber) => String(monthNumber),
  shortDayName: (name) => firstCharacters(name, 1),
  markers: { am: '午前', pm: '午後' },
});

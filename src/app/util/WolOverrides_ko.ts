/*
 * Supplies Korean date names, with short months as bare numbers.
 */
import { DateNameSet, firstCharacters } from './DateNameSet';

/** Korean date names. */
export const WolOverrides_ko = new DateNameSet({
  monthNames: [
    '1월',
    '2월',
    '3월',
    '4월',
    '5월',
    '6월',
    '7월',
    '8월',
    '9월',
    '10월',
    '11월',
    '12월',
  ],
  dayNames: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  shortMonthName: (_name, monthNumber) => String(monthNumber),
  // One character suffices because all seven differ: 월요일 gives 월.
  shortDayName: (name) => firstCharacters(name, 1),
  markers: { am: '오전', pm: '오후' },
});

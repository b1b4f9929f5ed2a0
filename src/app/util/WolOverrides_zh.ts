/*
 * Supplies simplified Chinese date names and their one-character short forms.
 */
import { DateNameSet, firstCharacters } from './DateNameSet';

/** Chinese (simplified) date names. */
export const WolOverrides_zh = new DateNameSet({
  monthNames: [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  shortMonthName: (name) => firstCharacters(name, 1),
  // Every day starts with 星期, so the third character tells them apart: 星期三 gives 三.
  shortDayName: (name) => Array.from(name)[2] ?? '',
  markers: { am: '上午', pm: '下午' },
});

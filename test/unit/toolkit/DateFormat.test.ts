import { afterEach, describe, expect, it } from 'vitest';
import { DateFormat } from '../../../src/toolkit/DateFormat';

const english = {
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

// Local dates: the formatter works in the device's zone, whatever it is.
const friday = new Date(2016, 1, 26, 10, 43, 55);
const afternoon = new Date(2016, 2, 1, 13, 5, 9);

describe('DateFormat.format', () => {
  afterEach(() => DateFormat.setNames(english));

  it.each([
    [friday, 'D M d Y h:i:s A', 'Fri Feb 26 2016 10:43:55 AM'],
    [afternoon, 'D M d Y h:i:s A', 'Tue Mar 01 2016 01:05:09 PM'],
    [new Date(2016, 2, 1, 0, 0, 0), 'D M d Y h:i:s A', 'Tue Mar 01 2016 12:00:00 AM'],
    [new Date(2016, 2, 1, 12, 0, 0), 'D M d Y h:i:s A', 'Tue Mar 01 2016 12:00:00 PM'],
    [new Date(2016, 2, 1, 23, 59, 59), 'h H A', '11 23 PM'],
    [afternoon, 'j n m d H', '1 3 03 01 13'],
    [afternoon, 'D, j. M Y, H:i:s', 'Tue, 1. Mar 2016, 13:05:09'],
    [afternoon, 'Y-m-d (x) T', '2016-03-01 (x) T'],
  ])('%s by "%s" gives "%s"', (date, pattern, text) => {
    expect(DateFormat.format(date, pattern)).toBe(text);
  });

  it('renders a moment before 1970', () => {
    expect(DateFormat.format(new Date(1969, 6, 20, 20, 17, 40), 'D M d Y h:i:s A')).toBe(
      'Sun Jul 20 1969 08:17:40 PM',
    );
  });

  it('pads years below 1000 to four digits', () => {
    const date = new Date(2000, 0, 5);
    date.setFullYear(987);
    expect(DateFormat.format(date, 'Y')).toBe('0987');
  });

  it('reads the names in force at each rendering', () => {
    DateFormat.setNames({
      shortDayNames: ['日', '月', '火', '水', '木', '金', '土'],
      shortMonthNames: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
      am: '午前',
      pm: '午後',
    });
    expect(DateFormat.format(friday, 'D M d Y h:i:s A')).toBe('金 2 26 2016 10:43:55 午前');
    DateFormat.setNames(english);
    expect(DateFormat.format(friday, 'D M A')).toBe('Fri Feb AM');
  });

  it('keeps the markers in force when the new names bring none', () => {
    DateFormat.setNames({ ...english, am: '午前', pm: '午後' });
    DateFormat.setNames({
      shortDayNames: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
      shortMonthNames: english.shortMonthNames,
    });
    expect(DateFormat.format(afternoon, 'D A')).toBe('Di 午後');
  });

  it('is not changed by later edits of the arrays it was given', () => {
    const days = [...english.shortDayNames];
    DateFormat.setNames({ ...english, shortDayNames: days });
    days[5] = 'XX';
    expect(DateFormat.format(friday, 'D')).toBe('Fri');
  });
});

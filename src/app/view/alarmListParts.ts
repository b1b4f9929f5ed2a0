/**
 * What the alarm list screen and its controller both know: the sort choices and the rows'
 * details button. Kept apart from the screen, whose chunk comes after the login.
 */

/** Style class of a row's details ("i") button; a tap on it opens the alarm's details. */
export const ROW_DETAILS_BUTTON_CLS = 'zvAlarmDetailsButton';

/** One sort choice: its text key and the store parameters it sets. */
export interface AlarmSortChoice {
  text: string;
  sortKey: string;
  sortOrder: 'ASC' | 'DESC';
  sortType: 'numeric' | 'string';
}

/** The sort choices; a choice's value is its position. The first is the store's starting sort. */
export const ALARM_SORT_CHOICES: readonly AlarmSortChoice[] = [
  { text: 'Time', sortKey: 'time_origin', sortOrder: 'DESC', sortType: 'numeric' },
  { text: 'Severity', sortKey: 'severity', sortOrder: 'DESC', sortType: 'numeric' },
  { text: 'Hostname', sortKey: 'hostname', sortOrder: 'ASC', sortType: 'string' },
  { text: 'Hub', sortKey: 'hub', sortOrder: 'ASC', sortType: 'string' },
  { text: 'Subsystem', sortKey: 'subsys', sortOrder: 'ASC', sortType: 'string' },
];

/** Whether a tap landed on a row's details button. */
export function isDetailsButtonTap(event: Event | undefined): boolean {
  const target = event?.target;
  return target instanceof Element && target.closest(`.${ROW_DETAILS_BUTTON_CLS}`) !== null;
}

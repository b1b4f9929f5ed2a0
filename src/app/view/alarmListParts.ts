/**
 * What the alarm screens and their controllers both know: the sort choices, the rows' details
 * button and the showing of the assign-to pop-up. Kept apart from the screens, whose chunk comes
 * after the login.
 */
import type { Component } from '../../toolkit';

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

/** A pop-up that shows beside a button. */
type AnchoredPopup = Component & { showBy(anchor: Component): void };

/** Shows the assign-to pop-up by the button; before any alarm configuration there is none. */
export function showAssignToListBy(popup: unknown, button: Component): void {
  const anchored = popup as Partial<AnchoredPopup> | null;
  if (typeof anchored?.showBy === 'function' && anchored.isDestroyed?.() === false) {
    anchored.showBy(button);
  }
}

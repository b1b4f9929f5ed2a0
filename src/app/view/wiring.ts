/**
 * The screens' wiring names, written once: the screen types that selectors match. The screens
 * declare themselves with them and the controllers find the screens by them. Kept apart from the
 * screens, whose chunk comes after the login, so the controllers carry no screen code.
 */

/** Screen types (`xtype`), by screen. */
export const ScreenType = {
  login: 'zvloginview',
  main: 'zvmainview',
  groups: 'zvgroupsview',
  members: 'zvmembersview',
  memberDetail: 'zvmemberdetailview',
  alarms: 'zvalarmsview',
  alarmDetail: 'zvalarmdetailview',
  assignToList: 'zvassigntolistview',
  alarmAnnotation: 'zvalarmannotationview',
  about: 'zvaboutview',
} as const;

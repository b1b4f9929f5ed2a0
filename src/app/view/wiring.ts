/**
 * The screens' wiring names, written once: the screen types, element ids and button actions that
 * the controllers' selectors match. The screens declare themselves with them and the controllers
 * find the screens and their buttons by them. Kept apart from the screens, whose chunk comes after
 * the login, so the controllers carry no screen code.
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

// ---- Main ----

/** Element id of the bottom toolbar that only the home screen shows. */
export const MAIN_BOTTOM_TOOLBAR_ID = 'zvMainBottomToolbar';

/** `action`s of the frame's buttons. */
export const MainAction = {
  /** The home button: back to the home screen in one step. */
  goHome: 'gohome',
  /** About: the versions screen. */
  goAbout: 'goabout',
  /** Logout. */
  doLogout: 'dologout',
  /** Help: the help page in the system browser. */
  goHelp: 'gohelp',
} as const;

// ---- Login ----

/** Element id of the Login button, whose tap is the login. */
export const LOGIN_BUTTON_ID = 'zvLoginButton';

/** `action` of the notification-level pick list. */
export const NOTIFICATION_SELECT_ACTION = 'notificationSelect';

// ---- Groups ----

/** Action of the toolbar button that opens the list of all alarms. */
export const ALL_ALARMS_ACTION = 'goAllAlarms';

// ---- Members ----

/** `action`s of the paging buttons, as the Members controller finds them. */
export const MembersAction = {
  prevPage: 'membersGoToPrevPage',
  nextPage: 'membersGoToNextPage',
} as const;

// ---- MemberDetail ----

/** `action` of the Show Alarms button, as the MemberDetail controller finds it. */
export const SHOW_ALARMS_ACTION = 'showalarms';

// ---- Alarms ----

/** `action`s of the screen's buttons and pick list, as the Alarms controller finds them. */
export const AlarmsAction = {
  /** The sort pick list. */
  sort: 'sortalarms',
  /** Previous page. */
  prevPage: 'alarmsGoToPrevPage',
  /** Next page. */
  nextPage: 'alarmsGoToNextPage',
  /** Acknowledge the selected alarms. */
  acknowledge: 'ackalarms',
  /** Accept the selected alarms. */
  accept: 'acceptalarms',
  /** Assign the selected alarms to a chosen user. */
  assign: 'assignalarms',
} as const;

// ---- AlarmDetail ----

/** `action`s of the toolbar's buttons, as the AlarmDetail controller finds them. */
export const AlarmDetailAction = {
  /** Acknowledge the shown alarm. */
  acknowledge: 'ackalarm',
  /** Accept the shown alarm (assign it to the configured accept user). */
  accept: 'acceptalarm',
  /** Assign the shown alarm to a chosen user. */
  assign: 'assignalarm',
  /** Read and add annotations. */
  annotate: 'annotateAlarm',
} as const;

// ---- AssignToList ----

/** Item id of the user list, as the Data and AssignToList controllers find it. */
export const ASSIGN_TO_LIST_ITEM_ID = 'assignToListViewList';

/** `action`s of the pop-up's buttons. */
export const AssignToListAction = {
  /** Close without assigning. */
  cancel: 'cancelatl',
  /** Assign to the chosen user. */
  ok: 'okatl',
} as const;

// ---- AlarmAnnotation ----

/** Element id of the text area for a new annotation, as both alarm controllers find it. */
export const ANNOTATION_TEXT_AREA_ID = 'zvAlarmAnnotationTextAreaField';

/** `action`s of the pop-up's buttons. */
export const AlarmAnnotationAction = {
  /** Close without sending. */
  cancel: 'cancelanno',
  /** Send the new annotation. */
  ok: 'okanno',
} as const;

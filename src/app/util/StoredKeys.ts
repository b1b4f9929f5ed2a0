// Keys of the device's key-value store; every value stored under them is a text.

/** The alarm identifier to open after the next login, or the empty text. */
export const ALARM_ID = 'alarmID';

/** The text of the last push notification. */
export const MESSAGE = 'message';

/** "true" once the home screen stands after a login, "false" otherwise. */
export const LOGGED_IN = 'loggedIn';

/** "true" when the user asked not to see the upgrade notice again. */
export const DONT_SHOW_AGAIN = 'dontshowagain';

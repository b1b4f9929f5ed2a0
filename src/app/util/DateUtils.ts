import { DateUtilsClass } from './DateUtilsClass';

/** The app's date and time formatting, in the portal user's language. */
export const DateUtils = new DateUtilsClass();

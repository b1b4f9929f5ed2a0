import { AlarmUtilsClass } from './AlarmUtilsClass';

/** The severity scale and its labels, in the portal user's language. */
export const AlarmUtils = new AlarmUtilsClass();

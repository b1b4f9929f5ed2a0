import { LocaleUtilsClass } from './LocaleUtilsClass';

/** The app's language switch; it comes into being in the device's language. */
export const LocaleUtils = new LocaleUtilsClass();

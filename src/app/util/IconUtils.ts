import { IconUtilsClass } from './IconUtilsClass';

/** The device and group pictures by kind and severity. */
export const IconUtils = new IconUtilsClass();

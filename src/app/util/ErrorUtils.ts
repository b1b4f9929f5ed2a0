import { ErrorUtilsClass } from './ErrorUtilsClass';

/** The app's report of refused portal requests. */
export const ErrorUtils = new ErrorUtilsClass();

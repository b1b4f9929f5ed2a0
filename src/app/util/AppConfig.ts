import { AppConfigClass } from './AppConfigClass';

/** The app's connection settings and per-login holders, for the whole run. */
export const AppConfig = new AppConfigClass();

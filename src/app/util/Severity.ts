// The portal's alarm severity scale, from harmless to worst.

/** The condition is over or was never a problem. */
export const SEVERITY_CLEAR = 0;

/** For information only. */
export const SEVERITY_INFO = 1;

/** Something to watch. */
export const SEVERITY_WARNING = 2;

/** A fault that does not yet hurt the service. */
export const SEVERITY_MINOR = 3;

/** A fault that hurts the service. */
export const SEVERITY_MAJOR = 4;

/** The service is down or about to be. */
export const SEVERITY_CRITICAL = 5;

/** The English names by level; also the text keys of the translated labels. */
export const SEVERITY_NAMES: readonly string[] = Object.freeze([
  'Clear',
  'Info',
  'Warning',
  'Minor',
  'Major',
  'Critical',
]);

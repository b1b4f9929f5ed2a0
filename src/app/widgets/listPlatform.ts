/** The platform the app runs on, as far as the lists care. */
export type ZVListPlatform = 'ios' | 'android' | 'web';

let platform: ZVListPlatform = 'web';

/**
 * Set once at boot. Kept apart from `ZVList`, so that the boot does not carry the list code,
 * which comes with the screens after the login.
 */
export function setListPlatform(value: ZVListPlatform): void {
  platform = value;
}

export function getListPlatform(): ZVListPlatform {
  return platform;
}

// What one simulated portal knows besides its sessions: its settings and the device registrations.

export const DEFAULT_VKS_VERSION = '8.4.1';
export const DEFAULT_VKS_BUILD_DATE = 'Mon Nov 18 09:12:44 2024 +0100';
/** The first portal version that pushes notifications (the simulator's assumption). */
export const FIRST_NOTIFICATION_VERSION = '7.0';
export const DEFAULT_AUTH_REFUSAL_MSG = 'Invalid user name or password';

/**
 * Settings that can change while the portal runs (`control.configure`).
 * @typedef {object} Settings
 * @property {string | null} vksVersion     the portal version text; null or "" sends none (a 6.6-era portal)
 * @property {string | null | undefined} vksBuildDate  null or "" sends none; undefined: a default when a version is sent
 * @property {boolean | undefined} notificationFeature  whether auth's msg holds "notification"; undefined: by version
 * @property {string} authRefusalMsg        the msg of a refused login
 */

/**
 * @param {Partial<Settings>} options
 * @returns {Settings}
 */
export function createSettings(options) {
  return {
    vksVersion: options.vksVersion === undefined ? DEFAULT_VKS_VERSION : options.vksVersion,
    vksBuildDate: options.vksBuildDate,
    notificationFeature: options.notificationFeature,
    authRefusalMsg: options.authRefusalMsg ?? DEFAULT_AUTH_REFUSAL_MSG,
  };
}

/**
 * Compare dotted version texts as numbers, part by part ("8.10" is after "8.4").
 * @param {string} a
 * @param {string} b
 */
export function compareVersions(a, b) {
  const pa = a.split('.').map((part) => parseInt(part, 10) || 0);
  const pb = b.split('.').map((part) => parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * What the auth reply reports about the portal, with the defaults applied.
 * @param {Settings} settings
 */
export function portalFacts(settings) {
  const version = settings.vksVersion || null;
  const buildDate =
    settings.vksBuildDate === undefined
      ? version
        ? DEFAULT_VKS_BUILD_DATE
        : null
      : settings.vksBuildDate || null;
  const notification =
    settings.notificationFeature ??
    (version !== null && compareVersions(version, FIRST_NOTIFICATION_VERSION) >= 0);
  return { version, buildDate, notification };
}

/**
 * A device registered for push notifications with this portal.
 * @typedef {object} Registration
 * @property {string} deviceID
 * @property {string} regID
 * @property {string} osType
 * @property {number} notificationFlag  the level, 0 to 5
 * @property {string} user
 * @property {number} time  when last registered, milliseconds since 1970
 */

export class Registrations {
  /** @type {Map<string, Registration>} */
  #byDevice = new Map();

  /** @param {Registration} registration */
  set(registration) {
    this.#byDevice.delete(registration.deviceID); // keep the newest last
    this.#byDevice.set(registration.deviceID, { ...registration });
  }

  /** @param {string} deviceID */
  remove(deviceID) {
    return this.#byDevice.delete(deviceID);
  }

  /** @param {string} deviceID */
  get(deviceID) {
    const registration = this.#byDevice.get(deviceID);
    return registration && { ...registration };
  }

  list() {
    return [...this.#byDevice.values()].map((registration) => ({ ...registration }));
  }

  clear() {
    this.#byDevice.clear();
  }
}

// Portal sessions: the login that `auth` creates and every other action needs.
import { randomBytes } from 'node:crypto';

/**
 * @typedef {object} Session
 * @property {string} id       random, unguessable
 * @property {string} user
 * @property {number} created  milliseconds since 1970
 * @property {number} lastSeen milliseconds since 1970; a session expires ttlMs after it
 */

const MAX_SESSIONS = 10000;

export class Sessions {
  /** @type {Map<string, Session>} */
  #byId = new Map();
  /** @type {() => number} */
  #now;
  /** Inactivity after which a session ends, in milliseconds. */
  ttlMs;

  /** @param {{ ttlMs: number, now?: () => number }} options */
  constructor({ ttlMs, now = Date.now }) {
    this.ttlMs = ttlMs;
    this.#now = now;
  }

  /**
   * A new session for a user.
   * @param {string} user
   * @returns {Session}
   */
  create(user) {
    this.#sweep();
    if (this.#byId.size >= MAX_SESSIONS) {
      const oldest = this.#byId.keys().next().value;
      if (oldest !== undefined) this.#byId.delete(oldest);
    }
    const now = this.#now();
    const session = {
      id: randomBytes(24).toString('base64url'),
      user,
      created: now,
      lastSeen: now,
    };
    this.#byId.set(session.id, session);
    return session;
  }

  /**
   * The live session with this id, or null; a live session's inactivity clock restarts.
   * @param {string | undefined} id
   * @returns {Session | null}
   */
  touch(id) {
    const session = this.peek(id);
    if (session) session.lastSeen = this.#now();
    return session;
  }

  /**
   * The live session with this id, or null, without touching it.
   * @param {string | undefined} id
   * @returns {Session | null}
   */
  peek(id) {
    if (!id) return null;
    const session = this.#byId.get(id);
    if (!session) return null;
    if (this.#expired(session)) {
      this.#byId.delete(id);
      return null;
    }
    return session;
  }

  /** @param {string} id */
  end(id) {
    return this.#byId.delete(id);
  }

  /**
   * End every session, or every session of one user. Gives the number ended.
   * @param {string} [user]
   */
  endAll(user) {
    let count = 0;
    for (const [id, session] of this.#byId) {
      if (user === undefined || session.user === user) {
        this.#byId.delete(id);
        count += 1;
      }
    }
    return count;
  }

  /** The live sessions. */
  list() {
    this.#sweep();
    return [...this.#byId.values()].map((session) => ({ ...session }));
  }

  /** @param {Session} session */
  #expired(session) {
    return this.#now() - session.lastSeen >= this.ttlMs;
  }

  #sweep() {
    for (const [id, session] of this.#byId) if (this.#expired(session)) this.#byId.delete(id);
  }
}

/**
 * The value of one cookie in a Cookie header, or undefined.
 * @param {string | undefined} header
 * @param {string} name
 */
export function readCookie(header, name) {
  if (!header || header.length > 8192) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The Set-Cookie value of a session cookie.
 * @param {string} name
 * @param {string} value
 * @param {boolean} secure  HTTPS: `Secure; SameSite=None; Partitioned`, else `SameSite=Lax`.
 *   Partitioned (CHIPS) lets Chromium keep the cookie when the app page is of another site
 *   (an http:// page logging in to an https:// portal), where a plain third-party cookie is blocked.
 */
export function sessionCookie(name, value, secure) {
  const base = `${name}=${value}; Path=/; HttpOnly`;
  return secure ? `${base}; Secure; SameSite=None; Partitioned` : `${base}; SameSite=Lax`;
}

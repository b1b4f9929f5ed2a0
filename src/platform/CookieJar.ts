interface StoredCookie {
  name: string;
  value: string;
  path: string;
  secure: boolean;
  /** Milliseconds since 1970, or null for a cookie that lasts the run. */
  expiresAt: number | null;
}

/**
 * Cookies per origin, for the Node transport, where no browser keeps them. Simple on purpose:
 * name=value, Path, Expires and Max-Age, Secure; Domain is ignored (cookies stay with the origin
 * that set them), and HttpOnly needs nothing here since no page script reads the jar.
 */
export class CookieJar {
  private readonly origins = new Map<string, Map<string, StoredCookie>>();

  /** @param now  the clock that expiry is measured by */
  constructor(private readonly now: () => number = Date.now) {}

  /** Stores the cookies of the Set-Cookie header values of a response to `address`. */
  store(address: string, setCookieHeaders: readonly string[]): void {
    const url = new URL(address);
    for (const header of setCookieHeaders) {
      const cookie = this.parse(header, url);
      if (!cookie) continue;
      const jar = this.origins.get(url.origin) ?? new Map<string, StoredCookie>();
      this.origins.set(url.origin, jar);
      const key = `${cookie.path}\n${cookie.name}`;
      if (cookie.expiresAt !== null && cookie.expiresAt <= this.now()) jar.delete(key);
      else jar.set(key, cookie);
    }
  }

  /** The Cookie header value for a request to `address`, or '' when no cookie applies. */
  header(address: string): string {
    const url = new URL(address);
    const jar = this.origins.get(url.origin);
    if (!jar) return '';
    const now = this.now();
    const matching: StoredCookie[] = [];
    for (const [key, cookie] of jar) {
      if (cookie.expiresAt !== null && cookie.expiresAt <= now) jar.delete(key);
      else if (cookie.secure && url.protocol !== 'https:') continue;
      else if (pathMatches(url.pathname, cookie.path)) matching.push(cookie);
    }
    // Longer paths first, as browsers send them.
    matching.sort((a, b) => b.path.length - a.path.length);
    return matching.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  private parse(header: string, url: URL): StoredCookie | undefined {
    const [pair = '', ...attributes] = header.split(';');
    const equals = pair.indexOf('=');
    if (equals <= 0) return undefined;
    const cookie: StoredCookie = {
      name: pair.slice(0, equals).trim(),
      value: pair.slice(equals + 1).trim(),
      path: defaultPath(url.pathname),
      secure: false,
      expiresAt: null,
    };
    let maxAgeSeen = false;
    for (const attribute of attributes) {
      const [rawName = '', ...rest] = attribute.split('=');
      const name = rawName.trim().toLowerCase();
      const value = rest.join('=').trim();
      if (name === 'path' && value.startsWith('/')) cookie.path = value;
      else if (name === 'secure') cookie.secure = true;
      else if (name === 'max-age' && /^-?\d+$/.test(value)) {
        cookie.expiresAt = this.now() + Number(value) * 1000;
        maxAgeSeen = true;
      } else if (name === 'expires' && !maxAgeSeen) {
        const time = Date.parse(value);
        if (!Number.isNaN(time)) cookie.expiresAt = time;
      }
    }
    return cookie.name ? cookie : undefined;
  }
}

/** The directory of the request path: the path a cookie without Path belongs to. */
function defaultPath(pathname: string): string {
  const slash = pathname.lastIndexOf('/');
  return slash <= 0 ? '/' : pathname.slice(0, slash);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

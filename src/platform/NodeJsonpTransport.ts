import type { Disposable } from './Disposable';
import { CookieJar } from './CookieJar';
import type { JsonpRequest, JsonpTransport } from './JsonpTransport';
import { sendJsonpRequest } from './jsonpRequest';
import type { Timers } from './Timers';

/**
 * The portal client for tests in Node: the web transport's behaviour, plus the cookie keeping
 * that a browser would do, one jar per origin. TLS follows Node's defaults (set
 * NODE_TLS_REJECT_UNAUTHORIZED=0 for a self-signed test server).
 */
export class NodeJsonpTransport implements JsonpTransport {
  private readonly timers: Timers;
  private readonly fetch: typeof fetch;
  private readonly cookies: CookieJar;

  /**
   * @param options.timers  the time-outs run on these; cookie expiry follows their clock
   * @param options.fetch   defaults to the global fetch, looked up at each request
   */
  constructor(options: { timers: Timers; fetch?: typeof fetch }) {
    this.timers = options.timers;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.cookies = new CookieJar(() => this.timers.now());
  }

  request(options: JsonpRequest): Disposable {
    return sendJsonpRequest(options, this.timers, async (address, signal) => {
      const cookie = this.cookies.header(address);
      const response = await this.fetch(address, {
        cache: 'no-store',
        headers: cookie ? { cookie } : {},
        signal,
      });
      this.cookies.store(address, response.headers.getSetCookie());
      return response;
    });
  }
}

import type { Disposable } from './Disposable';
import type { JsonpRequest, JsonpTransport } from './JsonpTransport';
import { sendJsonpRequest } from './jsonpRequest';
import type { Timers } from './Timers';

/**
 * The portal client for the browser and the native shell, over fetch. The web view keeps the
 * portal's cookies (`credentials: 'include'`). In the native shell CapacitorHttp (enabled in
 * capacitor.config) patches fetch with the platform's HTTP stack, which keeps cookies and checks
 * certificates as usual, so there is no Native transport.
 */
export class WebJsonpTransport implements JsonpTransport {
  private readonly timers: Timers;
  private readonly fetch: typeof fetch;

  /**
   * @param options.timers  the time-outs run on these
   * @param options.fetch   defaults to the global fetch, looked up at each request
   */
  constructor(options: { timers: Timers; fetch?: typeof fetch }) {
    this.timers = options.timers;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  request(options: JsonpRequest): Disposable {
    return sendJsonpRequest(options, this.timers, (address, signal) =>
      this.fetch(address, { credentials: 'include', mode: 'cors', cache: 'no-store', signal }),
    );
  }
}

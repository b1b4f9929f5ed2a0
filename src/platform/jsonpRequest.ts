/**
 * The life of one JSONP request over fetch, shared by the web and Node transports: send, read
 * the body as text, check it, and end in exactly one outcome, the time-out included.
 */
import { buildQuery, nextCallbackName, parseJsonpBody } from './jsonpEnvelope';
import {
  DEFAULT_TIMEOUT_MS,
  type JsonpRequest,
  type PortalReply,
  type TransportFailure,
} from './JsonpTransport';
import type { Disposable } from './Disposable';
import type { Timers } from './Timers';

/** Fetches one address; the transport decides credentials and headers. */
export type JsonpFetch = (address: string, signal: AbortSignal) => Promise<Response>;

type Outcome = { reply: PortalReply } | { failure: TransportFailure };

/**
 * A reply body longer than this ends as "error" unread. The largest reply is the group tree: the
 * simulator's 10,000-group data set sends 3 MB, so this leaves room for trees five times that,
 * while a runaway body (a 20 MB error page) is cut off instead of being read and parsed.
 */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;

/** The body as text, or undefined when it is longer than the limit (then no more is read). */
async function readLimitedText(response: Response): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_REPLY_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > MAX_REPLY_BYTES) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** A handler's exception must not turn into a second outcome; it is reported on its own. */
function callHandler(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

function deliver(request: JsonpRequest, outcome: Outcome): void {
  if ('reply' in outcome) {
    if (request.success) callHandler(() => request.success?.(outcome.reply));
    if (request.callback) callHandler(() => request.callback?.(true, outcome.reply));
  } else {
    if (request.failure) callHandler(() => request.failure?.(outcome.failure));
    if (request.callback) callHandler(() => request.callback?.(false));
  }
}

/** The action named in the parameters, for diagnostics; the query itself may hold a password. */
function actionOf(request: JsonpRequest): string {
  const pair = request.params.find(([name]) => name === 'action');
  return typeof pair?.[1] === 'string' ? pair[1] : '(none)';
}

/** Sends the request; returns at once, with the handle that drops it. */
export function sendJsonpRequest(
  request: JsonpRequest,
  timers: Timers,
  fetchBody: JsonpFetch,
): Disposable {
  const callbackName = nextCallbackName();
  const address = `${request.url}?${buildQuery(request.params, callbackName, timers.now())}`;
  const controller = new AbortController();
  let done = false;

  const finish = (outcome: Outcome): void => {
    if (done) return;
    done = true;
    timeout.dispose();
    if ('failure' in outcome)
      console.log(`Request "${actionOf(request)}" failed: ${outcome.failure}`);
    deliver(request, outcome);
  };

  const timeout = timers.delay(() => {
    finish({ failure: 'timeout' });
    controller.abort();
  }, request.timeout ?? DEFAULT_TIMEOUT_MS);

  // The fetch starts now, so the request is on the wire while the caller goes on with its own
  // work; a fetch that throws at once still reports on a later turn, after `request`.
  let started: Promise<Response>;
  try {
    started = fetchBody(address, controller.signal);
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started
    .then(async (response) => {
      if (done) return;
      if (response.status >= 400) {
        void response.body?.cancel().catch(() => undefined);
        finish({ failure: 'error' });
        return;
      }
      const body = await readLimitedText(response);
      if (done) return;
      if (body === undefined) {
        finish({ failure: 'error' });
        controller.abort();
        return;
      }
      const reply = parseJsonpBody(body, callbackName);
      // A body that is not our call is no answer: the time-out decides.
      if (reply) finish({ reply });
    })
    .catch(() => {
      // No connection, refused, TLS failure, or the abort after our own time-out (then done).
      finish({ failure: 'error' });
    });

  return {
    // Its owner has gone: the request ends here, and no handler of it is called.
    dispose: () => {
      if (done) return;
      done = true;
      timeout.dispose();
      controller.abort();
    },
  };
}

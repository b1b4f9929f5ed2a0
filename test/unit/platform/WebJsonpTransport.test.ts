/*
 * Checks the web JSONP transport, which sends a request with fetch, takes the reply out of its
 * callback wrapper and calls the sender's handlers. Most cases use manualFetch, which leaves each
 * request open until the test answers it, together with recorder, which notes handler calls in
 * order, and settle, which lets promises finish. Time-outs run on FakeTimers and so fire only when
 * a test advances them. The last group uses real fetch against a local server. After each test no
 * timer may be left pending, so every request has to be answered, failed, timed out or disposed.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from '../../../src/platform/FakeTimers';
import type { JsonpRequest, TransportFailure } from '../../../src/platform/JsonpTransport';
import { MAX_REPLY_BYTES } from '../../../src/platform/jsonpRequest';
import { WebJsonpTransport } from '../../../src/platform/WebJsonpTransport';

/** A fetch whose answers the test gives by hand. */
function manualFetch() {
  const calls: Array<{
    address: string;
    init: RequestInit | undefined;
    respond(body: string, status?: number): void;
    fail(): void;
  }> = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    // Stays pending until the test calls respond or fail. It ignores the abort signal, so an
    // answer can still arrive after a time-out or a dispose, which the tests for late replies rely
    // on.
    return new Promise<Response>((resolve, reject) => {
      calls.push({
        address: String(input),
        init,
        respond: (body, status = 200) => resolve(new Response(body, { status })),
        fail: () => reject(new TypeError('fetch failed')),
      });
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/** Lets pending promise work (fetch, body reading) run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The transport makes up the callback name, so a test must read it from the address to form a
 * matching reply.
 */
function callbackOf(address: string): string {
  return new URL(address).searchParams.get('callback') ?? '';
}

/** Records every handler call in order. */
function recorder() {
  // Each entry starts with the handler's name, so one comparison checks which handlers ran, in
  // what order and with which arguments.
  const events: unknown[][] = [];
  const handlers: Pick<JsonpRequest, 'success' | 'failure' | 'callback'> = {
    success: (reply) => events.push(['success', reply]),
    failure: (outcome) => events.push(['failure', outcome]),
    callback: (ok, reply) => events.push(['callback', ok, reply]),
  };
  return { events, handlers };
}

let timers: FakeTimers;
beforeEach(() => {
  // The fixed time makes the _dc parameter in the address predictable.
  timers = new FakeTimers({ now: 1700000000000 });
  // Keeps the test output quiet and records the calls, which the refused-connection test reads
  // later.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Catches a request that ended but left its time-out running.
  expect(timers.pendingCount()).toBe(0);
});

describe('WebJsonpTransport with a fetch in hand', () => {
  it('sends the query to the address with the browser options', () => {
    const { fetch, calls } = manualFetch();
    new WebJsonpTransport({ timers, fetch }).request({
      url: 'http://portal:8080/vodaru/jsp/kraInf.jsp',
      params: [
        ['action', 'groups'],
        ['grpid', 0],
      ],
      callback: () => undefined,
    });
    return settle().then(() => {
      const [call] = calls;
      // The request's own parameters come first, then the callback name, then the time as _dc. The
      // number in the callback name varies from request to request and is matched loosely.
      expect(call?.address).toMatch(
        /^http:\/\/portal:8080\/vodaru\/jsp\/kraInf\.jsp\?action=groups&grpid=0&callback=ZVJsonP\.callback\d+&_dc=1700000000000$/,
      );
      expect(call?.init).toMatchObject({ credentials: 'include', mode: 'cors', cache: 'no-store' });
      // Answered just so that the request ends and its time-out is cleared before afterEach looks
      // for pending timers.
      call?.respond(`${callbackOf(call.address)}({})`);
      return settle();
    });
  });

  it('gives two requests of the same millisecond different callback names', async () => {
    const { fetch, calls } = manualFetch();
    const transport = new WebJsonpTransport({ timers, fetch });
    // The clock stands still, so both requests get the same _dc; the callback name has to differ
    // by other means.
    transport.request({ url: 'http://p/e', params: [] });
    transport.request({ url: 'http://p/e', params: [] });
    await settle();
    const [first, second] = calls.map((call) => callbackOf(call.address));
    expect(first).not.toBe(second);
    for (const call of calls) call.respond(`${callbackOf(call.address)}({})`);
    await settle();
  });

  it('puts the request on the wire inside request, and answers on a later turn', async () => {
    const { fetch, calls } = manualFetch();
    const { events, handlers } = recorder();
    const transport = new WebJsonpTransport({ timers, fetch });
    transport.request({ url: 'http://p/e', params: [['action', 'groups']], ...handlers });
    transport.request({ url: 'http://p/e', params: [['action', 'getalarmconfig']], ...handlers });
    // Both are out before the caller's next statement: its own work overlaps the portal's.
    expect(calls.map((call) => new URL(call.address).searchParams.get('action'))).toEqual([
      'groups',
      'getalarmconfig',
    ]);
    for (const call of calls) call.respond(`${callbackOf(call.address)}({"success":true})`);
    // Both fetches have been answered, but reading the body takes further turns, so no handler has
    // run yet.
    expect(events).toEqual([]);
    await settle();
    expect(events.map(([kind]) => kind)).toEqual(['success', 'callback', 'success', 'callback']);
  });

  it('reports nothing inside request, even when fetch throws at once', async () => {
    // Throws synchronously, unlike a real network failure, which comes as a rejected promise. Both
    // must reach the sender the same way, after request has returned.
    const fetch = (() => {
      throw new TypeError('bad');
    }) as unknown as typeof globalThis.fetch;
    const { events, handlers } = recorder();
    new WebJsonpTransport({ timers, fetch }).request({
      url: 'http://p/e',
      params: [],
      ...handlers,
    });
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([
      ['failure', 'error'],
      ['callback', false, undefined],
    ]);
  });

  it('drops a reply that comes 1 ms after the time-out; the sender had "timeout" once', async () => {
    const { fetch, calls } = manualFetch();
    const { events, handlers } = recorder();
    new WebJsonpTransport({ timers, fetch }).request({
      url: 'http://p/e',
      params: [['action', 'auth']],
      timeout: 15000,
      ...handlers,
    });
    await settle();
    // One millisecond short of the 15000 given: nothing may happen yet. The next single
    // millisecond fires the time-out.
    timers.advance(14999);
    expect(events).toEqual([]);
    timers.advance(1);
    // No settle is needed here: the handlers run inside advance, in the timer's own call.
    expect(events).toEqual([
      ['failure', 'timeout'],
      ['callback', false, undefined],
    ]);
    // A time-out also aborts the fetch, so the browser can drop the connection.
    expect(calls[0]?.init?.signal?.aborted).toBe(true);
    timers.advance(1);
    // The reply is well formed and carries the right name, so it is dropped purely because the
    // request has already ended.
    calls[0]?.respond(`${callbackOf(calls[0].address)}({"success":true})`);
    await settle();
    expect(events).toHaveLength(2);
  });

  // The second row matters because an aborted fetch normally rejects, and that rejection must not
  // be reported as a failure either.
  it.each([
    [
      'a reply',
      (call: { respond(body: string): void; address: string }) =>
        call.respond(`${callbackOf(call.address)}({"success":true})`),
    ],
    ['a network failure', (call: { fail(): void }) => call.fail()],
  ])(
    'calls no handler of a request whose handle was disposed, whatever comes: %s',
    async (_case, answer) => {
      const { fetch, calls } = manualFetch();
      const { events, handlers } = recorder();
      const handle = new WebJsonpTransport({ timers, fetch }).request({
        url: 'http://p/e',
        params: [['action', 'groups']],
        ...handlers,
      });
      await settle();
      handle.dispose();
      // The fetch is called off and the time-out stopped: nothing is left to wait for.
      expect(calls[0]?.init?.signal?.aborted).toBe(true);
      expect(timers.pendingCount()).toBe(0);
      const call = calls[0];
      if (call) answer(call as never);
      await settle();
      // Well past any time-out of this request, to show that none is still to come.
      timers.advance(60000);
      expect(events).toEqual([]);
      // Disposing twice must be harmless, since owners may release a handle again during their own
      // clean-up.
      handle.dispose();
    },
  );

  it('drops a body that is still arriving when the time-out fires', async () => {
    // Set inside start, which the stream's constructor calls at once, so push is ready as soon as
    // the body has been built.
    let push: ((text: string) => void) | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        };
      },
    });
    let address = '';
    const fetch = (async (input: RequestInfo | URL) => {
      address = String(input);
      // The headers arrive at once while the body stays open. This is the stage at which fetch has
      // resolved but the reply is not complete.
      return new Response(body);
    }) as typeof globalThis.fetch;
    const { events, handlers } = recorder();
    new WebJsonpTransport({ timers, fetch }).request({
      url: 'http://p/e',
      params: [],
      timeout: 100,
      ...handlers,
    });
    // Brings the transport to the point of reading the body before the time-out fires.
    await settle();
    timers.advance(100);
    // Completes a valid body after the request has ended. The outcome must remain the single
    // time-out.
    push?.(`${callbackOf(address)}({"success":true})`);
    await settle();
    expect(events).toEqual([
      ['failure', 'timeout'],
      ['callback', false, undefined],
    ]);
  });

  describe('issue 8: a reply body beyond the size limit', () => {
    const MIB = 1024 * 1024;

    /** A fetch whose body is `chunks` pieces of 1 MiB, made as they are read. */
    function endlessBody(chunks: number, headers: Record<string, string> = {}) {
      // Shared with the stream, so a test can see afterwards how much was read and whether the
      // reader gave up.
      const read = { pieces: 0, cancelled: false };
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // Once the agreed number of pieces is out the stream closes; with 1000 pieces the
          // transport should cancel long before that.
          if (read.pieces === chunks) {
            controller.close();
            return;
          }
          read.pieces += 1;
          // 0x20 is a blank, so the body is plain text that never becomes a reply. Only its size
          // can end the request.
          controller.enqueue(new Uint8Array(MIB).fill(0x20));
        },
        cancel() {
          read.cancelled = true;
        },
      });
      const fetch = (async () => new Response(body, { headers })) as typeof globalThis.fetch;
      return { fetch, read };
    }

    async function outcomeOf(fetch: typeof globalThis.fetch) {
      const { events, handlers } = recorder();
      new WebJsonpTransport({ timers, fetch }).request({
        url: 'http://p/e',
        params: [],
        ...handlers,
      });
      // Reading many pieces can take more than one turn, so this waits until a handler has run,
      // but 40 turns at most. The fake clock is not advanced, so an outcome can never be a
      // time-out.
      for (let turn = 0; turn < 40 && events.length === 0; turn += 1) await settle();
      return events;
    }

    it('ends as "error" as soon as the body passes the limit, and reads no further', async () => {
      const { fetch, read } = endlessBody(1000);
      expect(await outcomeOf(fetch)).toEqual([
        ['failure', 'error'],
        ['callback', false, undefined],
      ]);
      // The stream may have made one piece ahead of the reader.
      expect(read.pieces).toBeLessThanOrEqual(MAX_REPLY_BYTES / MIB + 2);
      // Stopping to read is not enough: the stream must be cancelled, or the rest of the body
      // could go on arriving.
      expect(read.cancelled).toBe(true);
    });

    it('ends as "error" unread when the declared length passes the limit', async () => {
      // 20,000,000 bytes are declared, which passes the limit, so the request can be ended from
      // the header alone.
      const { fetch, read } = endlessBody(1000, { 'content-length': String(20 * 1000 * 1000) });
      expect(await outcomeOf(fetch)).toEqual([
        ['failure', 'error'],
        ['callback', false, undefined],
      ]);
      // One piece is allowed because a stream may fill its queue with a first piece before anybody
      // reads.
      expect(read.pieces).toBeLessThanOrEqual(1);
    });

    it('reads a reply of exactly the limit', async () => {
      let address = '';
      const fetch = (async (input: RequestInfo | URL) => {
        address = String(input);
        const call = `${callbackOf(address)}({"success":true})`;
        // Pads the reply with blanks up to the limit. The text is ASCII, so one character is one
        // byte and the body has exactly MAX_REPLY_BYTES bytes. The limit itself is allowed, and
        // blanks after the call do no harm.
        return new Response(call + ' '.repeat(MAX_REPLY_BYTES - call.length));
      }) as typeof globalThis.fetch;
      expect(await outcomeOf(fetch)).toEqual([
        ['success', { success: true }],
        ['callback', true, { success: true }],
      ]);
    });
  });

  it('takes a reply that comes 1 ms before the time-out', async () => {
    const { fetch, calls } = manualFetch();
    const { events, handlers } = recorder();
    new WebJsonpTransport({ timers, fetch }).request({
      url: 'http://p/e',
      params: [],
      ...handlers,
    });
    await settle();
    // No time-out is given, so the default of 30000 ms applies, and 29999 is the last millisecond
    // before it.
    timers.advance(29999);
    calls[0]?.respond(`${callbackOf(calls[0].address)}({"success":false,"msg":"no"})`);
    await settle();
    // Passes the moment at which the time-out would have fired: 29999 + 10 = 30009. The events
    // below must still show just the reply.
    timers.advance(10);
    expect(events).toEqual([
      ['success', { success: false, msg: 'no' }],
      ['callback', true, { success: false, msg: 'no' }],
    ]);
  });

  // $NAME stands for the callback name, which is known only once the request is out. In the first
  // and last rows it is missing, so those bodies are sent as they are.
  it.each([
    ['wrong name', 'Other.callback1({"success":true})'],
    ['no parentheses', '$NAME'],
    ['a number', '$NAME(1)'],
    ['an array', '$NAME([])'],
    ['trailing code', '$NAME({"success":true});alert(1)'],
    ['two arguments', '$NAME({"success":true}, 2)'],
    ['code that tries to run', '$NAME((function(){globalThis.ran=true;return {}})())'],
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
  ])(
    'treats a body with %s as no answer: "timeout" at its time, not before',
    async (_label, body) => {
      const { fetch, calls } = manualFetch();
      const { events, handlers } = recorder();
      new WebJsonpTransport({ timers, fetch }).request({
        url: 'http://p/e',
        params: [],
        timeout: 1000,
        ...handlers,
      });
      await settle();
      calls[0]?.respond(body.replace('$NAME', callbackOf(calls[0].address)));
      await settle();
      // The body was rejected long ago, but the sender hears nothing until the full 1000 ms are
      // over, as if no answer had come.
      timers.advance(999);
      expect(events).toEqual([]);
      timers.advance(1);
      expect(events).toEqual([
        ['failure', 'timeout'],
        ['callback', false, undefined],
      ]);
      // The row with the function would set this flag if the body were run as a script. It stays
      // undefined because the transport reads the body as data.
      expect((globalThis as { ran?: unknown }).ran).toBeUndefined();
    },
  );

  describe('handler styles', () => {
    const reply = { success: true, data: {} };

    // Each row gives the handlers passed in, then the events expected for a reply, then those for
    // a network failure. A sender with just a success handler is told nothing about a failure.
    it.each([
      ['pair', ['success', 'failure'], [['success', reply]], [['failure', 'error']]],
      ['completion', ['callback'], [['callback', true, reply]], [['callback', false, undefined]]],
      [
        'both, pair first',
        ['success', 'failure', 'callback'],
        [
          ['success', reply],
          ['callback', true, reply],
        ],
        [
          ['failure', 'error'],
          ['callback', false, undefined],
        ],
      ],
      ['a reply handler alone', ['success'], [['success', reply]], []],
    ] as const)('%s', async (_label, kinds, onReply, onFailure) => {
      for (const [outcome, expected] of [
        ['reply', onReply],
        ['failure', onFailure],
      ] as const) {
        // A new fetch and recorder for each outcome, so that the events of the reply do not mix
        // with those of the failure.
        const { fetch, calls } = manualFetch();
        const { events, handlers } = recorder();
        // Passes on just the handlers named in the row; the others are absent from the request
        // altogether.
        const chosen = Object.fromEntries(kinds.map((kind) => [kind, handlers[kind]]));
        new WebJsonpTransport({ timers, fetch }).request({
          url: 'http://p/e',
          params: [],
          ...chosen,
        });
        await settle();
        if (outcome === 'reply')
          calls[0]?.respond(`${callbackOf(calls[0].address)}(${JSON.stringify(reply)})`);
        else calls[0]?.fail();
        await settle();
        expect(events).toEqual(expected);
      }
    });
  });

  it('does not turn a throwing handler into a second outcome', async () => {
    const { fetch, calls } = manualFetch();
    const failure = vi.fn();
    const callback = vi.fn();
    const thrown: unknown[] = [];
    const onError = (error: unknown) => thrown.push(error);
    // The handler's error is meant to surface as an uncaught exception. Catching it here keeps it
    // from failing the run and lets the test compare it.
    process.on('uncaughtException', onError);
    try {
      new WebJsonpTransport({ timers, fetch }).request({
        url: 'http://p/e',
        params: [],
        success: () => {
          throw new Error('handler bug');
        },
        failure,
        callback,
      });
      await settle();
      calls[0]?.respond(`${callbackOf(calls[0].address)}({})`);
      await settle();
    } finally {
      // Taken off even when a check fails, or it would swallow uncaught errors of later tests.
      process.off('uncaughtException', onError);
    }
    expect(failure).not.toHaveBeenCalled();
    // The completion handler still runs, and with the successful outcome, although the success
    // handler before it threw.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true, {});
    expect(thrown).toEqual([new Error('handler bug')]);
  });
});

describe('WebJsonpTransport over HTTP', () => {
  let server: ReturnType<typeof createServer>;
  let base: string;
  // Each test sets its own handler. The server looks the variable up for each request, so it can
  // be set after the server has started.
  let handle: (request: IncomingMessage, response: ServerResponse) => void;

  beforeEach(async () => {
    server = createServer((request, response) => handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Cuts connections that fetch may keep open, since close would otherwise wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  /** Sends one request with real fetch and waits for its outcome. */
  function send(params: JsonpRequest['params'], url = `${base}/vodaru/jsp/kraInf.jsp`) {
    // Resolves with true and the reply, or false and the kind of failure. The clock is fake, so a
    // request the transport wrongly ignored would hang here until the test runner stops it.
    return new Promise<[boolean, unknown]>((resolve) => {
      new WebJsonpTransport({ timers }).request({
        url,
        params,
        success: (reply) => resolve([true, reply]),
        failure: (outcome: TransportFailure) => resolve([false, outcome]),
      });
    });
  }

  it('delivers the reply and the server sees the query as sent', async () => {
    let received = '';
    handle = (request, response) => {
      received = request.url ?? '';
      const callback = new URL(received, base).searchParams.get('callback');
      response.setHeader('content-type', 'text/javascript; charset=utf-8');
      // The semicolon after the call is accepted, in contrast to further code after it. The ü
      // checks that the body is decoded as UTF-8.
      response.end(`${callback}({"success":true,"msg":"ü","data":{"n":"12"}});`);
    };
    const outcome = await send([
      ['action', 'auth'],
      ['user', 'a b&c'],
      ['regID', ''],
    ]);
    expect(outcome).toEqual([true, { success: true, msg: 'ü', data: { n: '12' } }]);
    // The query is checked in its raw form: the blank becomes %20 and not a plus sign, the
    // ampersand becomes %26, and the parameter with an empty value is still sent.
    expect(received).toMatch(
      /^\/vodaru\/jsp\/kraInf\.jsp\?action=auth&user=a%20b%26c&regID=&callback=ZVJsonP\.callback\d+&_dc=1700000000000$/,
    );
  });

  // Issue 8: not only 500; a body in the form of a reply changes nothing.
  it.each([400, 404, 500, 503])(
    'ends in "error" on HTTP %i, without waiting for the time-out',
    async (status) => {
      handle = (request, response) => {
        const callback = new URL(request.url ?? '', base).searchParams.get('callback');
        response.statusCode = status;
        // The body would count as a success if it were read, so the status alone must decide.
        response.end(`${callback}({"success":true})`);
      };
      // The fake clock is never advanced, so getting an outcome at all proves that the time-out
      // was not awaited.
      expect(await send([['action', 'groups']])).toEqual([false, 'error']);
    },
  );

  it('ends in "error" when the connection is refused, and logs no query', async () => {
    const log = vi.mocked(console.log);
    // Opening a server and closing it again gives a port on which nothing is listening, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(
      await send(
        [
          ['action', 'auth'],
          ['pwd', 's3cret'],
        ],
        `http://127.0.0.1:${port}/vodaru/jsp/kraInf.jsp`,
      ),
    ).toEqual([false, 'error']);
    const lines = log.mock.calls.flat().join('\n');
    // The log names the action, so a failed request can be traced, but neither the name nor the
    // value of the password parameter may appear.
    expect(lines).toContain('auth');
    expect(lines).not.toContain('s3cret');
    expect(lines).not.toContain('pwd');
  });
});

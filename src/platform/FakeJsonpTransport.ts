import type { Disposable } from './Disposable';
import type { JsonpRequest, JsonpTransport, PortalReply, TransportFailure } from './JsonpTransport';

/** A request the test names by itself or by its place in the order sent. */
export type SentRequest = JsonpRequest | number;

/**
 * The transport for tests: it holds every request until the test answers it, and insists on the
 * transport's promise that a request ends in exactly one outcome. As the real transports do, it
 * calls no handler of a request whose handle was disposed.
 */
export class FakeJsonpTransport implements JsonpTransport {
  /** Every request, in the order sent. */
  readonly sent: JsonpRequest[] = [];
  private readonly answered = new Set<JsonpRequest>();
  private readonly dropped = new Set<JsonpRequest>();

  request(options: JsonpRequest): Disposable {
    this.sent.push(options);
    return { dispose: () => this.dropped.add(options) };
  }

  /** Whether the sender disposed the request's handle: an answer to it reaches nobody. */
  isDropped(request: SentRequest): boolean {
    return this.dropped.has(this.find(request));
  }

  /** The request sent last. */
  last(): JsonpRequest {
    return this.find(this.sent.length - 1);
  }

  /** The query pairs of a request as [name, value] texts, in order. */
  params(request: SentRequest): string[][] {
    return this.find(request).params.map(([name, value]) => [name, String(value)]);
  }

  /** One parameter of a request, as it was given. */
  param(request: SentRequest, name: string): unknown {
    return this.find(request).params.find(([key]) => key === name)?.[1];
  }

  /** The requests of a portal action, in the order sent. */
  ofAction(action: string): JsonpRequest[] {
    return this.sent.filter((request) => this.param(request, 'action') === action);
  }

  /** The unanswered requests of an action that their senders still wait for, oldest first. */
  pending(action = 'getalarms'): JsonpRequest[] {
    return this.ofAction(action).filter(
      (request) => !this.answered.has(request) && !this.dropped.has(request),
    );
  }

  /** The one unanswered request of an action; throws when there is none or more than one. */
  only(action: string): JsonpRequest {
    const pending = this.pending(action);
    const [first] = pending;
    if (!first || pending.length > 1) {
      throw new Error(`${pending.length} pending "${action}" requests, not 1`);
    }
    return first;
  }

  reply(request: SentRequest, reply: PortalReply): void {
    const target = this.take(request);
    if (this.dropped.has(target)) return;
    target.success?.(reply);
    target.callback?.(true, reply);
  }

  fail(request: SentRequest, outcome: TransportFailure): void {
    const target = this.take(request);
    if (this.dropped.has(target)) return;
    target.failure?.(outcome);
    target.callback?.(false);
  }

  /** Answers every pending request of an action with the same reply. */
  replyAll(reply: PortalReply, action = 'getalarms'): void {
    for (const request of this.pending(action)) this.reply(request, reply);
  }

  private find(request: SentRequest): JsonpRequest {
    const target = typeof request === 'number' ? this.sent[request] : request;
    if (!target) throw new Error(`No request ${String(request)} was sent`);
    return target;
  }

  private take(request: SentRequest): JsonpRequest {
    const target = this.find(request);
    if (this.answered.has(target)) throw new Error('A request has exactly one outcome');
    this.answered.add(target);
    return target;
  }
}

import type { Disposable } from './Disposable';

/**
 * The portal's HTTP client: JSONP-shaped GET requests whose reply body is read as data, never run.
 * Each request ends in exactly one outcome, always after `request` has returned: the reply object,
 * or the failure "timeout" or "error". The client keeps the cookies the portal sets, since the
 * requests after `auth` carry no credentials.
 */

/** A parameter value; lists and objects send one pair per element or member. */
export type ParamValue =
  string | number | boolean | null | undefined | ParamValue[] | { [member: string]: ParamValue };

/** The request's own parameters, in the order they are sent. */
export type RequestParams = Array<[name: string, value: ParamValue]>;

/** How a request failed. "abort" exists for completeness; this client never produces it. */
export type TransportFailure = 'timeout' | 'error' | 'abort';

/** The object the reply body called its callback with. Its members are the portal's, unchecked. */
export interface PortalReply {
  /** true when the portal carried the request out; false or absent when it refused. */
  success?: unknown;
  /** The portal's text: the reason of a refusal, or a word with a fixed meaning. */
  msg?: unknown;
  /** The action's result. */
  data?: unknown;
  /** Members of the action's own reply form (the alarm list's). */
  [member: string]: unknown;
}

/** One request. Give `success`/`failure`, `callback`, or both (the pair is called first). */
export interface JsonpRequest {
  /** The endpoint address, without a query. */
  url: string;
  /** The request's own parameters; `callback` and `_dc` are added after them. */
  params: RequestParams;
  /**
   * Milliseconds until the request ends in "timeout".
   * @default 30000
   */
  timeout?: number;
  /** Called with the reply object, whatever its `success` says. */
  success?(reply: PortalReply): void;
  /** Called with "timeout" or "error" when no reply came. */
  failure?(outcome: TransportFailure): void;
  /** Completion style: `true` and the reply, or `false` and nothing on a failure. */
  callback?(ok: boolean, reply?: PortalReply): void;
}

export interface JsonpTransport {
  /**
   * Sends one request and returns at once; its one outcome arrives later through its handlers.
   * A reply that comes after the time-out is dropped. Disposing the handle drops the request:
   * none of its handlers is called after that.
   */
  request(options: JsonpRequest): Disposable;
}

/** The time-out of a request that names none. */
export const DEFAULT_TIMEOUT_MS = 30000;

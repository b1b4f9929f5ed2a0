import type { ModelData } from './Model';
import type { Operation, Proxy, ReadResult } from './Proxy';

/** The JSONP transport as this proxy needs it: one request, exactly one callback. */
export interface JsonpTransport {
  request(options: {
    url: string;
    params: Array<[string, unknown]>;
    timeout?: number;
    /** ok: the parsed reply; not ok: the failure word ("timeout", "error"). */
    callback?(ok: boolean, reply?: unknown): void;
  }): void;
}

export interface JsonpProxyConfig {
  transport: JsonpTransport;
  url: string;
  /** Left out: the transport's own default. */
  timeout?: number;
  /** Dotted path to the records in the reply ('alarm', 'data.group'); empty: the reply itself. */
  rootProperty?: string;
  /** Dotted path to the total count over all pages ('totalAlarms'). */
  totalProperty?: string;
  /** Dotted path to the reply's success flag; a reply whose flag is false is a failed load. */
  successProperty?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPath(reply: unknown, path: string | undefined): unknown {
  if (!path) return reply;
  let value = reply;
  for (const name of path.split('.')) {
    if (!isObject(value)) return undefined;
    value = value[name];
  }
  return value;
}

/** A count sent as a number or as a text of digits. */
function readCount(value: unknown): number | undefined {
  const count = typeof value === 'string' ? Number.parseInt(value, 10) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/**
 * JsonpProxy: a store's load through the JSONP transport. The store's request parameters go out
 * in their order; the records are read from the reply at `rootProperty`, where a single object
 * stands for a list of one (the portal sends one child as an object). A reply whose success flag
 * is true and that has nothing there is an empty page. A reply with anything else there (or
 * without it and without that flag) is a failed load; the operation then carries the reply, or
 * the transport's word.
 */
export class JsonpProxy implements Proxy {
  private readonly config: JsonpProxyConfig;

  constructor(config: JsonpProxyConfig) {
    this.config = { ...config };
  }

  getUrl(): string {
    return this.config.url;
  }

  read(operation: Operation, callback: (result: ReadResult) => void): void {
    this.config.transport.request({
      url: this.config.url,
      params: operation.params.map(([name, value]) => [name, value]),
      timeout: this.config.timeout,
      callback: (ok, reply) => callback(ok ? this.readReply(reply) : this.readFailure(reply)),
    });
  }

  private readFailure(word: unknown): ReadResult {
    return { success: false, error: typeof word === 'string' && word ? word : 'error' };
  }

  private readReply(reply: unknown): ReadResult {
    const { rootProperty, totalProperty, successProperty } = this.config;
    if (successProperty && readPath(reply, successProperty) === false) {
      return { success: false, reply };
    }
    const root = readPath(reply, rootProperty);
    // A portal may leave the member out of a successful reply for an empty page.
    const emptyPage =
      root === undefined && !!successProperty && readPath(reply, successProperty) === true;
    const list = emptyPage ? [] : isObject(root) ? [root] : root;
    if (!Array.isArray(list) || !list.every(isObject)) return { success: false, reply };
    const records: ModelData[] = list;
    const total = totalProperty ? readCount(readPath(reply, totalProperty)) : undefined;
    return { success: true, records, total: total ?? records.length, reply };
  }
}

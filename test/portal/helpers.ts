// Shared helpers of the portal simulator tests: raw HTTP(S) requests and portal calls.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { afterEach } from 'vitest';

import { startPortal, type Portal, type PortalOptions } from '../../portal/server.js';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** HTTPS: false accepts the self-signed certificate. */
  rejectUnauthorized?: boolean;
  /** Give up (reject with "timeout") after this many milliseconds. */
  timeoutMs?: number;
}

/** One HTTP(S) request with the path sent exactly as given (no normalisation). */
export function raw(origin: string, path: string, options: RawOptions = {}): Promise<RawResponse> {
  const url = new URL(origin);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        rejectUnauthorized: options.rejectUnauthorized,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => {
        req.destroy();
        reject(new Error('timeout'));
      });
    }
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Encode as the app does: every character but A-Z a-z 0-9 - _ . ! ~ * ' ( ) percent-encoded, space as %20. */
export function encode(text: string): string {
  return encodeURIComponent(text);
}

export function query(pairs: [string, string | number][]): string {
  return pairs.map(([name, value]) => `${encode(name)}=${encode(String(value))}`).join('&');
}

let callbackCount = 0;

export interface CallResult {
  status: number;
  headers: RawResponse['headers'];
  body: string;
  callback: string;
  /** The reply object, when the body is `callback(object);`. */
  reply: Record<string, unknown> | undefined;
  /** The session cookie pair ("NAME=value") that the reply set, if any. */
  setCookie: string | undefined;
}

/** The object of a body `name(object);`, or undefined when the body has another form. */
export function unwrap(body: string, name: string): Record<string, unknown> | undefined {
  const prefix = `${name}(`;
  const trimmed = body.trim().replace(/;$/, '');
  if (!trimmed.startsWith(prefix) || !trimmed.endsWith(')')) return undefined;
  try {
    return JSON.parse(trimmed.slice(prefix.length, -1)) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** A portal request: the pairs, then callback and _dc, as the app sends them. */
export async function call(
  portal: Pick<Portal, 'origin'>,
  pairs: [string, string | number][],
  options: RawOptions & { cookie?: string } = {},
): Promise<CallResult> {
  callbackCount += 1;
  const callback = `zv.jsonp.cb${callbackCount}`;
  const path = `/vodaru/jsp/kraInf.jsp?${query([...pairs, ['callback', callback], ['_dc', Date.now()]])}`;
  const headers = { ...options.headers };
  if (options.cookie) headers.Cookie = options.cookie;
  const res = await raw(portal.origin, path, { ...options, headers });
  const cookieHeader = res.headers['set-cookie'];
  const first = Array.isArray(cookieHeader) ? cookieHeader[0] : cookieHeader;
  return {
    ...res,
    callback,
    reply: unwrap(res.body, callback),
    setCookie: first?.split(';')[0],
  };
}

export interface AuthParams {
  user?: string;
  pwd?: string;
  osType?: string;
  notificationFlag?: number | string;
  deviceID?: string;
  regID?: string;
}

/** The `auth` request in the app's parameter order. */
export function authPairs(params: AuthParams = {}): [string, string | number][] {
  return [
    ['action', 'auth'],
    ['user', params.user ?? 'demo'],
    ['pwd', params.pwd ?? 'demo'],
    ['osType', params.osType ?? 'Android'],
    ['notificationFlag', params.notificationFlag ?? 5],
    ['deviceID', params.deviceID ?? 'device-1'],
    ['regID', params.regID ?? ''],
  ];
}

/** Log in; gives the cookie pair to send with later requests. */
export async function login(
  portal: Pick<Portal, 'origin'>,
  params: AuthParams = {},
  options: RawOptions = {},
) {
  const result = await call(portal, authPairs(params), options);
  if (result.reply?.success !== true || !result.setCookie) {
    throw new Error(`login failed: ${result.status} ${result.body}`);
  }
  return result.setCookie;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts simulators for a file's tests; each test's simulators are closed after it. */
export function usePortals(): (options?: PortalOptions) => Promise<Portal> {
  const started: Portal[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((portal) => portal.close()));
  });
  return async (options = {}) => {
    const portal = await startPortal(options);
    started.push(portal);
    return portal;
  };
}

/** An action that needs a live session; without one it answers NOUSERPRINCIPAL. */
export const GUARDED_REQUEST: [string, string | number][] = [
  ['action', 'groups'],
  ['grpid', 0],
];

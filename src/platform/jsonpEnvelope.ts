/**
 * The request envelope as the portal sees it: the query's encoding and order, the generated
 * callback names, and the check of a reply body. Pure functions, shared by the transports.
 */
import type { ParamValue, PortalReply, RequestParams } from './JsonpTransport';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a name or value: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ) becomes the
 * upper-case %XX of its UTF-8 bytes; a space is %20. A lone surrogate (not valid text) is sent
 * as U+FFFD rather than failing the request.
 */
export function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves exactly that set of characters alone.
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}

/** Appends the pairs one value sends under `name`. */
function addPairs(pairs: string[], name: string, value: ParamValue): void {
  if (Array.isArray(value)) {
    for (const element of value) addPairs(pairs, name, element);
  } else if (value !== null && typeof value === 'object') {
    for (const member of Object.values(value)) addPairs(pairs, name, member);
  } else {
    const text = value === null || value === undefined ? '' : String(value);
    pairs.push(`${encodeQueryComponent(name)}=${encodeQueryComponent(text)}`);
  }
}

/**
 * The query (without "?"): the request's own pairs in order, then `callback`, then `_dc`.
 * A list sends one pair per element under its name (none when empty); an object one pair per
 * member under the parameter's name; null and undefined an empty value.
 */
export function buildQuery(params: RequestParams, callbackName: string, nowMs: number): string {
  const pairs: string[] = [];
  for (const [name, value] of params) addPairs(pairs, name, value);
  addPairs(pairs, 'callback', callbackName);
  addPairs(pairs, '_dc', Math.trunc(nowMs));
  return pairs.join('&');
}

let requestCount = 0;

/** A callback name unique within the run: letters, digits and dots, counting from 1. */
export function nextCallbackName(): string {
  requestCount += 1;
  return `ZVJsonP.callback${requestCount}`;
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * Reads a reply body of the form `name(<JSON object>)`, with white space around and an optional
 * closing ";". Gives the object, or undefined for anything else (another name, no object, more
 * than one argument, code before or after the call). Nothing in the body is run.
 */
export function parseJsonpBody(body: string, callbackName: string): PortalReply | undefined {
  // Only the two ends are scanned: the body can be megabytes, and JSON.parse checks the middle.
  let start = 0;
  while (start < body.length && isSpace(body.charCodeAt(start))) start++;
  if (!body.startsWith(callbackName, start)) return undefined;
  start += callbackName.length;
  while (start < body.length && isSpace(body.charCodeAt(start))) start++;
  if (body.charCodeAt(start) !== 0x28 /* ( */) return undefined;

  let end = body.length - 1;
  while (end > start && isSpace(body.charCodeAt(end))) end--;
  if (body.charCodeAt(end) === 0x3b /* ; */) end--;
  while (end > start && isSpace(body.charCodeAt(end))) end--;
  if (body.charCodeAt(end) !== 0x29 /* ) */) return undefined;

  let value: unknown;
  try {
    value = JSON.parse(body.slice(start + 1, end));
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as PortalReply;
}

// The portal's request envelope: the query of kraInf.jsp and the JSONP reply body.

export const ENDPOINT_PATH = '/vodaru/jsp/kraInf.jsp';
/** Longest accepted query string (characters, still encoded); longer gives 414. */
export const MAX_QUERY_LENGTH = 8192;
/** Most query pairs accepted; more gives 400. */
export const MAX_PAIRS = 200;
/** Longest accepted callback name. */
export const MAX_CALLBACK_LENGTH = 128;

const CALLBACK_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

/**
 * Whether a callback name is safe to put in front of "(": dotted identifiers of letters, digits and underscores.
 * @param {string | null | undefined} name
 * @returns {name is string}
 */
export function isValidCallback(name) {
  return (
    typeof name === 'string' && name.length <= MAX_CALLBACK_LENGTH && CALLBACK_PATTERN.test(name)
  );
}

/**
 * @typedef {object} EndpointQuery
 * @property {URLSearchParams} params
 * @property {[string, string][]} pairs  in the order received
 * @property {string} action   the empty text when absent
 * @property {string} callback
 */

/**
 * Read an endpoint query; gives the query or the HTTP status and text of the refusal.
 * @param {string} rawQuery  without the leading "?"
 * @returns {{ ok: true, query: EndpointQuery } | { ok: false, status: number, text: string }}
 */
export function parseEndpointQuery(rawQuery) {
  if (rawQuery.length > MAX_QUERY_LENGTH)
    return { ok: false, status: 414, text: 'Query too long\n' };
  const params = new URLSearchParams(rawQuery);
  /** @type {[string, string][]} */
  const pairs = [...params];
  if (pairs.length > MAX_PAIRS) return { ok: false, status: 400, text: 'Too many parameters\n' };
  const callbacks = params.getAll('callback');
  if (callbacks.length !== 1 || !isValidCallback(callbacks[0])) {
    return { ok: false, status: 400, text: 'Missing or invalid callback\n' };
  }
  if (params.getAll('action').length > 1)
    return { ok: false, status: 400, text: 'More than one action\n' };
  return {
    ok: true,
    query: { params, pairs, action: params.get('action') ?? '', callback: callbacks[0] },
  };
}

/**
 * A reply object as JSON that is also safe inside a script (no line or paragraph separators, no markup).
 * @param {unknown} reply
 */
export function replyJson(reply) {
  return JSON.stringify(reply)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The reply body: `callback(object);`.
 * @param {string} callback  a name that passed isValidCallback
 * @param {string} json
 */
export function jsonpBody(callback, json) {
  return `${callback}(${json});`;
}

export const JSONP_CONTENT_TYPE = 'text/javascript; charset=utf-8';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The query part of an address: from "?" up to, not including, any "#". */
function queryOf(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const question = beforeHash.indexOf('?');
  return question < 0 ? '' : beforeHash.slice(question);
}

/**
 * The value of query parameter `name` in `address` (the start page's by default), or the empty
 * text when it is absent. "+" reads as a space; a value whose escapes do not decode is returned
 * with only that replacement.
 */
export function getParameterByName(name: string, address: string = location.href): string {
  const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(queryOf(address));
  if (!match) return '';
  const value = (match[1] ?? '').replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

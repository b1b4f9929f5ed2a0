/**
 * Calls the handler that a dotted name ("app.onNotification") gives on the global object, with
 * its holder as `this`. The name is the app's own, given at registration. Returns false when no
 * function stands under that name.
 */
export function callNamedHandler(name: string, event: unknown): boolean {
  const parts = name.split('.');
  let holder: unknown = undefined;
  let value: unknown = globalThis;
  for (const part of parts) {
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return false;
    holder = value;
    value = (value as Record<string, unknown>)[part];
  }
  if (typeof value !== 'function') return false;
  (value as (event: unknown) => void).call(holder, event);
  return true;
}

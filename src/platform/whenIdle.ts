/** Longest wait for an idle moment; a busy page still gets the call. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Calls `fn` once, when the page is idle after its next frame is drawn. WebKit has no idle
 * callback: there the call follows the next frame.
 */
export function whenIdle(fn: () => void): void {
  const idle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  requestAnimationFrame(() => {
    if (idle) idle(() => fn(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(fn, 0);
  });
}

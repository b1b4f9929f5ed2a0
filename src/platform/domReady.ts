import type { Disposable } from './Disposable';

/**
 * Calls `fn` once the page's DOM is loaded: on DOMContentLoaded, or in a microtask when it is
 * loaded already (so never inside the caller). The handle cancels a call not yet made.
 */
export function whenDomReady(fn: () => void): Disposable {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    globalThis.document?.removeEventListener('DOMContentLoaded', run);
    fn();
  };
  if (globalThis.document?.readyState === 'loading') {
    globalThis.document.addEventListener('DOMContentLoaded', run);
  } else {
    queueMicrotask(run);
  }
  return {
    dispose: () => {
      pending = false;
      globalThis.document?.removeEventListener('DOMContentLoaded', run);
    },
  };
}

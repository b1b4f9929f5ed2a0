import type { Disposable } from './Disposable';

/**
 * Listeners called in the order they were added. A listener removed while the list fires is
 * skipped; one added meanwhile waits for the next time. One listener's exception does not stop
 * the others; it is reported on its own.
 */
export class ListenerList {
  private readonly listeners: Array<{ fn: () => void }> = [];

  get size(): number {
    return this.listeners.length;
  }

  add(fn: () => void, onEmpty?: () => void): Disposable {
    const entry = { fn };
    this.listeners.push(entry);
    return {
      dispose: () => {
        const index = this.listeners.indexOf(entry);
        if (index < 0) return;
        this.listeners.splice(index, 1);
        if (this.listeners.length === 0) onEmpty?.();
      },
    };
  }

  fire(): void {
    for (const entry of [...this.listeners]) {
      if (!this.listeners.includes(entry)) continue;
      try {
        entry.fn();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

import type { Component } from './Component';
import { ComponentQuery } from './ComponentQuery';
import type { Disposable, Listener } from './Observable';

interface Binding {
  selector: string;
  handler: Listener;
}

/**
 * The controllers' side of component events: a controller binds "selector + event → handler"
 * once, and every component that matches, now or created later, reaches the handler when it
 * fires that event. Handlers run in the order they were bound.
 */
class ControllerEventBus {
  // Per event, copied on every change: a dispatch runs the bindings that stood when it began.
  private readonly bindings = new Map<string, readonly Binding[]>();

  bind(selector: string, event: string, handler: Listener): Disposable {
    const binding = { selector, handler };
    this.bindings.set(event, [...(this.bindings.get(event) ?? []), binding]);
    return {
      dispose: () => {
        const left = (this.bindings.get(event) ?? []).filter((b) => b !== binding);
        if (left.length > 0) this.bindings.set(event, left);
        else this.bindings.delete(event);
      },
    };
  }

  /** Runs the matching handlers; false when one of them returned false. */
  dispatch(component: Component, event: string, args: unknown[]): boolean {
    for (const binding of this.bindings.get(event) ?? []) {
      if (!ComponentQuery.is(component, binding.selector)) continue;
      if (binding.handler(...args) === false) return false;
    }
    return true;
  }
}

export const EventBus = new ControllerEventBus();

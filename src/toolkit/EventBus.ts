import type { Component } from './Component';
import { ComponentQuery } from './ComponentQuery';
import type { Disposable, Listener } from './Observable';

interface Binding {
  selector: string;
  event: string;
  handler: Listener;
}

/**
 * The controllers' side of component events: a controller binds "selector + event → handler"
 * once, and every component that matches, now or created later, reaches the handler when it
 * fires that event. Handlers run in the order they were bound.
 */
class ControllerEventBus {
  private bindings: Binding[] = [];

  bind(selector: string, event: string, handler: Listener): Disposable {
    const binding = { selector, event, handler };
    this.bindings.push(binding);
    return { dispose: () => (this.bindings = this.bindings.filter((b) => b !== binding)) };
  }

  /** Runs the matching handlers; false when one of them returned false. */
  dispatch(component: Component, event: string, args: unknown[]): boolean {
    for (const binding of this.bindings.filter((b) => b.event === event)) {
      if (!ComponentQuery.is(component, binding.selector)) continue;
      if (binding.handler(...args) === false) return false;
    }
    return true;
  }
}

export const EventBus = new ControllerEventBus();

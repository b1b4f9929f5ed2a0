import type { Component } from './Component';

/**
 * The live components, in creation order. Queries and the controllers' selectors search here;
 * a destroyed component leaves at once, so nothing finds a screen after it is gone.
 */
class ComponentRegistry {
  private readonly liveComponents = new Set<Component>();
  private counter = 0;

  register(component: Component): void {
    this.liveComponents.add(component);
  }

  unregister(component: Component): void {
    this.liveComponents.delete(component);
  }

  /** In creation order; a query reads it without changing it. */
  live(): ReadonlySet<Component> {
    return this.liveComponents;
  }

  /** A run-wide unique id for components that were not given one. */
  nextAutoId(): string {
    this.counter += 1;
    return `tk-${this.counter}`;
  }
}

export const ComponentManager = new ComponentRegistry();

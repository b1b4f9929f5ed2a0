import { ComponentManager } from './ComponentManager';
import { ComponentQuery } from './ComponentQuery';
import { EventBus } from './EventBus';
import { type Disposable, type Listener, Observable } from './Observable';
import type { Container } from './Container';

/** Settings every component understands; widgets add their own. */
export interface ComponentConfig {
  /** Element id: becomes the DOM id, found by `#id`. */
  id?: string;
  /** Item id: shown as `data-item-id`, found by `#itemId`. */
  itemId?: string;
  cls?: string | string[];
  hidden?: boolean;
  width?: number | string;
  height?: number | string;
  /** Share of the free room in a box layout. */
  flex?: number;
  /** Docks the item at the top or bottom of its container, outside the scrolling body. */
  docked?: 'top' | 'bottom';
  style?: Partial<Record<string, string>>;
  listeners?: Record<string, Listener>;
}

function toCssSize(size: number | string): string {
  return typeof size === 'number' ? `${size}px` : size;
}

// Every event and query asks a component for its types: each class's are read once.
const xtypesOfClass = new WeakMap<typeof Component, readonly string[]>();

function xtypesOf(componentClass: typeof Component): readonly string[] {
  let types = xtypesOfClass.get(componentClass);
  if (types) return types;
  const found: string[] = [];
  for (let type = componentClass; type; type = Object.getPrototypeOf(type)) {
    if (!Object.prototype.hasOwnProperty.call(type, 'xtype')) continue;
    found.push(type.xtype);
    if (type === Component) break;
  }
  types = Object.freeze(found);
  xtypesOfClass.set(componentClass, types);
  return types;
}

/**
 * Component: one DOM element with an identity the controllers can find (screen type, element id,
 * item id, attributes), events, and a lifetime. `destroy` removes the element, every listener and
 * everything registered with `own`, so nothing outlives its screen.
 */
export class Component extends Observable {
  /** The screen type, matched by selectors; subclasses set their own. */
  static xtype = 'component';
  /** The element a component of this class is drawn in. */
  static tagName = 'div';

  readonly el: HTMLElement;
  readonly id: string;
  readonly itemId: string | undefined;
  readonly docked: 'top' | 'bottom' | undefined;
  parent: Container | null = null;

  private readonly owned = new Set<Disposable>();
  private destroyed = false;

  constructor(config: ComponentConfig = {}) {
    super();
    const type = this.constructor as typeof Component;
    this.el = document.createElement(type.tagName);
    this.id = config.id ?? ComponentManager.nextAutoId();
    this.itemId = config.itemId;
    this.docked = config.docked;
    if (config.id) this.el.id = config.id;
    if (config.itemId) this.el.dataset.itemId = config.itemId;
    this.el.classList.add('tk-component', ...this.xtypes().map((xtype) => `tk-${xtype}`));
    if (config.cls) this.addCls(config.cls);
    if (config.width !== undefined) this.el.style.width = toCssSize(config.width);
    if (config.height !== undefined) this.el.style.height = toCssSize(config.height);
    if (config.flex !== undefined) this.el.style.flex = `${config.flex} 1 0`;
    for (const [property, value] of Object.entries(config.style ?? {})) {
      if (value !== undefined) this.el.style.setProperty(property, value);
    }
    if (config.hidden) this.el.hidden = true;
    for (const [event, listener] of Object.entries(config.listeners ?? {}))
      this.on(event, listener);
    ComponentManager.register(this);
  }

  /** The screen type of this component's class. */
  get xtype(): string {
    return (this.constructor as typeof Component).xtype;
  }

  /** The screen types of this class and of the classes it extends, most specific first. */
  xtypes(): readonly string[] {
    return xtypesOf(this.constructor as typeof Component);
  }

  isXType(xtype: string): boolean {
    return this.xtypes().includes(xtype);
  }

  /** The value a selector's `[name=value]` compares; widgets expose `action`, `name` and so on. */
  getQueryAttribute(name: string): unknown {
    if (name === 'id') return this.id;
    if (name === 'itemId') return this.itemId;
    return undefined;
  }

  /** Fires the event to this component's listeners, then to the controllers that bound it. */
  override fireEvent(event: string, ...args: unknown[]): boolean {
    if (this.destroyed) return false;
    if (!super.fireEvent(event, ...args)) return false;
    return EventBus.dispatch(this, event, args);
  }

  show(): void {
    this.setHidden(false);
  }

  hide(): void {
    this.setHidden(true);
  }

  setHidden(hidden: boolean): void {
    if (this.isHidden() === hidden) return;
    this.el.hidden = hidden;
    this.fireEvent(hidden ? 'hide' : 'show', this);
  }

  isHidden(): boolean {
    return this.el.hidden;
  }

  addCls(cls: string | string[]): void {
    this.el.classList.add(...[cls].flat().filter(Boolean));
  }

  removeCls(cls: string | string[]): void {
    this.el.classList.remove(...[cls].flat().filter(Boolean));
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  /** The nearest container above that matches the selector. */
  up<T extends Container = Container>(selector: string): T | undefined {
    for (let ancestor = this.parent; ancestor; ancestor = ancestor.parent) {
      if (ancestor.is(selector)) return ancestor as T;
    }
    return undefined;
  }

  is(selector: string): boolean {
    return ComponentQuery.is(this, selector);
  }

  /** Keeps a handle to release when this component is destroyed. */
  own<T extends Disposable>(disposable: T): T {
    this.owned.add(disposable);
    return disposable;
  }

  /** Lets go of an owned handle whose work ended by itself (a request that was answered). */
  disown(disposable: Disposable): void {
    this.owned.delete(disposable);
  }

  /**
   * `fn` as a callback owned by this component: once the component is destroyed, calling it does
   * nothing, so a late answer finds no screen to touch.
   */
  whileAlive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.destroyed) fn(...args);
    };
  }

  /** Adds a DOM listener that lives as long as this component. */
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Document | Window,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    const listener = handler as EventListener;
    target.addEventListener(type, listener, options);
    return this.own({ dispose: () => target.removeEventListener(type, listener, options) });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Removes the component from its container and the page, and releases everything it holds. */
  destroy(): void {
    if (this.destroyed) return;
    this.fireEvent('destroy', this);
    this.destroyed = true;
    this.parent?.remove(this, false);
    this.el.remove();
    const owned = [...this.owned].reverse();
    this.owned.clear();
    for (const disposable of owned) disposable.dispose();
    this.clearListeners();
    ComponentManager.unregister(this);
  }
}

import { Component, type ComponentConfig } from './Component';
import { ComponentQuery } from './ComponentQuery';

/** How a container places its items: one under another, side by side, or one filling it. */
export type Layout = 'vbox' | 'hbox' | 'fit';

export interface ContainerConfig extends ComponentConfig {
  layout?: Layout;
  /** Cross-axis alignment of box items. */
  align?: 'start' | 'center' | 'end' | 'stretch';
  /** Main-axis placement of box items. */
  pack?: 'start' | 'center' | 'end' | 'justify';
  /** Whether the body scrolls vertically. */
  scrollable?: boolean;
  items?: Component[];
}

/**
 * Container: a component that holds items in a layout. Items docked at the top or bottom stand
 * outside the body (toolbars); the rest fill the body in order. Destroying a container destroys
 * its items.
 */
export class Container extends Component {
  static override xtype = 'container';

  /** Where the undocked items go. */
  readonly body: HTMLElement;
  private readonly itemList: Component[] = [];

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.body = document.createElement('div');
    this.body.className = `tk-body tk-layout-${config.layout ?? 'vbox'}`;
    if (config.align) this.body.classList.add(`tk-align-${config.align}`);
    if (config.pack) this.body.classList.add(`tk-pack-${config.pack}`);
    if (config.scrollable) this.body.classList.add('tk-scrollable');
    this.el.append(this.body);
    if (config.items) this.add(config.items);
  }

  /** The items in order, docked ones included. */
  getItems(): Component[] {
    return [...this.itemList];
  }

  add<T extends Component>(item: T): T;
  add(items: Component[]): Component[];
  add(itemOrItems: Component | Component[]): Component | Component[] {
    if (Array.isArray(itemOrItems))
      return itemOrItems.map((item) => this.insert(this.itemList.length, item));
    return this.insert(this.itemList.length, itemOrItems);
  }

  /** Puts the item at the index among the items (moved if it is already here). */
  insert<T extends Component>(index: number, item: T): T {
    item.parent?.remove(item, false);
    const at = Math.max(0, Math.min(index, this.itemList.length));
    this.itemList.splice(at, 0, item);
    item.parent = this;
    this.placeElement(item);
    this.fireEvent('add', this, item, at);
    return item;
  }

  /** Takes the item out; destroys it unless `destroy` is false. */
  remove(item: Component, destroy = true): void {
    const index = this.itemList.indexOf(item);
    if (index < 0) return;
    this.itemList.splice(index, 1);
    item.parent = null;
    item.el.remove();
    this.fireEvent('remove', this, item, index);
    if (destroy) item.destroy();
  }

  removeAll(destroy = true): void {
    for (const item of [...this.itemList]) this.remove(item, destroy);
  }

  indexOf(item: Component): number {
    return this.itemList.indexOf(item);
  }

  /** The first direct item that matches. */
  child<T extends Component = Component>(selector: string): T | undefined {
    return this.itemList.find((item) => item.is(selector)) as T | undefined;
  }

  /** The first component anywhere inside that matches. */
  down<T extends Component = Component>(selector: string): T | undefined {
    return ComponentQuery.first<T>(selector, this);
  }

  /** Every component inside that matches. */
  query<T extends Component = Component>(selector: string): T[] {
    return ComponentQuery.query<T>(selector, this);
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    for (const item of [...this.itemList].reverse()) item.destroy();
    super.destroy();
  }

  /** Keeps the DOM in item order: top docks before the body, bottom docks after it. */
  private placeElement(item: Component): void {
    const siblings = this.itemList.filter((other) => other.docked === item.docked);
    const next = siblings[siblings.indexOf(item) + 1];
    if (item.docked) {
      const fallback = item.docked === 'top' ? this.body : null;
      this.el.insertBefore(item.el, next ? next.el : fallback);
    } else {
      this.body.insertBefore(item.el, next ? next.el : null);
    }
  }
}

import type { Component } from './Component';
import { Container, type ContainerConfig } from './Container';

/** The platform looks the theme knows; title bars and toolbars differ between them. */
export type PlatformLook = 'android' | 'ios' | 'desktop';

const looks: readonly PlatformLook[] = ['android', 'ios', 'desktop'];

/**
 * Viewport: the one root container of the app, filling the page. It shows one screen at a time:
 * the one added last, or the one made active.
 */
export class Viewport extends Container {
  static override xtype = 'viewport';

  private static current: Viewport | undefined;
  private active: Component | undefined;

  /** Creates the root in the element (the page's body by default), or returns the existing one. */
  static mount(element: HTMLElement = document.body): Viewport {
    if (!Viewport.current || Viewport.current.isDestroyed()) {
      Viewport.current = new Viewport();
    }
    element.append(Viewport.current.el);
    return Viewport.current;
  }

  /** The mounted root, if any. */
  static get(): Viewport | undefined {
    return Viewport.current?.isDestroyed() ? undefined : Viewport.current;
  }

  private constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: 'fit' });
  }

  /** Adds or moves the screen and shows it; the others are hidden, not destroyed. */
  override insert<T extends Component>(index: number, item: T): T {
    super.insert(index, item);
    if (!item.docked) this.setActiveItem(item);
    return item;
  }

  override remove(item: Component, destroy = true): void {
    super.remove(item, destroy);
    if (item === this.active) this.active = undefined;
  }

  setActiveItem(screen: Component): void {
    if (screen.parent !== this) {
      this.add(screen);
      return;
    }
    this.active = screen;
    for (const item of this.getItems()) {
      if (!item.docked) item.setHidden(item !== screen);
    }
  }

  getActiveItem(): Component | undefined {
    return this.active;
  }

  /** Marks the root with the platform's look (`tk-platform-android` and so on). */
  setPlatformLook(look: PlatformLook): void {
    this.removeCls(looks.map((name) => `tk-platform-${name}`));
    this.addCls(`tk-platform-${look}`);
  }
}

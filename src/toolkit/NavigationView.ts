import { Button } from './Button';
import type { Component } from './Component';
import { Container, type ContainerConfig } from './Container';
import { TitleBar, type TitleBarConfig } from './TitleBar';

export interface NavigationViewConfig extends Omit<ContainerConfig, 'layout'> {
  /** The title bar: its element id, style classes and buttons (`align: 'left'` for the left side). */
  navigationBar?: Omit<TitleBarConfig, 'docked' | 'title'>;
  /** The back button's text; empty for the icon alone. */
  defaultBackButtonText?: string;
  /** Whether screens that leave the stack are destroyed. */
  autoDestroy?: boolean;
}

/** A screen names its title by `getTitle()` or a `title` field; formatted text is allowed. */
function titleOf(screen: Component): string {
  const titled = screen as Component & { getTitle?: () => unknown; title?: unknown };
  const title = typeof titled.getTitle === 'function' ? titled.getTitle() : titled.title;
  return typeof title === 'string' ? title : '';
}

/**
 * NavigationView: a stack of screens under a title bar. Only the top screen shows; the title bar
 * carries its title and, while two or more screens are stacked, a back button. Docked items
 * (toolbars) stand beside the stack and are not screens.
 *
 * Events:
 * - `push` (view, screen): a screen was added (also by `insert`); the count includes it.
 * - `pop` (view, screen): screens were removed; the new top is in place. A pop of several screens
 *   is one step and one event, naming the screen that was on top.
 * - `back` (view): the user went back one screen (the back button, or `fireBack` after a `pop`);
 *   follows that step's `pop`. A pop by the program alone fires no `back`.
 */
export class NavigationView extends Container {
  static override xtype = 'navigationview';

  private readonly navigationBar: TitleBar;
  private readonly backButton: Button;
  private readonly autoDestroy: boolean;
  private destroying = false;

  constructor(config: NavigationViewConfig = {}) {
    const {
      navigationBar = {},
      defaultBackButtonText = 'Back',
      autoDestroy = true,
      items,
      ...rest
    } = config;
    super({ ...rest, layout: 'fit' });
    this.autoDestroy = autoDestroy;
    this.backButton = new Button({
      cls: 'tk-navigation-back',
      ui: 'back',
      icon: 'back',
      text: defaultBackButtonText,
      ariaLabel: 'Back',
      align: 'left',
      hidden: true,
      handler: () => this.onBackButtonTap(),
    });
    this.navigationBar = new TitleBar({
      ...navigationBar,
      docked: 'top',
      items: [this.backButton, ...(navigationBar.items ?? [])],
    });
    this.add(this.navigationBar);
    if (items) this.add(items);
  }

  /** Puts a screen on top of the stack. */
  push<T extends Component>(screen: T): T {
    return this.add(screen);
  }

  /**
   * Puts a screen at the index among the screens (at the top when the index is past it); docked
   * items go in as in any container. A screen inserted under the top leaves the top showing.
   */
  override insert<T extends Component>(index: number, item: T): T {
    if (item.docked) return super.insert(index, item);
    const screens = this.getInnerItems();
    const before = screens[index];
    super.insert(before ? this.indexOf(before) : this.getItems().length, item);
    this.refresh();
    this.fireEvent('push', this, item);
    return item;
  }

  /**
   * Removes `count` screens from the top in one step, never the bottom screen. Returns the screen
   * that was on top, or undefined when nothing could be popped.
   */
  pop(count = 1): Component | undefined {
    const screens = this.getInnerItems();
    const popCount = Math.min(Math.floor(count), screens.length - 1);
    if (!(popCount > 0)) return undefined;
    const popped = screens.slice(screens.length - popCount).reverse();
    for (const screen of popped) super.remove(screen, false);
    this.refresh();
    try {
      this.fireEvent('pop', this, popped[0]);
    } finally {
      if (this.autoDestroy) for (const screen of popped) screen.destroy();
    }
    return popped[0];
  }

  /** Pops every screen above the bottom one. */
  reset(): void {
    this.pop(this.getInnerItems().length - 1);
  }

  /** Runs the back rules (`back`) for a step the app made itself, such as a device back key. */
  fireBack(): void {
    this.fireEvent('back', this);
  }

  /** The stacked screens, bottom first; toolbars are not among them. */
  getInnerItems(): Component[] {
    return this.getItems().filter((item) => !item.docked);
  }

  /** The top screen. */
  getActiveItem(): Component | undefined {
    const screens = this.getInnerItems();
    return screens[screens.length - 1];
  }

  getNavigationBar(): TitleBar {
    return this.navigationBar;
  }

  /** A screen taken out by other means than a pop (destroyed, moved): the stack shows what is left. */
  override remove(item: Component, destroy = true): void {
    super.remove(item, destroy);
    if (!item.docked && !this.destroying) this.refresh();
  }

  override destroy(): void {
    // Tearing the stack down uncovers nothing: no screen is shown on the way.
    this.destroying = true;
    super.destroy();
  }

  private onBackButtonTap(): void {
    if (this.pop()) this.fireBack();
  }

  private refresh(): void {
    const screens = this.getInnerItems();
    const top = screens[screens.length - 1];
    for (const screen of screens) screen.setHidden(screen !== top);
    this.backButton.setHidden(screens.length < 2);
    this.navigationBar.setTitle(top ? titleOf(top) : '');
  }
}

import { Container, type ContainerConfig } from './Container';

export interface ToolbarConfig extends Omit<ContainerConfig, 'layout'> {
  /** A title shown before the items (a login screen's bar is a title alone). */
  title?: string;
  /** Puts the items together in the middle of the bar. */
  centered?: boolean;
}

/** Toolbar: a bar of buttons side by side, usually docked at the top or bottom of a screen. */
export class Toolbar extends Container {
  static override xtype = 'toolbar';

  private readonly titleEl: HTMLDivElement;

  constructor(config: ToolbarConfig = {}) {
    const { title, centered, items, ...rest } = config;
    super({ align: 'center', pack: centered ? 'center' : undefined, ...rest, layout: 'hbox' });
    this.el.setAttribute('role', 'toolbar');
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'tk-toolbar-title';
    this.body.prepend(this.titleEl);
    this.setTitle(title ?? '');
    if (items) this.add(items);
  }

  getTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
    this.titleEl.hidden = title === '';
  }
}

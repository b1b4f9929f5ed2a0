import { Container, type ContainerConfig } from './Container';
import { renderFormattedText } from './formattedText';

export interface TitleBarConfig extends Omit<ContainerConfig, 'layout'> {
  /** Formatted text: a `<br>` gives a two-line title. */
  title?: string;
}

/**
 * TitleBar: a screen's heading with buttons beside it. Buttons with `align: 'left'` stand before
 * the title, the rest after it; the title takes the room between them and never overlaps them.
 */
export class TitleBar extends Container {
  static override xtype = 'titlebar';

  private readonly titleEl: HTMLDivElement;
  private title = '';

  constructor(config: TitleBarConfig = {}) {
    const { title, items, ...rest } = config;
    super({ align: 'center', ...rest, layout: 'hbox' });
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'tk-titlebar-title';
    this.titleEl.setAttribute('role', 'heading');
    this.titleEl.setAttribute('aria-level', '1');
    this.body.append(this.titleEl);
    this.setTitle(title ?? '');
    if (items) this.add(items);
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
    renderFormattedText(this.titleEl, title);
  }
}

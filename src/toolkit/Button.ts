import { Component, type ComponentConfig } from './Component';
import { toolbarIcon } from './toolbarIcon';

/** The looks a button can take: plain toolbar button, main action, back step, or borderless. */
export type ButtonUi = 'normal' | 'action' | 'back' | 'plain';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  /** A toolbar icon name: src/resources/icons/toolbar/<name>.svg. */
  icon?: string;
  iconAlign?: 'left' | 'right' | 'top' | 'bottom';
  ui?: ButtonUi;
  /** What the button does, for controllers' `button[action=...]`; shown as `data-action`. */
  action?: string;
  disabled?: boolean;
  /** Where the button stands in a title bar. */
  align?: 'left' | 'right';
  /** The accessible name of a button without text. */
  ariaLabel?: string;
  handler?: (button: Button, event: Event) => void;
}

/**
 * Button: a real `<button>` with a text, an icon or both. Its visible text is its accessible name;
 * an icon-only button takes `ariaLabel`. Fires `tap` (button, event), never while disabled.
 */
export class Button extends Component {
  static override xtype = 'button';
  static override tagName = 'button';

  declare readonly el: HTMLButtonElement;
  readonly action: string | undefined;
  readonly align: 'left' | 'right' | undefined;

  private readonly iconEl: HTMLSpanElement;
  private readonly textEl: HTMLSpanElement;
  private readonly ariaLabel: string | undefined;
  private readonly handler: ButtonConfig['handler'];
  private text = '';
  private icon: string | undefined;

  constructor(config: ButtonConfig = {}) {
    super(config);
    this.el.type = 'button';
    this.action = config.action;
    this.align = config.align;
    this.ariaLabel = config.ariaLabel;
    this.handler = config.handler;
    if (config.action) this.el.dataset.action = config.action;
    if (config.align) this.addCls(`tk-item-align-${config.align}`);
    this.addCls([
      `tk-button-${config.ui ?? 'normal'}`,
      `tk-icon-align-${config.iconAlign ?? 'left'}`,
    ]);

    this.iconEl = document.createElement('span');
    this.iconEl.className = 'tk-button-icon';
    this.iconEl.setAttribute('aria-hidden', 'true');
    this.textEl = document.createElement('span');
    this.textEl.className = 'tk-button-text';
    this.el.append(this.iconEl, this.textEl);

    this.setIcon(config.icon);
    this.setText(config.text ?? '');
    if (config.disabled) this.disable();
    this.listen(this.el, 'click', (event) => this.onClick(event));
  }

  override getQueryAttribute(name: string): unknown {
    if (name === 'action') return this.action;
    if (name === 'text') return this.text;
    return super.getQueryAttribute(name);
  }

  getText(): string {
    return this.text;
  }

  setText(text: string): void {
    this.text = text;
    this.textEl.textContent = text;
    this.textEl.hidden = text === '';
    this.el.classList.toggle('tk-button-has-text', text !== '');
    if (text === '' && this.ariaLabel) this.el.setAttribute('aria-label', this.ariaLabel);
    else this.el.removeAttribute('aria-label');
  }

  getIcon(): string | undefined {
    return this.icon;
  }

  /** Shows the named toolbar icon, or none. */
  setIcon(name: string | undefined): void {
    this.icon = name;
    const icon = name ? toolbarIcon(name) : undefined;
    if (name && !icon) console.log(`Button: no toolbar icon named "${name}"`);
    this.iconEl.replaceChildren(...(icon ? [icon] : []));
    this.iconEl.hidden = !icon;
    this.el.classList.toggle('tk-button-has-icon', Boolean(icon));
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  setDisabled(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  isDisabled(): boolean {
    return this.el.disabled;
  }

  private onClick(event: MouseEvent): void {
    // A disabled <button> gets no clicks from the user, but a synthetic one still arrives.
    if (this.isDisabled()) return;
    if (!this.fireEvent('tap', this, event)) return;
    this.handler?.(this, event);
  }
}

import { Component, type ComponentConfig } from './Component';
import { renderFormattedText } from './formattedText';

export interface LabelConfig extends ComponentConfig {
  text?: string;
  /** The text is formatted text: `<br>` breaks lines, escapes are decoded, nothing else is markup. */
  formatted?: boolean;
}

/** Label: a piece of text on a screen or in a toolbar. */
export class Label extends Component {
  static override xtype = 'label';

  private readonly formatted: boolean;
  private text = '';

  constructor(config: LabelConfig = {}) {
    super(config);
    this.formatted = config.formatted ?? false;
    this.setText(config.text ?? '');
  }

  getText(): string {
    return this.text;
  }

  setText(text: string): void {
    this.text = text;
    if (this.formatted) renderFormattedText(this.el, text);
    else this.el.textContent = text;
  }
}

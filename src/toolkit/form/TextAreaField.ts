import { TextField, type TextFieldConfig } from './TextField';

export interface TextAreaFieldConfig extends TextFieldConfig {
  /** Visible rows asked for. */
  maxRows?: number;
}

/** TextAreaField: several lines of text, with the events and the clear icon of a text field. */
export class TextAreaField extends TextField {
  static override xtype = 'textareafield';

  constructor(config: TextAreaFieldConfig = {}) {
    super(config);
    if (config.maxRows) (this.input as HTMLTextAreaElement).rows = config.maxRows;
  }

  protected override createInput(): HTMLTextAreaElement {
    return document.createElement('textarea');
  }
}

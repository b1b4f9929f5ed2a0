import { Field, type FieldConfig } from './Field';

export interface TextFieldConfig extends FieldConfig {
  value?: string;
  placeholder?: string;
  /** A clear icon inside the field while it holds text. */
  clearIcon?: boolean;
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * TextField: one line of text. Events: `keyup` (field, event), `clearicontap` (field, event),
 * `change` (field, new value, old value) when the user commits an edit or the value is set.
 */
export class TextField extends Field {
  static override xtype = 'textfield';

  protected readonly input: TextInput;
  private readonly clearButton: HTMLButtonElement | undefined;
  private committed: string;

  constructor(config: TextFieldConfig = {}) {
    super(config);
    this.input = this.createInput();
    if (config.placeholder) this.input.placeholder = config.placeholder;
    if (this.name) this.input.name = this.name;
    this.attachInput(this.input);
    this.input.value = config.value ?? '';
    this.committed = this.input.value;

    if (config.clearIcon ?? true) {
      this.clearButton = document.createElement('button');
      this.clearButton.type = 'button';
      this.clearButton.className = 'tk-field-clear';
      // Clearing by keyboard needs no button: keep it out of the tab order and the reading.
      this.clearButton.tabIndex = -1;
      this.clearButton.setAttribute('aria-hidden', 'true');
      this.inputWrap.append(this.clearButton);
      // Keeps the focus (and the device keyboard) in the field.
      this.listen(this.clearButton, 'mousedown', (event) => event.preventDefault());
      this.listen(this.clearButton, 'click', (event) => this.onClearIconTap(event));
    }
    this.listen(this.input, 'input', () => this.updateClearIcon());
    this.listen(this.input, 'keyup', (event) => this.fireEvent('keyup', this, event));
    this.listen(this.input, 'change', () => this.commit());
    this.updateClearIcon();
  }

  override getValue(): string {
    return this.input.value;
  }

  override setValue(value: unknown): void {
    this.input.value = value === undefined || value === null ? '' : String(value);
    this.updateClearIcon();
    this.commit();
  }

  /** Gives up the focus, so that the device keyboard closes. */
  blur(): void {
    this.input.blur();
  }

  focus(): void {
    this.input.focus();
  }

  protected createInput(): TextInput {
    const input = document.createElement('input');
    input.type = 'text';
    // Server addresses and user names are typed as they are, not as sentences.
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('autocorrect', 'off');
    input.spellcheck = false;
    return input;
  }

  private onClearIconTap(event: MouseEvent): void {
    this.input.value = '';
    this.updateClearIcon();
    this.fireEvent('clearicontap', this, event);
    this.commit();
  }

  private commit(): void {
    const previous = this.committed;
    this.committed = this.input.value;
    if (previous !== this.committed) this.fireEvent('change', this, this.committed, previous);
  }

  private updateClearIcon(): void {
    if (this.clearButton) this.clearButton.hidden = this.input.value === '';
  }
}

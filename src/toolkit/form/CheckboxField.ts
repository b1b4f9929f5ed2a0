import { Field, type FieldConfig } from './Field';

export interface CheckboxFieldConfig extends Omit<FieldConfig, 'value'> {
  checked?: boolean;
}

/**
 * CheckboxField: a tick box. Its value is true when ticked and null when not, so a form's values
 * carry nothing for a clear box. Fires `change` (field, checked, was checked).
 */
export class CheckboxField extends Field {
  static override xtype = 'checkboxfield';

  private readonly input: HTMLInputElement;

  constructor(config: CheckboxFieldConfig = {}) {
    super(config);
    this.input = document.createElement('input');
    this.input.type = 'checkbox';
    if (this.name) this.input.name = this.name;
    this.attachInput(this.input);
    this.input.checked = config.checked ?? false;
    this.listen(this.input, 'change', () =>
      this.fireEvent('change', this, this.input.checked, !this.input.checked),
    );
  }

  override getValue(): true | null {
    return this.input.checked ? true : null;
  }

  /** Any true-like value ticks the box. */
  override setValue(value: unknown): void {
    this.setChecked(Boolean(value));
  }

  isChecked(): boolean {
    return this.input.checked;
  }

  setChecked(checked: boolean): void {
    if (this.input.checked === checked) return;
    this.input.checked = checked;
    this.fireEvent('change', this, checked, !checked);
  }
}

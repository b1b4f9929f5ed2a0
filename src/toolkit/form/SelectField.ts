import { Button } from '../Button';
import { Panel } from '../Panel';
import { Field, type FieldConfig } from './Field';

/** One choice of a pick list; the value keeps its type (a number stays a number). */
export interface SelectOption {
  text: string;
  value: unknown;
}

export interface SelectFieldConfig extends FieldConfig {
  options?: SelectOption[];
  /** What the pick list is for, for controllers' `selectfield[action=...]`. */
  action?: string;
}

/**
 * SelectField: a pick list. It shows the chosen option's text; a tap opens its options as a
 * pop-up list of buttons over the screen. Starts on the first option unless given a value.
 * Fires `change` (field, new value, old value) when the choice changes.
 */
export class SelectField extends Field {
  static override xtype = 'selectfield';

  readonly action: string | undefined;
  private readonly options: SelectOption[];
  private readonly trigger: HTMLButtonElement;
  private selected: SelectOption | undefined;
  private picker: Panel | undefined;

  constructor(config: SelectFieldConfig = {}) {
    super(config);
    this.action = config.action;
    if (config.action) this.el.dataset.action = config.action;
    this.options = [...(config.options ?? [])];
    this.trigger = document.createElement('button');
    this.trigger.type = 'button';
    this.trigger.setAttribute('aria-haspopup', 'listbox');
    this.attachInput(this.trigger);
    this.listen(this.trigger, 'click', () => this.openPicker());
    this.select(
      config.value === undefined ? this.options[0] : this.findOption(config.value),
      false,
    );
  }

  override getQueryAttribute(name: string): unknown {
    if (name === 'action') return this.action;
    return super.getQueryAttribute(name);
  }

  /** The chosen option's value, or null when none is chosen. */
  override getValue(): unknown {
    return this.selected ? this.selected.value : null;
  }

  /** Chooses the option with the value; a value no option has leaves nothing chosen. */
  override setValue(value: unknown): void {
    this.select(this.findOption(value), true);
  }

  getOptions(): SelectOption[] {
    return [...this.options];
  }

  /** The option with exactly this value, else one whose value reads the same ("5" for 5). */
  private findOption(value: unknown): SelectOption | undefined {
    return (
      this.options.find((option) => option.value === value) ??
      this.options.find((option) => String(option.value) === String(value))
    );
  }

  private select(option: SelectOption | undefined, notify: boolean): void {
    const previous = this.selected;
    this.selected = option;
    this.trigger.textContent = option ? option.text : '';
    if (notify && previous !== option) {
      this.fireEvent('change', this, this.getValue(), previous ? previous.value : null);
    }
  }

  private openPicker(): void {
    if (!this.picker) {
      const picker = this.createPicker();
      this.own({ dispose: () => picker.destroy() });
      this.picker = picker;
    }
    this.picker.query<Button>('button').forEach((button, index) => {
      button.el.setAttribute('aria-selected', String(this.options[index] === this.selected));
    });
    this.picker.show();
    this.picker.el.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }

  private createPicker(): Panel {
    const picker = new Panel({
      modal: true,
      hideOnMaskTap: true,
      cls: 'tk-select-picker',
      scrollable: true,
      items: this.options.map(
        (option) =>
          new Button({
            ui: 'plain',
            text: option.text,
            handler: () => {
              picker.hide();
              this.select(option, true);
              this.trigger.focus();
            },
          }),
      ),
    });
    picker.el.setAttribute('aria-label', this.getLabel());
    picker.body.setAttribute('role', 'listbox');
    for (const button of picker.query<Button>('button')) button.el.setAttribute('role', 'option');
    return picker;
  }
}

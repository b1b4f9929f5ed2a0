import { Component, type ComponentConfig } from '../Component';

export interface FieldConfig extends ComponentConfig {
  /** Form name: `getValues` and `setRecord` go by it. */
  name?: string;
  label?: string;
  /** Width of the label beside the input (pixels or a CSS length). */
  labelWidth?: number | string;
  /** Long labels wrap onto several lines instead of being cut. */
  labelWrap?: boolean;
  value?: unknown;
}

/**
 * Field: a labelled value in a form. The label is a real <label> tied to the input, so a tap on
 * it reaches the input and screen readers name the input by it. Subclasses put their input in
 * `inputWrap` and tie it with `attachInput`.
 */
export class Field extends Component {
  static override xtype = 'field';

  readonly name: string | undefined;
  protected readonly labelEl: HTMLLabelElement;
  protected readonly inputWrap: HTMLDivElement;
  protected value: unknown;

  constructor(config: FieldConfig = {}) {
    super(config);
    this.name = config.name;
    this.labelEl = document.createElement('label');
    this.labelEl.className = 'tk-field-label';
    this.inputWrap = document.createElement('div');
    this.inputWrap.className = 'tk-field-input';
    this.el.append(this.labelEl, this.inputWrap);
    if (config.labelWidth !== undefined) {
      const width =
        typeof config.labelWidth === 'number' ? `${config.labelWidth}px` : config.labelWidth;
      this.labelEl.style.flex = `0 0 ${width}`;
      this.labelEl.style.width = width;
    }
    if (config.labelWrap) this.addCls('tk-field-label-wrap');
    this.setLabel(config.label ?? '');
    this.value = config.value;
  }

  override getQueryAttribute(name: string): unknown {
    if (name === 'name') return this.name;
    return super.getQueryAttribute(name);
  }

  getLabel(): string {
    return this.labelEl.textContent ?? '';
  }

  setLabel(label: string): void {
    this.labelEl.textContent = label;
    this.labelEl.hidden = label === '';
  }

  getValue(): unknown {
    return this.value;
  }

  setValue(value: unknown): void {
    this.value = value;
  }

  /** Gives the input its id and ties the label to it. */
  protected attachInput(input: HTMLElement): void {
    input.id = `${this.id}-input`;
    input.classList.add('tk-input');
    this.labelEl.htmlFor = input.id;
    this.inputWrap.prepend(input);
  }
}

import { Container, type ContainerConfig } from '../Container';

export interface FieldSetConfig extends ContainerConfig {
  title?: string;
  /** A note shown under the fields. */
  instructions?: string;
}

/** FieldSet: a titled group of fields, with an optional note under them. */
export class FieldSet extends Container {
  static override xtype = 'fieldset';
  static override tagName = 'fieldset';

  private readonly titleEl: HTMLLegendElement;
  private readonly instructionsEl: HTMLDivElement;

  constructor(config: FieldSetConfig = {}) {
    super(config);
    this.titleEl = document.createElement('legend');
    this.titleEl.className = 'tk-fieldset-title';
    this.el.prepend(this.titleEl);
    this.instructionsEl = document.createElement('div');
    this.instructionsEl.className = 'tk-fieldset-instructions';
    this.body.after(this.instructionsEl);
    this.setTitle(config.title ?? '');
    this.setInstructions(config.instructions ?? '');
  }

  getTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  setTitle(title: string): void {
    this.titleEl.textContent = title;
    this.titleEl.hidden = title === '';
  }

  setInstructions(text: string): void {
    this.instructionsEl.textContent = text;
    this.instructionsEl.hidden = text === '';
  }
}

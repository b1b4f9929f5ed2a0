import { Field, type FieldConfig } from '../../toolkit';
import '../app.css';

/** Style class of the shown value: wraps, and breaks and hyphenates long words. */
const DISPLAY_VALUE_CLS = 'zvDisplayField';

/**
 * ZVDisplayField: a read-only labelled field of a form. It keeps its value exactly as given (a
 * number stays a number, for the detail screens that read it back) and shows it as literal text
 * that wraps; markup characters in server texts are shown, never interpreted. Filled by `name`
 * like any field when its form is given a record.
 */
export class ZVDisplayField extends Field {
  static override xtype = 'zvdisplayfield';

  private readonly output: HTMLOutputElement;

  constructor(config: FieldConfig = {}) {
    super({ labelWrap: true, ...config });
    this.output = document.createElement('output');
    this.attachInput(this.output);
    this.output.classList.add(DISPLAY_VALUE_CLS);
    this.setValue(config.value);
  }

  /** Keeps the value as given (`getValue` returns it) and shows it as text. */
  override setValue(value: unknown): void {
    super.setValue(value);
    this.output.textContent = value === undefined || value === null ? '' : String(value);
  }
}

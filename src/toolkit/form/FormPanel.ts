import { Container, type ContainerConfig } from '../Container';
import type { Field } from './Field';

/** A record the form can be filled from: one with `getData()`, or plain field values. */
export type FormRecord = { getData(): Record<string, unknown> } | Record<string, unknown>;

function hasData(record: FormRecord): record is { getData(): Record<string, unknown> } {
  return typeof record.getData === 'function';
}

/** FormPanel: a scrolling screen of fields, read and filled by field name. */
export class FormPanel extends Container {
  static override xtype = 'formpanel';

  constructor(config: ContainerConfig = {}) {
    super({ scrollable: true, ...config });
    // A keyboard reaches the fields of a read-only screen too, where nothing inside takes focus.
    if (this.body.classList.contains('tk-scrollable')) this.body.tabIndex = 0;
  }

  /** The fields inside, at any depth; only those with the name when one is given. */
  getFields(name?: string): Field[] {
    const fields = this.query<Field>('field');
    return name === undefined ? fields : fields.filter((field) => field.name === name);
  }

  /** The value of each named field, by name. */
  getValues(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const field of this.getFields()) {
      if (field.name) values[field.name] = field.getValue();
    }
    return values;
  }

  /** Sets each field whose name is a key of the values; other fields keep theirs. */
  setValues(values: Record<string, unknown>): void {
    for (const field of this.getFields()) {
      if (field.name && Object.prototype.hasOwnProperty.call(values, field.name)) {
        field.setValue(values[field.name]);
      }
    }
  }

  /** Sets each field whose name matches a field of the record. */
  setRecord(record: FormRecord): void {
    this.setValues(hasData(record) ? record.getData() : record);
  }
}

import { TextField } from './TextField';

/** PasswordField: a text field that shows dots; password managers may fill it. */
export class PasswordField extends TextField {
  static override xtype = 'passwordfield';

  protected override createInput(): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'password';
    input.autocomplete = 'current-password';
    return input;
  }
}

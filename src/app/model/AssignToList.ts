import { Model } from '../../toolkit';

/** AssignToList: one portal user that alarms can be assigned to, as the alarm configuration sent it. */
export class AssignToList extends Model {
  static override fields = ['login_name', 'account'];
}

/** A user as `asgnto` names them and as the row shows them: "account/login_name", or the name. */
export function assigneeText(user: AssignToList): string {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const account = text(user.get('account'));
  const loginName = text(user.get('login_name'));
  return account !== '' ? `${account}/${loginName}` : loginName;
}

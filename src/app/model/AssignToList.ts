import { Model } from '../../toolkit';

/** AssignToList: one portal user that alarms can be assigned to, as the alarm configuration sent it. */
export class AssignToList extends Model {
  static override fields = ['login_name', 'account'];
}

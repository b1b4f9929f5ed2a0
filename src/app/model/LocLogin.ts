import { Model } from '../../toolkit';

/**
 * LocLogin: the saved login and the device's push registration, one record for the whole device.
 * Every field may be absent and is kept as it was given. `pwd` is held for the screen and the
 * login only; the LocLogin store keeps it in the protected credential store, never with the rest.
 */
export class LocLogin extends Model {
  static override fields = ['server', 'user', 'pwd', 'https', 'notification', 'regid'];
  static override idProperty = 'id';
  static override identifier = 'uuid' as const;
}

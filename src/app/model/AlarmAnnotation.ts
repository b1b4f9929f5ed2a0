import { Model } from '../../toolkit';

/**
 * AlarmAnnotation: one note a portal user wrote on an alarm, as `getalarmanno` sent it: the text,
 * its author and when it was written (`created`, milliseconds since 1970, a number or a text).
 */
export class AlarmAnnotation extends Model {
  static override fields = ['annotation', 'username', 'created'];
}

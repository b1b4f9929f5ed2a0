import { Model } from '../../toolkit';

/**
 * Alarms: one alarm as the portal sends it, its 32 fields kept untouched (texts or numbers, as
 * they came). `pelid` identifies it; `time_origin`, `time_last` and `assigned_at` are seconds
 * since 1970. The record also keeps every other member of the portal's object (`alarmHistory`).
 */
export class Alarms extends Model {
  static override fields = [
    'pelid',
    'vis',
    'cs_id',
    'dedicated',
    'os_name',
    'os_type',
    'time_origin',
    'time_last',
    'count',
    'severity',
    'message',
    'dev_id',
    'met_id',
    'subsys',
    'sid',
    'source',
    'hostname',
    'probe',
    'hub',
    'robot',
    'origin',
    'user_tag_1',
    'user_tag_2',
    'assigned_to',
    'assigned_by',
    'assigned_at',
    'custom_1',
    'custom_2',
    'custom_3',
    'custom_4',
    'custom_5',
    'annotation',
  ];
  static override idProperty = 'pelid';
}

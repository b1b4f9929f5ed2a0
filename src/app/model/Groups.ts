import { Model } from '../../toolkit';

/**
 * Groups: one group of the portal's tree, its twelve fields as the portal sent them (texts).
 * `grp_id` identifies it and `pgrp_id` names its parent; group 0 is the root.
 */
export class Groups extends Model {
  static override fields = [
    'name',
    'grp_id',
    'grp_type',
    'pgrp_id',
    'priority',
    'severity',
    'maintenance',
    'totalAlarms',
    'numGroups',
    'numMembers',
    'numDescendants',
    'description',
  ];
  static override idProperty = 'grp_id';
}

// `ackalarms`: acknowledge alarms of a group or member; they leave every list and the counts of
// the group tree. One alarm from the detail screen, or several joined by "/" from a list.
import { alarmTargets } from '../alarms.js';
import { Refusal, actionScopeParams, pelidsParam, refusing } from '../params.js';

export const ackalarms = refusing((ctx) => {
  const { params, portal, session } = ctx;
  const user = session?.user ?? '';
  if (portal.accounts.find(user)?.canAckAlarms !== 'true') {
    throw new Refusal(`User ${user} is not allowed to acknowledge alarms`);
  }
  const scope = actionScopeParams(params);
  const pelids = pelidsParam(params, 'alarmids');
  const { alarms, outside } = alarmTargets(portal.alarms, portal.inventory, scope, pelids);
  if (outside !== null) throw new Refusal(`Alarm ${outside} is not one of the ${scopeText(scope)}`);
  for (const alarm of alarms) portal.alarms.remove(alarm.pelid);
  return {
    success: true,
    msg: `Acknowledged ${alarms.length} ${alarms.length === 1 ? 'alarm' : 'alarms'}`,
    data: { acknowledged: alarms.length },
  };
});

/**
 * @param {import('../alarms.js').AlarmScope} scope
 */
export function scopeText(scope) {
  if (scope.kind === 'member') return `alarms of member ${scope.csId}`;
  return scope.kind === 'group' && scope.id !== 0 ? `alarms of group ${scope.id}` : 'alarms';
}

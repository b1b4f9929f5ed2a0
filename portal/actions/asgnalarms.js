// `asgnalarms`: assign alarms to a user, by the logged-in user, now. Assigning to oneself is
// what "accept" does, so it needs the accept permission; assigning to anyone else the assign one.
import { alarmTargets } from '../alarms.js';
import { assigneeText } from '../dataset.js';
import { Refusal, actionScopeParams, pelidsParam, refusing, textParam } from '../params.js';
import { scopeText } from './ackalarms.js';

const MAX_ASSIGNEE_LENGTH = 256;

export const asgnalarms = refusing((ctx) => {
  const { params, portal, session } = ctx;
  const user = session?.user ?? '';
  const account = portal.accounts.find(user);
  const scope = actionScopeParams(params);
  const assignee = textParam(params, 'asgnto', { maxLength: MAX_ASSIGNEE_LENGTH });
  if (assignee === '') throw new Refusal('No user to assign the alarms to');
  // An empty assignee was refused above, so a missing session's '' can never count as accepting.
  const accepting = assignee === user;
  if (accepting && account?.canAcceptAlarms !== 'true') {
    throw new Refusal(`User ${user} is not allowed to accept alarms`);
  }
  // Only assigning to others consults the configured list; a user who is not on it can still
  // accept alarms.
  if (!accepting) {
    if (account?.canAssignAlarms !== 'true') {
      throw new Refusal(`User ${user} is not allowed to assign alarms`);
    }
    if (!portal.alarmConfig.assign_to.some((candidate) => assigneeText(candidate) === assignee)) {
      throw new Refusal(`Alarms cannot be assigned to ${assignee.slice(0, 64)}`);
    }
  }
  const pelids = pelidsParam(params, 'alarmids');
  // One alarm outside the scope refuses the whole request before anything is assigned. Alarms
  // already gone are skipped, so three identifiers with one gone give "Assigned 2 alarms".
  const { alarms, outside } = alarmTargets(portal.alarms, portal.inventory, scope, pelids);
  if (outside !== null) throw new Refusal(`Alarm ${outside} is not one of the ${scopeText(scope)}`);
  // Whole seconds, as `assigned_at` holds, read once so that alarms assigned together carry the
  // same time.
  const atSeconds = Math.floor(Date.now() / 1000);
  for (const alarm of alarms)
    portal.alarms.assign(alarm.pelid, { to: assignee, by: user, atSeconds });
  return {
    success: true,
    msg: `Assigned ${alarms.length} ${alarms.length === 1 ? 'alarm' : 'alarms'} to ${assignee.slice(0, 64)}`,
    data: { assigned: alarms.length },
  };
});

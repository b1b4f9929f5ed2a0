// `groups`: the group tree from group 0 down. For group 0 also the account's permission flags;
// with `chunk`, the requested group carries that page of its members.
import { refusing, wholeParam } from '../params.js';

/** The highest page index accepted (a million members). */
const MAX_CHUNK = 9999;

export const groups = refusing((ctx) => {
  const { params, portal, session } = ctx;
  const grpid = wholeParam(params, 'grpid');
  const chunk = params.has('chunk') ? wholeParam(params, 'chunk', { max: MAX_CHUNK }) : null;
  const root = portal.inventory.tree(chunk === null ? null : { groupId: grpid, chunk });
  /** @type {Record<string, unknown>} */
  const data = { group: [root] };
  if (grpid === 0) {
    const account = portal.accounts.find(session?.user ?? '');
    data.canAckAlarms = account?.canAckAlarms ?? 'false';
    data.canAcceptAlarms = account?.canAcceptAlarms ?? 'false';
    data.canAssignAlarms = account?.canAssignAlarms ?? 'false';
  }
  return { success: true, msg: '', data };
});

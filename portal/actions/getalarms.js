// `getalarms`: one page of the alarms of a group (with its sub-groups), of a member, or of every
// group, sorted by the portal. A version 6 portal pages nothing: it sends the top alarms.
import { ALARM_FIELDS, queryAlarms } from '../alarms.js';
import { MAX_PELID_LENGTH, choiceParam, refusing, textParam, wholeParam } from '../params.js';
import { portalFacts } from '../state.js';

export const MAX_CHUNK_SIZE = 1000;

export const getalarms = refusing((ctx) => {
  const { params, portal } = ctx;
  const alarmsfor = choiceParam(params, 'alarmsfor', ['group', 'member'], 'group');
  const grpid = wholeParam(params, 'grpid', { fallback: 0 });
  const csid = wholeParam(params, 'csid', { fallback: 0 });
  const chunk = wholeParam(params, 'chunk', { fallback: 0 });
  const chunkSize = wholeParam(params, 'chunkSize', { fallback: 100, min: 1, max: MAX_CHUNK_SIZE });
  const sort = {
    key: choiceParam(params, 'sortKey', ALARM_FIELDS, 'time_origin'),
    type: choiceParam(params, 'sortType', /** @type {const} */ (['numeric', 'string']), 'numeric'),
    order: choiceParam(params, 'sortOrder', /** @type {const} */ (['ASC', 'DESC']), 'DESC'),
  };
  // The notification road sends the alarm it looks for; the list it gets is the usual one.
  textParam(params, 'notificationAlarmId', { maxLength: MAX_PELID_LENGTH });

  /** @type {import('../alarms.js').AlarmScope} */
  const scope =
    alarmsfor === 'member' ? { kind: 'member', csId: csid } : { kind: 'group', id: grpid };
  const { alarms, total } = queryAlarms(portal.alarms, portal.inventory, {
    scope,
    sort,
    chunk,
    chunkSize,
    topOnly: isVersion6(portal.settings),
  });
  return { success: true, msg: '', alarm: alarms, totalAlarms: total };
});

/**
 * A portal of version 6 (or one that sends no version, as those did).
 * @param {import('../state.js').Settings} settings
 */
export function isVersion6(settings) {
  const { version } = portalFacts(settings);
  return version === null || version.startsWith('6');
}

// `getalarmanno`: the annotations of one alarm, newest first.
import { MAX_PELID_LENGTH, Refusal, refusing, textParam } from '../params.js';

export const getalarmanno = refusing((ctx) => {
  const { params, portal } = ctx;
  const pelid = textParam(params, 'pelid', { maxLength: MAX_PELID_LENGTH, required: true });
  // Without this check an unknown alarm would look like one without annotations, since
  // `annotations` returns an empty list for both.
  if (!portal.alarms.get(pelid)) throw new Refusal(`Alarm ${pelid} was not found`);
  return { success: true, msg: '', data: { annotation: portal.alarms.annotations(pelid) } };
});

// `addalarmanno`: add an annotation to an alarm, written by the logged-in user now. The text is
// kept exactly as sent (blanks too).
import { MAX_PELID_LENGTH, MAX_TEXT_LENGTH, Refusal, refusing, textParam } from '../params.js';

export const addalarmanno = refusing((ctx) => {
  const { params, portal, session } = ctx;
  const annotation = textParam(params, 'anno', { maxLength: MAX_TEXT_LENGTH, required: true });
  const pelid = textParam(params, 'pelid', { maxLength: MAX_PELID_LENGTH, required: true });
  const added = portal.alarms.annotate(pelid, {
    annotation,
    username: session?.user ?? '',
    created: Date.now(),
  });
  if (!added) throw new Refusal(`Alarm ${pelid} was not found`);
  return { success: true, msg: 'Annotation added' };
});

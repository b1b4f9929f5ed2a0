// `getalarmconfig`: whom "accept" assigns to (the logged-in user), the captions of the five
// custom fields, and the users alarms can be assigned to.
import { oneOrList } from '../inventory.js';

/**
 * @param {import('./index.js').ActionContext} ctx
 * @returns {import('./index.js').ActionReply}
 */
export function getalarmconfig(ctx) {
  const { alarmConfig } = ctx.portal;
  return {
    success: true,
    msg: '',
    data: {
      accept_user_name: ctx.session?.user ?? '',
      custom_captions: { ...alarmConfig.custom_captions },
      assign_to_list: { assign_to: oneOrList(alarmConfig.assign_to.map((user) => ({ ...user }))) },
    },
  };
}

/*
 * Compares the app's handling of a group-0 reply with a bare JSON.parse of the same text, at three
 * tree sizes. One large tree is generated, pruned to each size, wrapped as a JSONP body and passed
 * through parsing, normalising, storing and searching. The figures are printed, not asserted; the
 * test itself throws only if group 0 or the searched group is missing.
 */
import { it } from 'vitest';
import { createPortalData } from '../portal/dataset.js';
import { Groups as GroupsStore } from '../src/app/store/Groups';
import { GroupTree } from '../src/app/util/GroupTree';
import { parseJsonpBody } from '../src/platform';
import { medianMs, report } from './measure';

type GroupObject = Record<string, unknown>;

/**
 * Must be the same in the body and in the parser's call, so both read it from here.
 */
const CALLBACK = 'ZVJsonP.callback1';

/** The large data set's tree cut down to the groups with an id below `limit` (parents come first). */
function prune(node: GroupObject, limit: number): GroupObject {
  // `concat` evens out the three shapes of `group`: absent gives an empty list, a single object a
  // list of one, an array its elements.
  const children = ([] as unknown[]).concat(node.group ?? []) as GroupObject[];
  // A child is filtered before its own children are looked at, so a dropped group takes its whole
  // subtree along.
  const kept = children.filter((child) => Number(child.grp_id) < limit).map((c) => prune(c, limit));
  // The count follows the pruning: children 5, 900 and 1200 with a limit of 1000 give "2".
  const copy: GroupObject = { ...node, numGroups: String(kept.length) };
  delete copy.group;
  // A single child is stored as a bare object, not a list of one, so the replies hold both shapes.
  if (kept.length > 0) copy.group = kept.length === 1 ? kept[0] : kept;
  return copy;
}

/** The ids in depth-first pre-order: the last one is the search's worst case. */
function lastId(node: GroupObject): number {
  const children = ([] as unknown[]).concat(node.group ?? []) as GroupObject[];
  return children.length === 0 ? Number(node.grp_id) : lastId(children[children.length - 1]);
}

function replyBody(root: GroupObject): { json: string; body: string } {
  const json = JSON.stringify({ success: true, msg: '', data: { group: [root] } });
  return { json, body: `${CALLBACK}(${json});` };
}

/** What the app does with a group-0 reply: parse, normalise, refill the store, find a group. */
function handleReply(body: string, store: GroupsStore, searched: number): void {
  const reply = parseJsonpBody(body, CALLBACK) as { data: { group: unknown } };
  const groupZero = GroupTree.getGroupZero(reply.data.group);
  if (!groupZero) throw new Error('no group 0');
  store.setData(groupZero.group);
  if (!GroupTree.findGroup(groupZero.group, searched)) throw new Error('group not found');
}

it('handles a group-0 reply of 10,000 groups close to a bare JSON.parse', () => {
  const full = createPortalData({ dataSet: 'large' }).inventory.tree(null) as GroupObject;
  // Shared by all sizes, so each refill after the first replaces earlier contents.
  const store = new GroupsStore({ groupId: 0 });
  const costs: string[] = [];
  for (const size of [1000, 5000, 10000]) {
    const root = prune(full, size);
    const { json, body } = replyBody(root);
    const searched = lastId(root);
    const bare = medianMs(() => JSON.parse(json));
    const handled = medianMs(() => handleReply(body, store, searched));
    costs.push(`${size}: ${handled.toFixed(1)} ms`);
    // Only the largest size is set against JSON.parse: 60 ms handled and 40 ms bare would print
    // 1.50x.
    if (size === 10000) {
      report(
        'group-0 reply of 10,000 groups parsed, normalised, stored and searched',
        `${(handled / bare).toFixed(2)}x JSON.parse (${handled.toFixed(1)} ms vs ${bare.toFixed(1)} ms, ${(json.length / 1e6).toFixed(1)} MB)`,
        'at most 2x',
      );
    }
  }
  report('group-0 reply by number of groups', costs.join(', '), 'growing linearly');
  store.destroy();
});

/**
 * The group tree of a `groups` reply, as it arrived: every group an object whose numbers are
 * texts, and a group's `group` absent, one child object (when `numGroups` is "1") or a list.
 * Replies are untrusted, so nothing here assumes a shape: anything that is not a group object
 * is skipped, and a count larger than its list reads only the list.
 */

/** One group object of a reply; its members are whatever the portal sent. */
export type GroupObject = Record<string, unknown>;

/** Identifiers and counts are read from their leading decimal digits. */
const LEADING_DIGITS = /^[0-9]+/;

export class GroupTree {
  /**
   * A portal identifier or count as a whole number: the leading digits of a text ("007" is 7,
   * "12abc" is 12), a whole number as it is; anything else, "" and "abc" among them, is no number.
   */
  static readInteger(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
    if (typeof value !== 'string') return undefined;
    const digits = LEADING_DIGITS.exec(value);
    return digits ? Number(digits[0]) : undefined;
  }

  /** Whether the value is a group object (not a list, not null, not a text). */
  static isGroup(value: unknown): value is GroupObject {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /**
   * Group 0 of the root list: the first element whose `grp_id` reads as 0, with its `group` made
   * a list in place. No children gives a list of one empty object, which matches nothing and
   * makes no row. A root list without group 0 gives null.
   */
  static getGroupZero(rootgroups: unknown): GroupObject | null {
    // The portal sends a list of one as the element alone.
    const roots = Array.isArray(rootgroups) ? rootgroups : [rootgroups];
    const groupZero = roots.find(
      (root): root is GroupObject =>
        GroupTree.isGroup(root) && GroupTree.readInteger(root.grp_id) === 0,
    );
    if (!groupZero) return null;
    const children = groupZero.group;
    if (Array.isArray(children)) return groupZero;
    groupZero.group = GroupTree.isGroup(children) ? [children] : [{}];
    return groupZero;
  }

  /**
   * The first group with that identifier among `groups` or below them, depth first and
   * pre-order (a group before its children, one child's descendants before the next child).
   */
  static findGroup(groups: unknown, groupId: number): GroupObject | null {
    if (!Array.isArray(groups)) return null;
    return GroupTree.search(groups, groupId);
  }

  /** The first group with that identifier below `group` (not `group` itself), or null. */
  static findGroupRecursively(group: unknown, groupId: number): GroupObject | null {
    return GroupTree.isGroup(group) ? GroupTree.search(GroupTree.childrenOf(group), groupId) : null;
  }

  /**
   * A group's children as the count says: `numGroups` decides how many entries are read and
   * whether `group` is one object (count 1) or a list. A count that is no positive number gives
   * none.
   */
  static childrenOf(group: GroupObject): unknown[] {
    const count = GroupTree.readInteger(group.numGroups);
    if (count === undefined || count <= 0) return [];
    if (count === 1) return [group.group];
    const list = group.group;
    return Array.isArray(list) ? list.slice(0, count) : [];
  }

  // Iterative, so a hostile tree thousands of levels deep cannot overflow the stack.
  private static search(groups: readonly unknown[], groupId: number): GroupObject | null {
    const pending = [...groups].reverse();
    while (pending.length > 0) {
      const candidate = pending.pop();
      if (!GroupTree.isGroup(candidate)) continue;
      if (GroupTree.readInteger(candidate.grp_id) === groupId) return candidate;
      const children = GroupTree.childrenOf(candidate);
      for (let index = children.length - 1; index >= 0; index -= 1) pending.push(children[index]);
    }
    return null;
  }
}

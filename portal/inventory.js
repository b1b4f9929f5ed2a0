// The group tree and its members as the portal sends them: every number and flag as a text, a
// single child group or member as an object rather than a list of one, and each group's alarm
// count and worst severity rolled up from the alarms of every member below it.
import { FIRST_CS_ID } from './generate.js';

/** Members per page of a `groups` reply with `chunk`. */
export const MEMBERS_PAGE_SIZE = 100;

/**
 * A list as the portal writes it: absent when empty, the element alone when there is one.
 * @template T
 * @param {T[]} list
 * @returns {T | T[] | undefined}
 */
export function oneOrList(list) {
  if (list.length === 0) return undefined;
  return list.length === 1 ? list[0] : list;
}

export class Inventory {
  /** @type {import('./generate.js').DataSet} */
  #data;
  /** @type {import('./alarms.js').AlarmBook} */
  #alarms;
  /** Members in each group's subtree; the tree does not change. */
  #descendants;
  /** Roll-ups of the alarm book at `#rolledUpAt` (its version). */
  #rolledUpAt = -1;
  #groupAlarms = new Int32Array(0);
  #groupSeverity = new Int8Array(0);
  #memberAlarms = new Int32Array(0);
  #memberSeverity = new Int8Array(0);

  /**
   * @param {import('./generate.js').DataSet} data
   * @param {import('./alarms.js').AlarmBook} alarms
   */
  constructor(data, alarms) {
    this.#data = data;
    this.#alarms = alarms;
    const { groups } = data;
    this.#descendants = new Int32Array(groups.length);
    // Children have larger ids than their parents, so one pass from the end adds them up.
    for (let id = groups.length - 1; id >= 0; id -= 1) {
      this.#descendants[id] += groups[id].memberCount;
      if (id > 0) this.#descendants[groups[id].parent] += this.#descendants[id];
    }
  }

  /** @param {number} id */
  hasGroup(id) {
    return Number.isInteger(id) && id >= 0 && id < this.#data.groups.length;
  }

  /**
   * Whether group `id` is `ancestor` or lies below it.
   * @param {number} id
   * @param {number} ancestor
   */
  isWithin(id, ancestor) {
    const { groups } = this.#data;
    for (let current = id; current >= 0; current = groups[current].parent) {
      if (current === ancestor) return true;
    }
    return false;
  }

  /**
   * The table index of the member with this `cs_id`, or -1.
   * @param {number} csId
   */
  memberIndex(csId) {
    const index = csId - FIRST_CS_ID;
    return Number.isInteger(index) && index >= 0 && index < this.#data.members.count ? index : -1;
  }

  /**
   * The group of a member (by table index).
   * @param {number} index
   */
  groupOfMember(index) {
    return this.#data.members.group[index];
  }

  /** The number of members. */
  get memberCount() {
    return this.#data.members.count;
  }

  /** Whether a member (by table index) is in maintenance. */
  inMaintenance(/** @type {number} */ index) {
    return this.#data.members.maintenance[index] === 1;
  }

  /**
   * Group 0 with the whole tree below it, as the `groups` reply carries it in `data.group`. With
   * `page`, the group `page.groupId` also carries that page of its members and `chunk`.
   * @param {{ groupId: number, chunk: number } | null} page
   */
  tree(page) {
    this.#rollUp();
    /** @param {number} id */
    const build = (id) => {
      const object = this.#groupObject(id);
      const children = oneOrList(this.#data.groups[id].children.map(build));
      if (children !== undefined) object.group = children;
      if (page && page.groupId === id) this.#addMembers(object, id, page.chunk);
      return object;
    };
    return build(0);
  }

  /** The number of alarms of group 0: every alarm. */
  totalAlarms() {
    this.#rollUp();
    return this.#groupAlarms[0];
  }

  /**
   * @param {number} id
   * @returns {Record<string, unknown>}
   */
  #groupObject(id) {
    const group = this.#data.groups[id];
    return {
      name: group.name,
      grp_id: String(id),
      grp_type: group.grpType,
      pgrp_id: String(group.parent),
      priority: group.priority,
      severity: String(this.#groupSeverity[id]),
      maintenance: group.maintenance ? 'true' : 'false',
      totalAlarms: String(this.#groupAlarms[id]),
      numGroups: String(group.children.length),
      numMembers: String(group.memberCount),
      numDescendants: String(this.#descendants[id]),
      description: group.description,
    };
  }

  /**
   * @param {Record<string, unknown>} object
   * @param {number} id
   * @param {number} chunk
   */
  #addMembers(object, id, chunk) {
    const group = this.#data.groups[id];
    if (group.memberCount === 0) return; // a group without members carries no `member`
    const from = chunk * MEMBERS_PAGE_SIZE;
    const to = Math.min(from + MEMBERS_PAGE_SIZE, group.memberCount);
    const page = [];
    for (let i = from; i < to; i += 1) page.push(this.#memberObject(group.firstMember + i));
    object.member = page.length === 1 ? page[0] : page; // past the last page: an empty list
    object.chunk = String(chunk);
  }

  /** @param {number} index */
  #memberObject(index) {
    const member = this.#data.memberFields(index);
    member.severity = String(this.#memberSeverity[index]);
    member.totalAlarms = String(this.#memberAlarms[index]);
    return member;
  }

  /** Count the alarms per member and group, and their worst severity, when the book changed. */
  #rollUp() {
    if (this.#rolledUpAt === this.#alarms.version) return;
    const { groups, members } = this.#data;
    this.#groupAlarms = new Int32Array(groups.length);
    this.#groupSeverity = new Int8Array(groups.length);
    this.#memberAlarms = new Int32Array(members.count);
    this.#memberSeverity = new Int8Array(members.count);
    for (const alarm of this.#alarms.all()) {
      const index = this.memberIndex(Number(alarm.cs_id));
      if (index < 0) continue;
      const group = members.group[index];
      this.#memberAlarms[index] += 1;
      this.#groupAlarms[group] += 1;
      if (alarm.severity > this.#memberSeverity[index])
        this.#memberSeverity[index] = alarm.severity;
      if (alarm.severity > this.#groupSeverity[group]) this.#groupSeverity[group] = alarm.severity;
    }
    for (let id = groups.length - 1; id > 0; id -= 1) {
      const parent = groups[id].parent;
      this.#groupAlarms[parent] += this.#groupAlarms[id];
      if (this.#groupSeverity[id] > this.#groupSeverity[parent]) {
        this.#groupSeverity[parent] = this.#groupSeverity[id];
      }
    }
    this.#rolledUpAt = this.#alarms.version;
  }
}

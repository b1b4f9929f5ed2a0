// The alarms of a simulated portal: the list behind `getalarms` with the portal's own filter,
// sort and paging, and the changes that acknowledging, assigning and annotating make. Every change
// bumps `version`, which tells the inventory to count the group tree again.

/** The 32 fields of an alarm, in the portal's order; `sortKey` must be one of them. */
export const ALARM_FIELDS = Object.freeze([
  'pelid',
  'vis',
  'cs_id',
  'dedicated',
  'os_name',
  'os_type',
  'time_origin',
  'time_last',
  'count',
  'severity',
  'message',
  'dev_id',
  'met_id',
  'subsys',
  'sid',
  'source',
  'hostname',
  'probe',
  'hub',
  'robot',
  'origin',
  'user_tag_1',
  'user_tag_2',
  'assigned_to',
  'assigned_by',
  'assigned_at',
  'custom_1',
  'custom_2',
  'custom_3',
  'custom_4',
  'custom_5',
  'annotation',
]);
/** What a portal of version 6 sends instead of a page: the first alarms of the sorted list. */
export const TOP_ALARMS = 100;

/** @typedef {import('./generate.js').Alarm} Alarm */
/** @typedef {import('./generate.js').Annotation} Annotation */

/**
 * Which alarms a list shows: all, a group's (with its sub-groups), or one member's.
 * @typedef {{ kind: 'all' } | { kind: 'group', id: number } | { kind: 'member', csId: number }} AlarmScope
 */

/**
 * @typedef {object} AlarmSort
 * @property {string} key    an alarm field
 * @property {'numeric' | 'string'} type
 * @property {'ASC' | 'DESC'} order
 */

export class AlarmBook {
  /** @type {Map<string, Alarm>} */
  #byPelid = new Map();
  /** @type {Map<string, Annotation[]>} oldest first */
  #annotations;
  /** Counts the changes, so readers know when what they computed from the alarms is stale. */
  version = 0;

  /**
   * @param {Alarm[]} alarms
   * @param {Map<string, Annotation[]>} annotations  by `pelid`, oldest first
   */
  constructor(alarms, annotations) {
    for (const alarm of alarms) this.#byPelid.set(alarm.pelid, alarm);
    this.#annotations = annotations;
  }

  get size() {
    return this.#byPelid.size;
  }

  all() {
    return this.#byPelid.values();
  }

  /** @param {string} pelid */
  get(pelid) {
    return this.#byPelid.get(pelid);
  }

  /** @param {Alarm} alarm */
  add(alarm) {
    this.#byPelid.set(alarm.pelid, alarm);
    this.version += 1;
  }

  /**
   * Take an alarm off the lists (acknowledged or cleared); its annotations go with it.
   * @param {string} pelid
   */
  remove(pelid) {
    const removed = this.#byPelid.delete(pelid);
    if (removed) {
      this.#annotations.delete(pelid);
      this.version += 1;
    }
    return removed;
  }

  /**
   * @param {string} pelid
   * @param {{ to: string, by: string, atSeconds: number }} assignment
   */
  assign(pelid, { to, by, atSeconds }) {
    const alarm = this.#byPelid.get(pelid);
    if (!alarm) return false;
    alarm.assigned_to = to;
    alarm.assigned_by = by;
    alarm.assigned_at = atSeconds;
    this.version += 1;
    return true;
  }

  /**
   * A repeat of an alarm: one more occurrence, last seen now.
   * @param {string} pelid
   * @param {number} atSeconds
   */
  repeat(pelid, atSeconds) {
    const alarm = this.#byPelid.get(pelid);
    if (!alarm) return false;
    alarm.count += 1;
    alarm.time_last = atSeconds;
    this.version += 1;
    return true;
  }

  /**
   * The annotations of an alarm, newest first.
   * @param {string} pelid
   * @returns {Annotation[]}
   */
  annotations(pelid) {
    return [...(this.#annotations.get(pelid) ?? [])].reverse();
  }

  /**
   * Add an annotation; it becomes the alarm's `annotation`.
   * @param {string} pelid
   * @param {Annotation} annotation
   */
  annotate(pelid, annotation) {
    const alarm = this.#byPelid.get(pelid);
    if (!alarm) return false;
    const list = this.#annotations.get(pelid) ?? [];
    list.push({ ...annotation });
    this.#annotations.set(pelid, list);
    alarm.annotation = annotation.annotation;
    this.version += 1;
    return true;
  }
}

/**
 * A test for the alarms in a scope.
 * @param {import('./inventory.js').Inventory} inventory
 * @param {AlarmScope} scope
 * @returns {(alarm: Alarm) => boolean}
 */
export function inScope(inventory, scope) {
  if (scope.kind === 'all' || (scope.kind === 'group' && scope.id === 0)) return () => true;
  if (scope.kind === 'member') {
    const csId = String(scope.csId);
    return (alarm) => alarm.cs_id === csId;
  }
  const { id } = scope;
  return (alarm) => {
    const index = inventory.memberIndex(Number(alarm.cs_id));
    return index >= 0 && inventory.isWithin(inventory.groupOfMember(index), id);
  };
}

/**
 * Sort alarms by one field. Numeric: values read as numbers, those that are none last.
 * String: compared without regard to letter case. Ties keep `pelid` order, so pages are stable.
 * @param {Alarm[]} alarms
 * @param {AlarmSort} sort
 */
export function sortAlarms(alarms, { key, type, order }) {
  const sign = order === 'DESC' ? -1 : 1;
  const keyed = alarms.map((alarm) => {
    const value = alarm[key];
    return {
      alarm,
      value: type === 'numeric' ? Number(value) : String(value ?? '').toLowerCase(),
    };
  });
  keyed.sort((a, b) => {
    const byValue = compareValues(a.value, b.value);
    if (byValue !== 0) return byValue === 2 ? 1 : byValue === -2 ? -1 : byValue * sign;
    return a.alarm.pelid < b.alarm.pelid ? -1 : a.alarm.pelid > b.alarm.pelid ? 1 : 0;
  });
  return keyed.map(({ alarm }) => alarm);
}

/**
 * -1, 0, 1 by value; 2 / -2 when only the first / only the second is not a number (it goes last
 * in either order).
 * @param {number | string} a
 * @param {number | string} b
 */
function compareValues(a, b) {
  if (typeof a === 'number' && typeof b === 'number') {
    const aNaN = Number.isNaN(a);
    const bNaN = Number.isNaN(b);
    if (aNaN || bNaN) return aNaN && bNaN ? 0 : aNaN ? 2 : -2;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One list of alarms: the scope, sorted, then one page (or the top alarms, for version 6).
 * @param {AlarmBook} book
 * @param {import('./inventory.js').Inventory} inventory
 * @param {{ scope: AlarmScope, sort: AlarmSort, chunk: number, chunkSize: number, topOnly: boolean }} query
 * @returns {{ alarms: Alarm[], total: number }}
 */
export function queryAlarms(book, inventory, { scope, sort, chunk, chunkSize, topOnly }) {
  const test = inScope(inventory, scope);
  const matching = [];
  for (const alarm of book.all()) if (test(alarm)) matching.push(alarm);
  const sorted = sortAlarms(matching, sort);
  const from = topOnly ? 0 : chunk * chunkSize;
  const to = topOnly ? TOP_ALARMS : from + chunkSize;
  return { alarms: sorted.slice(from, to), total: matching.length };
}

/**
 * The alarms an action names, within its scope. Identifiers of alarms that are gone (already
 * acknowledged or cleared) are left out: the action on them has nothing left to do.
 * @param {AlarmBook} book
 * @param {import('./inventory.js').Inventory} inventory
 * @param {AlarmScope} scope
 * @param {string[]} pelids
 * @returns {{ alarms: Alarm[], outside: string | null }}  outside: the first one not in the scope
 */
export function alarmTargets(book, inventory, scope, pelids) {
  const test = inScope(inventory, scope);
  const alarms = [];
  for (const pelid of pelids) {
    const alarm = book.get(pelid);
    if (!alarm) continue;
    if (!test(alarm)) return { alarms: [], outside: pelid };
    alarms.push(alarm);
  }
  return { alarms, outside: null };
}

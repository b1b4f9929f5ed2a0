// The made-up inventory of a simulated portal: a group tree under group 0, members of every device
// kind the app has icons for, and their alarms with assignments, annotations and alarm history.
// Everything follows from the data set and the seed, so two portals with the same pair agree.
//
// Members are not stored as objects: the table keeps each member's group, kind and maintenance
// flag, and `memberFields` builds the 45 fields from the member's own random stream when a page
// is asked for. That keeps the large data set (100,000 members) quick to make and small to hold.
import { hostileTexts } from './hostile.js';
import { createRandom, mixSeed } from './random.js';

/** @typedef {'demo' | 'large' | 'hostile'} DataSetName */
export const DATA_SETS = Object.freeze(/** @type {DataSetName[]} */ (['demo', 'large', 'hostile']));
export const DEFAULT_SEED = 1;

/** Sizes of each data set: groups under group 0, members, alarms per member. */
const SIZES = {
  demo: { groups: 40, members: 1200, alarmsPerMember: 0.3 },
  hostile: { groups: 40, members: 1200, alarmsPerMember: 0.3 },
  large: { groups: 10000, members: 100000, alarmsPerMember: 0.3 },
};
/** The first member's `cs_id`; the others follow. Apart from group ids, so a mix-up shows. */
export const FIRST_CS_ID = 10001;
/** Members of the first member group: enough for three pages of 100, the last one partial. */
const BIG_GROUP_MEMBERS = 250;
const DAY = 86400;

/** Device kinds: each one lands in another icon folder of the app. */
export const KIND = Object.freeze({
  ROUTER: 0,
  SWITCH: 1,
  VIRTUAL_MACHINE: 2,
  VM_HOST: 3,
  LINUX: 4,
  SOLARIS: 5,
  UNIX: 6,
  WINDOWS: 7,
  OTHER_SERVER: 8,
});
const K = KIND;
/** @type {[number, number][]} */
const MIXED_KINDS = [
  [K.ROUTER, 1],
  [K.SWITCH, 1.5],
  [K.VIRTUAL_MACHINE, 4],
  [K.VM_HOST, 1],
  [K.LINUX, 4],
  [K.SOLARIS, 1],
  [K.UNIX, 1],
  [K.WINDOWS, 3],
  [K.OTHER_SERVER, 1],
];

/** What a second-level group is about, and which devices it holds. */
const SUBJECTS = /** @type {const} */ ([
  {
    name: 'Storage',
    kinds: [
      [K.OTHER_SERVER, 5],
      [K.LINUX, 2],
      [K.SOLARIS, 1],
    ],
  },
  {
    name: 'Databases',
    kinds: [
      [K.LINUX, 4],
      [K.SOLARIS, 2],
      [K.UNIX, 2],
      [K.WINDOWS, 2],
    ],
  },
  {
    name: 'Web Tier',
    kinds: [
      [K.LINUX, 5],
      [K.VIRTUAL_MACHINE, 4],
      [K.WINDOWS, 1],
    ],
  },
  {
    name: 'Virtualization',
    kinds: [
      [K.VM_HOST, 3],
      [K.VIRTUAL_MACHINE, 6],
    ],
  },
  {
    name: 'Network',
    kinds: [
      [K.ROUTER, 4],
      [K.SWITCH, 6],
    ],
  },
  {
    name: 'Windows Servers',
    kinds: [
      [K.WINDOWS, 8],
      [K.VIRTUAL_MACHINE, 2],
    ],
  },
  {
    name: 'Linux Servers',
    kinds: [
      [K.LINUX, 8],
      [K.VIRTUAL_MACHINE, 2],
    ],
  },
  {
    name: 'Unix Legacy',
    kinds: [
      [K.UNIX, 5],
      [K.SOLARIS, 4],
    ],
  },
  {
    name: 'Backup',
    kinds: [
      [K.OTHER_SERVER, 3],
      [K.LINUX, 2],
      [K.WINDOWS, 2],
    ],
  },
  {
    name: 'Monitoring',
    kinds: [
      [K.LINUX, 3],
      [K.VIRTUAL_MACHINE, 3],
      [K.WINDOWS, 1],
    ],
  },
]);
const SITES = [
  { name: 'Datacenter Frankfurt', site: 'eu-central' },
  { name: 'Datacenter Dublin', site: 'eu-west' },
  { name: 'Datacenter Virginia', site: 'us-east' },
  { name: 'Cloud Platform', site: 'cloud' },
  { name: 'Branch Offices', site: 'branch' },
  { name: 'Datacenter Singapore', site: 'ap-south' },
  { name: 'Network Core', site: 'core' },
];
const THIRD_LEVEL = ['Cluster A', 'Cluster B', 'SAN Fabric A', 'Rack 12', 'Pool 1', 'Rack 14'];

/**
 * Per kind: host-name prefixes, whether an environment follows, digits of the number.
 * @type {Record<number, { prefixes: string[], env: boolean, digits: number }>}
 */
const HOSTS = {
  [K.ROUTER]: { prefixes: ['rtr-core', 'rtr-edge', 'rtr-wan'], env: false, digits: 2 },
  [K.SWITCH]: { prefixes: ['sw-access', 'sw-dist', 'sw-tor'], env: false, digits: 2 },
  [K.VIRTUAL_MACHINE]: {
    prefixes: ['vm-app', 'vm-web', 'vm-api', 'vm-batch'],
    env: false,
    digits: 3,
  },
  [K.VM_HOST]: { prefixes: ['hv-node'], env: false, digits: 2 },
  [K.LINUX]: { prefixes: ['db', 'web', 'app', 'cache', 'mq', 'proxy'], env: true, digits: 2 },
  [K.SOLARIS]: { prefixes: ['db', 'erp', 'file'], env: true, digits: 2 },
  [K.UNIX]: { prefixes: ['db', 'erp', 'ledger'], env: true, digits: 2 },
  [K.WINDOWS]: { prefixes: ['dc', 'file', 'print', 'db', 'rds'], env: true, digits: 2 },
  [K.OTHER_SERVER]: { prefixes: ['nas', 'san', 'ups', 'lb', 'fw'], env: false, digits: 2 },
};
const ENVIRONMENTS = ['prod', 'prod', 'prod', 'stage', 'dev', 'qa'];
const LINUX_DISTRIBUTIONS = [
  'Ubuntu 22.04.4 LTS',
  'Red Hat Enterprise Linux 9.3',
  'Debian GNU/Linux 12',
  'SUSE Linux Enterprise Server 15 SP5',
  'Rocky Linux 9.3',
];
const WINDOWS_RELEASES = [
  ['Windows Server 2016 Standard', '10.0.14393'],
  ['Windows Server 2019 Standard', '10.0.17763'],
  ['Windows Server 2022 Datacenter', '10.0.20348'],
];
const VENDORS = ['Acme Systems', 'Globex', 'Initech Hardware', 'Vandelay Industries'];
/**
 * The longest texts a real portal sends in these fields, given to every seventh Linux member, disk
 * alarm and note (by number, so no other value of the data set changes): the screens must lay
 * them out.
 */
const LONG_TEXTS = {
  os_description:
    'Red Hat Enterprise Linux Server release 8.10 (Ootpa) with Extended Update Support, kernel 4.18.0-553.el8_10.x86_64',
  message:
    'File system /var/lib/postgresql/16/main on volume group vg_data is 97% full (412.3 GB of 425.0 GB used); growth over the last 24 hours suggests it fills within 6 hours',
  annotation:
    'Checked with the storage team: the nightly export job wrote its dump twice. Removed the copy from 02:00, freed 38 GB, and opened change CHG0041187 to move the exports to the archive volume before the weekend.',
};
const LONG_EVERY = 7;
const OTHER_ROLES = {
  nas: 'Storage',
  san: 'Storage',
  ups: 'Power',
  lb: 'LoadBalancer',
  fw: 'Firewall',
};

/** @typedef {import('./random.js').Random} Random */

/**
 * Alarm kinds: subsystem, probe, whether network devices raise it, and its message.
 * @type {{ subsys: string, probe: string, network: boolean, message: (r: Random) => string }[]}
 */
const ALARM_KINDS = [
  {
    subsys: 'CPU',
    network: true,
    probe: 'cpu-monitor',
    message: (r) => `Average CPU usage ${r.int(86, 100)}% is above the threshold of 85%`,
  },
  {
    subsys: 'Memory',
    network: false,
    probe: 'memory-monitor',
    message: (r) => `Physical memory usage ${r.int(91, 99)}% is above 90%`,
  },
  {
    subsys: 'Disk',
    network: false,
    probe: 'disk-monitor',
    message: (r) =>
      `File system ${r.pick(['/var', '/opt', '/home', 'C:', 'D:'])} is ${r.int(90, 100)}% full`,
  },
  {
    subsys: 'Network',
    network: true,
    probe: 'ping-check',
    message: (r) => `Host does not answer ping (${r.int(3, 5)} of 5 lost)`,
  },
  {
    subsys: 'Interface',
    network: true,
    probe: 'snmp-poll',
    message: (r) => `Interface Gi0/${r.int(1, 48)} is down`,
  },
  {
    subsys: 'Process',
    network: false,
    probe: 'process-watch',
    message: (r) =>
      `Process ${r.pick(['nginx', 'postgres', 'java', 'sshd', 'httpd'])} is not running`,
  },
  {
    subsys: 'Service',
    network: false,
    probe: 'service-check',
    message: (r) =>
      `Service ${r.pick(['backup-agent', 'spooler', 'ntp', 'dns-cache'])} stopped unexpectedly`,
  },
  {
    subsys: 'Log',
    network: false,
    probe: 'log-watch',
    message: (r) => `Pattern "ERROR" matched ${r.int(5, 400)} times in /var/log/app.log`,
  },
  {
    subsys: 'Hardware',
    network: true,
    probe: 'hardware-watch',
    message: (r) =>
      `${r.pick(['Power supply', 'Fan', 'Disk bay'])} ${r.int(1, 4)} reports a failure`,
  },
  {
    subsys: 'Backup',
    network: false,
    probe: 'backup-check',
    message: (r) => `Last successful backup is ${r.int(26, 96)} hours old`,
  },
  {
    subsys: 'Certificate',
    network: false,
    probe: 'cert-check',
    message: (r) => `TLS certificate expires in ${r.int(1, 14)} days`,
  },
];
const NETWORK_ALARM_KINDS = ALARM_KINDS.filter((kind) => kind.network);
const SERVER_ALARM_KINDS = ALARM_KINDS.filter((kind) => kind.subsys !== 'Interface');
/** @type {[number, number][]} */
const GROUP_CEILINGS = [
  [5, 3],
  [4, 2],
  [3, 2],
  [2, 1.5],
  [1, 0.5],
];
/** @type {[number, number][]} */
const ALARM_SEVERITIES = [
  [5, 1.5],
  [4, 2],
  [3, 2.5],
  [2, 2],
  [1, 1],
  [0, 0.3],
];

/** Users that alarms can be assigned to: `account` is empty for users without one. */
export const ASSIGNABLE_USERS = Object.freeze([
  { login_name: 'anna.berg', account: 'Operations' },
  { login_name: 'demo', account: '' },
  { login_name: 'jmiller', account: 'Network Team' },
  { login_name: 'kenji', account: 'Tokyo NOC' },
  { login_name: 'li.wei', account: 'Storage' },
  { login_name: 'oncall', account: '' },
  { login_name: 'viewer', account: '' },
  { login_name: 'zoe.fischer', account: 'Operations' },
]);
const CUSTOM_CAPTIONS = {
  custom_1: 'Ticket',
  custom_2: 'Team',
  custom_3: 'Service',
  custom_4: 'Location',
  custom_5: 'Contract',
};
const NOTES = [
  'Looking into it.',
  'Restarted the service; watching it.',
  'Vendor case opened: #48213',
  'Known issue, fix scheduled for Saturday.',
  'Cleaned up old files, 12 GB freed.',
  'Escalated to the network team.',
];
const TEAMS = ['Operations', 'Network Team', 'Storage', 'Platform', 'Database Team'];
const SERVICES = ['Online shop', 'Payroll', 'E-mail', 'Customer portal', 'Data warehouse'];

/**
 * A group of the tree. Group 0 is the root; ids follow level by level, so a parent's id is
 * always smaller than its children's.
 * @typedef {object} GroupNode
 * @property {number} id
 * @property {number} parent  -1 for group 0
 * @property {number} level   0 for group 0, 1 to 3 below it
 * @property {string} name
 * @property {string} grpType "0" for a container
 * @property {string} priority
 * @property {boolean} maintenance
 * @property {string} description
 * @property {number[]} children  ids, in order
 * @property {number} firstMember  index of its first member in the member table
 * @property {boolean} holdsMembers  a leaf that is not left empty
 * @property {number} trouble  how often its members raise alarms (0: a quiet group)
 * @property {number} ceiling  the worst severity its members' alarms reach
 * @property {number} memberCount  its own members (not those of sub-groups)
 * @property {string} site  the host-name suffix of the members below its top-level group
 * @property {readonly (readonly [number, number])[]} kinds  the device mix of its members
 */

/**
 * The member table: member i has `cs_id` FIRST_CS_ID + i; members of one group are contiguous.
 * @typedef {object} MemberTable
 * @property {number} count
 * @property {Int32Array} group
 * @property {Uint8Array} kind
 * @property {Uint8Array} maintenance  1 = in maintenance
 */

/**
 * An alarm as the portal sends it: the 32 fields, and `alarmHistory` when it has one.
 * Identifiers and texts are texts; times (seconds since 1970), count and severity are numbers.
 * @typedef {Record<string, string | number> & { pelid: string, cs_id: string, severity: number, time_origin: number, time_last: number, count: number, alarmHistory?: Record<string, string | number>[] }} Alarm
 */

/**
 * @typedef {object} Annotation
 * @property {string} annotation
 * @property {string} username
 * @property {number} created  milliseconds since 1970
 */

/**
 * @typedef {object} DataSet
 * @property {DataSetName} name
 * @property {number} seed
 * @property {GroupNode[]} groups  indexed by id
 * @property {MemberTable} members
 * @property {Alarm[]} alarms
 * @property {Map<string, Annotation[]>} annotations  by `pelid`, oldest first
 * @property {{ custom_captions: Record<string, string>, assign_to: { login_name: string, account: string }[] }} alarmConfig
 * @property {(index: number) => Record<string, unknown>} memberFields  the member's 33 fields (`severity` and `totalAlarms` "0")
 * @property {(random: import('./random.js').Random, memberIndex: number, nowSeconds: number) => Alarm} newAlarm
 */

/**
 * Make a data set.
 * @param {{ name?: DataSetName, seed?: number, now?: () => number }} [options]  `now` in milliseconds
 * @returns {DataSet}
 */
export function generateDataSet({ name = 'demo', seed = DEFAULT_SEED, now = Date.now } = {}) {
  if (!DATA_SETS.includes(name)) throw new TypeError(`dataSet: one of ${DATA_SETS.join(', ')}`);
  if (!Number.isInteger(seed)) throw new TypeError('seed: a whole number');
  const size = SIZES[name];
  const random = createRandom(mixSeed(seed, 1));
  const nowSeconds = Math.floor(now() / 1000);
  const texts = hostileWriter(name === 'hostile');

  const groups = makeGroups(random, size.groups, texts);
  const members = makeMembers(random, groups, size.members);
  const memberFields = (/** @type {number} */ index) =>
    describeMember(seed, groups, members, index, nowSeconds, texts);

  let alarmCount = 0;
  /** @type {DataSet['newAlarm']} */
  const newAlarm = (alarmRandom, memberIndex, at) => {
    const alarm = describeAlarm(
      alarmRandom,
      seed,
      alarmCount++,
      memberFields(memberIndex),
      at,
      texts,
    );
    alarm.severity = Math.min(alarm.severity, groups[members.group[memberIndex]].ceiling);
    return alarm;
  };
  const pickTroubled = troubledMembers(groups);

  /** @type {Alarm[]} */
  const alarms = [];
  /** @type {Map<string, Annotation[]>} */
  const annotations = new Map();
  const assignTo = assignableUsers(texts);
  const wanted = Math.round(members.count * size.alarmsPerMember);
  let memberIndex = 0;
  while (alarms.length < wanted) {
    // Alarms come in bursts: a troubled device often has several.
    if (!random.chance(0.35)) memberIndex = pickTroubled(random);
    const started = nowSeconds - random.int(60, 30 * DAY);
    const alarm = newAlarm(random, memberIndex, started);
    alarm.time_last = started + random.int(0, nowSeconds - started);
    alarm.count = alarm.time_last > started ? random.int(2, 60) : 1;
    if (random.chance(0.25)) {
      const user = random.pick(assignTo);
      alarm.assigned_to = user.account ? `${user.account}/${user.login_name}` : user.login_name;
      alarm.assigned_by = random.pick(['demo', 'anna.berg', 'oncall']);
      alarm.assigned_at = started + random.int(0, nowSeconds - started);
    }
    if (random.chance(0.06)) {
      alarm.alarmHistory = Array.from({ length: random.int(1, 2) }, (_, i) => ({
        pelid: pelidOf(seed, 9_000_000 + alarms.length * 2 + i),
        time_origin: started - random.int(DAY, 10 * DAY),
        severity: alarm.severity,
        message: alarm.message,
      }));
    }
    if (random.chance(0.12)) {
      const notes = Array.from({ length: random.int(1, 3) }, (_, i) => ({
        annotation: texts.text(
          longFor(random.pick(NOTES), alarms.length * 3 + i, LONG_TEXTS.annotation),
          'annotation',
          alarms.length * 3 + i,
        ),
        username: random.pick(['demo', 'anna.berg', 'jmiller', 'oncall']),
        created: (started + Math.floor(((nowSeconds - started) * (i + 1)) / 4)) * 1000,
      }));
      annotations.set(alarm.pelid, notes);
      alarm.annotation = notes[notes.length - 1].annotation;
    }
    alarms.push(alarm);
  }

  /** @type {Record<string, string>} */
  const captions = {};
  Object.entries(CUSTOM_CAPTIONS).forEach(([key, caption], i) => {
    captions[key] = texts.text(caption, 'caption', i);
  });
  return {
    name,
    seed,
    groups,
    members,
    alarms,
    annotations,
    alarmConfig: { custom_captions: captions, assign_to: assignTo },
    memberFields,
    newAlarm,
  };
}

/**
 * A picker of members by their group's trouble: members of quiet groups are never picked.
 * @param {GroupNode[]} groups
 */
function troubledMembers(groups) {
  const holders = groups.filter((group) => group.holdsMembers && group.trouble > 0);
  /** @type {number[]} */
  const cumulative = [];
  let sum = 0;
  for (const group of holders) {
    sum += group.trouble * group.memberCount;
    cumulative.push(sum);
  }
  return (/** @type {Random} */ random) => {
    const point = random.next() * sum;
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle] > point) high = middle;
      else low = middle + 1;
    }
    const group = holders[low];
    return group.firstMember + random.int(0, group.memberCount - 1);
  };
}

/**
 * In the hostile data set, a field's text is replaced by the next hostile text of its kind
 * (record by record, field by field, so the first records carry our own cases).
 * @param {boolean} hostile
 */
function hostileWriter(hostile) {
  const pool = hostile ? hostileTexts() : [];
  return {
    hostile,
    /**
     * @param {string} normal
     * @param {string} _kind  which field family (documentation of the call site)
     * @param {number} position  record number times fields per record, plus the field's number
     */
    text: (normal, _kind, position) => (hostile ? pool[position % pool.length] : normal),
  };
}

/**
 * @param {ReturnType<typeof hostileWriter>} texts
 */
function assignableUsers(texts) {
  const users = ASSIGNABLE_USERS.map((user) => ({ ...user }));
  if (texts.hostile) {
    users.push(
      { login_name: texts.text('', 'user', 0), account: texts.text('', 'user', 3) },
      { login_name: texts.text('', 'user', 1), account: '' },
      { login_name: 'ops&lt;1&gt;', account: texts.text('', 'user', 4) },
    );
  }
  return users;
}

/**
 * The tree: about a sixth of the groups at the top, the rest split between levels 2 and 3.
 * @param {import('./random.js').Random} random
 * @param {number} count  groups under group 0
 * @param {ReturnType<typeof hostileWriter>} texts
 * @returns {GroupNode[]}
 */
function makeGroups(random, count, texts) {
  /** @type {GroupNode[]} */
  const groups = [
    node({ id: 0, parent: -1, level: 0, name: 'All Groups', site: '', kinds: MIXED_KINDS }),
  ];
  groups[0].grpType = '0';
  groups[0].description = 'Every group of this portal';
  const top = Math.max(3, Math.round(Math.cbrt(count) * 1.6));
  const second = Math.round((count - top) * 0.5);
  const third = count - top - second;

  /** @param {Pick<GroupNode, 'id' | 'parent' | 'level' | 'name' | 'site' | 'kinds'>} fields */
  function node(fields) {
    return {
      ...fields,
      grpType: '1',
      priority: String(random.int(0, 3)),
      maintenance: fields.id !== 0 && random.chance(0.06),
      description: '',
      children: [],
      holdsMembers: false,
      trouble: 0,
      ceiling: 5,
      firstMember: 0,
      memberCount: 0,
    };
  }
  /**
   * @param {number} parentId
   * @param {(parent: GroupNode, sibling: number) => { name: string, kinds?: GroupNode['kinds'] }} naming
   */
  function add(parentId, naming) {
    const parent = groups[parentId];
    const { name, kinds } = naming(parent, parent.children.length);
    const group = node({
      id: groups.length,
      parent: parentId,
      level: parent.level + 1,
      name,
      site: parent.site,
      kinds: kinds ?? parent.kinds,
    });
    if (parentId === 0) {
      group.site = SITES[group.id - 1]?.site ?? `r${String(group.id).padStart(2, '0')}`;
    }
    group.description = `${group.name}: ${group.level === 1 ? 'site' : 'systems'} monitored from hub-${group.site}-01`;
    parent.children.push(group.id);
    groups.push(group);
    return group;
  }

  for (let i = 0; i < top; i += 1) {
    add(0, () => ({
      name: SITES[i]?.name ?? `Region ${String(i + 1).padStart(2, '0')}`,
      kinds: MIXED_KINDS,
    }));
  }
  const level1 = groups.slice(1);
  for (let i = 0; i < second; i += 1) {
    const parentId = i < top ? level1[i].id : random.pick(level1).id;
    add(parentId, (parent, sibling) => {
      const subject = SUBJECTS[(sibling + parent.id) % SUBJECTS.length];
      const round = Math.floor(sibling / SUBJECTS.length);
      return {
        name: `${parent.name} / ${subject.name}${round > 0 ? ` ${round + 1}` : ''}`,
        kinds: subject.kinds,
      };
    });
  }
  // Level 3 under about half of the second level, so some second-level groups keep members.
  const level2 = groups.filter((group) => group.level === 2);
  const parents3 = level2.filter((_, i) => i % 2 === 0);
  for (let i = 0; i < third; i += 1) {
    const parentId = i < parents3.length ? parents3[i].id : random.pick(parents3).id;
    add(parentId, (parent, sibling) => ({
      name: `${parent.name} / ${THIRD_LEVEL[sibling] ?? `Unit ${sibling + 1}`}`,
    }));
  }

  // Groups with sub-groups are often containers; a few leaves stay empty, some as containers.
  const leaves = [];
  for (const group of groups) {
    if (group.id === 0) continue;
    if (group.children.length > 0) group.grpType = random.chance(0.5) ? '0' : '1';
    else leaves.push(group);
  }
  leaves.forEach((group, i) => {
    if (i === 1 || (i > 3 && random.chance(0.04)))
      group.grpType = '1'; // empty group
    else if (i === 2 || (i > 3 && random.chance(0.04)))
      group.grpType = '0'; // empty container
    else {
      group.grpType = random.chance(0.8) ? '1' : '2';
      group.holdsMembers = true;
    }
  });
  for (const group of groups.slice(1)) {
    group.name = texts.text(group.name, 'group', (group.id - 1) * 2);
    group.description = texts.text(group.description, 'group', (group.id - 1) * 2 + 1);
  }
  return groups;
}

/**
 * Spread the members over the leaf groups that hold members (not the empty ones).
 * @param {import('./random.js').Random} random
 * @param {GroupNode[]} groups
 * @param {number} count
 * @returns {MemberTable}
 */
function makeMembers(random, groups, count) {
  const holders = groups.filter((group) => group.holdsMembers);
  // Every holder gets one member; the first one enough for three pages, the second only its one,
  // a few others stay tiny; the rest is spread by weight.
  const big =
    holders.length === 1 ? count : Math.min(BIG_GROUP_MEMBERS, count - holders.length + 1);
  const weights = holders.map((_, i) =>
    i === 0 || i === 1 || random.chance(0.1) ? 0 : 0.2 + random.next() * 1.6,
  );
  const weightSum = weights.reduce((sum, w) => sum + w, 0);
  const rest = count - big - (holders.length - 1);
  let given = 0;
  holders.forEach((group, i) => {
    group.trouble = i > 0 && random.chance(0.2) ? 0 : random.pick([0.5, 1, 1, 2]);
    group.ceiling = random.weighted(GROUP_CEILINGS);
    const share = weightSum > 0 ? Math.floor((rest * weights[i]) / weightSum) : 0;
    group.memberCount = i === 0 ? big : 1 + share;
    if (i > 0) given += share;
  });
  for (let i = 0; given < rest; i = (i + 1) % holders.length) {
    if (weights[i] > 0) {
      holders[i].memberCount += 1;
      given += 1;
    }
  }

  const table = {
    count,
    group: new Int32Array(count),
    kind: new Uint8Array(count),
    maintenance: new Uint8Array(count),
  };
  let index = 0;
  for (const group of holders) {
    group.firstMember = index;
    for (let i = 0; i < group.memberCount; i += 1, index += 1) {
      table.group[index] = group.id;
      table.kind[index] = random.weighted(random.chance(0.08) ? MIXED_KINDS : group.kinds);
      table.maintenance[index] = random.chance(0.04) ? 1 : 0;
    }
  }
  return table;
}

/**
 * The fields of member `index`, from its own random stream. `severity` and `totalAlarms` come
 * from its alarms and are added by the inventory.
 * @param {number} seed
 * @param {GroupNode[]} groups
 * @param {MemberTable} members
 * @param {number} index
 * @param {number} nowSeconds
 * @param {ReturnType<typeof hostileWriter>} texts
 * @returns {Record<string, unknown>}
 */
function describeMember(seed, groups, members, index, nowSeconds, texts) {
  const r = createRandom(mixSeed(seed, 2, index));
  const group = groups[members.group[index]];
  const kind = members.kind[index];
  const host = HOSTS[kind];
  const local = index - group.firstMember + 1;
  const prefix = r.pick(host.prefixes);
  const env = host.env ? `-${r.pick(ENVIRONMENTS)}` : '';
  const short = `${prefix}${env}-${String(local).padStart(host.digits, '0')}`;
  const domain = `${group.site}.example.net`;
  const name = `${short}.${group.site}`;
  const ip = `10.${group.id % 256}.${(local >> 8) % 256}.${local % 256}`;
  const hub = `hub-${group.site}-01`;
  const os = operatingSystem(r, kind, prefix);
  const vendor = r.pick(VENDORS);
  const created = nowSeconds - r.int(30 * DAY, 900 * DAY);
  const at = (/** @type {number} */ field) => index * 11 + field;

  /** @type {Record<string, string | string[]>} */
  const attrs = {
    PrimaryRole: texts.text(os.role, 'member', at(7)),
    AssetNumber: `AS-${String(r.int(0, 999999)).padStart(6, '0')}`,
    Model: texts.text(`${vendor.split(' ')[0]} ${os.model}`, 'member', at(8)),
    PhysSerialNumber: r.hex(10).toUpperCase(),
    SysName: texts.text(short, 'member', at(9)),
    SystemType: os.systemType,
    Vendor: texts.text(vendor, 'member', at(10)),
  };
  if (os.firmware) attrs.FirmwareVersion = os.firmware;
  const otherNames = r.int(0, 2);
  if (otherNames === 1) attrs.OtherDnsNames = `${prefix}.${domain}`;
  if (otherNames === 2) attrs.OtherDnsNames = [`${prefix}.${domain}`, `${short}-mgmt.${domain}`];
  if (r.chance(0.3))
    attrs.OtherIPAddresses = [
      `192.168.${group.id % 256}.${local % 256}`,
      ip.replace(/^10\./, '172.16.'),
    ];
  if (kind === K.VIRTUAL_MACHINE) {
    attrs.VMName = short;
    attrs.VirtualizationEnvironment = `Cluster ${r.pick(['A', 'B', 'C'])} / hv-node-${String(r.int(1, 12)).padStart(2, '0')}.${group.site}`;
  } else if (kind === K.VM_HOST) {
    attrs.VirtualizationEnvironment = `Cluster ${r.pick(['A', 'B', 'C'])}`;
  }

  return {
    cmGroupMember: 'true',
    included: 'true',
    grp_id: String(group.id),
    caption: texts.text(`${os.role} ${short}`, 'member', at(1)),
    cs_id: String(FIRST_CS_ID + index),
    cs_type: String(r.int(1, 3)),
    alive_time: String(nowSeconds - r.int(0, 600)),
    create_time: String(created),
    name: texts.text(name, 'member', at(0)),
    domain: texts.text(domain, 'member', at(2)),
    origin: texts.text(hub, 'member', at(3)),
    ip,
    mac: Array.from({ length: 6 }, () => r.hex(2)).join(':'),
    os_type: os.type,
    os_name: os.name,
    os_version: os.version,
    os_description: texts.text(
      os.name === 'Linux'
        ? longFor(os.description, index, LONG_TEXTS.os_description)
        : os.description,
      'member',
      at(4),
    ),
    dedicated: os.dedicated,
    ad_name: os.type === 'Windows' ? short.toUpperCase() : '',
    ad_domain: os.type === 'Windows' ? 'CORP' : '',
    nb_name: os.type === 'Windows' ? short.toUpperCase().slice(0, 15) : '',
    nb_domain: os.type === 'Windows' ? 'CORP' : '',
    oskrel_type: os.type === 'UNIX' ? os.name : '',
    state: r.weighted([
      ['0', 10],
      ['2', 1],
      ['3', 1],
      ['1', 0.5],
    ]),
    user_tag_1: texts.text(env ? env.slice(1) : 'infra', 'member', at(5)),
    user_tag_2: texts.text(r.pick(TEAMS), 'member', at(6)),
    credentials: '',
    severity: '0', // severity and totalAlarms: the inventory fills them in from the alarms
    maintenance: members.maintenance[index] === 1 ? 'true' : 'false',
    totalAlarms: '0',
    readOnly: 'false',
    numDescendants: '0',
    attrs,
  };
}

/**
 * @param {import('./random.js').Random} r
 * @param {number} kind
 * @param {string} prefix
 */
function operatingSystem(r, kind, prefix) {
  const base = {
    dedicated: 'Server',
    type: '',
    name: '',
    version: '',
    description: '',
    role: 'Server',
    model: `S${r.int(100, 990)}`,
    systemType: 'x64-based PC',
    firmware: '',
  };
  switch (kind) {
    case K.ROUTER:
    case K.SWITCH: {
      const router = kind === K.ROUTER;
      return {
        ...base,
        dedicated: router ? 'Router' : 'Switch',
        type: 'Network',
        name: 'NetOS',
        version: `${r.int(12, 17)}.${r.int(0, 9)}`,
        description: router ? 'Routing platform' : 'Layer 3 switch',
        role: router ? 'Router' : 'Switch',
        model: `${router ? 'R' : 'X'}${r.int(1000, 9900)}`,
        systemType: 'Network device',
        firmware: `${r.int(1, 9)}.${r.int(0, 20)}.${r.int(0, 99)}`,
      };
    }
    case K.VIRTUAL_MACHINE: {
      const windows = r.chance(0.35);
      const [name, version] = windows ? r.pick(WINDOWS_RELEASES) : ['Linux', `5.${r.int(4, 15)}.0`];
      return {
        ...base,
        dedicated: 'VirtualMachine',
        type: windows ? 'Windows' : 'UNIX',
        name,
        version,
        description: windows ? name : r.pick(LINUX_DISTRIBUTIONS),
        role: 'Virtual machine',
        systemType: 'Virtual machine',
      };
    }
    case K.VM_HOST:
      return {
        ...base,
        dedicated: 'HostSystem',
        name: 'Hypervisor',
        version: `8.0.${r.int(1, 3)}`,
        description: 'Bare-metal hypervisor',
        role: 'Virtualization host',
        firmware: `BIOS ${r.int(1, 3)}.${r.int(0, 19)}`,
      };
    case K.LINUX:
      return {
        ...base,
        type: 'UNIX',
        name: 'Linux',
        version: `${r.pick(['4.18.0', '5.14.0', '5.15.0', '6.1.0'])}-${r.int(10, 500)}`,
        description: r.pick(LINUX_DISTRIBUTIONS),
        role: roleOf(prefix),
      };
    case K.SOLARIS:
      return {
        ...base,
        type: 'UNIX',
        name: 'Solaris',
        version: r.pick(['10', '11.3', '11.4']),
        description: 'Solaris on SPARC',
        role: roleOf(prefix),
        systemType: 'SPARC',
      };
    case K.UNIX: {
      const name = r.pick(['AIX', 'HP-UX']);
      return {
        ...base,
        type: 'UNIX',
        name,
        version: name === 'AIX' ? '7.3' : 'B.11.31',
        description: `${name} server`,
        role: roleOf(prefix),
        systemType: name === 'AIX' ? 'POWER' : 'Itanium',
      };
    }
    case K.WINDOWS: {
      const [name, version] = r.pick(WINDOWS_RELEASES);
      return { ...base, type: 'Windows', name, version, description: name, role: roleOf(prefix) };
    }
    default: {
      const role = OTHER_ROLES[/** @type {keyof typeof OTHER_ROLES} */ (prefix)] ?? 'Appliance';
      return {
        ...base,
        dedicated: role,
        name: r.chance(0.5) ? 'Embedded' : '',
        version: `${r.int(1, 9)}.${r.int(0, 9)}`,
        description: `${role} appliance`,
        role,
        systemType: 'Appliance',
        firmware: `${r.int(1, 9)}.${r.int(0, 20)}`,
      };
    }
  }
}

/**
 * The long text for every seventh record, else the drawn one (which is drawn either way, so the
 * random numbers after it stay the same).
 * @param {string} drawn
 * @param {number} number  the record's running number
 * @param {string} long
 */
function longFor(drawn, number, long) {
  return number % LONG_EVERY === 0 ? long : drawn;
}

/** @param {string} prefix */
function roleOf(prefix) {
  const roles = /** @type {Record<string, string>} */ ({
    db: 'Database server',
    web: 'Web server',
    app: 'Application server',
    cache: 'Cache server',
    mq: 'Message broker',
    proxy: 'Proxy server',
    erp: 'ERP server',
    file: 'File server',
    ledger: 'Ledger server',
    dc: 'Domain controller',
    print: 'Print server',
    rds: 'Remote desktop server',
  });
  return roles[prefix] ?? 'Server';
}

/**
 * A unique alarm identifier: two letters of the seed, then the number.
 * @param {number} seed
 * @param {number} number
 */
export function pelidOf(seed, number) {
  const letters = String.fromCharCode(65 + (seed % 26), 65 + ((seed >>> 5) % 26));
  return `${letters}${String(number).padStart(8, '0')}-${String((number * 7919) % 100000).padStart(5, '0')}`;
}

/**
 * A new alarm of a member, started at `started`, not assigned, without annotations.
 * @param {import('./random.js').Random} r
 * @param {number} seed
 * @param {number} number  the alarm's running number (makes its `pelid`)
 * @param {Record<string, unknown>} member  the member's fields
 * @param {number} started  seconds since 1970
 * @param {ReturnType<typeof hostileWriter>} texts
 * @returns {Alarm}
 */
function describeAlarm(r, seed, number, member, started, texts) {
  const network = member.dedicated === 'Router' || member.dedicated === 'Switch';
  const kind = r.pick(network ? NETWORK_ALARM_KINDS : SERVER_ALARM_KINDS);
  const attrs = /** @type {Record<string, unknown>} */ (member.attrs);
  const at = (/** @type {number} */ field) => number * 8 + field;
  const site = String(member.domain).split('.')[0];
  return {
    pelid: pelidOf(seed, number),
    vis: '1',
    cs_id: String(member.cs_id),
    dedicated: String(member.dedicated),
    os_name: String(member.os_name),
    os_type: String(member.os_type),
    time_origin: started,
    time_last: started,
    count: 1,
    severity: r.weighted(ALARM_SEVERITIES),
    message: texts.text(
      kind.subsys === 'Disk'
        ? longFor(kind.message(r), number, LONG_TEXTS.message)
        : kind.message(r),
      'alarm',
      at(0),
    ),
    dev_id: `D${r.hex(32).toUpperCase()}`,
    met_id: `M${r.hex(32).toUpperCase()}`,
    subsys: texts.text(kind.subsys, 'alarm', at(1)),
    sid: `${r.int(1, 9)}.${r.int(1, 9)}.${r.int(1, 20)}`,
    source: String(member.ip),
    hostname: String(member.name),
    probe: texts.text(kind.probe, 'alarm', at(2)),
    hub: texts.text(`hub-${site}-01`, 'alarm', at(3)),
    robot: texts.text(String(attrs.SysName), 'alarm', at(4)),
    origin: String(member.origin),
    user_tag_1: String(member.user_tag_1),
    user_tag_2: '',
    assigned_to: '',
    assigned_by: '',
    assigned_at: 0,
    custom_1: r.chance(0.3) ? texts.text(`INC${r.int(1000000, 9999999)}`, 'alarm', at(5)) : '',
    custom_2: r.chance(0.4) ? texts.text(r.pick(TEAMS), 'alarm', at(6)) : '',
    custom_3: r.chance(0.3) ? texts.text(r.pick(SERVICES), 'alarm', at(7)) : '',
    custom_4: r.chance(0.2) ? site : '',
    custom_5: r.chance(0.1) ? r.pick(['Gold', 'Silver', 'Bronze']) : '',
    annotation: '',
  };
}

/*
 * Checks the groups, members and alarm settings that the portal serves from generated data: tree
 * shape, field lists, rolled-up counts, paging, parameter checks and the default, hostile and
 * large data sets. One portal with default options, its client c and the tree in root are set up
 * once and then only read; tests that need other options start their own through portalWith. Many
 * expectations compare one answer with another, such as a group's totalAlarms with the alarm query
 * for that group, while others rely on fixed sizes like 1,200 members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { generateDataSet } from '../../portal/generate.js';
import { OWN_HOSTILE_TEXTS } from '../../portal/hostile.js';
import { startPortal, type Portal } from '../../portal/server.js';
import { usePortals } from './helpers.js';
import {
  alarms,
  childrenOf,
  client,
  everyGroup,
  everyMember,
  findGroup,
  groupZero,
  listOf,
  membersPage,
  type Client,
  type GroupObject,
  type Reply,
} from './portalData.js';

/**
 * Order counts, since the names are compared with the object's keys as arrays. A new field has to
 * be added here at the place where the portal writes it.
 */
const GROUP_FIELDS = [
  'name',
  'grp_id',
  'grp_type',
  'pgrp_id',
  'priority',
  'severity',
  'maintenance',
  'totalAlarms',
  'numGroups',
  'numMembers',
  'numDescendants',
  'description',
];
/**
 * The complete key list of a member, in order. Keep attrs last: the type check below cuts off the
 * final name because attrs is an object while the others are texts.
 */
const MEMBER_FIELDS = [
  'cmGroupMember',
  'included',
  'grp_id',
  'caption',
  'cs_id',
  'cs_type',
  'alive_time',
  'create_time',
  'name',
  'domain',
  'origin',
  'ip',
  'mac',
  'os_type',
  'os_name',
  'os_version',
  'os_description',
  'dedicated',
  'ad_name',
  'ad_domain',
  'nb_name',
  'nb_domain',
  'oskrel_type',
  'state',
  'user_tag_1',
  'user_tag_2',
  'credentials',
  'severity',
  'maintenance',
  'totalAlarms',
  'readOnly',
  'numDescendants',
  'attrs',
];

const portalWith = usePortals();

let demo: Portal;
let c: Client;
let root: GroupObject;
beforeAll(async () => {
  demo = await startPortal();
  c = await client(demo);
  root = (await groupZero(c)).root;
});
afterAll(() => demo.close());

describe('groups for group 0', () => {
  it('holds the whole tree under group 0, every field a text, and the account’s flags', async () => {
    const { data } = await groupZero(c);
    expect(data.group).toHaveLength(1);
    expect(root.grp_id).toBe('0');
    expect(data).toMatchObject({
      canAckAlarms: 'true',
      canAcceptAlarms: 'true',
      canAssignAlarms: 'true',
    });
    // The range includes group 0, which everyGroup puts first; later tests drop it with slice(1).
    const groups = everyGroup(root);
    expect(groups.length).toBeGreaterThanOrEqual(35);
    expect(groups.length).toBeLessThanOrEqual(45);
    for (const group of groups) {
      // Only the first 12 keys are compared, because a group with children has a further key,
      // group, after them.
      expect(Object.keys(group).slice(0, 12), group.grp_id).toEqual(GROUP_FIELDS);
      for (const field of GROUP_FIELDS) expect(typeof group[field], field).toBe('string');
    }
    // The flags depend on the account and are texts. In JavaScript 'false' is truthy, so a reader
    // has to compare with 'true'.
    const viewer = await client(demo, { user: 'viewer', pwd: 'viewer' });
    expect((await groupZero(viewer)).data).toMatchObject({
      canAckAlarms: 'false',
      canAcceptAlarms: 'false',
      canAssignAlarms: 'false',
    });
  });

  it('gives a single child as an object, none as no `group`, and numGroups agrees', () => {
    // Records which shapes occurred, with larger counts folded into 2, so that the check after the
    // loop fails if one of the three branches was not reached.
    const counts = new Set<number>();
    for (const group of everyGroup(root)) {
      const count = Number(group.numGroups);
      counts.add(Math.min(count, 2));
      if (count === 0) expect(group.group, group.grp_id).toBeUndefined();
      else if (count === 1) expect(Array.isArray(group.group), group.grp_id).toBe(false);
      else expect(group.group, group.grp_id).toHaveLength(count);
      for (const child of childrenOf(group)) expect(child.pgrp_id).toBe(group.grp_id);
    }
    expect([...counts].sort()).toEqual([0, 1, 2]); // the data set has all three shapes
  });

  it('rolls members and alarms up the tree, consistent with getalarms', async () => {
    for (const group of everyGroup(root)) {
      const children = childrenOf(group);
      // numDescendants counts members, not groups: a group with 5 members of its own and children
      // reporting 10 and 20 must say 35. Children already include their own subgroups, so one
      // level is enough here.
      const below = children.reduce((sum, child) => sum + Number(child.numDescendants), 0);
      expect(Number(group.numDescendants), group.grp_id).toBe(Number(group.numMembers) + below);
      const { total } = await alarms(c, { grpid: Number(group.grp_id) });
      expect(Number(group.totalAlarms), group.grp_id).toBe(total);
      // Sorting by severity with a chunk of one makes the first row the worst alarm, which relies
      // on the highest severity coming first. A group without alarms has no row and must report
      // severity 0.
      const worst = await alarms(c, {
        grpid: Number(group.grp_id),
        sortKey: 'severity',
        chunkSize: 1,
      });
      expect(Number(group.severity), group.grp_id).toBe(worst.list[0]?.severity ?? 0);
    }
    // The size of the default data set; everyMember has to collect the same number from the member
    // pages further down.
    expect(Number(root.numDescendants)).toBe(1200);
  });

  it('has groups of every kind the screens tell apart', () => {
    const groups = everyGroup(root).slice(1);
    const leaves = groups.filter((group) => group.numGroups === '0');
    expect(leaves.some((g) => g.grp_type === '0' && g.numMembers === '0')).toBe(true); // empty container
    expect(leaves.some((g) => g.grp_type !== '0' && g.numMembers === '0')).toBe(true); // empty group
    expect(groups.some((g) => g.maintenance === 'true')).toBe(true);
    expect(new Set(groups.map((g) => g.severity)).size).toBeGreaterThanOrEqual(3);
    // The name carries the whole path, joined by " / ". The pattern needs two separators, as in "A
    // / B / C".
    expect(groups.some((g) => / \/ .+ \/ /.test(String(g.name)))).toBe(true); // three levels
  });
});

describe('groups for one group and for a page of members', () => {
  it('answers group N with the tree from group 0, in which N has its children', async () => {
    // More than one child is required so that the comparison of ids below also checks their order.
    const parent = everyGroup(root)
      .slice(1)
      .find((group) => Number(group.numGroups) > 1) as GroupObject;
    const reply = await c.ask([
      ['action', 'groups'],
      ['grpid', parent.grp_id],
    ]);
    expect(reply.success).toBe(true);
    const data = reply.data as { group: GroupObject[] } & Reply;
    // The account's flags come with the answer for group 0 but not with this one.
    expect(data).not.toHaveProperty('canAckAlarms');
    // The answer starts at group 0 whichever group was asked for, so the wanted group has to be
    // searched for in the tree.
    const found = findGroup(data.group[0], Number(parent.grp_id)) as GroupObject;
    expect(childrenOf(found).map((g) => g.grp_id)).toEqual(childrenOf(parent).map((g) => g.grp_id));
  });

  it('pages members by 100: full pages, the last partial page, then an empty list', async () => {
    const big = everyGroup(root).find((group) => Number(group.numMembers) > 200) as GroupObject;
    const count = Number(big.numMembers);
    // Chunks count from 0. With 250 members this gives ceil(2.5) - 1 = 2, and that page holds 250
    // - 200 = 50. With exactly 300 it is also 2, and the page is full.
    const last = Math.ceil(count / 100) - 1;
    const first = await membersPage(c, Number(big.grp_id), 0);
    expect(first.chunk).toBe('0');
    expect(first.member).toHaveLength(100);
    const end = await membersPage(c, Number(big.grp_id), last);
    expect(end.chunk).toBe(String(last));
    // listOf is needed because a last page with one member would carry an object instead of an
    // array.
    expect(listOf(end.member)).toHaveLength(count - last * 100);
    // Past the end the page has an empty list, whereas a group without any members leaves the
    // field out, as the next test shows.
    expect((await membersPage(c, Number(big.grp_id), last + 1)).member).toEqual([]);

    // With more than 200 members the first and last chunks are different pages, so a repeated
    // cs_id would mean that pages overlap.
    const ids = [...listOf(first.member), ...listOf(end.member)].map((m) => m.cs_id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const member of listOf(first.member)) {
      expect(Object.keys(member)).toEqual(MEMBER_FIELDS);
      expect(member.grp_id).toBe(big.grp_id);
      for (const field of MEMBER_FIELDS.slice(0, -1))
        expect(typeof member[field], field).toBe('string');
      expect(typeof member.attrs).toBe('object');
    }
  });

  it('gives a single member as an object, and a group without members no `member`', async () => {
    // Counts arrive as text, so the comparison is with '1' and not the number.
    const single = everyGroup(root).find((g) => g.numMembers === '1') as GroupObject;
    const page = await membersPage(c, Number(single.grp_id), 0);
    expect(page.member).toMatchObject({ grp_id: single.grp_id, cs_id: expect.any(String) });
    const empty = everyGroup(root).find(
      (g) => g.grp_id !== '0' && g.numMembers === '0',
    ) as GroupObject;
    expect(await membersPage(c, Number(empty.grp_id), 0)).not.toHaveProperty('member');
  });

  it('has members of every device kind, severities 0 to 5 and some in maintenance', async () => {
    const members = await everyMember(c, root);
    expect(members).toHaveLength(1200);
    const text = (member: Reply, field: string) => String(member[field] ?? '').toLowerCase();
    // The first match wins, so the order of the rows is the rule: a member with "router" in
    // dedicated and "linux" in os_name is a router. The last row is true for everyone and catches
    // what no other row matched.
    const folder = (m: Reply) =>
      [
        ['router', text(m, 'dedicated').includes('router')],
        ['switch', text(m, 'dedicated').includes('switch')],
        ['virtual_server', text(m, 'dedicated').includes('virtualmachine')],
        ['vmware', text(m, 'dedicated').includes('hostsystem')],
        ['linux', text(m, 'os_name').includes('linux')],
        ['solaris', text(m, 'os_name').includes('solaris')],
        ['unix', text(m, 'os_type').includes('unix')],
        ['windows', text(m, 'os_type').includes('windows')],
        ['server', true],
      ].find(([, hit]) => hit)?.[0];
    // Comparing sets asks for at least one member of each kind, however many there are.
    expect(new Set(members.map(folder))).toEqual(
      new Set([
        'router',
        'switch',
        'virtual_server',
        'vmware',
        'linux',
        'solaris',
        'unix',
        'windows',
        'server',
      ]),
    );
    expect(new Set(members.map((m) => m.severity))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5']),
    );
    expect(members.some((m) => m.maintenance === 'true')).toBe(true);
    // Expects lower-case words joined by hyphens, a number of two or three digits, then a dot and
    // a domain, as in "db-core-07.lab".
    expect(members.every((m) => /^[a-z]+(-[a-z]+)*-\d{2,3}\.[a-z-]+$/.test(String(m.name)))).toBe(
      true,
    );
    const withAlarms = members.filter((m) => m.totalAlarms !== '0');
    const { total } = await alarms(c);
    // Members are counted once each, so an alarm that was missed or assigned to two members would
    // make the sum differ from the total.
    expect(withAlarms.reduce((sum, m) => sum + Number(m.totalAlarms), 0)).toBe(total);
  });
});

describe('untrusted groups parameters', () => {
  // Several of these would pass a plain Number() conversion: '1e3' gives 1000, ' 1' gives 1,
  // '0x10' gives 16 and '' gives 0. The long entries consist of digits alone and are refused all
  // the same, so digits are not enough.
  it.each([
    ['grpid', 'abc'],
    ['grpid', '-1'],
    ['grpid', '1e3'],
    ['grpid', ' 1'],
    ['grpid', '0x10'],
    ['grpid', '1234567890'],
    ['grpid', ''],
    ['chunk', 'x'],
    ['chunk', '99999999'],
  ])('refuses %s=%j with a message', async (name, value) => {
    // When chunk is the parameter under test, grpid gets a well-formed value, so the message has
    // to be about chunk.
    const pairs: [string, string][] = [
      ['action', 'groups'],
      ['grpid', name === 'grpid' ? value : '7'],
    ];
    if (name === 'chunk') pairs.push(['chunk', value]);
    const reply = await c.ask(pairs);
    expect(reply).toEqual({ success: false, msg: expect.stringContaining(name) });
  });

  it('answers an unknown group with a tree that lacks it', async () => {
    // The id is well formed but belongs to no group. That is no error: the reply succeeds, and a
    // client learns of the missing group only by not finding it in the tree.
    const reply = await c.ask([
      ['action', 'groups'],
      ['grpid', 987654],
      ['chunk', 0],
    ]);
    expect(reply.success).toBe(true);
    expect(findGroup((reply.data as { group: GroupObject[] }).group[0], 987654)).toBeUndefined();
  });
});

describe('getalarmconfig', () => {
  it('names the session’s user for accept, the five captions and the assignable users', async () => {
    const reply = await c.ask([['action', 'getalarmconfig']]);
    const data = reply.data as {
      accept_user_name: string;
      custom_captions: Record<string, string>;
      assign_to_list: { assign_to: Reply[] };
    };
    expect(reply.success).toBe(true);
    expect(data.accept_user_name).toBe('demo');
    // Object.keys keeps the order in which the captions were written, so their sequence is checked
    // as well as their names.
    expect(Object.keys(data.custom_captions)).toEqual([
      'custom_1',
      'custom_2',
      'custom_3',
      'custom_4',
      'custom_5',
    ]);
    expect(data.assign_to_list.assign_to.length).toBeGreaterThan(1);
    expect(data.assign_to_list.assign_to).toContainEqual({
      login_name: 'anna.berg',
      account: 'Operations',
    });
    expect(data.assign_to_list.assign_to).toContainEqual({ login_name: 'oncall', account: '' });
  });

  it('gives a single assignable user as an object', async () => {
    // A list of one collapses to a bare object here too, just as with a single child group or a
    // single member.
    const portal = await portalWith({ assignTo: [{ login_name: 'solo', account: '' }] });
    const reply = await (await client(portal)).ask([['action', 'getalarmconfig']]);
    expect((reply.data as Reply).assign_to_list).toEqual({
      assign_to: { login_name: 'solo', account: '' },
    });
  });
});

describe('data sets', () => {
  it('are the same for the same seed and differ for another', async () => {
    // A fixed clock keeps the time of the run out of the comparison, leaving the seed as the only
    // difference between the sets.
    const now = () => 1_700_000_000_000;
    const a = generateDataSet({ seed: 42, now });
    const b = generateDataSet({ seed: 42, now });
    expect(b.groups).toEqual(a.groups);
    expect(b.alarms).toEqual(a.alarms);
    // Member fields are asked for by number, so one member stands in for the rest.
    expect(b.memberFields(321)).toEqual(a.memberFields(321));
    const other = generateDataSet({ seed: 43, now });
    expect(other.alarms.map((x) => x.hostname)).not.toEqual(a.alarms.map((x) => x.hostname));

    const first = await groupZero(await client(await portalWith({ seed: 42 })));
    const second = await groupZero(await client(await portalWith({ seed: 42 })));
    expect(second.root).toEqual(first.root);
    // The shared portal was started without a seed option, so its tree must differ from the one
    // made with seed 42.
    expect(first.root).not.toEqual(root);
  });

  it('hostile: markup, script, entities, placeholders and the naughty strings reach groups, members and alarms', async () => {
    const hc = await client(await portalWith({ dataSet: 'hostile' }));
    const hostileRoot = (await groupZero(hc)).root;
    const groupTexts = new Set(everyGroup(hostileRoot).flatMap((g) => [g.name, g.description]));
    const members = await everyMember(hc, hostileRoot);
    // The texts inside attrs are spread separately because Object.values of the member yields
    // attrs only as one object.
    const memberTexts = new Set(
      members.flatMap((m) => [...Object.values(m), ...Object.values(m.attrs as Reply)]),
    );
    const { list } = await alarms(hc, { chunkSize: 1000 });
    const alarmTexts = new Set(list.flatMap((alarm) => Object.values(alarm)));
    // Set.has asks for an equal string, so each text must survive escaping and parsing unchanged;
    // a shortened text or one embedded in a longer value would not count.
    for (const text of OWN_HOSTILE_TEXTS) {
      expect(groupTexts.has(text), `group: ${text}`).toBe(true);
      expect(memberTexts.has(text), `member: ${text}`).toBe(true);
      expect(alarmTexts.has(text), `alarm: ${text}`).toBe(true);
    }
    expect(groupTexts.size).toBeGreaterThan(60); // the naughty strings too, not only ours
    const config = (await hc.ask([['action', 'getalarmconfig']])).data as Reply;
    // The hostile set also reaches the alarm settings, not just the three places checked in the
    // loop.
    expect(JSON.stringify(config)).toContain('onerror');
  });

  // Making and serving 100,000 members takes seconds when the browser tests share the machine.
  it('large: 10,000 groups and 100,000 members, a single member given as an object', async () => {
    const lc = await client(await portalWith({ dataSet: 'large' }));
    const largeRoot = (await groupZero(lc)).root;
    const groups = everyGroup(largeRoot);
    // The 10,000 groups plus group 0 itself.
    expect(groups).toHaveLength(10001);
    expect(largeRoot.numDescendants).toBe('100000');
    const single = groups.find((group) => group.numMembers === '1') as GroupObject;
    const page = await membersPage(lc, Number(single.grp_id), 0);
    // Checked separately because toMatchObject alone would not say clearly that an array had
    // arrived.
    expect(Array.isArray(page.member)).toBe(false);
    expect(page.member).toMatchObject({ grp_id: single.grp_id });
    // The total covers all matching alarms and not just the rows returned, so a chunk of 10 is
    // enough to compare it with the root's count.
    const { total } = await alarms(lc, { chunkSize: 10 });
    expect(total).toBe(Number(largeRoot.totalAlarms));
  }, 30000);
});

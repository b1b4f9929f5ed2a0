/*
 * Drives the portal's alarm actions through a client: listing, sorting, paging, acknowledging,
 * assigning, annotating, permissions and simulated churn. Tests that just read, or whose requests
 * are refused, share one portal; tests that change alarms start their own, so the shared counts
 * keep matching the tree read at the start. The usual path is to read the group tree, pick a group
 * and some alarms from it, send a request as ordered name/value pairs, then read lists and tree
 * again and compare. Tree counts arrive as strings and go through Number before arithmetic.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ALARM_FIELDS } from '../../portal/alarms.js';
import { startPortal, type Portal } from '../../portal/server.js';
import { usePortals } from './helpers.js';
import {
  alarms,
  client,
  everyGroup,
  findGroup,
  groupZero,
  listOf,
  membersPage,
  type Alarm,
  type Client,
  type GroupObject,
  type Reply,
} from './portalData.js';

/**
 * Starts a separate portal for a test that changes state or needs its own options.
 */
const portalWith = usePortals();
// Two churn tests fake the interval functions. Restoring them here rather than at the end of those
// tests also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by the tests that leave the alarms as they are. `root` is a snapshot taken once before
 * the tests, so changing alarms through `c` would make later comparisons with its counts fail.
 */
let demo: Portal;
let c: Client;
let root: GroupObject;
beforeAll(async () => {
  demo = await startPortal();
  c = await client(demo);
  root = (await groupZero(c)).root;
});
afterAll(() => demo.close());

/** Every page of a list, concatenated. */
async function wholeList(cl: Client, params: Partial<Record<string, string | number>> = {}) {
  // Sent without a chunk, so that it serves as chunk 0; the loop therefore starts at 1.
  const first = await alarms(cl, params);
  const list = [...first.list];
  // The step of 100 is the page size of a request without chunkSize, so `params` must not set
  // another one. With a total of 250, chunks 1 and 2 are fetched, as 100 and 200 lie below 250;
  // with a total of 100 or 0 the loop does not run.
  for (let chunk = 1; chunk * 100 < first.total; chunk += 1) {
    list.push(...(await alarms(cl, { ...params, chunk })).list);
  }
  // The total comes from the first reply and not from counting, so callers can compare it with the
  // list's length to notice lost or repeated alarms.
  return { list, total: first.total };
}

/** A group without sub-groups that has at least `n` alarms. */
function leafWithAlarms(tree: GroupObject, n: number) {
  // The counts are strings, hence the comparison with '0'. If no group qualifies, find returns
  // undefined despite the cast, and the caller fails when it first reads a property.
  return everyGroup(tree).find(
    (g) => g.numGroups === '0' && Number(g.totalAlarms) >= n,
  ) as GroupObject;
}

/** The bulk request in the alarm store's parameter order. */
function bulk(
  action: 'ackalarms' | 'asgnalarms',
  alarmsfor: string,
  id: string | number,
  pelids: string[],
  asgnto?: string,
): [string, string | number][] {
  // Pairs in an array keep their order and are sent as given. Several alarms travel in one value
  // joined by slashes: ['A1', 'A2'] becomes 'A1/A2'.
  const pairs: [string, string | number][] = [
    ['id', id],
    ['alarmsfor', alarmsfor],
    ['alarmids', pelids.join('/')],
    ['action', action],
  ];
  // Tests for undefined and not for emptiness: an empty string is still sent, which the refusal
  // case "no user" needs.
  if (asgnto !== undefined) pairs.push(['asgnto', asgnto]);
  return pairs;
}

describe('getalarms: the reply', () => {
  it('carries `alarm` and `totalAlarms` at its top level, each alarm with the 32 fields', async () => {
    const { reply, list, total } = await alarms(c);
    expect(reply).not.toHaveProperty('data');
    expect(total).toBe(Number(root.totalAlarms));
    expect(list).toHaveLength(100);
    const nowSeconds = Date.now() / 1000;
    for (const alarm of list) {
      // The comparison covers order as well as names. Further keys may follow the first 32, as
      // alarmHistory does on some alarms.
      expect(Object.keys(alarm).slice(0, 32)).toEqual(ALARM_FIELDS);
      expect(typeof alarm.pelid).toBe('string');
      for (const field of ['time_origin', 'time_last']) {
        // Times are whole seconds, not milliseconds. One second of leeway is allowed ahead of the
        // local clock, and the oldest accepted time is 31 days, or 2,678,400 seconds, back.
        const seconds = alarm[field] as number;
        expect(Number.isInteger(seconds), field).toBe(true);
        expect(seconds, field).toBeLessThanOrEqual(nowSeconds + 1);
        expect(seconds, field).toBeGreaterThan(nowSeconds - 31 * 86400);
      }
    }
    // A larger page than the default 100, since alarms with a history or an assignee need not be
    // among the first hundred.
    const all = (await alarms(c, { chunkSize: 1000 })).list;
    const withHistory = all.filter((alarm) => alarm.alarmHistory !== undefined);
    expect(withHistory.length).toBeGreaterThan(0);
    // History entries carry pelids of their own. None of them may also be on the current list,
    // otherwise one alarm would show up both as current and as past.
    const current = new Set(all.map((alarm) => alarm.pelid));
    for (const alarm of withHistory) {
      for (const earlier of alarm.alarmHistory as Reply[]) {
        expect(typeof earlier.pelid).toBe('string');
        expect(current.has(earlier.pelid as string)).toBe(false);
      }
    }
    expect(all.some((alarm) => alarm.assigned_to !== '' && (alarm.assigned_at as number) > 1)).toBe(
      true,
    );
  });

  it('lists a group’s alarms with its sub-groups, a member’s, and all; the totals agree', async () => {
    const top = listOf(root.group);
    // The list of group zero must hold as many alarms as its direct sub-groups count together.
    const sum = top.reduce((n, g) => n + Number(g.totalAlarms), 0);
    expect((await alarms(c)).total).toBe(sum);

    const group = top.find((g) => Number(g.totalAlarms) > 0) as GroupObject;
    const ofGroup = await wholeList(c, { grpid: group.grp_id });
    expect(ofGroup.list).toHaveLength(ofGroup.total);
    // Gathers the cs_id of the members in the group's tree, page by page. A group with 250 members
    // takes chunks 0, 1 and 2; one without members takes no request.
    const membersBelow = new Set<string>();
    for (const g of everyGroup(group)) {
      for (let chunk = 0; chunk * 100 < Number(g.numMembers); chunk += 1) {
        for (const m of listOf((await membersPage(c, Number(g.grp_id), chunk)).member)) {
          membersBelow.add(m.cs_id as string);
        }
      }
    }
    for (const alarm of ofGroup.list) expect(membersBelow.has(alarm.cs_id)).toBe(true);

    // Reading the first entry works because the group was chosen for having alarms, and the member
    // taken from it therefore has at least one.
    const csId = ofGroup.list[0].cs_id;
    const ofMember = await alarms(c, { alarmsfor: 'member', csid: csId, grpid: group.grp_id });
    expect(ofMember.total).toBeGreaterThan(0);
    expect(ofMember.list.every((alarm) => alarm.cs_id === csId)).toBe(true);
    // A member id without alarms gives an empty list, not a refusal.
    expect((await alarms(c, { alarmsfor: 'member', csid: 1 })).list).toEqual([]);
  });
});

describe('getalarms: sorting and paging on the server', () => {
  // Filled while the tests are being collected, because it.each needs its table at that point. Six
  // keys in two directions make twelve tests.
  const orders: [string, string, 'ASC' | 'DESC'][] = [];
  for (const [key, type] of [
    ['time_origin', 'numeric'],
    ['severity', 'numeric'],
    ['hostname', 'string'],
    ['hub', 'string'],
    ['subsys', 'string'],
    ['count', 'numeric'],
  ]) {
    for (const order of ['ASC', 'DESC'] as const) orders.push([key, type, order]);
  }

  it.each(orders)('sorts by %s (%s, %s) across all pages', async (sortKey, sortType, sortOrder) => {
    const { list, total } = await wholeList(c, { sortKey, sortType, sortOrder });
    expect(list).toHaveLength(total);
    // Together with the length check this shows that page borders neither repeat nor drop an
    // alarm. It requires alarms with equal sort values to keep the same order from one request to
    // the next.
    expect(new Set(list.map((alarm) => alarm.pelid)).size).toBe(total);
    // Strings are compared in lower case, so the expected order ignores case; numeric keys are
    // compared as numbers, where 10 comes after 9.
    const value = (alarm: Alarm) =>
      sortType === 'numeric' ? Number(alarm[sortKey]) : String(alarm[sortKey]).toLowerCase();
    for (let i = 1; i < list.length; i += 1) {
      const [a, b] = [value(list[i - 1]), value(list[i])];
      // Equal neighbours pass in both directions, since values such as a severity occur on many
      // alarms.
      if (sortOrder === 'ASC') expect(a <= b, `${i}: ${a} ${b}`).toBe(true);
      else expect(a >= b, `${i}: ${a} ${b}`).toBe(true);
    }
  });

  it('pages by chunk and chunkSize: the same order in pages, the last partial, then none', async () => {
    // The reference order, read in one request. It has to hold the complete list, because the page
    // totals are compared with its length.
    const whole = (await alarms(c, { chunkSize: 1000, sortKey: 'severity' })).list;
    const pages: Alarm[] = [];
    // With 250 alarms this reads chunks 0 to 3, the last holding 40. The total in the replies
    // stays 250, not the size of the page.
    for (let chunk = 0; chunk * 70 < whole.length; chunk += 1) {
      const page = await alarms(c, { chunk, chunkSize: 70, sortKey: 'severity' });
      expect(page.total).toBe(whole.length);
      pages.push(...page.list);
    }
    expect(pages.map((a) => a.pelid)).toEqual(whole.map((a) => a.pelid));
    // Rounding up gives the first chunk past the end: 250 / 70 becomes 4, after chunks 0 to 3, and
    // 210 / 70 becomes 3, after chunks 0 to 2. Such a request succeeds with an empty list and the
    // usual total.
    const past = await alarms(c, { chunk: Math.ceil(whole.length / 70), chunkSize: 70 });
    expect(past.list).toEqual([]);
    expect(past.total).toBe(whole.length);
  });

  it.each([['6.6'], [null]])(
    'portal version %s: the top 100 alarms, no paging',
    async (vksVersion) => {
      const old = await client(await portalWith({ vksVersion }));
      // Both requests ask for ten alarms, yet 100 come back and chunk 1 equals chunk 0, so this
      // portal ignores the paging parameters. The total above 100 proves that the list really was
      // cut.
      const first = await alarms(old, { chunk: 0, chunkSize: 10, sortKey: 'severity' });
      const second = await alarms(old, { chunk: 1, chunkSize: 10, sortKey: 'severity' });
      expect(first.list).toHaveLength(100);
      expect(second.list).toEqual(first.list);
      expect(first.total).toBeGreaterThan(100);
      expect(first.list[0].severity).toBe(5);
    },
  );

  // Each row spoils one parameter of an otherwise accepted request. 'constructor' is a property
  // that plain objects inherit, so a sort key looked up carelessly in an object would be found;
  // 'desc' shows that case counts.
  it.each([
    ['grpid', 'abc'],
    ['grpid', '-3'],
    ['csid', '1.5'],
    ['chunk', '-1'],
    ['chunkSize', '0'],
    ['chunkSize', '5000'],
    ['sortKey', 'constructor'],
    ['sortKey', 'time_origin;drop'],
    ['sortType', 'date'],
    ['sortOrder', 'desc'],
    ['alarmsfor', 'everyone'],
    ['notificationAlarmId', 'x'.repeat(65)],
  ])('refuses %s=%j with a message', async (name, value) => {
    const reply = await c.ask(alarmPairsWith(name, value));
    // The message has to contain the parameter's name, which ties the refusal to the spoiled value
    // and not to some other check.
    expect(reply).toEqual({ success: false, msg: expect.stringContaining(name) });
  });
});

/**
 * Builds a complete getalarms request and swaps one value in place: ('chunk', '-1') changes the
 * fifth pair and leaves the other eight. notificationAlarmId is not among the defaults, so it is
 * appended. Another name missing from the defaults would change nothing, and the request would go
 * out unspoiled.
 */
function alarmPairsWith(name: string, value: string): [string, string | number][] {
  return [
    ['action', 'getalarms'],
    ['alarmsfor', 'group'],
    ['grpid', 0],
    ['csid', 0],
    ['chunk', 0],
    ['chunkSize', 100],
    ['sortKey', 'time_origin'],
    ['sortType', 'numeric'],
    ['sortOrder', 'DESC'],
  ]
    .map(([n, v]) => [n, n === name ? value : v] as [string, string | number])
    .concat(name === 'notificationAlarmId' ? [[name, value]] : []);
}

describe('ackalarms', () => {
  it('takes the alarms off the lists, and the counts of the tree follow', async () => {
    const cl = await client(await portalWith());
    const before = (await groupZero(cl)).root;
    // At least three alarms are needed, because the counts below are expected to fall by exactly
    // three.
    const leaf = leafWithAlarms(before, 3);
    const picked = (await alarms(cl, { grpid: leaf.grp_id })).list.slice(0, 3);
    const reply = await cl.ask(
      bulk(
        'ackalarms',
        'group',
        leaf.grp_id,
        picked.map((a) => a.pelid),
      ),
    );
    expect(reply).toMatchObject({ success: true, msg: 'Acknowledged 3 alarms' });

    const after = (await groupZero(cl)).root;
    // Climbs from the leaf to the root, whose parent id is '-1', noting the ids on the way. A leaf
    // 12 under group 3 under group 0 gives 12, 3, 0.
    const ancestors = [leaf.grp_id];
    for (
      let g = leaf;
      g.pgrp_id !== '-1';
      g = findGroup(before, Number(g.pgrp_id)) as GroupObject
    ) {
      ancestors.push(String(g.pgrp_id));
    }
    for (const id of ancestors) {
      // The drop must reach each group on that path, not just the leaf: a count of 20 before has
      // to be 17 after.
      const was = Number((findGroup(before, Number(id)) as GroupObject).totalAlarms);
      expect(Number((findGroup(after, Number(id)) as GroupObject).totalAlarms), id).toBe(was - 3);
    }
    const left = new Set((await alarms(cl, { chunkSize: 1000 })).list.map((a) => a.pelid));
    for (const alarm of picked) expect(left.has(alarm.pelid)).toBe(false);

    // Acknowledging them again finds nothing left to do.
    const again = await cl.ask(
      bulk(
        'ackalarms',
        'group',
        leaf.grp_id,
        picked.map((a) => a.pelid),
      ),
    );
    expect(again).toMatchObject({ success: true, msg: 'Acknowledged 0 alarms' });
  });

  it('single form: all of a member’s alarms acknowledged leave it clear', async () => {
    const cl = await client(await portalWith());
    const leaf = leafWithAlarms((await groupZero(cl)).root, 1);
    const csId = (await alarms(cl, { grpid: leaf.grp_id })).list[0].cs_id;
    // Asks for up to 1000 so that the member's alarms come in one list; one left out would keep
    // the member from being clear.
    const own = (await alarms(cl, { alarmsfor: 'member', csid: csId, chunkSize: 1000 })).list;
    for (const alarm of own) {
      // One pelid per request, without the joining that bulk does, and with the member's cs_id as
      // the id.
      const reply = await cl.ask([
        ['action', 'ackalarms'],
        ['alarmsfor', 'member'],
        ['id', csId],
        ['alarmids', alarm.pelid],
      ]);
      expect(reply.success, String(reply.msg)).toBe(true);
    }
    expect((await alarms(cl, { alarmsfor: 'member', csid: csId })).total).toBe(0);
    let member: Reply | undefined;
    // Stops at the page that has the member. If no page has it, `member` stays undefined and the
    // match below fails.
    for (let chunk = 0; !member && chunk * 100 < Number(leaf.numMembers); chunk += 1) {
      member = listOf((await membersPage(cl, Number(leaf.grp_id), chunk)).member).find(
        (m) => m.cs_id === csId,
      );
    }
    expect(member).toMatchObject({ totalAlarms: '0', severity: '0' });
  });

  it('refuses alarms outside the group or member named, and changes nothing', async () => {
    const cl = await client(await portalWith());
    const tree = (await groupZero(cl)).root;
    // Needs two top-level groups with alarms, so that one can supply an alarm foreign to the
    // other.
    const [a, b] = listOf(tree.group).filter((g) => Number(g.totalAlarms) > 0);
    const foreign = (await alarms(cl, { grpid: b.grp_id })).list[0];
    const own = (await alarms(cl, { grpid: a.grp_id })).list[0];
    // The group's own alarm comes first on purpose. If the portal acknowledged alarms while still
    // checking the list, this one would be gone, and the unchanged total below would not hold.
    const reply = await cl.ask(bulk('ackalarms', 'group', a.grp_id, [own.pelid, foreign.pelid]));
    expect(reply).toEqual({ success: false, msg: expect.stringContaining(foreign.pelid) });
    expect((await alarms(cl)).total).toBe(Number(tree.totalAlarms));
    // The alarm exists, but member 1 is not its owner, so the check applies to members as well as
    // to groups.
    const wrongMember = await cl.ask(bulk('ackalarms', 'member', 1, [own.pelid]));
    expect(wrongMember.success).toBe(false);
  });
});

describe('asgnalarms', () => {
  it('assigns to the chosen user, by the session’s user, now; accept assigns to oneself', async () => {
    const cl = await client(await portalWith());
    const leaf = leafWithAlarms((await groupZero(cl)).root, 2);
    const [first, second] = (await alarms(cl, { grpid: leaf.grp_id })).list;
    // assigned_at is in whole seconds, so the bounds are rounded outwards. A request at 1000.7 s
    // that ends at 1000.9 s gives 1000 and 1001.
    const before = Math.floor(Date.now() / 1000);
    // The pelids go out in the reverse of their list order, so the result cannot depend on both
    // orders agreeing.
    const reply = await cl.ask(
      bulk('asgnalarms', 'group', leaf.grp_id, [second.pelid, first.pelid], 'Operations/anna.berg'),
    );
    expect(reply.success, String(reply.msg)).toBe(true);
    const after = Math.ceil(Date.now() / 1000);
    // Reads the list afresh at each call; a map kept from before the accept would show the earlier
    // assignee.
    const byPelid = async () =>
      new Map(
        (await alarms(cl, { grpid: leaf.grp_id, chunkSize: 1000 })).list.map((a) => [a.pelid, a]),
      );
    for (const alarm of [first, second]) {
      const now = (await byPelid()).get(alarm.pelid) as Alarm;
      expect(now).toMatchObject({ assigned_to: 'Operations/anna.berg', assigned_by: 'demo' });
      expect(now.assigned_at).toBeGreaterThanOrEqual(before);
      expect(now.assigned_at).toBeLessThanOrEqual(after);
    }

    // Accepting uses the same action as assigning, with the session's own login name as asgnto.
    const accept = await cl.ask([
      ['action', 'asgnalarms'],
      ['alarmsfor', 'member'],
      ['id', first.cs_id],
      ['asgnto', 'demo'],
      ['alarmids', first.pelid],
    ]);
    expect(accept.success, String(accept.msg)).toBe(true);
    expect((await byPelid()).get(first.pelid)).toMatchObject({
      assigned_to: 'demo',
      assigned_by: 'demo',
    });
  });

  // A user of an account has to be named as account/login: 'Operations/anna.berg' is accepted
  // above, the bare login is not.
  it.each([
    ['an unknown user', 'Nobody/ghost'],
    ['a login name without its account', 'anna.berg'],
    ['no user', ''],
  ])('refuses %s', async (_what, asgnto) => {
    const leaf = leafWithAlarms(root, 1);
    const alarm = (await alarms(c, { grpid: leaf.grp_id })).list[0];
    const reply = await c.ask(bulk('asgnalarms', 'group', leaf.grp_id, [alarm.pelid], asgnto));
    expect(reply).toEqual({ success: false, msg: expect.any(String) });
    // Checked separately because expect.any(String) also matches an empty string.
    expect(reply.msg).not.toBe('');
  });
});

describe('permissions', () => {
  // Pairs the word expected in the refusal with a function that builds the request, since the
  // pelid is known only once the test runs. Accept and assign both send asgnalarms and differ in
  // whether asgnto is the session's own user.
  const actions: [string, (pelid: string, csId: string) => [string, string | number][]][] = [
    ['acknowledge', (pelid, csId) => bulk('ackalarms', 'member', csId, [pelid])],
    ['accept', (pelid, csId) => bulk('asgnalarms', 'member', csId, [pelid], 'viewer')],
    [
      'assign',
      (pelid, csId) => bulk('asgnalarms', 'member', csId, [pelid], 'Operations/anna.berg'),
    ],
  ];

  it.each(actions)('refuse to %s for an account whose flag is "false"', async (word, pairs) => {
    const portal = await portalWith();
    const viewer = await client(portal, { user: 'viewer', pwd: 'viewer' });
    const { list, total } = await alarms(viewer);
    const reply = await viewer.ask(pairs(list[0].pelid, list[0].cs_id));
    expect(reply).toEqual({ success: false, msg: `User viewer is not allowed to ${word} alarms` });
    expect((await alarms(viewer)).total).toBe(total);
    // Comparing the whole first alarm also catches a changed assignee, which the total would not
    // show.
    expect((await alarms(viewer)).list[0]).toEqual(list[0]);
  });

  it('are checked one by one: accept allowed where assign is not', async () => {
    // Flags are texts, not booleans. The flags left out here do not forbid anything: the accept
    // below succeeds without one.
    const portal = await portalWith({
      accounts: [{ user: 'ops', password: 'pw', canAssignAlarms: 'false' }],
    });
    const ops = await client(portal, { user: 'ops', pwd: 'pw' });
    const [alarm] = (await alarms(ops)).list;
    const accept = await ops.ask(bulk('asgnalarms', 'member', alarm.cs_id, [alarm.pelid], 'ops'));
    expect(accept.success).toBe(true);
    // Same action and same alarm as the accept; naming somebody else is what makes it an
    // assignment.
    const assign = await ops.ask(
      bulk('asgnalarms', 'member', alarm.cs_id, [alarm.pelid], 'oncall'),
    );
    expect(assign).toEqual({ success: false, msg: 'User ops is not allowed to assign alarms' });
  });
});

describe('annotations', () => {
  it('round trip: added text comes back first, by the session’s user, and is the alarm’s annotation', async () => {
    const cl = await client(await portalWith());
    const all = (await alarms(cl, { chunkSize: 1000 })).list;
    const annotated = all.find((alarm) => alarm.annotation !== '') as Alarm;
    const existing = await cl.ask([
      ['action', 'getalarmanno'],
      ['pelid', annotated.pelid],
    ]);
    const notes = (existing.data as { annotation: Reply[] }).annotation;
    // Notes come newest first, and the alarm's own annotation field repeats the text of the first
    // one.
    expect(notes[0]).toMatchObject({
      annotation: annotated.annotation,
      username: expect.any(String),
    });
    expect(typeof notes[0].created).toBe('number');

    // Outer spaces, markup, an ampersand, braces and Japanese characters must come back unchanged,
    // so trimming or escaping the stored text would fail here.
    const text = '  <b>Checked</b> & {0} — 再起動済み  ';
    // Milliseconds, unlike the seconds used for assigned_at, because `created` is compared in that
    // unit.
    const before = Date.now();
    const added = await cl.ask([
      ['action', 'addalarmanno'],
      ['anno', text],
      ['pelid', annotated.pelid],
    ]);
    expect(added.success).toBe(true);
    const now = await cl.ask([
      ['action', 'getalarmanno'],
      ['pelid', annotated.pelid],
    ]);
    const list = (now.data as { annotation: Reply[] }).annotation;
    expect(list).toHaveLength(notes.length + 1);
    expect(list[0]).toMatchObject({ annotation: text, username: 'demo' });
    expect(list[0].created).toBeGreaterThanOrEqual(before);
    const reloaded = (await alarms(cl, { chunkSize: 1000 })).list.find(
      (a) => a.pelid === annotated.pelid,
    );
    expect(reloaded?.annotation).toBe(text);

    // An alarm without notes is answered with success and an empty array, whereas an unknown pelid
    // is refused.
    const plain = all.find((alarm) => alarm.annotation === '') as Alarm;
    const none = await cl.ask([
      ['action', 'getalarmanno'],
      ['pelid', plain.pelid],
    ]);
    expect(none).toMatchObject({ success: true, data: { annotation: [] } });
  });

  it.each([
    [
      'getalarmanno of an unknown alarm',
      [
        ['action', 'getalarmanno'],
        ['pelid', 'NO-SUCH'],
      ],
    ],
    ['getalarmanno without pelid', [['action', 'getalarmanno']]],
    [
      'addalarmanno without text',
      [
        ['action', 'addalarmanno'],
        ['anno', ''],
        ['pelid', 'NO-SUCH'],
      ],
    ],
    [
      'addalarmanno to an unknown alarm',
      [
        ['action', 'addalarmanno'],
        ['anno', 'x'],
        ['pelid', 'NO-SUCH'],
      ],
    ],
    [
      'addalarmanno too long',
      [
        ['action', 'addalarmanno'],
        ['anno', 'x'.repeat(4001)],
        ['pelid', 'A'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses %s', async (_what, pairs) => {
    // These requests go to the shared portal, which is fine as long as they are refused and store
    // nothing.
    const reply = await c.ask(pairs);
    expect(reply).toEqual({ success: false, msg: expect.any(String) });
  });
});

describe('alarm churn', () => {
  it('adds, clears and repeats alarms, and the tree keeps count', async () => {
    const portal = await portalWith();
    const cl = await client(portal);
    // The two sets hold the state expected after twenty steps. A pelid added in step 3 and cleared
    // in step 7 moves from `added` to `cleared`, so it is looked for just once, as gone.
    const added = new Set<string>();
    const cleared = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      const step = portal.control.churnStep();
      step.added.forEach((pelid) => added.add(pelid));
      step.cleared.forEach((pelid) => {
        cleared.add(pelid);
        added.delete(pelid);
      });
    }
    expect(added.size).toBeGreaterThan(0);
    expect(cleared.size).toBeGreaterThan(0);
    // The list must fit into one page of 1000, or an added alarm could seem to be missing.
    const { list, total } = await alarms(cl, { chunkSize: 1000 });
    const now = new Set(list.map((alarm) => alarm.pelid));
    for (const pelid of added) expect(now.has(pelid)).toBe(true);
    for (const pelid of cleared) expect(now.has(pelid)).toBe(false);
    const tree = (await groupZero(cl)).root;
    expect(Number(tree.totalAlarms)).toBe(total);
    expect(listOf(tree.group).reduce((n, g) => n + Number(g.totalAlarms), 0)).toBe(total);
  });

  it('runs on its own timer, which close() stops', async () => {
    // Fakes just the interval functions, before the portal starts and sets its timer. Timeouts and
    // the clock stay real, so requests over the network still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const portal = await portalWith({ alarmChurn: { intervalMs: 1000 } });
    expect(vi.getTimerCount()).toBe(1);
    const cl = await client(portal);
    // Joining pelid and count makes a repeated alarm visible too, since its pelid stays and its
    // count changes.
    const before = (await alarms(cl, { chunkSize: 1000 })).list.map((a) => `${a.pelid}:${a.count}`);
    // Five intervals of 1000 ms pass at once, without waiting.
    vi.advanceTimersByTime(5000);
    const after = (await alarms(cl, { chunkSize: 1000 })).list.map((a) => `${a.pelid}:${a.count}`);
    expect(after).not.toEqual(before);
    // Closed inside the test because the timer count has to be read while the fake timers are
    // still installed.
    await portal.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is off by default and switched over the control endpoint', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const portal = await portalWith({ control: true });
    expect(vi.getTimerCount()).toBe(0);
    const post = (command: string, body: object) =>
      fetch(`${portal.origin}/__control/${command}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.json() as Promise<{ ok: boolean; result: Reply }>);
    // Sending an interval is enough to start the churn; `enabled: false` stops it again.
    expect((await post('alarmChurn', { intervalMs: 500 })).result).toEqual({
      running: true,
      intervalMs: 500,
    });
    expect(vi.getTimerCount()).toBe(1);
    expect((await post('alarmChurn', { enabled: false })).result).toMatchObject({ running: false });
    expect(vi.getTimerCount()).toBe(0);
    // A single step can be requested while the timer is off.
    expect((await post('churnStep', {})).result).toEqual({
      added: expect.any(Array),
      cleared: expect.any(Array),
      repeated: expect.any(Array),
    });
  });
});

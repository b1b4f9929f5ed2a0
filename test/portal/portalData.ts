// Shared steps of the inventory and alarm tests: a logged-in session, one action, walking the
// group tree the way the app reads it (children through `numGroups`), every member page.
import { expect } from 'vitest';

import type { Portal } from '../../portal/server.js';
import { call, login, type AuthParams } from './helpers.js';

export type Reply = Record<string, unknown>;
export interface GroupObject extends Record<string, unknown> {
  grp_id: string;
  numGroups: string;
  numMembers: string;
  totalAlarms: string;
  severity: string;
  group?: GroupObject | GroupObject[];
  member?: Reply | Reply[];
  chunk?: string;
}
export type Alarm = Record<string, unknown> & { pelid: string; cs_id: string; severity: number };

export interface Client {
  portal: Portal;
  /** One action; the reply object (the HTTP status is always 200). */
  ask(pairs: [string, string | number][]): Promise<Reply>;
}

export async function client(portal: Portal, user: AuthParams = {}): Promise<Client> {
  const cookie = await login(portal, user);
  return {
    portal,
    async ask(pairs) {
      const result = await call(portal, pairs, { cookie });
      expect(result.status).toBe(200);
      expect(result.reply, result.body.slice(0, 200)).toBeDefined();
      return result.reply as Reply;
    },
  };
}

/** A group's children as the app finds them: `numGroups` says how many and whether one object. */
export function childrenOf(group: GroupObject): GroupObject[] {
  const count = Number(group.numGroups);
  if (!(count > 0)) return [];
  return count === 1
    ? [group.group as GroupObject]
    : (group.group as GroupObject[]).slice(0, count);
}

export function everyGroup(root: GroupObject): GroupObject[] {
  return [root, ...childrenOf(root).flatMap(everyGroup)];
}

export function findGroup(root: GroupObject, id: number): GroupObject | undefined {
  return everyGroup(root).find((group) => Number(group.grp_id) === id);
}

export async function groupZero(c: Client) {
  const reply = await c.ask([
    ['action', 'groups'],
    ['grpid', 0],
  ]);
  expect(reply.success).toBe(true);
  const data = reply.data as { group: GroupObject[] } & Reply;
  return { data, root: data.group[0] };
}

/** One page of a group's members, as the `groups` reply with `chunk` gives it. */
export async function membersPage(c: Client, groupId: number, chunk: number) {
  const reply = await c.ask([
    ['action', 'groups'],
    ['grpid', groupId],
    ['chunk', chunk],
  ]);
  expect(reply.success).toBe(true);
  const root = (reply.data as { group: GroupObject[] }).group[0];
  return findGroup(root, groupId) as GroupObject;
}

export function listOf<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** Every member of every group, page by page. */
export async function everyMember(c: Client, root: GroupObject) {
  const members: Reply[] = [];
  for (const group of everyGroup(root)) {
    const pages = Math.ceil(Number(group.numMembers) / 100);
    for (let chunk = 0; chunk < pages; chunk += 1) {
      members.push(...listOf((await membersPage(c, Number(group.grp_id), chunk)).member));
    }
  }
  return members;
}

/** The `getalarms` request in the app's parameter order. */
export function alarmPairs(
  params: Partial<Record<string, string | number>> = {},
): [string, string | number][] {
  const defaults = {
    alarmsfor: 'group',
    grpid: 0,
    csid: 0,
    chunk: 0,
    chunkSize: 100,
    sortKey: 'time_origin',
    sortType: 'numeric',
    sortOrder: 'DESC',
  };
  const merged: Record<string, string | number | undefined> = { ...defaults, ...params };
  return [
    ['action', 'getalarms'],
    ...Object.entries(merged).filter(
      (entry): entry is [string, string | number] => entry[1] !== undefined,
    ),
  ];
}

export async function alarms(c: Client, params: Partial<Record<string, string | number>> = {}) {
  const reply = await c.ask(alarmPairs(params));
  expect(reply.success, String(reply.msg)).toBe(true);
  return { list: reply.alarm as Alarm[], total: reply.totalAlarms as number, reply };
}

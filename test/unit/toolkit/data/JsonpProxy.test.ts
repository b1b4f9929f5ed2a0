import { describe, expect, it } from 'vitest';
import { JsonpProxy } from '../../../../src/toolkit/data/JsonpProxy';
import type { Operation, ReadResult } from '../../../../src/toolkit/data/Proxy';
import { FakeTransport } from './fixtures';

const operation: Operation = {
  params: [
    ['action', 'groups'],
    ['grpid', 0],
  ],
  page: 1,
  start: 0,
  limit: 25,
};

function read(rootProperty: string, answer: (transport: FakeTransport) => void): ReadResult[] {
  const transport = new FakeTransport();
  const proxy = new JsonpProxy({
    transport,
    url: 'http://portal/endpoint',
    timeout: 120000,
    rootProperty,
    totalProperty: 'totalAlarms',
    successProperty: 'success',
  });
  const results: ReadResult[] = [];
  proxy.read(operation, (result) => results.push(result));
  answer(transport);
  return results;
}

describe('JsonpProxy', () => {
  it('sends the url, the time-out and the parameters in order', () => {
    const transport = new FakeTransport();
    new JsonpProxy({ transport, url: 'http://portal/endpoint', timeout: 120000 }).read(
      operation,
      () => undefined,
    );
    expect(transport.requests[0]).toMatchObject({
      url: 'http://portal/endpoint',
      timeout: 120000,
      params: [
        ['action', 'groups'],
        ['grpid', 0],
      ],
    });
  });

  it.each([
    [
      'a list at a dotted path',
      'data.group',
      { success: true, data: { group: [{ grp_id: '1' }, { grp_id: '2' }] } },
      2,
    ],
    [
      'a single object as a list of one',
      'data.group',
      { success: true, data: { group: { grp_id: '1' } } },
      1,
    ],
    ['an empty list', 'alarm', { success: true, alarm: [] }, 0],
    [
      'issue 8: a successful reply without the root as an empty page',
      'alarm',
      { success: true },
      0,
    ],
    ['the reply itself without a root', '', [{ pelid: '1' }], 1],
  ])('reads %s', (_case, root, reply, count) => {
    const [result] = read(root, (transport) => transport.reply(reply));
    expect(result.success).toBe(true);
    expect(result.records).toHaveLength(count);
    expect(result.reply).toBe(reply);
  });

  it.each([
    ['the root is a text', { success: true, alarm: 'none' }],
    ['the root is null', { success: true, alarm: null }],
    ['the root and the success flag are missing', { msg: '' }],
    ['the root is a number', { success: true, alarm: 3 }],
    ['a list entry is not an object', { success: true, alarm: [{ pelid: '1' }, 'x'] }],
    ['the reply is not an object', 'callback(1)'],
    ['the reply says it failed', { success: false, msg: 'NOUSERPRINCIPAL', alarm: [] }],
  ])('fails the load when %s, handing back the reply', (_case, reply) => {
    const [result] = read('alarm', (transport) => transport.reply(reply));
    expect(result).toEqual({ success: false, reply });
  });

  it.each(['timeout', 'error'])('fails the load with the transport’s word "%s"', (word) => {
    expect(read('alarm', (transport) => transport.fail(word))).toEqual([
      { success: false, error: word },
    ]);
  });
});

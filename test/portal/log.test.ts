import { describe, expect, it } from 'vitest';
import { REPLIES_KEPT, RequestLog } from '../../portal/log.js';

function entry(index: number) {
  return {
    time: index,
    method: 'GET',
    path: '/vodaru/jsp/kraInf.jsp',
    action: 'getalarms',
    params: [],
    query: '',
    cookie: true,
    session: true,
    user: 'demo',
    status: null,
    fault: null,
  };
}

describe('request log', () => {
  it('keeps the bodies of the newest replies only', () => {
    const log = new RequestLog();
    const entries = Array.from({ length: REPLIES_KEPT + 2 }, (_, index) => {
      const added = log.add(entry(index));
      log.finish(added, 200, `cb({"n":${index}});`);
      return added;
    });
    expect(entries.slice(0, 2).map((kept) => kept.reply)).toEqual([null, null]);
    expect(entries[2].reply).toBe('cb({"n":2});');
    expect(entries.at(-1)?.reply).toBe(`cb({"n":${REPLIES_KEPT + 1}});`);
    expect(entries.every((kept) => kept.status === 200)).toBe(true);
  });
});

/*
 * Measures what the check in parseJsonpBody costs on top of a bare JSON.parse. Both read the same
 * JSON of about 5 MB, one wrapped in its callback and one plain, and the ratio of their median
 * times goes to the report.
 */
import { it } from 'vitest';
import { parseJsonpBody } from '../src/platform';
import { medianMs, report } from './measure';

/** A reply of about `bytes` bytes, shaped like a long alarm list. */
function largeReply(bytes: number): object {
  const alarm = (index: number) => ({
    pelid: String(100000 + index),
    message: `Disk usage above 90% on volume /data${index % 7} (host db-prod-${index % 50})`,
    severity: String(index % 6),
    time_origin: String(1700000000 + index),
    hostname: `db-prod-${index % 50}.eu-west`,
  });
  // The 1 counts the comma between entries. Entry 0 has the shortest host numbers, so the list
  // comes out at or slightly above `bytes`.
  const one = JSON.stringify(alarm(0)).length + 1;
  return {
    success: true,
    msg: '',
    alarm: Array.from({ length: Math.ceil(bytes / one) }, (_, i) => alarm(i)),
  };
}

it('checks and parses a 5 MB reply close to a bare JSON.parse', () => {
  const name = 'ZVJsonP.callback1';
  const json = JSON.stringify(largeReply(5 * 1024 * 1024));
  const body = `${name}(${json});`;
  const bare = medianMs(() => JSON.parse(json));
  const checked = medianMs(() => parseJsonpBody(body, name));
  report(
    'JSONP check and parse of a 5 MB reply',
    `${(checked / bare).toFixed(2)}x JSON.parse (${checked.toFixed(1)} ms vs ${bare.toFixed(1)} ms)`,
    'at most 1.5x',
  );
});

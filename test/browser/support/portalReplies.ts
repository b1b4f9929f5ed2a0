import { expect } from 'vitest';
import type { Portal } from '../../../portal/server.js';
import type { LogEntry } from '../../../portal/log.js';

/** The reply object out of a JSONP body: name(object); */
export function replyOf(body: string): Record<string, unknown> {
  return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<
    string,
    unknown
  >;
}

/**
 * Runs `action` and gives the first `count` requests of `portalAction` it causes, once the
 * simulator has answered them, as its log holds them (so in every engine alike).
 */
export async function answeredAfter(
  portal: Portal,
  portalAction: string,
  count: number,
  action: () => Promise<unknown>,
): Promise<LogEntry[]> {
  const before = portal.log.forAction(portalAction).length;
  await action();
  let answered: LogEntry[] = [];
  await expect
    .poll(() => {
      answered = portal.log.forAction(portalAction).slice(before, before + count);
      return answered.length === count && answered.every((entry) => entry.status !== null);
    })
    .toBe(true);
  return answered;
}

/** Runs `action` and gives the reply of the first request of `portalAction` it causes. */
export async function replyTo(
  portal: Portal,
  portalAction: string,
  action: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const [entry] = await answeredAfter(portal, portalAction, 1, action);
  return replyOf(entry?.reply ?? '');
}

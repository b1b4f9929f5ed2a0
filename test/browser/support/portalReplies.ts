import type { Page, Response } from 'playwright-core';

/** The reply object out of a JSONP body: name(object); */
export function replyOf(body: string): Record<string, unknown> {
  return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<
    string,
    unknown
  >;
}

/** Runs `action` and gives the reply of the first request of `portalAction` it causes. */
export async function replyTo(
  page: Page,
  portalAction: string,
  action: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const response = page.waitForResponse(
    (candidate: Response) => new URL(candidate.url()).searchParams.get('action') === portalAction,
  );
  await action();
  return replyOf(await (await response).text());
}

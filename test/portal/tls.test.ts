import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startPortal, type Portal } from '../../portal/server.js';
import { authPairs, call, raw } from './helpers.js';

let portal: Portal;
beforeAll(async () => {
  portal = await startPortal({ tls: true });
});
afterAll(() => portal.close());

describe('HTTPS with a self-signed certificate', () => {
  it('is reachable when the certificate is not verified', async () => {
    expect(portal.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    expect(portal.serverText).toBe(`127.0.0.1:${portal.port}`);
    expect(portal.certificate).toContain('BEGIN CERTIFICATE');
    const result = await call(portal, authPairs(), { rejectUnauthorized: false });
    expect(result.status).toBe(200);
    expect(result.reply).toMatchObject({ success: true });
  });

  it('sets a Secure, SameSite=None, Partitioned session cookie (usable from an app page of another site)', async () => {
    const result = await call(portal, authPairs(), { rejectUnauthorized: false });
    expect(String(result.headers['set-cookie'])).toMatch(
      /; Path=\/; HttpOnly; Secure; SameSite=None; Partitioned$/,
    );
  });

  it('fails with default verification (http client and fetch)', async () => {
    const error = await raw(portal.origin, '/').then(
      () => null,
      (e: unknown) => e as { code?: string },
    );
    expect(error?.code).toMatch(/SELF_SIGNED|UNABLE_TO_VERIFY|CERT/);
    await expect(fetch(portal.url)).rejects.toThrow();
  });

  it('is valid for 127.0.0.1 and localhost when trusted', async () => {
    const { request } = await import('node:https');
    for (const host of ['127.0.0.1', 'localhost']) {
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host,
            port: portal.port,
            path: '/vodaru/jsp/kraInf.jsp?action=auth&callback=cb',
            ca: portal.certificate ?? '',
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status, host).toBe(200);
    }
  });
});

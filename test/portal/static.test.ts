import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startPortal, type Portal } from '../../portal/server.js';
import { safeSegments } from '../../portal/static.js';
import { raw } from './helpers.js';

let base: string;
let portal: Portal;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'zv-portal-static-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'empty'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dist, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'assets', 'data.bin'), 'x');
  writeFileSync(join(dist, 'assets', 'a b.txt'), 'spaced');
  writeFileSync(join(base, 'secret.txt'), 'SECRET');
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link-out.txt'));
  symlinkSync(base, join(dist, 'dir-out'));
  symlinkSync(join(dist, 'assets', 'app.js'), join(dist, 'link-in.js'));
  portal = await startPortal({ distDir: dist });
});
afterAll(async () => {
  await portal.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves index.html for / and files with their content types', async () => {
    const index = await raw(portal.origin, '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.body).toContain('<title>app</title>');
    const cases: [string, string][] = [
      ['/index.html', 'text/html; charset=utf-8'],
      ['/assets/app.js', 'text/javascript; charset=utf-8'],
      ['/assets/app.css', 'text/css; charset=utf-8'],
      ['/assets/icon.png', 'image/png'],
      ['/assets/data.bin', 'application/octet-stream'],
      ['/assets/a%20b.txt', 'text/plain; charset=utf-8'],
      ['/link-in.js', 'text/javascript; charset=utf-8'],
      ['/index.html?x=1', 'text/html; charset=utf-8'],
    ];
    for (const [path, type] of cases) {
      const res = await raw(portal.origin, path);
      expect(res.status, path).toBe(200);
      expect(res.headers['content-type'], path).toBe(type);
      expect(res.headers['x-content-type-options'], path).toBe('nosniff');
    }
  });

  it('answers HEAD without a body, and refuses other methods', async () => {
    const head = await raw(portal.origin, '/assets/app.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('15');
    expect(head.body).toBe('');
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const res = await raw(portal.origin, '/index.html', { method });
      expect(res.status, method).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD');
    }
  });

  it('lists no directory and answers 404 for what is not there', async () => {
    expect((await raw(portal.origin, '/empty/')).status).toBe(404);
    expect((await raw(portal.origin, '/assets/')).status).toBe(404);
    expect((await raw(portal.origin, '/missing.js')).status).toBe(404);
  });

  it('refuses traversal, encoded traversal, NUL and backslashes', async () => {
    const attempts = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/assets%5c..%5c..%5csecret.txt',
      '/index.html%00.png',
      '/%00',
      '/%zz',
      '/%c0%ae%c0%ae/secret.txt',
      '//etc/passwd',
      '/etc/passwd',
      'http://example.test/../secret.txt',
    ];
    for (const path of attempts) {
      const res = await raw(portal.origin, path);
      expect([400, 404], path).toContain(res.status);
      expect(res.body, path).not.toContain('SECRET');
    }
  });

  it('does not follow symbolic links out of the directory', async () => {
    for (const path of ['/link-out.txt', '/dir-out/secret.txt', '/dir-out/']) {
      const res = await raw(portal.origin, path);
      expect(res.status, path).toBe(404);
      expect(res.body, path).not.toContain('SECRET');
    }
  });

  it('checks path segments', () => {
    expect(safeSegments('/a/./b//c')).toEqual(['a', 'b', 'c']);
    expect(safeSegments('/a/%2e%2e/b')).toBeNull();
    expect(safeSegments('/a%2Fb')).toBeNull();
    expect(safeSegments('/a\u0001')).toBeNull();
    expect(safeSegments('relative')).toBeNull();
  });
});

describe('without a build', () => {
  it('answers 404 with a text that says to run npm run build', async () => {
    const missing = await startPortal({ distDir: join(tmpdir(), 'zv-portal-no-such-dist-dir') });
    try {
      for (const path of ['/', '/index.html']) {
        const res = await raw(missing.origin, path);
        expect(res.status, path).toBe(404);
        expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
        expect(res.body, path).toContain('npm run build');
      }
      // The endpoint still answers.
      const endpoint = await raw(
        missing.origin,
        '/vodaru/jsp/kraInf.jsp?action=auth&user=demo&pwd=demo&callback=cb',
      );
      expect(endpoint.body).toContain('"success":true');
    } finally {
      await missing.close();
    }
  });
});

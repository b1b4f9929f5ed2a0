// Static files of the built app (dist/), confined to their directory.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export const NOT_BUILT_TEXT =
  'The app is not built: there is no index.html in the dist directory. Run `npm run build` first (or `npm start`, which builds).\n';

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
export function sendText(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

/**
 * The decoded path segments of a request path, or null when the path is unsafe or malformed.
 * @param {string} pathname  the raw (still encoded) path
 */
export function safeSegments(pathname) {
  if (!pathname.startsWith('/') || pathname.length > 1024) return null;
  /** @type {string[]} */
  const segments = [];
  for (const raw of pathname.split('/').slice(1)) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || /[\\/:]/.test(segment) || hasControlCharacter(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** @param {string} text  whether it holds NUL or another control character */
function hasControlCharacter(text) {
  for (let i = 0; i < text.length; i += 1)
    if (text.charCodeAt(i) < 0x20 || text.charCodeAt(i) === 0x7f) return true;
  return false;
}

/**
 * A handler that serves the files under distDir.
 * @param {string} distDir
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, pathname: string) => Promise<void>}
 */
export function createStaticHandler(distDir) {
  /** @type {Promise<string | null>} */
  let rootPromise = realpath(distDir).catch(() => null);

  return async function serveStatic(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const segments = safeSegments(pathname);
    if (segments === null) {
      sendText(res, 400, 'Bad path\n');
      return;
    }
    let root = await rootPromise;
    if (root === null) {
      rootPromise = realpath(distDir).catch(() => null); // built meanwhile?
      root = await rootPromise;
    }
    if (root === null) {
      sendText(res, 404, NOT_BUILT_TEXT);
      return;
    }
    const file = await resolveFile(root, segments);
    if (file === null) {
      sendText(res, 404, segments.length === 0 ? NOT_BUILT_TEXT : 'Not found\n');
      return;
    }
    const type = CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * The regular file for these segments inside root (a directory gives its index.html), or null.
 * Symbolic links are followed only when their target stays inside root.
 * @param {string} root  the real path of the directory
 * @param {string[]} segments
 */
async function resolveFile(root, segments) {
  try {
    let path = await realpath(join(root, ...segments));
    if (!inside(root, path)) return null;
    let info = await stat(path);
    if (info.isDirectory()) {
      path = await realpath(join(path, 'index.html'));
      if (!inside(root, path)) return null;
      info = await stat(path);
    }
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * @param {string} root
 * @param {string} path
 */
function inside(root, path) {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

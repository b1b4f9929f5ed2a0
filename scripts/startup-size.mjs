// Prints, in one line, the gzipped JS the start page asks for before the login screen stands:
// its entry script and its module preloads, each file gzipped on its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 25;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = [
  ...new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((match) => match[1])),
];
const bytes = files.reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  0,
);
console.log(
  `start-up bundle: ${(bytes / 1024).toFixed(1)} kB of gzipped JS in ${files.length} files (goal: at most ${GOAL_KB} kB)`,
);

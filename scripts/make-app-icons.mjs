// Draws the application icons (57, 72, 114 and 144 px, precomposed) into src/resources/icons/app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Canvas } from './lib/png.mjs';

const folder = new URL('../src/resources/icons/app/', import.meta.url);
mkdirSync(folder, { recursive: true });

for (const size of [57, 72, 114, 144]) {
  const canvas = new Canvas(size, size);
  const u = size / 100;
  canvas.roundRect(0, 0, size, size, 18 * u, [11, 111, 184]);
  // A monitor with a pulse line: watching the infrastructure.
  canvas.roundRect(16 * u, 22 * u, 84 * u, 70 * u, 6 * u, [255, 255, 255]);
  canvas.roundRect(21 * u, 27 * u, 79 * u, 65 * u, 3 * u, [11, 111, 184]);
  const pulse = [
    [25, 48],
    [38, 48],
    [44, 36],
    [52, 58],
    [58, 44],
    [62, 48],
    [75, 48],
  ];
  for (let i = 1; i < pulse.length; i += 1) {
    const [x0, y0] = pulse[i - 1];
    const [x1, y1] = pulse[i];
    canvas.line(x0 * u, y0 * u, x1 * u, y1 * u, 4 * u, [120, 230, 120]);
  }
  canvas.roundRect(44 * u, 70 * u, 56 * u, 78 * u, 0, [255, 255, 255]);
  canvas.roundRect(32 * u, 78 * u, 68 * u, 83 * u, 2 * u, [255, 255, 255]);
  writeFileSync(new URL(`icon-${size}.png`, folder), canvas.toPng());
}
console.log('app icons written');

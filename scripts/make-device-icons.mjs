// Draws the device and group pictures into src/resources/icons/devices/{kind}/32px_{state}.png:
// one shape per kind, filled in the colour of the severity, or grey with a wrench for maintenance.
// Drawn at 64 px so they stay sharp where the app shows them at 32 css px on dense screens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Canvas } from './lib/png.mjs';

/** @typedef {import('./lib/png.mjs').Rgba} Rgba */
/** @typedef {{ fill: Rgba, ink: Rgba }} Palette the shape's colour and the colour of its details */
/** @typedef {(canvas: Canvas, palette: Palette) => void} Draw */

/** Width and height of every picture. */
const SIZE = 64;

/** Edges and emblems: dark enough to hold on white and on a light grey row. */
const OUTLINE = /** @type {Rgba} */ ([31, 41, 51]);

const WHITE = /** @type {Rgba} */ ([255, 255, 255]);

/** Accent of the penguin's beak and feet. */
const AMBER = /** @type {Rgba} */ ([247, 178, 24]);

/** Width of the dark edge around every shape. */
const EDGE = 2.5;

/** The picture name parts with their colours; light fills take dark details. */
const STATES = /** @type {Array<[string, Palette]>} */ ([
  ['clear', { fill: [40, 160, 70], ink: WHITE }],
  ['info', { fill: [28, 110, 220], ink: WHITE }],
  ['warning', { fill: [140, 64, 204], ink: WHITE }],
  ['minor', { fill: [250, 204, 20], ink: OUTLINE }],
  ['major', { fill: [245, 125, 15], ink: OUTLINE }],
  ['critical', { fill: [215, 35, 35], ink: WHITE }],
  ['maintenance', { fill: [150, 158, 166], ink: OUTLINE }],
]);

/** @param {Rgba} colour @param {number} amount share of black, 0 to 1 @returns {Rgba} */
function shade([r, g, b], amount) {
  return [r * (1 - amount), g * (1 - amount), b * (1 - amount)];
}

/** @param {Rgba} colour @param {number} amount share of white, 0 to 1 @returns {Rgba} */
function tint([r, g, b], amount) {
  return [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount];
}

/**
 * A rounded box with a dark edge.
 * @param {Canvas} canvas @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1
 * @param {number} radius @param {Rgba} colour
 */
function box(canvas, x0, y0, x1, y1, radius, colour) {
  canvas.roundRect(x0, y0, x1, y1, radius, OUTLINE);
  canvas.roundRect(x0 + EDGE, y0 + EDGE, x1 - EDGE, y1 - EDGE, Math.max(radius - EDGE, 0), colour);
}

/**
 * A line ending in a triangular head at its second point.
 * @param {Canvas} canvas @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1
 * @param {number} width @param {Rgba} colour
 */
function arrow(canvas, x0, y0, x1, y1, width, colour) {
  const length = Math.hypot(x1 - x0, y1 - y0);
  const [ux, uy] = [(x1 - x0) / length, (y1 - y0) / length];
  const head = width * 2.2;
  const [bx, by] = [x1 - ux * head, y1 - uy * head];
  canvas.line(x0, y0, bx, by, width, colour);
  canvas.polygon(
    [
      [x1, y1],
      [bx - uy * head * 0.75, by + ux * head * 0.75],
      [bx + uy * head * 0.75, by - ux * head * 0.75],
    ],
    colour,
  );
}

/**
 * Dashes along a closed path of straight edges; a dash may turn a corner.
 * @param {Canvas} canvas @param {Array<[number, number]>} points @param {number} dash
 * @param {number} gap @param {number} width @param {Rgba} colour
 */
function dashedPath(canvas, points, dash, gap, width, colour) {
  let drawing = true;
  let left = dash;
  for (let i = 0; i < points.length; i += 1) {
    let [x, y] = points[i];
    const [xEnd, yEnd] = points[(i + 1) % points.length];
    let edge = Math.hypot(xEnd - x, yEnd - y);
    while (edge > 0) {
      const step = Math.min(left, edge);
      const [nx, ny] = [x + ((xEnd - x) * step) / edge, y + ((yEnd - y) * step) / edge];
      if (drawing) canvas.line(x, y, nx, ny, width, colour);
      [x, y] = [nx, ny];
      edge -= step;
      left -= step;
      if (left <= 0) {
        drawing = !drawing;
        left = drawing ? dash : gap;
      }
    }
  }
}

/**
 * A drive slot with its lamp, across a server front.
 * @param {Canvas} canvas @param {number} x0 @param {number} x1 @param {number} y @param {Rgba} ink
 */
function slot(canvas, x0, x1, y, ink) {
  canvas.roundRect(x0, y - 1.75, x1 - 8, y + 1.75, 1.2, ink);
  canvas.circle(x1 - 2.5, y, 2.4, ink);
}

/** A tower server whose lower front carries a white plate for an emblem. @param {(canvas: Canvas) => void} emblem @returns {Draw} */
function towerWith(emblem) {
  return (canvas, { fill, ink }) => {
    box(canvas, 12, 2, 52, 62, 6, fill);
    slot(canvas, 18, 46, 9.5, ink);
    slot(canvas, 18, 46, 17, ink);
    canvas.roundRect(16, 23, 48, 58, 4, OUTLINE);
    canvas.roundRect(18, 25, 46, 56, 2.5, WHITE);
    emblem(canvas);
  };
}

/** @type {Draw} */
function drawServer(canvas, { fill, ink }) {
  box(canvas, 12, 2, 52, 62, 6, fill);
  for (const y of [12, 24, 36, 48]) slot(canvas, 18, 46, y, ink);
  canvas.roundRect(18, 55, 46, 57, 1, ink);
}

/** @param {Canvas} canvas */
function penguin(canvas) {
  canvas.ellipse(32, 44, 9.5, 11, OUTLINE);
  canvas.ellipse(32, 46.5, 6, 8, WHITE);
  canvas.circle(32, 32.5, 6.5, OUTLINE);
  canvas.circle(29.6, 31.5, 1.6, WHITE);
  canvas.circle(34.4, 31.5, 1.6, WHITE);
  canvas.polygon(
    [
      [29, 34.5],
      [35, 34.5],
      [32, 38],
    ],
    AMBER,
  );
  canvas.ellipse(27, 54.5, 4.2, 2, AMBER);
  canvas.ellipse(37, 54.5, 4.2, 2, AMBER);
}

/** @param {Canvas} canvas */
function sun(canvas) {
  canvas.circle(32, 40.5, 6.5, OUTLINE);
  for (let k = 0; k < 8; k += 1) {
    const angle = (k * Math.PI) / 4;
    const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
    canvas.line(32 + dx * 9.5, 40.5 + dy * 9.5, 32 + dx * 12.5, 40.5 + dy * 12.5, 3, OUTLINE);
  }
}

/** @param {Canvas} canvas */
function prompt(canvas) {
  canvas.roundRect(20, 28, 44, 53, 3, OUTLINE);
  canvas.line(24.5, 34.5, 30.5, 40, 3, WHITE);
  canvas.line(30.5, 40, 24.5, 45.5, 3, WHITE);
  canvas.line(32, 46, 39.5, 46, 3, WHITE);
}

/** @param {Canvas} canvas */
function panes(canvas) {
  for (const [x, y] of [
    [21, 29.5],
    [33, 29.5],
    [21, 41.5],
    [33, 41.5],
  ]) {
    canvas.roundRect(x, y, x + 10, y + 10, 1, OUTLINE);
  }
}

/** A server drawn with a dashed edge: there is no box of its own. @type {Draw} */
function drawVirtualServer(canvas, { fill }) {
  canvas.roundRect(13, 3, 51, 61, 5, tint(fill, 0.3));
  dashedPath(
    canvas,
    [
      [13.5, 3.5],
      [50.5, 3.5],
      [50.5, 60.5],
      [13.5, 60.5],
    ],
    7,
    4.2,
    3.2,
    OUTLINE,
  );
  for (const y of [14, 26, 38, 50]) slot(canvas, 19, 45, y, OUTLINE);
}

/** Three machines on one host, back to front. @type {Draw} */
function drawVmHost(canvas, { fill, ink }) {
  box(canvas, 25, 2, 62, 36, 5, shade(fill, 0.3));
  box(canvas, 14, 13, 51, 47, 5, shade(fill, 0.15));
  box(canvas, 3, 25, 40, 59, 5, fill);
  slot(canvas, 9, 34, 34, ink);
  slot(canvas, 9, 34, 42, ink);
  slot(canvas, 9, 34, 50, ink);
}

/** A puck seen from above the side, with the in and out arrows on its top. @type {Draw} */
function drawRouter(canvas, { fill, ink }) {
  const [cx, top, bottom, rx, ry] = [32, 25, 38, 29.5, 15];
  canvas.ellipse(cx, bottom, rx + EDGE, ry + EDGE, OUTLINE);
  canvas.roundRect(cx - rx - EDGE, top, cx + rx + EDGE, bottom, 0, OUTLINE);
  canvas.ellipse(cx, top, rx + EDGE, ry + EDGE, OUTLINE);
  canvas.ellipse(cx, bottom, rx, ry, shade(fill, 0.25));
  canvas.roundRect(cx - rx, top, cx + rx, bottom, 0, shade(fill, 0.25));
  canvas.ellipse(cx, top, rx, ry, OUTLINE);
  canvas.ellipse(cx, top, rx - EDGE, ry - EDGE, fill);
  const [ax, ay] = [rx - 6, ry - 3.5];
  /** @param {number} angle @param {number} from @param {number} to */
  const ray = (angle, from, to) =>
    arrow(
      canvas,
      cx + Math.cos(angle) * ax * from,
      top + Math.sin(angle) * ay * from,
      cx + Math.cos(angle) * ax * to,
      top + Math.sin(angle) * ay * to,
      2.8,
      ink,
    );
  const diagonal = Math.PI / 4;
  ray(-diagonal, 0.2, 1);
  ray(Math.PI - diagonal, 0.2, 1);
  ray(diagonal, 1, 0.2);
  ray(Math.PI + diagonal, 1, 0.2);
}

/** A flat box with traffic both ways and a row of ports. @type {Draw} */
function drawSwitch(canvas, { fill, ink }) {
  box(canvas, 2, 13, 62, 51, 5, fill);
  arrow(canvas, 10, 22, 54, 22, 3.2, ink);
  arrow(canvas, 54, 32, 10, 32, 3.2, ink);
  for (let k = 0; k < 6; k += 1) canvas.roundRect(9.5 + k * 7.8, 39, 14.5 + k * 7.8, 45, 1, ink);
}

/** @type {Draw} */
function drawFolder(canvas, { fill }) {
  box(canvas, 2, 5, 28, 20, 4, shade(fill, 0.25));
  box(canvas, 2, 10, 62, 58, 5, shade(fill, 0.25));
  box(canvas, 2, 19, 62, 58, 5, fill);
}

/** A folder of outlines only: a container with nothing in it. @type {Draw} */
function drawEmptyFolder(canvas, { fill }) {
  box(canvas, 2, 5, 28, 20, 4, fill);
  box(canvas, 2, 10, 62, 58, 5, fill);
  box(canvas, 2, 19, 62, 58, 5, fill);
  canvas.roundRect(8.5, 25.5, 55.5, 51.5, 2, OUTLINE);
  canvas.roundRect(10, 27, 54, 50, 1, WHITE);
}

/** The maintenance badge: a wrench on a white disc in the lower right corner. @param {Canvas} canvas */
function wrench(canvas) {
  const [cx, cy, u] = [51, 51, 0.85];
  canvas.circle(cx, cy, 13, OUTLINE);
  canvas.circle(cx, cy, 10.8, WHITE);
  canvas.line(cx - 6 * u, cy + 6 * u, cx + 2 * u, cy - 2 * u, 4.5 * u, OUTLINE);
  canvas.circle(cx + 3.5 * u, cy - 3.5 * u, 5.5 * u, OUTLINE);
  // The jaw: a notch cut into the head, pointing away from the handle.
  canvas.line(cx + 4.5 * u, cy - 4.5 * u, cx + 9 * u, cy - 9 * u, 3.8 * u, WHITE);
}

/** The folder name of each kind and how it is drawn. */
const KINDS = /** @type {Array<[string, Draw]>} */ ([
  ['group_container', drawEmptyFolder],
  ['group', drawFolder],
  ['router', drawRouter],
  ['switch', drawSwitch],
  ['virtual_server', drawVirtualServer],
  ['vmware', drawVmHost],
  ['linux', towerWith(penguin)],
  ['solaris', towerWith(sun)],
  ['unix', towerWith(prompt)],
  ['windows', towerWith(panes)],
  ['server', drawServer],
]);

const root = new URL('../src/resources/icons/devices/', import.meta.url);
const started = Date.now();
for (const [kind, draw] of KINDS) {
  const folder = new URL(`${kind}/`, root);
  mkdirSync(folder, { recursive: true });
  for (const [state, palette] of STATES) {
    const canvas = new Canvas(SIZE, SIZE);
    draw(canvas, palette);
    if (state === 'maintenance') wrench(canvas);
    writeFileSync(new URL(`32px_${state}.png`, folder), canvas.toPng());
  }
}
console.log(`device icons written: ${KINDS.length * STATES.length} in ${Date.now() - started} ms`);

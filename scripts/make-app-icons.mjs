// Draws the application icons (57, 72, 114 and 144 px, precomposed) and the six start-up images
// into src/resources, and fills the native projects' icon and splash slots with the same
// pictures. Run it after changing the drawing: `node scripts/make-app-icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { Canvas } from './lib/png.mjs';

/** @typedef {import('./lib/png.mjs').Rgba} Rgba */
/** @typedef {{ path: string, width: number, height: number, draw: () => Canvas }} Picture */

/** The app's icons, square; 114 and 144 are the double-resolution forms of 57 and 72. */
export const APP_ICON_SIZES = [57, 72, 114, 144];

/** The start-up images by their keys, width x height in pixels. */
export const STARTUP_KEYS = [
  '320x460',
  '640x920',
  '768x1004',
  '748x1024',
  '1536x2008',
  '1496x2048',
];

const BLUE = /** @type {Rgba} */ ([11, 111, 184]);
const WHITE = /** @type {Rgba} */ ([255, 255, 255]);
const PULSE = /** @type {Rgba} */ ([120, 230, 120]);

/** Android's density folders and their scale over 1 dp. */
const DENSITIES = /** @type {Array<[string, number]>} */ ([
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]);

/** Android's portrait splash sizes per density, as the shell's template has them. */
const ANDROID_SPLASH = /** @type {Record<string, [number, number]>} */ ({
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
});

/**
 * The iOS launch screen fills the screen from one square picture, large enough for any iPad. A
 * phone shows its middle half, so the mark is drawn smaller than on the fitted pictures.
 */
const IOS_SPLASH = 2732;
const IOS_SPLASH_MARK = IOS_SPLASH * 0.18;
const IOS_SPLASH_FILES = [
  'splash-2732x2732.png',
  'splash-2732x2732-1.png',
  'splash-2732x2732-2.png',
];

const ANDROID_RES = 'android/app/src/main/res/';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets/';

/**
 * The mark, a monitor with a pulse line (watching the infrastructure), in the square of `size`
 * at (x, y). Its screen is the icon's blue, so it sits seamlessly on a blue ground.
 * @param {Canvas} canvas @param {number} x @param {number} y @param {number} size
 */
function drawMark(canvas, x, y, size) {
  const u = size / 100;
  /** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} r @param {Rgba} colour */
  const box = (x0, y0, x1, y1, r, colour) =>
    canvas.roundRect(x + x0 * u, y + y0 * u, x + x1 * u, y + y1 * u, r * u, colour);
  box(16, 22, 84, 70, 6, WHITE);
  box(21, 27, 79, 65, 3, BLUE);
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
    canvas.line(x + x0 * u, y + y0 * u, x + x1 * u, y + y1 * u, 4 * u, PULSE);
  }
  box(44, 70, 56, 78, 0, WHITE);
  box(32, 78, 68, 83, 2, WHITE);
}

/** The precomposed icon: its own rounded corners, so the platform adds none. @param {number} size */
function precomposedIcon(size) {
  const canvas = new Canvas(size, size);
  canvas.roundRect(0, 0, size, size, 18 * (size / 100), BLUE);
  drawMark(canvas, 0, 0, size);
  return canvas;
}

/** Android's round launcher slot. @param {number} size */
function roundIcon(size) {
  const canvas = new Canvas(size, size);
  canvas.circle(size / 2, size / 2, size / 2, BLUE);
  drawMark(canvas, 0, 0, size);
  return canvas;
}

/** iOS rounds the corners itself and refuses transparency: a full, opaque square. @param {number} size */
function squareIcon(size) {
  const canvas = new Canvas(size, size);
  canvas.paint(BLUE);
  drawMark(canvas, 0, 0, size);
  return canvas;
}

/**
 * Android's adaptive foreground: 108 dp, of which the launcher shows the middle 72 dp in a shape
 * of its own on the blue background colour.
 * @param {number} size
 */
function adaptiveForeground(size) {
  const canvas = new Canvas(size, size);
  drawMark(canvas, size / 6, size / 6, (size * 2) / 3);
  return canvas;
}

/**
 * A start-up picture: the mark in the middle of a blue field.
 * @param {number} width @param {number} height @param {number} [size] of the mark
 */
function splash(width, height, size = Math.min(width, height) * 0.4) {
  const canvas = new Canvas(width, height);
  canvas.paint(BLUE);
  drawMark(canvas, (width - size) / 2, (height - size) / 2, size);
  return canvas;
}

/** @returns {Picture[]} every picture the app and the native projects use, drawn on demand */
export function pictures() {
  /** @type {Picture[]} */
  const list = [];
  /** @param {string} path @param {number} width @param {number} height @param {() => Canvas} draw */
  const add = (path, width, height, draw) => list.push({ path, width, height, draw });

  for (const size of APP_ICON_SIZES) {
    add(`src/resources/icons/app/icon-${size}.png`, size, size, () => precomposedIcon(size));
  }
  for (const key of STARTUP_KEYS) {
    const [width, height] = key.split('x').map(Number);
    add(`src/resources/startup/${key}.png`, width, height, () => splash(width, height));
  }

  for (const [density, scale] of DENSITIES) {
    const mipmap = `${ANDROID_RES}mipmap-${density}/`;
    const launcher = 48 * scale;
    const foreground = 108 * scale;
    add(`${mipmap}ic_launcher.png`, launcher, launcher, () => precomposedIcon(launcher));
    add(`${mipmap}ic_launcher_round.png`, launcher, launcher, () => roundIcon(launcher));
    add(`${mipmap}ic_launcher_foreground.png`, foreground, foreground, () =>
      adaptiveForeground(foreground),
    );
    const [width, height] = ANDROID_SPLASH[density];
    add(`${ANDROID_RES}drawable-port-${density}/splash.png`, width, height, () =>
      splash(width, height),
    );
    add(`${ANDROID_RES}drawable-land-${density}/splash.png`, height, width, () =>
      splash(height, width),
    );
  }
  add(`${ANDROID_RES}drawable/splash.png`, 480, 320, () => splash(480, 320));

  add(`${IOS_ASSETS}AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, () => squareIcon(1024));
  let iosSplash;
  for (const file of IOS_SPLASH_FILES) {
    add(`${IOS_ASSETS}Splash.imageset/${file}`, IOS_SPLASH, IOS_SPLASH, () => {
      iosSplash ??= splash(IOS_SPLASH, IOS_SPLASH, IOS_SPLASH_MARK);
      return iosSplash;
    });
  }
  return list;
}

/** The background of Android's adaptive icon and splash, the icons' blue. */
export function androidColours() {
  const [r, g, b] = BLUE;
  const hex = [r, g, b]
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/make-app-icons.mjs: the icons' blue. -->
<resources>
    <color name="ic_launcher_background">#${hex}</color>
</resources>
`;
}

function main() {
  const root = new URL('../', import.meta.url);
  for (const picture of pictures()) {
    const file = new URL(picture.path, root);
    mkdirSync(new URL('./', file), { recursive: true });
    writeFileSync(file, picture.draw().toPng());
  }
  writeFileSync(new URL(`${ANDROID_RES}values/ic_launcher_background.xml`, root), androidColours());
  console.log('app icons, start-up images and the native icon and splash slots written');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();

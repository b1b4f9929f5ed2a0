/*
 * Checks the committed PNG files against the script that draws them. The script's list of pictures
 * is built once and shared: its paths say which files may exist, its sizes are compared with the
 * PNG headers, and the smaller pictures are drawn again and compared byte by byte. Further tests
 * go from the iOS and Android resource folders back to that list, so a picture placed there by
 * hand fails.
 */
import { readdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Canvas } from '../../../scripts/lib/png.mjs';
import { APP_ICON_SIZES, STARTUP_KEYS, pictures } from '../../../scripts/make-app-icons.mjs';
import { repoBytes, repoText } from './nativeFiles';

/** Width, height and colour type (2 RGB, 6 RGBA) from a PNG's header. */
function pngHeader(bytes: Buffer): { width: number; height: number; colourType: number } {
  // A PNG starts with an 8-byte signature, then a 4-byte chunk length, so the type of the first
  // chunk sits at byte 12. Its data starts at 16: width, height, bit depth at 24, colour type at
  // 25.
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

/**
 * Each entry carries its path and size, and draw() is called only where the pixels are needed.
 */
const drawn = pictures();
const drawnPaths = new Set(drawn.map((picture) => picture.path));

const ANDROID_RES = 'android/app/src/main/res/';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets/';

describe('the PNG writer', () => {
  it.each([
    ['an opaque picture without an alpha channel', true, 2, [11, 111, 184]],
    ['a picture with transparency with one', false, 6, [0, 0, 0, 0]],
  ])('writes %s', (_what, opaque, colourType, corner) => {
    const canvas = new Canvas(3, 2);
    // Without this fill the corner pixel stays fully transparent, which is what calls for the
    // alpha channel.
    if (opaque) canvas.paint([11, 111, 184]);
    // The small circle lies away from the top left pixel, so the corner keeps the background the
    // table expects.
    canvas.circle(2, 1, 0.5, [255, 255, 255]);
    const png = canvas.toPng();
    expect(pngHeader(png)).toEqual({ width: 3, height: 2, colourType });
    // The header chunk ends at byte 33. There the next chunk starts with its length, then its type
    // at 37 and its data at 41. This needs all the pixel data to be in that one chunk.
    const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
    const channels = corner.length;
    // Each row has one filter byte before its pixels: 2 * (1 + 3 * 3) = 20 bytes for RGB and 2 *
    // (1 + 3 * 4) = 26 for RGBA.
    expect(rows.length).toBe(2 * (1 + 3 * channels));
    expect([...rows.subarray(1, 1 + channels)]).toEqual(corner);
  });
});

describe('the app icons and start-up images', () => {
  it.each([
    ...APP_ICON_SIZES.map((size) => [`src/resources/icons/app/icon-${size}.png`, size, size]),
    ...STARTUP_KEYS.map((key) => [
      `src/resources/startup/${key}.png`,
      ...key.split('x').map(Number),
    ]),
  ] as [string, number, number][])('%s is %i x %i', (path, width, height) => {
    expect(drawnPaths).toContain(path);
    expect(pngHeader(repoBytes(path))).toMatchObject({ width, height });
  });

  it('covers the sizes the app names', () => {
    expect(APP_ICON_SIZES).toEqual([57, 72, 114, 144]);
    expect(STARTUP_KEYS).toEqual([
      '320x460',
      '640x920',
      '768x1004',
      '748x1024',
      '1536x2008',
      '1496x2048',
    ]);
  });

  it('commits every picture at the size the script draws it', () => {
    // The path is put into both objects so that a mismatch names the picture in the failure
    // message.
    for (const { path, width, height } of drawn) {
      expect({ path, ...pngHeader(repoBytes(path)) }).toMatchObject({ path, width, height });
    }
  });

  it('commits the icons as the script draws them now', () => {
    // Only pictures of up to 262,144 pixels are drawn again: 320x460 has 147,200 and is compared,
    // 640x920 has 588,800 and is checked for size alone. The comparison covers the compressed
    // bytes, so a change in compression fails it even when the pixels are equal.
    for (const picture of drawn.filter(({ width, height }) => width * height <= 512 * 512)) {
      expect(repoBytes(picture.path).equals(picture.draw().toPng()), picture.path).toBe(true);
    }
  });
});

describe('the native icon and splash slots', () => {
  it.each(['AppIcon.appiconset', 'Splash.imageset'])('iOS %s holds drawn pictures only', (set) => {
    const contents = JSON.parse(repoText(`${IOS_ASSETS}${set}/Contents.json`)) as {
      images: { filename?: string }[];
    };
    // An image slot without a filename gives a path ending in "undefined", which is not a drawn
    // path, so an empty slot fails too.
    const files = contents.images.map((image) => `${IOS_ASSETS}${set}/${image.filename}`);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(drawnPaths).toContain(file);
  });

  it('gives iOS an opaque icon, as the App Store asks', () => {
    const icon = repoBytes(`${IOS_ASSETS}AppIcon.appiconset/AppIcon-512@2x.png`);
    expect(pngHeader(icon)).toEqual({ width: 1024, height: 1024, colourType: 2 });
  });

  it("fills every picture of Android's resources from the script", () => {
    const folders = readdirSync(new URL(`../../../${ANDROID_RES}`, import.meta.url));
    // Every entry of the resource folder is listed as a folder, so a loose file directly in it
    // would make readdirSync throw.
    const pngs = folders.flatMap((folder) =>
      readdirSync(new URL(`../../../${ANDROID_RES}${folder}/`, import.meta.url))
        .filter((name) => name.endsWith('.png'))
        .map((name) => `${ANDROID_RES}${folder}/${name}`),
    );
    expect(pngs.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list shows the stray paths in the failure message.
    expect(pngs.filter((path) => !drawnPaths.has(path))).toEqual([]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const slot of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(pngs).toContain(`${ANDROID_RES}mipmap-${density}/${slot}.png`);
      }
    }
  });

  it("shares the app's 72 and 144 px icons with Android's launcher slots of those sizes", () => {
    expect(repoBytes(`${ANDROID_RES}mipmap-hdpi/ic_launcher.png`)).toEqual(
      repoBytes('src/resources/icons/app/icon-72.png'),
    );
    expect(repoBytes(`${ANDROID_RES}mipmap-xxhdpi/ic_launcher.png`)).toEqual(
      repoBytes('src/resources/icons/app/icon-144.png'),
    );
  });
});

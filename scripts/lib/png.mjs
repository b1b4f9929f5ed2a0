// A small RGBA canvas with anti-aliased shapes and a PNG encoder, for the pictures the build draws.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** @typedef {[number, number, number, number?]} Rgba colour channels 0-255, alpha 0-1 */

/** @typedef {[number, number, number, number]} Bounds x0, y0, x1, y1 of the area a shape can touch */

export class Canvas {
  /** @param {number} width @param {number} height */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Covers the whole canvas with one opaque colour. @param {Rgba} colour */
  paint(colour) {
    const [r, g, b] = colour;
    for (let i = 0; i < this.pixels.length; i += 4) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
      this.pixels[i + 3] = 1;
    }
  }

  /**
   * Paints every pixel whose centre coverage the function gives (0 to 1), sampled 4x4 per pixel.
   * Only the pixels within `bounds` (the whole canvas when absent) are sampled.
   * @param {(x: number, y: number) => boolean} inside
   * @param {Rgba} colour
   * @param {Bounds} [bounds]
   */
  fill(inside, colour, bounds) {
    const [r, g, b, a = 1] = colour;
    const [left, top, right, bottom] = bounds ?? [0, 0, this.width, this.height];
    const pxStart = Math.max(0, Math.floor(left));
    const pxEnd = Math.min(this.width, Math.ceil(right));
    for (
      let py = Math.max(0, Math.floor(top));
      py < Math.min(this.height, Math.ceil(bottom));
      py += 1
    ) {
      for (let px = pxStart; px < pxEnd; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy += 1) {
          for (let sx = 0; sx < 4; sx += 1) {
            if (inside(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits += 1;
          }
        }
        if (hits === 0) continue;
        const alpha = (hits / 16) * a;
        const i = (py * this.width + px) * 4;
        const under = this.pixels[i + 3];
        const out = alpha + under * (1 - alpha);
        for (const [k, value] of [r, g, b].entries()) {
          this.pixels[i + k] = (value * alpha + this.pixels[i + k] * under * (1 - alpha)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
  }

  /** @param {number} cx @param {number} cy @param {number} radius @param {Rgba} colour */
  circle(cx, cy, radius, colour) {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, colour, [
      cx - radius,
      cy - radius,
      cx + radius,
      cy + radius,
    ]);
  }

  /** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {Rgba} colour */
  ellipse(cx, cy, rx, ry, colour) {
    this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour, [
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
    ]);
  }

  /** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} radius @param {Rgba} colour */
  roundRect(x0, y0, x1, y1, radius, colour) {
    this.fill(
      (x, y) => {
        const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
        return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius;
      },
      colour,
      [x0, y0, x1, y1],
    );
  }

  /** @param {Array<[number, number]>} points @param {Rgba} colour */
  polygon(points, colour) {
    this.fill(
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      colour,
      [
        Math.min(...points.map(([x]) => x)),
        Math.min(...points.map(([, y]) => y)),
        Math.max(...points.map(([x]) => x)),
        Math.max(...points.map(([, y]) => y)),
      ],
    );
  }

  /** A thick line with round ends. @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} width @param {Rgba} colour */
  line(x0, y0, x1, y1, width, colour) {
    const lengthSquared = (x1 - x0) ** 2 + (y1 - y0) ** 2 || 1;
    this.fill(
      (x, y) => {
        const t = Math.max(
          0,
          Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / lengthSquared),
        );
        return (
          (x - (x0 + t * (x1 - x0))) ** 2 + (y - (y0 + t * (y1 - y0))) ** 2 <= (width / 2) ** 2
        );
      },
      colour,
      [
        Math.min(x0, x1) - width / 2,
        Math.min(y0, y1) - width / 2,
        Math.max(x0, x1) + width / 2,
        Math.max(y0, y1) + width / 2,
      ],
    );
  }

  /**
   * A fully opaque picture is written without an alpha channel: app stores refuse icons that
   * carry one.
   * @returns {Buffer} the picture as a PNG file
   */
  toPng() {
    let opaque = true;
    for (let i = 3; i < this.pixels.length && opaque; i += 4) opaque = this.pixels[i] === 1;
    const channels = opaque ? 3 : 4;
    const rows = [];
    for (let y = 0; y < this.height; y += 1) {
      const row = Buffer.alloc(1 + this.width * channels);
      for (let x = 0; x < this.width; x += 1) {
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < channels; k += 1) {
          const value = k === 3 ? this.pixels[i + 3] * 255 : this.pixels[i + k];
          row[1 + x * channels + k] = Math.round(Math.max(0, Math.min(255, value)));
        }
      }
      rows.push(row);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** A decoded screenshot: `rgba` holds four bytes per pixel, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Decodes a browser screenshot (8-bit RGB or RGBA PNG, not interlaced) in Node, so tests read
 * pixels without an image library and without a round trip through the page.
 */
export function decodePng(png: Buffer): Picture {
  let width = 0;
  let height = 0;
  let colorType = -1;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs are read');
      colorType = data[9] ?? -1;
    }
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  if (colorType !== 2 && colorType !== 6) throw new Error(`unexpected PNG colour type ${String(colorType)}`);
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * bpp;
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? (lines[row + x - bpp] ?? 0) : 0;
      const b = y > 0 ? (lines[row - stride + x] ?? 0) : 0;
      const c = x >= bpp && y > 0 ? (lines[row - stride + x - bpp] ?? 0) : 0;
      const predicted =
        filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      lines[row + x] = ((raw[src + x] ?? 0) + predicted) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: lines };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < lines.length; i += 3, j += 4) {
    rgba[j] = lines[i] ?? 0;
    rgba[j + 1] = lines[i + 1] ?? 0;
    rgba[j + 2] = lines[i + 2] ?? 0;
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** The pixel at index `i` of a picture as 0xRRGGBB. */
export function rgbOf(picture: Picture, i: number): number {
  const d = picture.rgba;
  return ((d[4 * i] ?? 0) << 16) | ((d[4 * i + 1] ?? 0) << 8) | (d[4 * i + 2] ?? 0);
}

/** Every pixel of a picture as 0xRRGGBB, in order. */
export function* pixelsOf(picture: Picture): Generator<number> {
  for (let i = 0; i < picture.width * picture.height; i++) yield rgbOf(picture, i);
}

/** The colour the user sees at one viewport point, as 0xRRGGBB (read from a 1 × 1 screenshot). */
export async function pixelAt(page: Page, x: number, y: number): Promise<number> {
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  return rgbOf(decodePng(png), 0);
}

/** Whether two 0xRRGGBB colours differ by at most `tolerance` in every channel. */
export function near(a: number, b: number, tolerance = 24): boolean {
  return [16, 8, 0].every((shift) => Math.abs(((a >> shift) & 0xff) - ((b >> shift) & 0xff)) <= tolerance);
}

/** How far apart two 0xRRGGBB colours are, summed over the channels. */
const distance = (a: number, b: number): number =>
  [16, 8, 0].reduce((sum, shift) => sum + Math.abs(((a >> shift) & 0xff) - ((b >> shift) & 0xff)), 0);

/** How many pixels of a PNG screenshot lie within `tolerance` (summed over the channels) of any of the colours. */
export function pixelsNear(png: Buffer, rgb: number | readonly number[], tolerance = 60): number {
  const colours = typeof rgb === 'number' ? [rgb] : rgb;
  let n = 0;
  for (const p of pixelsOf(decodePng(png))) if (colours.some((c) => distance(p, c) < tolerance)) n++;
  return n;
}

/**
 * How many pixels of two same-sized PNG screenshots differ by more than `tolerance` in a channel
 * (infinitely many when their sizes differ); a tolerance absorbs compositing noise.
 */
export function pixelsDiffering(a: Buffer, b: Buffer, tolerance = 24): number {
  const [x, y] = [decodePng(a), decodePng(b)];
  if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
  let n = 0;
  for (let i = 0; i < x.width * x.height; i++) if (!near(rgbOf(x, i), rgbOf(y, i), tolerance)) n++;
  return n;
}

import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** The colour the user sees at one viewport point, as 0xRRGGBB (read from a 1 × 1 screenshot). */
export async function pixelAt(page: Page, x: number, y: number): Promise<number> {
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  let colorType = 6;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colorType = data[9] ?? 6;
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  // One pixel on one line: every PNG filter leaves its bytes as they are (no neighbours to predict from).
  const raw = inflateSync(Buffer.concat(chunks));
  if (colorType !== 2 && colorType !== 6) throw new Error(`unexpected PNG colour type ${colorType}`);
  return ((raw[1] ?? 0) << 16) | ((raw[2] ?? 0) << 8) | (raw[3] ?? 0);
}

/** Whether two 0xRRGGBB colours differ by at most `tolerance` in every channel. */
export function near(a: number, b: number, tolerance = 24): boolean {
  return [16, 8, 0].every((shift) => Math.abs(((a >> shift) & 0xff) - ((b >> shift) & 0xff)) <= tolerance);
}

/** How many pixels of a PNG screenshot lie within `tolerance` (summed over the channels) of 0xRRGGBB. */
export async function pixelsNear(page: Page, png: Buffer, rgb: number, tolerance = 60): Promise<number> {
  return page.evaluate(
    async ([b64, colour, tol]) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const [r, g, b] = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const d =
          Math.abs((data[i] ?? 0) - r) + Math.abs((data[i + 1] ?? 0) - g) + Math.abs((data[i + 2] ?? 0) - b);
        if (d < tol) n++;
      }
      return n;
    },
    [png.toString('base64'), rgb, tolerance] as const,
  );
}

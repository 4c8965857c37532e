// Draws the app's icons and splash pictures from its own "pro" emblem painter, in the system Chromium:
// the home-screen icons in public/icons/, and the phone app's launcher icons (android/, ios/) and
// iOS splash pictures (Android's splash is the launcher icon's emblem on the theme colour). Run it again (`npm run icons`) when the emblem changes; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { execFileSync } from 'node:child_process';

interface IconSpec {
  /** Where the picture goes, from the repository's root. */
  file: string;
  width: number;
  /** Defaults to `width`. */
  height?: number;
  /** The emblem's side as a fraction of the picture's shorter side. */
  emblem: number;
  /**
   * The background: a square with this corner radius as a fraction of the side (0 for full bleed,
   * where the platform shapes it), a circle, or none (an adaptive icon's foreground layer).
   */
  shape: { corner: number } | 'circle' | 'none';
  /**
   * Written without an alpha channel: the iOS store icon must have none, and the splash pictures
   * are smaller without. Pictures without it go through the page's own encoder.
   */
  opaque?: boolean;
}

/** The theme colour: the surface behind every icon and splash. */
const BACKGROUND = '#040A12';

const WEB: IconSpec[] = [
  { file: 'public/icons/icon-192.png', width: 192, emblem: 0.78, shape: { corner: 0.22 } },
  { file: 'public/icons/icon-512.png', width: 512, emblem: 0.78, shape: { corner: 0.22 } },
  { file: 'public/icons/maskable-512.png', width: 512, emblem: 0.6, shape: { corner: 0 } },
  { file: 'public/icons/apple-touch-icon.png', width: 180, emblem: 0.74, shape: { corner: 0 } },
];

/** Android's densities: dp to pixels. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const RES = 'android/app/src/main/res';

const ANDROID: IconSpec[] = Object.entries(DENSITIES).flatMap(([density, scale]) => [
  // 48 dp launcher icons for launchers without adaptive icons.
  {
    file: `${RES}/mipmap-${density}/ic_launcher.png`,
    width: 48 * scale,
    emblem: 0.74,
    shape: { corner: 0.2 },
  },
  {
    file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
    width: 48 * scale,
    emblem: 0.66,
    shape: 'circle',
  },
  // The adaptive icon's 108 dp foreground: the emblem inside the 66 dp circle no mask cuts into.
  {
    file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
    width: 108 * scale,
    emblem: 0.5,
    shape: 'none',
  },
]);

const ASSETS = 'ios/App/App/Assets.xcassets';
const IOS: IconSpec[] = [
  // The one store icon; iOS rounds its corners itself.
  {
    file: `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    emblem: 0.74,
    shape: { corner: 0 },
    opaque: true,
  },
  // The launch screen fills the screen with this square, so the emblem stays in its middle.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): IconSpec => ({
    file: `${ASSETS}/Splash.imageset/${name}`,
    width: 2732,
    emblem: 0.2,
    shape: { corner: 0 },
    opaque: true,
  })),
];

const bundle = await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: false,
    lib: {
      entry: new URL('./icon_entry.ts', import.meta.url).pathname,
      formats: ['iife'],
      name: 'KorvixIcon',
    },
  },
});
const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { type: string; code?: string }[] };
const code = output.output.find((o) => o.type === 'chunk')?.code;
if (code === undefined) throw new Error('the emblem painter did not bundle');

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>icons</title>');
  await page.addScriptTag({ content: code });
  // tsx names the functions inside `_draw` through a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name = (f) => f');
  const root = new URL('../', import.meta.url);
  const drawn = new Map<string, Buffer>();
  for (const icon of [...WEB, ...ANDROID, ...IOS]) {
    const spec = { ...icon, height: icon.height ?? icon.width, opaque: icon.opaque ?? false };
    const key = JSON.stringify({ ...spec, file: undefined });
    let png = drawn.get(key);
    if (png === undefined) {
      png = Buffer.from(await page.evaluate(_draw, { ...spec, background: BACKGROUND }), 'base64');
      drawn.set(key, png);
    }
    const out = new URL(icon.file, root);
    mkdirSync(dirname(out.pathname), { recursive: true });
    writeFileSync(out, png);
    console.log(icon.file);
  }
} finally {
  await browser.close();
}

/** Runs in the page: paints one picture and answers its PNG as base64. */
async function _draw(spec: Required<IconSpec> & { background: string }): Promise<string> {
  const { width, height, emblem, shape, opaque, background } = spec;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  if (shape !== 'none') {
    ctx.fillStyle = background;
    ctx.beginPath();
    if (shape === 'circle') ctx.arc(width / 2, height / 2, Math.min(width, height) / 2, 0, 2 * Math.PI);
    else ctx.roundRect(0, 0, width, height, shape.corner * Math.min(width, height));
    ctx.fill();
  }
  const side = emblem * Math.min(width, height);
  ctx.save();
  ctx.translate((width - side) / 2, (height - side) / 2);
  (
    window as unknown as { KorvixIcon: { paintPro(c: CanvasRenderingContext2D, s: number): void } }
  ).KorvixIcon.paintPro(ctx, side);
  ctx.restore();
  if (!opaque) return canvas.toDataURL('image/png').split(',')[1] ?? '';

  // A canvas always writes RGBA; an opaque picture is written as RGB, each row unfiltered.
  const rgba = ctx.getImageData(0, 0, width, height).data;
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0, o = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[o++] = rgba[i] ?? 0;
      raw[o++] = rgba[i + 1] ?? 0;
      raw[o++] = rgba[i + 2] ?? 0;
    }
  }
  const deflated = new Uint8Array(
    await new Response(new Blob([raw]).stream().pipeThrough(new CompressionStream('deflate'))).arrayBuffer(),
  );
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array): number => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Uint8Array): Uint8Array => {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
    out.set(data, 8);
    view.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
    return out;
  };
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter method, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflated),
    chunk('IEND', new Uint8Array(0)),
  ];
  let binary = '';
  for (const part of parts) for (const b of part) binary += String.fromCharCode(b);
  return btoa(binary);
}

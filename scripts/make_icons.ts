// Draws the home-screen icons from the app's own "pro" emblem painter, in the system Chromium, into
// public/icons/. Run it again (`npm run icons`) when the emblem changes; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { execFileSync } from 'node:child_process';

interface IconSpec {
  file: string;
  size: number;
  /** The emblem's side as a fraction of the icon's (a maskable icon keeps it inside the safe circle). */
  emblem: number;
  /** Corner radius as a fraction of the side; 0 for full bleed (the platform shapes it). */
  corner: number;
}

const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, emblem: 0.78, corner: 0.22 },
  { file: 'icon-512.png', size: 512, emblem: 0.78, corner: 0.22 },
  { file: 'maskable-512.png', size: 512, emblem: 0.6, corner: 0 },
  { file: 'apple-touch-icon.png', size: 180, emblem: 0.74, corner: 0 },
];
const BACKGROUND = '#040A12';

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
  const out = new URL('../public/icons/', import.meta.url);
  mkdirSync(out, { recursive: true });
  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(
      ({ size, emblem, corner, background }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.fillStyle = background;
        ctx.beginPath();
        ctx.roundRect(0, 0, size, size, corner * size);
        ctx.fill();
        const side = emblem * size;
        ctx.translate((size - side) / 2, (size - side) / 2);
        (
          window as unknown as { KorvixIcon: { paintPro(c: CanvasRenderingContext2D, s: number): void } }
        ).KorvixIcon.paintPro(ctx, side);
        return canvas.toDataURL('image/png');
      },
      { size: icon.size, emblem: icon.emblem, corner: icon.corner, background: BACKGROUND },
    );
    writeFileSync(new URL(icon.file, out), Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
    console.log(`public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}

import { css } from '../../core/theme';
import type { Canvas2D } from '../kit/canvas2d';
import { COURT_H, COURT_W, courtLayout, courtScene, courtScrim } from './court_scene';

/** A canvas that can encode its bitmap (an offscreen canvas, or a page's canvas through `toBlob`). */
export type CourtEncoder = (type: string, quality: number) => Promise<Blob | null>;

/**
 * A painted scene encoded compactly: WebP where the browser can encode it, else JPEG (a scene is
 * opaque). PNG made the first screen's four scenes near 2 MB to download from the worker, decode
 * and hold; at these qualities the stripes and lines stay clean under the card's scrim.
 */
export async function encodeCourt(encode: CourtEncoder): Promise<Blob | null> {
  const webp = await encode('image/webp', 0.8);
  if (webp?.type === 'image/webp') return webp;
  return encode('image/jpeg', 0.85);
}

/** The court of `key` covering a w × h area, without the scrim. */
export function paintCourtScene(ctx: Canvas2D, w: number, h: number, key: string): void {
  const { turned, scale, dx, dy } = courtLayout(w, h);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  if (turned) {
    ctx.translate(w, 0);
    ctx.rotate(Math.PI / 2);
  }
  ctx.translate(dx, dy);
  ctx.scale(scale, scale);
  switch (courtScene(key)) {
    case 'ice':
      _ice(ctx);
      break;
    case 'parquet':
      _parquet(ctx);
      break;
    case 'diamond':
      _diamond(ctx);
      break;
    case 'pitch':
      _pitch(ctx);
      break;
  }
  ctx.restore();
}

/** The scrim over a w × h area, in screen orientation whatever the court's turn. */
export function paintCourtScrim(ctx: Canvas2D, w: number, h: number, key: string): void {
  const [c0, c1, c2] = courtScrim(courtScene(key));
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, css(c0));
  g.addColorStop(0.5, css(c1));
  g.addColorStop(1, css(c2));
  ctx.save();
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/** The whole card background: the court covering the area, then the scrim. */
export function paintCourt(ctx: Canvas2D, w: number, h: number, key: string): void {
  paintCourtScene(ctx, w, h, key);
  paintCourtScrim(ctx, w, h, key);
}

// ---- the scenes, in court units ---------------------------------------------------------------

/** A small seeded generator of uniform values in [0, 1) (mulberry32): same seed, same picture. */
export function seededUniform(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const _BLADE_COLORS = [0x993f6a1c, 0x994b7a22, 0x998dbb4c, 0x999cc65a, 0x995d8c2c] as const;

function _turf(ctx: Canvas2D): void {
  ctx.fillStyle = css(0xff6c9c36);
  ctx.fillRect(0, 0, COURT_W, COURT_H);
  const u = seededUniform(5);
  // Each colour is one path, so the blades are gathered first and stroked group by group.
  const groups: number[][] = _BLADE_COLORS.map(() => []);
  for (let i = 0; i < 3200; i++) {
    const x = COURT_W * u();
    const y = 346 * u();
    const group = groups[Math.min(4, Math.floor(5 * u()))];
    const bx = 4 * u() - 2;
    const by = -3 - 4 * u();
    group?.push(x, y, x + bx, y + by);
  }
  ctx.save();
  ctx.lineWidth = 1.1;
  groups.forEach((pts, g) => {
    ctx.strokeStyle = css(_BLADE_COLORS[g] ?? 0);
    ctx.beginPath();
    for (let i = 0; i + 3 < pts.length; i += 4) {
      ctx.moveTo(pts[i] ?? 0, pts[i + 1] ?? 0);
      ctx.lineTo(pts[i + 2] ?? 0, pts[i + 3] ?? 0);
    }
    ctx.stroke();
  });
  ctx.restore();
}

function _pitch(ctx: Canvas2D): void {
  _turf(ctx);
  const dark = css(0x47143c00);
  const light = css(0x17ffffdc);
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = i % 2 === 0 ? dark : light;
    ctx.fillRect(60 * i, 0, 60, COURT_H);
  }
}

function _diamond(ctx: Canvas2D): void {
  _turf(ctx);
  ctx.save();
  ctx.strokeStyle = css(0x3d143c00);
  ctx.lineWidth = 30;
  ctx.beginPath();
  for (let a = -340; a < COURT_W; a += 62) {
    ctx.moveTo(a, 0);
    ctx.lineTo(a + 340, 340);
  }
  ctx.stroke();
  ctx.restore();
  ctx.fillStyle = css(0xebc4925c);
  ctx.beginPath();
  ctx.ellipse(300, 340, 170, 96, 0, 0, 2 * Math.PI);
  ctx.fill();
}

const _PLANK_COLORS = [0xffe0a865, 0xffd99d58, 0xffe5b273, 0xffd4954f, 0xffdda461, 0xffe2ad6d] as const;

function _parquet(ctx: Canvas2D): void {
  ctx.fillStyle = css(0xffdca361);
  ctx.fillRect(0, 0, COURT_W, COURT_H);
  const u = seededUniform(7);
  const edge = css(0x578a5424);
  const grain = css(0x388f5a28);
  ctx.save();
  for (let y = 0; y < COURT_H; y += 17) {
    let x = -90 * u();
    while (x < COURT_W) {
      const e = 62 + 66 * u();
      ctx.fillStyle = css(_PLANK_COLORS[Math.min(5, Math.floor(6 * u()))] ?? 0);
      ctx.fillRect(x, y, e, 17);
      ctx.strokeStyle = edge;
      ctx.lineWidth = 0.8;
      ctx.strokeRect(x, y, e, 17);
      ctx.strokeStyle = grain;
      ctx.lineWidth = 0.7;
      for (let line = 0; line < 2; line++) {
        const sx = x + 3 + 0.4 * e * u();
        const sy = y + 3 + 11 * u();
        const w = e * (0.25 + 0.3 * u());
        const bend = 4.8 * u() - 2.4;
        ctx.beginPath();
        ctx.moveTo(sx, sy);
        ctx.quadraticCurveTo(sx + w / 2, sy + bend, sx + w, sy);
        ctx.stroke();
      }
      x += e;
    }
  }
  ctx.restore();
}

function _ice(ctx: Canvas2D): void {
  const g = ctx.createLinearGradient(0, COURT_H, COURT_W, 0);
  g.addColorStop(0, css(0xfff4f9fd));
  g.addColorStop(0.38, css(0xffdbebf8));
  g.addColorStop(0.72, css(0xffb9d4ee));
  g.addColorStop(1, css(0xff9cc0e6));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, COURT_W, COURT_H);
  const u = seededUniform(11);
  ctx.save();
  ctx.lineCap = 'round';
  for (let i = 0; i < 46; i++) {
    const px = 620 * u() - 20;
    const py = 350 * u() - 10;
    const theta = 2 * Math.PI * u();
    const len = 28 + 92 * u();
    const vx = len * Math.cos(theta);
    const vy = 0.6 * len * Math.sin(theta);
    const bend = 0.64 * u() - 0.32;
    const white = u() < 0.55;
    const color = white ? 0xffffffff : 0xff5f8fc0;
    const opacity = white ? 0.7 + 0.3 * u() : 0.22 + 0.2 * u();
    const width = 0.6 + 0.9 * u();
    _mark(ctx, px, py, vx, vy, bend, css(color, opacity), width);
    if (u() < 0.35) {
      _mark(ctx, px + 4, py + 5, 0.92 * vx, 0.92 * vy, bend, css(color, 0.75 * opacity), 0.8 * width);
    }
  }
  for (let i = 0; i < 90; i++) {
    const theta = 2 * Math.PI * u();
    const px = COURT_W * u();
    const py = COURT_H * u();
    _mark(ctx, px, py, 6 * Math.cos(theta), 4 * Math.sin(theta), 0, css(0xffffffff, 0.5 + 0.4 * u()), 0.9);
  }
  ctx.restore();
}

/** One curved scratch from p to p + v, its middle pushed sideways by `bend` times the chord. */
function _mark(
  ctx: Canvas2D,
  px: number,
  py: number,
  vx: number,
  vy: number,
  bend: number,
  color: string,
  width: number,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(px, py);
  ctx.quadraticCurveTo(px + vx / 2 - vy * bend, py + vy / 2 + vx * bend, px + vx, py + vy);
  ctx.stroke();
}

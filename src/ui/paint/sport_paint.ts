/*
 * Draws an emblem as layers of canvas strokes, chosen by sport key and sized wholly by the side
 * `s`. `paintSport` lays the ground shadow (over a glow for the puck), then hands over to one
 * picture function. The ball pictures shade a sphere, draw their markings under a clip and finish
 * with gloss and rim; the orb needs no clip, and the puck, gift and ingot build their own
 * outlines. The path helpers leave their path current for the caller to fill or stroke, and a
 * style lasts until it is reassigned or restored, so the order of calls matters.
 */
import { css } from '../../core/theme';
import { blurFilter, type Canvas2D, type FillStyle2D } from '../kit/canvas2d';
import { sportPicture } from './sport_picture';

/** The emblem of `key` in an s × s square at the origin (it may bleed by `EMBLEM_BLEED`). */
export function paintSport(ctx: Canvas2D, s: number, key: string): void {
  const picture = sportPicture(key);
  ctx.save();
  if (picture === 'puck') _iceGlow(ctx, s);
  // This inner save keeps the blur to the shadow; without its restore the picture itself would be
  // drawn blurred.
  ctx.save();
  ctx.filter = blurFilter(ctx, 0.04 * s);
  ctx.fillStyle = css(0xff000000, picture === 'puck' ? 0.2 : 0.45);
  _oval(ctx, 0.52 * s, 0.93 * s, 0.72 * s, 0.12 * s);
  ctx.fill();
  ctx.restore();
  switch (picture) {
    case 'soccer':
      _soccer(ctx, s);
      break;
    case 'basketball':
      _basketball(ctx, s);
      break;
    case 'baseball':
      _baseball(ctx, s);
      break;
    case 'orb':
      _orb(ctx, s);
      break;
    case 'puck':
      _puck(ctx, s);
      break;
    case 'gift':
      _gift(ctx, s);
      break;
    case 'ingot':
      _ingot(ctx, s);
      break;
  }
  ctx.restore();
}

// ---- shapes and fills -------------------------------------------------------------------------

/** A path of the oval centred at (cx, cy), w wide and h high. */
function _oval(ctx: Canvas2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, 2 * Math.PI);
}

/**
 * A linear gradient from (x0, y0) to (x1, y1). Without `stops` the colours are spread evenly,
 * three of them at 0, 0.5 and 1; the `Math.max` keeps a single colour at 0 instead of dividing 0
 * by 0.
 */
function _gradient(
  ctx: Canvas2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: readonly number[],
  stops?: readonly number[],
): FillStyle2D {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => {
    g.addColorStop(stops?.[i] ?? i / Math.max(1, colors.length - 1), css(c));
  });
  return g;
}

/**
 * Fills the oval (cx, cy, w, h) with a radial gradient that follows its shape: centred at
 * (fx, fy) in the oval's own −1…1 coordinates, reaching `radius` of them.
 */
function _radialOval(
  ctx: Canvas2D,
  cx: number,
  cy: number,
  w: number,
  h: number,
  fx: number,
  fy: number,
  radius: number,
  stops: readonly (readonly [number, string])[],
): void {
  ctx.save();
  ctx.translate(cx, cy);
  // Under this scale the oval is the unit circle, and the gradient is stretched with it because
  // the fill happens before the restore.
  ctx.scale(w / 2, h / 2);
  const g = ctx.createRadialGradient(fx, fy, 0, fx, fy, radius);
  for (const [at, color] of stops) g.addColorStop(at, color);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

function _poly(ctx: Canvas2D, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

/**
 * The first corner lies at angle `rotation` from the centre. As y grows downwards, −π/2 points
 * that corner up.
 */
function _pentagon(ctx: Canvas2D, cx: number, cy: number, r: number, rotation: number): void {
  const pts: [number, number][] = [];
  for (let k = 0; k < 5; k++) {
    const a = rotation + (2 * Math.PI * k) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  _poly(ctx, pts);
}

/** A four-pointed star whose sides curve in towards its centre. */
function _sparkle(ctx: Canvas2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  // Each side is a curve from one tip to the next with the star's centre as its control point,
  // which pulls the side inwards.
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx, cy, cx + r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy + r);
  ctx.quadraticCurveTo(cx, cy, cx - r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy - r);
  ctx.closePath();
}

/**
 * Strokes at once in the current style, and replaces whatever path was being built.
 */
function _line(ctx: Canvas2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

// ---- the round pictures -----------------------------------------------------------------------

/** The ball's square: centre and diameter. */
interface _Ball {
  cx: number;
  cy: number;
  d: number;
}

/**
 * The ball spans 0.06 s to 0.86 s from top to bottom, which leaves room beneath it for the ground
 * shadow centred at 0.93 s.
 */
function _ball(s: number): _Ball {
  return { cx: 0.5 * s, cy: 0.46 * s, d: 0.8 * s };
}

function _circle(ctx: Canvas2D, b: _Ball): void {
  ctx.beginPath();
  ctx.arc(b.cx, b.cy, b.d / 2, 0, 2 * Math.PI);
}

/**
 * Shades the ball from a highlight up and to the left of its centre. The ball's far edge is about
 * 1.53 r from that highlight and the gradient reaches 2.1 r, so the edge gets to about 0.73 of the
 * way and the full `shade` colour is not reached.
 */
function _sphere(ctx: Canvas2D, b: _Ball, light: number, body: number, shade: number): void {
  const r = b.d / 2;
  const fx = b.cx - 0.35 * r;
  const fy = b.cy - 0.4 * r;
  const g = ctx.createRadialGradient(fx, fy, 0, fx, fy, 1.05 * b.d);
  g.addColorStop(0, css(light));
  g.addColorStop(0.55, css(body));
  g.addColorStop(1, css(shade));
  ctx.fillStyle = g;
  _circle(ctx, b);
  ctx.fill();
}

function _gloss(ctx: Canvas2D, b: _Ball): void {
  _radialOval(ctx, b.cx - 0.17 * b.d, b.cy - 0.22 * b.d, 0.42 * b.d, 0.26 * b.d, 0, 0, 1, [
    [0, css(0xffffffff, 0.75)],
    [1, css(0xffffffff, 0)],
  ]);
}

function _rim(ctx: Canvas2D, b: _Ball, color: number): void {
  ctx.strokeStyle = css(color);
  // The stroke is centred on the circle, so half of this width falls outside the ball.
  ctx.lineWidth = 0.025 * b.d;
  _circle(ctx, b);
  ctx.stroke();
}

/** Runs `markings` clipped to the ball, then lays the gloss and the rim over the whole ball. */
function _marked(ctx: Canvas2D, b: _Ball, rim: number, markings: () => void): void {
  ctx.save();
  _circle(ctx, b);
  ctx.clip();
  markings();
  // The clip has to end here, or the outer half of the rim would be cut off. The restore also
  // drops the stroke style and width the markings set.
  ctx.restore();
  _gloss(ctx, b);
  _rim(ctx, b, rim);
}

function _soccer(ctx: Canvas2D, s: number): void {
  const b = _ball(s);
  const { d } = b;
  _sphere(ctx, b, 0xffffffff, 0xffdce3ea, 0xff7d8a98);
  _marked(ctx, b, 0xff4a5868, () => {
    const r = b.d / 2;
    const px = b.cx + 0.03 * d;
    const py = b.cy + 0.03 * d;
    const pr = 0.17 * d;
    const fx = b.cx - 0.3 * r;
    const fy = b.cy - 0.35 * r;
    // One gradient, fixed to the ball and not to a patch, fills all six patches, so they darken
    // together away from the light.
    const patch = ctx.createRadialGradient(fx, fy, 0, fx, fy, 0.75 * d);
    patch.addColorStop(0, css(0xff3a4656));
    patch.addColorStop(1, css(0xff121821));
    ctx.fillStyle = patch;
    _pentagon(ctx, px, py, pr, -Math.PI / 2);
    ctx.fill();
    ctx.strokeStyle = css(0xff5b6878);
    ctx.lineWidth = 0.022 * s;
    for (let k = 0; k < 5; k++) {
      // The same five angles as the centre patch's corners: each seam starts at a corner, 0.17 d
      // out, and runs to 0.4 d.
      const t = (2 * Math.PI * k) / 5 - Math.PI / 2;
      _line(
        ctx,
        px + pr * Math.cos(t),
        py + pr * Math.sin(t),
        px + 0.4 * d * Math.cos(t),
        py + 0.4 * d * Math.sin(t),
      );
      // The outer patches sit midway between two seams, each with one corner turned back towards
      // the centre. They reach about 0.63 d out from the centre patch's middle, past the ball's
      // 0.5 d, and the clip trims them.
      const o = t + Math.PI / 5;
      _pentagon(ctx, px + 0.47 * d * Math.cos(o), py + 0.47 * d * Math.sin(o), 0.95 * pr, o + Math.PI);
      ctx.fill();
    }
  });
}

function _basketball(ctx: Canvas2D, s: number): void {
  const b = _ball(s);
  const { cx, cy, d } = b;
  const r = d / 2;
  _sphere(ctx, b, 0xffffb46a, 0xffe8731f, 0xff8a3a0b);
  _marked(ctx, b, 0xff5a2507, () => {
    ctx.strokeStyle = css(0xff3b1704);
    ctx.lineWidth = 0.028 * s;
    _line(ctx, cx, cy - r, cx, cy + r);
    _line(ctx, cx - r, cy, cx + r, cy);
    ctx.beginPath();
    ctx.arc(cx - r - 0.28 * d, cy, 0.58 * d, -0.95, 0.95);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx + r + 0.28 * d, cy, 0.58 * d, Math.PI - 0.95, Math.PI + 0.95);
    ctx.stroke();
  });
}

function _baseball(ctx: Canvas2D, s: number): void {
  const b = _ball(s);
  const { cx, cy, d } = b;
  const r = d / 2;
  _sphere(ctx, b, 0xffffffff, 0xffe9e4da, 0xff9c968b);
  _marked(ctx, b, 0xff7c766b, () => {
    ctx.strokeStyle = css(0xffd23a3a);
    // Centre x and start angle of each seam's arc. The two mirror each other, each 0.9 rad either
    // side of the direction towards the ball's middle.
    const seams: [number, number][] = [
      [cx - r - 0.22 * d, -0.9],
      [cx + r + 0.22 * d, Math.PI - 0.9],
    ];
    const radius = 0.5 * d;
    for (const [ox, start] of seams) {
      // Set anew for each seam, since the stitches of the one before leave the thinner width
      // behind.
      ctx.lineWidth = 0.022 * s;
      ctx.beginPath();
      ctx.arc(ox, cy, radius, start, start + 1.8);
      ctx.stroke();
      ctx.lineWidth = 0.016 * s;
      // Seven stitches 0.3 rad apart cover the arc's 1.8 rad with one at each end. (nx, ny) points
      // straight out from the arc's centre.
      for (let k = 0; k < 7; k++) {
        const a = start + k * 0.3;
        const nx = Math.cos(a);
        const ny = Math.sin(a);
        const x = ox + radius * nx;
        const y = cy + radius * ny;
        // Across the seam (n) from −0.04 d to +0.04 d while along it (t = n turned) from +0.05 d to −0.05 d.
        _line(
          ctx,
          x - 0.04 * d * nx - 0.05 * d * ny,
          y - 0.04 * d * ny + 0.05 * d * nx,
          x + 0.04 * d * nx + 0.05 * d * ny,
          y + 0.04 * d * ny - 0.05 * d * nx,
        );
      }
    }
  });
}

function _orb(ctx: Canvas2D, s: number): void {
  const b = _ball(s);
  _sphere(ctx, b, 0xff8cf6ff, 0xff1c86e6, 0xff0a2a6e);
  ctx.save();
  // A blurred copy of the large star goes under the sharp one as its glow; the restore then takes
  // the filter off again.
  ctx.filter = blurFilter(ctx, 0.05 * s);
  ctx.fillStyle = css(0xff9df3ff, 0.9);
  _sparkle(ctx, 0.46 * s, 0.5 * s, 0.27 * s);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = css(0xffffffff);
  _sparkle(ctx, 0.46 * s, 0.5 * s, 0.27 * s);
  ctx.fill();
  // Both stars fit without a clip: the small one's farthest tips are about 0.38 s from the ball's
  // centre, inside its 0.4 s radius.
  _sparkle(ctx, 0.7 * s, 0.26 * s, 0.12 * s);
  ctx.fill();
  _gloss(ctx, b);
  _rim(ctx, b, 0xff0e4a9c);
}

// ---- the puck, the gift and the ingot ---------------------------------------------------------

function _puck(ctx: Canvas2D, s: number): void {
  const cx = 0.5 * s;
  const top = 0.42 * s;
  const bottom = top + 0.2 * s;
  const rx = 0.42 * s;
  const ry = 0.15 * s;
  const left = cx - rx;
  const right = cx + rx;

  ctx.fillStyle = _gradient(
    ctx,
    left,
    0,
    right,
    0,
    [0xff05070a, 0xff2a323d, 0xff0b0e12, 0xff05070a],
    [0, 0.35, 0.7, 1],
  );
  // The side wall: down the left edge, along the front half of the bottom oval, up the right edge
  // and back along the front half of the top oval.
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(left, bottom);
  ctx.ellipse(cx, bottom, rx, ry, 0, Math.PI, 0, true);
  ctx.lineTo(right, top);
  ctx.ellipse(cx, top, rx, ry, 0, 0, Math.PI, false);
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = css(0xffffffff, 0.1);
  ctx.lineWidth = 0.012 * s;
  // Ridges at equal angles around the front, leaving out 0 and π, where the wall's own edges run.
  // The cosine crowds them towards the sides, as on a real cylinder.
  for (let k = 1; k <= 13; k++) {
    const a = (k * Math.PI) / 14;
    const x = cx + rx * Math.cos(a);
    const y = top + ry * Math.sin(a);
    _line(ctx, x, y + 0.04 * s, x, y + 0.16 * s);
  }

  // The top face comes after the wall and ridges. Its gradient reaches 1.8, beyond the farthest
  // rim point at about 1.58, so the whole face is shaded.
  _radialOval(ctx, cx, top, 2 * rx, 2 * ry, -0.3, -0.5, 1.8, [
    [0, css(0xff8293a8)],
    [0.55, css(0xff39434f)],
    [1, css(0xff1a1f27)],
  ]);

  ctx.strokeStyle = css(0xff9db6d2, 0.8);
  ctx.lineWidth = 0.022 * s;
  ctx.beginPath();
  ctx.ellipse(cx, top, rx, ry, 0, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.beginPath();
  // Just the front half: the back of the bottom edge is hidden behind the wall.
  ctx.ellipse(cx, bottom, rx, ry, 0, 0, Math.PI);
  ctx.stroke();
  _line(ctx, left, top, left, bottom);
  _line(ctx, right, top, right, bottom);

  ctx.strokeStyle = css(0xffffffff, 0.35);
  ctx.lineWidth = 0.02 * s;
  ctx.beginPath();
  // A light line just inside the back of the top rim, from about 189° to 351°, so it stops some 9°
  // short of each side.
  ctx.ellipse(cx, top, rx - 0.01 * s, ry - 0.01 * s, 0, 3.2987, 3.2987 + 2.8274);
  ctx.stroke();

  _radialOval(ctx, cx - 0.16 * 2 * rx, top - 0.12 * 2 * ry, 0.32 * 2 * rx, 0.3 * 2 * ry, 0, 0, 1, [
    [0, css(0xffffffff, 0.35)],
    [1, css(0xffffffff, 0)],
  ]);
}

/**
 * The oval runs from −0.02 s to 1.02 s across, a little past the square on both sides, and fades
 * to nothing at its edge.
 */
function _iceGlow(ctx: Canvas2D, s: number): void {
  _radialOval(ctx, 0.5 * s, 0.76 * s, 1.04 * s, 0.4 * s, 0, 0, 1, [
    [0, css(0xffe6f3ff, 0.95)],
    [0.6, css(0xff8fb8e0, 0.35)],
    [1, css(0xff8fb8e0, 0)],
  ]);
}

/**
 * Light to dark, shared by the gift's ribbon, loops and knot.
 */
const _GOLD = [0xffffeda8, 0xfff2b632, 0xffa9680c] as const;

function _gift(ctx: Canvas2D, s: number): void {
  const a = 0.15 * s;
  const corner = 0.04 * s;
  // Box and lid are kept as path makers because each is traced twice: once to fill and again for
  // the outline, which goes over the ribbon.
  const box = (): void => {
    ctx.beginPath();
    ctx.roundRect(0.15 * s, 0.42 * s, 0.7 * s, 0.45 * s, corner);
  };
  const lid = (): void => {
    ctx.beginPath();
    ctx.roundRect(0.1 * s, 0.3 * s, 0.8 * s, 0.16 * s, corner);
  };

  ctx.fillStyle = _gradient(
    ctx,
    0.15 * s,
    0.42 * s,
    0.85 * s,
    0.87 * s,
    [0xffff7b9a, 0xffd42a55, 0xff7a1030],
  );
  box();
  ctx.fill();
  ctx.fillStyle = _gradient(ctx, 0, 0.3 * s, 0, 0.46 * s, [0xffffa9bc, 0xffe8386a, 0xffa81c48]);
  lid();
  ctx.fill();
  ctx.fillStyle = _gradient(ctx, 0.44 * s, 0, 0.56 * s, 0, _GOLD);
  ctx.fillRect(0.44 * s, 0.3 * s, 0.12 * s, 0.57 * s);

  // The bow's loops mirror each other about (0.5 s, 0.24 s). Each oval is 0.26 s wide with its
  // centre 0.13 s out, so its inner end meets that point, and the turn of 0.55 rad slopes it down
  // outwards.
  for (const side of [-1, 1]) {
    ctx.save();
    ctx.translate(0.5 * s, 0.24 * s);
    ctx.rotate(side * 0.55);
    const x = side * 0.13 * s;
    ctx.fillStyle = _gradient(ctx, x - 0.13 * s, -a / 2, x + 0.13 * s, a / 2, _GOLD);
    _oval(ctx, x, 0, 0.26 * s, a);
    ctx.fill();
    ctx.strokeStyle = css(0xff8a530a);
    ctx.lineWidth = 0.02 * s;
    // Strokes the oval just filled, which is still the current path.
    ctx.stroke();
    ctx.restore();
  }
  // The knot comes after the loops, to cover the point where they meet.
  ctx.fillStyle = _gradient(ctx, 0.435 * s, 0.2 * s, 0.565 * s, 0.32 * s, _GOLD);
  _oval(ctx, 0.5 * s, 0.26 * s, 0.13 * s, 0.12 * s);
  ctx.fill();

  ctx.strokeStyle = css(0xff5e0f27);
  ctx.lineWidth = 0.022 * s;
  box();
  ctx.stroke();
  lid();
  ctx.stroke();

  ctx.fillStyle = css(0xffffffff, 0.28);
  ctx.beginPath();
  ctx.roundRect(0.19 * s, 0.5 * s, 0.08 * s, 0.3 * s, corner);
  ctx.fill();
}

function _ingot(ctx: Canvas2D, s: number): void {
  const a = 0.08 * s;
  const b = 0.84 * s;
  const d = 0.42 * s;
  // The front face widens downwards: at s = 100 it runs from x 14.72 to 85.28 at y 42, and from 8
  // to 92 at y 84. The top face shares its upper edge, so the two must change together.
  const front: [number, number][] = [
    [a + 0.08 * b, d],
    [a + 0.92 * b, d],
    [a + b, 2 * d],
    [a, 2 * d],
  ];
  const top: [number, number][] = [
    [a + 0.22 * b, d - 0.2 * s],
    [a + 0.78 * b, d - 0.2 * s],
    [a + 0.92 * b, d],
    [a + 0.08 * b, d],
  ];

  ctx.fillStyle = _gradient(ctx, a, d, a + b, 2 * d, [0xfff5b93f, 0xffd9962a, 0xff9a5e0b]);
  _poly(ctx, front);
  ctx.fill();
  ctx.fillStyle = _gradient(ctx, a + 0.08 * b, d - 0.2 * s, a + 0.92 * b, d, [0xfffff1b4, 0xfff8d66e]);
  _poly(ctx, top);
  ctx.fill();

  _poly(ctx, [
    [a + 0.18 * b, 1.2 * d],
    [a + 0.82 * b, 1.2 * d],
    [a + 0.88 * b, 1.8 * d],
    [a + 0.12 * b, 1.8 * d],
  ]);
  ctx.fillStyle = css(0xff9a5e0b, 0.22);
  ctx.fill();
  ctx.strokeStyle = css(0xfffff1b4, 0.55);
  ctx.lineWidth = 0.02 * b;
  ctx.stroke();

  // Traces the star centred on the front face. `dx` moves it both right and down, so a small value
  // gives the shadow's offset, 0.84 at s = 100.
  const star = (dx: number): void => {
    const pts: [number, number][] = [];
    for (let k = 0; k < 10; k++) {
      const angle = (k * Math.PI) / 5 - Math.PI / 2;
      // Even corners are the points and odd ones the notches, starting with a point straight up.
      const r = k % 2 === 0 ? 0.3 * d : 0.13 * d;
      pts.push([a + b / 2 + dx + r * Math.cos(angle), 1.5 * d + dx + r * Math.sin(angle)]);
    }
    _poly(ctx, pts);
  };
  ctx.fillStyle = css(0xff6e3f05, 0.8);
  star(0.01 * b);
  ctx.fill();
  ctx.fillStyle = css(0xfffff1b4);
  star(0);
  ctx.fill();

  ctx.strokeStyle = css(0xff6e3f05);
  ctx.lineWidth = 0.022 * b;
  ctx.lineJoin = 'round';
  // Both faces are traced again because the star has replaced the current path.
  _poly(ctx, front);
  ctx.stroke();
  _poly(ctx, top);
  ctx.stroke();

  ctx.strokeStyle = css(0xffffffff, 0.7);
  ctx.lineWidth = 0.03 * b;
  // The round join and cap need no reset here: the restore at the end of `paintSport` drops them.
  ctx.lineCap = 'round';
  _line(ctx, a + 0.3 * b, d - 0.1 * s, a + 0.55 * b, d - 0.1 * s);
}

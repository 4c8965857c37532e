/**
 * The part of the 2-D canvas context that our painters use. A real `CanvasRenderingContext2D`
 * satisfies it; `RecordingContext` stands in for it in tests (Node has no canvas).
 */

export interface Gradient2D {
  addColorStop(offset: number, color: string): void;
}

export type FillStyle2D = string | Gradient2D | CanvasPattern;

/** The drawing state a context keeps, and saves and restores with `save` and `restore`. */
export interface CanvasState2D {
  fillStyle: FillStyle2D;
  strokeStyle: FillStyle2D;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  /** A CSS filter such as `blur(3px)` (the blur's standard deviation). */
  filter: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

export interface Canvas2D extends CanvasState2D {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  resetTransform(): void;
  getTransform(): Transform2D;

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii?: number | number[]): void;

  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  clip(fillRule?: CanvasFillRule): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { readonly width: number };
  setLineDash(segments: number[]): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient2D;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient2D;
}

/** The current transform's matrix (a `DOMMatrix` in the browser). */
export interface Transform2D {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/**
 * The `filter` value for a blur of standard deviation `sigma` in the current user units. Canvas
 * filters ignore the transform, so the length is scaled to bitmap pixels here (else a blur would
 * shrink by the device's pixel ratio).
 */
export function blurFilter(ctx: Canvas2D, sigma: number): string {
  const { a, b, c, d } = ctx.getTransform();
  const scale = Math.sqrt(Math.abs(a * d - b * c));
  return `blur(${Math.round(sigma * scale * 1000) / 1000}px)`;
}

/** A painter draws into a w × h area (CSS pixels); the view scales for the device's pixel ratio. */
export type Painter = (ctx: Canvas2D, width: number, height: number) => void;

// ---- test helper -------------------------------------------------------------------------------

export class RecordingGradient implements Gradient2D {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

/** The drawing state in force when a call was made. */
export interface RecordedState extends CanvasState2D {
  lineDash: number[];
  /** The current transform as [a, b, c, d, e, f]. */
  transform: [number, number, number, number, number, number];
  /** How many `clip` calls are in force (undone by `restore`). */
  clipDepth: number;
}

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly state: Readonly<RecordedState>;
}

function _initialState(): RecordedState {
  return {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    filter: 'none',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    lineDash: [],
    transform: [1, 0, 0, 1, 0, 0],
    clipDepth: 0,
  };
}

function _copy(s: RecordedState): RecordedState {
  return { ...s, lineDash: [...s.lineDash], transform: [...s.transform] };
}

/**
 * A `Canvas2D` that draws nothing and records every call with the state in force, so painters'
 * geometry and colours can be asserted. Text is measured as 0.6 em per character.
 */
export class RecordingContext implements Canvas2D {
  readonly calls: RecordedCall[] = [];
  private _s = _initialState();
  private readonly _stack: RecordedState[] = [];

  /** The calls named `op`, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The names of all calls, in order. */
  get opNames(): string[] {
    return this.calls.map((c) => c.op);
  }

  private _rec(op: string, args: readonly unknown[]): void {
    this.calls.push({ op, args, state: _copy(this._s) });
  }

  get fillStyle(): FillStyle2D {
    return this._s.fillStyle;
  }
  set fillStyle(v: FillStyle2D) {
    this._s.fillStyle = v;
  }
  get strokeStyle(): FillStyle2D {
    return this._s.strokeStyle;
  }
  set strokeStyle(v: FillStyle2D) {
    this._s.strokeStyle = v;
  }
  get lineWidth(): number {
    return this._s.lineWidth;
  }
  set lineWidth(v: number) {
    this._s.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this._s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this._s.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this._s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this._s.lineJoin = v;
  }
  get globalAlpha(): number {
    return this._s.globalAlpha;
  }
  set globalAlpha(v: number) {
    this._s.globalAlpha = v;
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this._s.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this._s.globalCompositeOperation = v;
  }
  get filter(): string {
    return this._s.filter;
  }
  set filter(v: string) {
    this._s.filter = v;
  }
  get font(): string {
    return this._s.font;
  }
  set font(v: string) {
    this._s.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this._s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this._s.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this._s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this._s.textBaseline = v;
  }
  get shadowColor(): string {
    return this._s.shadowColor;
  }
  set shadowColor(v: string) {
    this._s.shadowColor = v;
  }
  get shadowBlur(): number {
    return this._s.shadowBlur;
  }
  set shadowBlur(v: number) {
    this._s.shadowBlur = v;
  }
  get shadowOffsetX(): number {
    return this._s.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    this._s.shadowOffsetX = v;
  }
  get shadowOffsetY(): number {
    return this._s.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    this._s.shadowOffsetY = v;
  }

  save(): void {
    this._rec('save', []);
    this._stack.push(_copy(this._s));
  }
  restore(): void {
    this._rec('restore', []);
    const prev = this._stack.pop();
    if (prev) this._s = prev;
  }

  private _multiply(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [A, B, C, D, E, F] = this._s.transform;
    this._s.transform = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
  }
  translate(x: number, y: number): void {
    this._rec('translate', [x, y]);
    this._multiply(1, 0, 0, 1, x, y);
  }
  rotate(angle: number): void {
    this._rec('rotate', [angle]);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this._multiply(cos, sin, -sin, cos, 0, 0);
  }
  scale(x: number, y: number): void {
    this._rec('scale', [x, y]);
    this._multiply(x, 0, 0, y, 0, 0);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this._rec('setTransform', [a, b, c, d, e, f]);
    this._s.transform = [a, b, c, d, e, f];
  }
  resetTransform(): void {
    this._rec('resetTransform', []);
    this._s.transform = [1, 0, 0, 1, 0, 0];
  }
  getTransform(): Transform2D {
    const [a, b, c, d, e, f] = this._s.transform;
    return { a, b, c, d, e, f };
  }

  beginPath(): void {
    this._rec('beginPath', []);
  }
  closePath(): void {
    this._rec('closePath', []);
  }
  moveTo(x: number, y: number): void {
    this._rec('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this._rec('lineTo', [x, y]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this._rec('quadraticCurveTo', [cpx, cpy, x, y]);
  }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this._rec('bezierCurveTo', [cp1x, cp1y, cp2x, cp2y, x, y]);
  }
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this._rec('arc', [x, y, radius, startAngle, endAngle, counterclockwise]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    this._rec('arcTo', [x1, y1, x2, y2, radius]);
  }
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this._rec('ellipse', [x, y, radiusX, radiusY, rotation, startAngle, endAngle, counterclockwise]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._rec('rect', [x, y, w, h]);
  }
  roundRect(x: number, y: number, w: number, h: number, radii: number | number[] = 0): void {
    this._rec('roundRect', [x, y, w, h, radii]);
  }

  fill(fillRule: CanvasFillRule = 'nonzero'): void {
    this._rec('fill', [fillRule]);
  }
  stroke(): void {
    this._rec('stroke', []);
  }
  clip(fillRule: CanvasFillRule = 'nonzero'): void {
    this._rec('clip', [fillRule]);
    this._s.clipDepth += 1;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this._rec('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this._rec('strokeRect', [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this._rec('clearRect', [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this._rec('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this._rec('strokeText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  measureText(text: string): { readonly width: number } {
    const size = /(\d+(?:\.\d+)?)px/.exec(this._s.font)?.[1];
    return { width: text.length * 0.6 * (size === undefined ? 10 : Number(size)) };
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    this._rec('drawImage', [image, dx, dy, dw, dh]);
  }
  setLineDash(segments: number[]): void {
    this._rec('setLineDash', [[...segments]]);
    this._s.lineDash = [...segments];
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordingGradient {
    return new RecordingGradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): RecordingGradient {
    return new RecordingGradient('radial', [x0, y0, r0, x1, y1, r1]);
  }
}

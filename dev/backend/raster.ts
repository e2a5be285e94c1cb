/*
 * Reduces rectangles, ellipses, strokes and path data to polygons in pixel coordinates, y pointing
 * down, and paints them into a float buffer that can be encoded as PNG. `Raster.fill` does all the
 * painting: row by row it measures how much of each pixel is covered, asks a sampler for the
 * colour and blends it over what is there, so later calls lie on top. Path data goes through
 * `parsePath` and `place`, then through `asShape` to be filled or directly to `stroke`.
 */
import { encodePng } from './png';

/**
 * A small raster painter for the demo pictures: anti-aliased fills of polygons (non-zero rule),
 * rounded rectangles, ellipses, SVG path data (so glyphs can be shared with the SVG pictures),
 * round-capped strokes, solid colours and linear or radial gradients.
 */

export type Point = [number, number];
/** Closed polygons filled together. */
export type Shape = Point[][];
/**
 * `closed` matters only to strokes, where it adds the segment from the last point back to the
 * first; filling joins the ends either way.
 */
export interface Subpath {
  points: Point[];
  closed: boolean;
}
/** Straight red, green, blue (0…255) and alpha (0…1). */
export type Rgba = [number, number, number, number];
/**
 * Offsets run from 0 to 1 and must be listed in ascending order, as the lookup takes the first
 * stop at or past the wanted place.
 */
export type Stop = [offset: number, colour: string, opacity?: number];
/**
 * Coordinates are the picture's, not the painted shape's, so two shapes filled with one gradient
 * show two parts of the same colour run.
 */
export type Gradient =
  | { x0: number; y0: number; x1: number; y1: number; stops: Stop[] }
  | { cx: number; cy: number; r: number; stops: Stop[] };
export type Paint = string | Rgba | Gradient;

export function rgba(hex: string, opacity = 1): Rgba {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  // Three digits are doubled first: `#f80` becomes ff8800, thus 255, 136, 0.
  const digits = match[1]!.length === 3 ? [...match[1]!].map((d) => d + d).join('') : match[1]!;
  const value = parseInt(digits, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, opacity];
}

/** Mixes two colours, `t` of the way from `a` to `b`. */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = rgba(a);
  const [br, bg, bb] = rgba(b);
  // Nothing clamps here, so `t` has to stay within 0…1. Halfway from `#000` to `#fff` is 127.5,
  // rounded to 128, hence `#808080`.
  const part = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${part(ar, br)}${part(ag, bg)}${part(ab, bb)}`;
}

type Sampler = (x: number, y: number) => Rgba;

/**
 * The returned function hands out shared arrays, which callers must only read.
 */
function sampler(paint: Paint): Sampler {
  if (typeof paint === 'string') {
    const solid = rgba(paint);
    return () => solid;
  }
  if (Array.isArray(paint)) return () => paint;
  const stops = paint.stops.map(([offset, hex, opacity]) => ({ offset, colour: rgba(hex, opacity ?? 1) }));
  const at = (t: number): Rgba => {
    // Two stops at one offset make a hard edge: with stops at 0, 0.5, 0.5 and 1, exactly 0.5 takes
    // the second stop's colour and anything above starts from the third.
    if (t <= stops[0]!.offset) return stops[0]!.colour;
    for (let i = 1; i < stops.length; i++) {
      const b = stops[i]!;
      if (t <= b.offset) {
        const a = stops[i - 1]!;
        const k = b.offset === a.offset ? 1 : (t - a.offset) / (b.offset - a.offset);
        return a.colour.map((v, c) => v + (b.colour[c]! - v) * k) as Rgba;
      }
    }
    return stops[stops.length - 1]!.colour;
  };
  // A table of 1024 steps keeps per-pixel sampling free of allocation.
  const table = Array.from({ length: 1025 }, (_, i) => at(i / 1024));
  const lookup = (t: number) => table[Math.round(Math.min(1, Math.max(0, t)) * 1024)]!;
  if ('r' in paint) {
    const { cx, cy, r } = paint;
    return (x, y) => lookup(Math.hypot(x - cx, y - cy) / r);
  }
  const { x0, y0, x1, y1 } = paint;
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The squared length, as the projection needs: from (0, 0) to (100, 0), x = 25 gives 2500 /
  // 10000 = 0.25. When both ends coincide, the 1 avoids 0 / 0 and the colour at 0 is used
  // throughout.
  const length = dx * dx + dy * dy || 1;
  return (x, y) => lookup(((x - x0) * dx + (y - y0) * dy) / length);
}

const SUBSAMPLES = 5;

export class Raster {
  /** Premultiplied RGBA, 0…1. */
  private readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Paint,
  ) {
    this.pixels = new Float32Array(width * height * 4);
    if (background) this.fill([rect(0, 0, width, height)], background);
  }

  /** Paints `shape` (non-zero rule, anti-aliased edges) with `paint` at `opacity`. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const edges: { x0: number; y0: number; x1: number; y1: number; dir: number }[] = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const polygon of shape) {
      for (let i = 0; i < polygon.length; i++) {
        const [ax, ay] = polygon[i]!;
        const [bx, by] = polygon[(i + 1) % polygon.length]!;
        // A horizontal edge cannot cross a horizontal sample line. The others are stored top to
        // bottom, with `dir` keeping the drawn direction for the winding count.
        if (ay === by) continue;
        edges.push(
          ay < by ? { x0: ax, y0: ay, x1: bx, y1: by, dir: 1 } : { x0: bx, y0: by, x1: ax, y1: ay, dir: -1 },
        );
        top = Math.min(top, ay, by);
        bottom = Math.max(bottom, ay, by);
      }
    }
    if (!edges.length) return this;
    const colourAt = sampler(paint);
    const cover = new Float32Array(this.width + 1);
    const crossings: { x: number; dir: number }[] = [];
    const firstRow = Math.max(0, Math.floor(top));
    const lastRow = Math.min(this.height, Math.ceil(bottom));
    // In order of their tops, edges join `live` once, as `next` only moves forward, and leave when
    // a row starts at or below their bottom.
    edges.sort((a, b) => a.y0 - b.y0);
    const live: typeof edges = [];
    let next = 0;
    for (let row = firstRow; row < lastRow; row++) {
      let left = this.width;
      let right = 0;
      while (next < edges.length && edges[next]!.y0 < row + 1) live.push(edges[next++]!);
      for (let k = live.length - 1; k >= 0; k--) if (live[k]!.y1 <= row) live.splice(k, 1);
      for (let s = 0; s < SUBSAMPLES; s++) {
        const y = row + (s + 0.5) / SUBSAMPLES;
        crossings.length = 0;
        for (const edge of live) {
          // The lower end is excluded, so a sample line through a vertex where one edge continues
          // another counts one crossing, not two.
          if (edge.y0 <= y && y < edge.y1)
            crossings.push({
              x: edge.x0 + ((y - edge.y0) * (edge.x1 - edge.x0)) / (edge.y1 - edge.y0),
              dir: edge.dir,
            });
        }
        crossings.sort((a, b) => a.x - b.x);
        let winding = 0;
        let start = 0;
        for (const crossing of crossings) {
          const before = winding;
          winding += crossing.dir;
          // A span opens when the winding leaves 0 and closes when it returns. Overlapping
          // polygons wound alike count 1, 2, 1, 0 and give one span; an inner one wound the other
          // way counts 1, 0, 1, 0 and leaves a hole.
          if (before === 0 && winding !== 0) start = crossing.x;
          else if (before !== 0 && winding === 0) {
            const a = Math.max(0, start);
            const b = Math.min(this.width, crossing.x);
            if (b <= a) continue;
            const ia = Math.floor(a);
            const ib = Math.floor(b);
            const weight = 1 / SUBSAMPLES;
            // A span from 2.25 to 4.5 adds 0.75 × 0.2 to cell 2, 0.2 to cell 3 and 0.5 × 0.2 to
            // cell 4.
            if (ia === ib) cover[ia]! += (b - a) * weight;
            else {
              cover[ia]! += (ia + 1 - a) * weight;
              for (let i = ia + 1; i < ib; i++) cover[i]! += weight;
              if (ib < this.width) cover[ib]! += (b - ib) * weight;
            }
            left = Math.min(left, ia);
            right = Math.max(right, ib);
          }
        }
      }
      // `right` equals the width when a span ends at the border; without the cut the loop would
      // paint the next row's first pixel.
      for (let x = left; x <= Math.min(right, this.width - 1); x++) {
        const coverage = Math.min(1, cover[x]!);
        cover[x] = 0;
        if (coverage <= 0) continue;
        const [r, g, b, a] = colourAt(x + 0.5, row + 0.5);
        const alpha = a * coverage * opacity;
        const i = (row * this.width + x) * 4;
        // Source-over on premultiplied values: red at alpha 0.5 over opaque white leaves red at
        // 0.5 + 0.5 = 1 and green and blue at 0.5.
        const keep = 1 - alpha;
        const p = this.pixels;
        p[i] = (r / 255) * alpha + p[i]! * keep;
        p[i + 1] = (g / 255) * alpha + p[i + 1]! * keep;
        p[i + 2] = (b / 255) * alpha + p[i + 2]! * keep;
        p[i + 3] = alpha + p[i + 3]! * keep;
      }
      cover[this.width] = 0;
    }
    return this;
  }

  /** Strokes the subpaths with round caps and joins. */
  stroke(path: Subpath[], width: number, paint: Paint, opacity = 1): this {
    // Filling the whole outline in one go keeps a translucent stroke even where segments and
    // joints overlap.
    return this.fill(strokeOutline(path, width), paint, opacity);
  }

  /** The straight colour of one pixel. */
  pixel(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const a = this.pixels[i + 3]!;
    // A fully transparent pixel has no colour to restore and answers zeros.
    const scale = a > 0 ? 255 / a : 0;
    const channel = (c: number) => Math.round(this.pixels[i + c]! * scale);
    return [channel(0), channel(1), channel(2), Math.round(a * 1000) / 1000];
  }

  /** The picture as a PNG file: RGB when every pixel is opaque, else RGBA. */
  toPng(): Buffer {
    const pixels = this.pixels;
    const count = this.width * this.height;
    let opaque = true;
    for (let i = 3; i < pixels.length; i += 4) {
      // The margin absorbs rounding from blending in 32-bit floats, so a fully painted picture
      // still counts as opaque.
      if (pixels[i]! < 0.999) {
        opaque = false;
        break;
      }
    }
    const channels = opaque ? 3 : 4;
    // Clamped bytes round and cut to 0…255 on their own.
    const bytes = new Uint8ClampedArray(count * channels);
    for (let i = 0, o = 0; i < pixels.length; i += 4, o += channels) {
      const a = pixels[i + 3]!;
      const scale = opaque ? 255 : a > 0 ? 255 / a : 0;
      bytes[o] = pixels[i]! * scale;
      bytes[o + 1] = pixels[i + 1]! * scale;
      bytes[o + 2] = pixels[i + 2]! * scale;
      if (!opaque) bytes[o + 3] = a * 255;
    }
    return encodePng(this.width, this.height, new Uint8Array(bytes.buffer), channels);
  }
}

/** A rectangle, with corners rounded to `radius`. */
export function rect(x: number, y: number, width: number, height: number, radius = 0): Point[] {
  // A radius too large for the box is cut to half the shorter side: 50 on a 40 × 20 box becomes
  // 10.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  if (r === 0)
    return [
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ];
  // Arc centre and start angle of each corner, clockwise from the top right. The straight sides
  // arise where one arc's last point meets the next one's first.
  const corners: [number, number, number][] = [
    [x + width - r, y + r, -Math.PI / 2],
    [x + width - r, y + height - r, 0],
    [x + r, y + height - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  const steps = Math.max(4, Math.ceil(r / 2));
  const points: Point[] = [];
  for (const [cx, cy, from] of corners)
    for (let i = 0; i <= steps; i++) {
      const angle = from + ((Math.PI / 2) * i) / steps;
      points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
    }
  return points;
}

export function ellipse(cx: number, cy: number, rx: number, ry = rx): Point[] {
  // π(rx + ry) approximates the perimeter, so points lie about 3 units apart: a radius of 30 gives
  // 63.
  const steps = Math.max(16, Math.ceil((Math.PI * (rx + ry)) / 3));
  return Array.from({ length: steps }, (_, i): Point => {
    const angle = (2 * Math.PI * i) / steps;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  });
}

export const circle = (cx: number, cy: number, r: number) => ellipse(cx, cy, r, r);

function signedArea(points: Point[]): number {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i]!;
    const [bx, by] = points[(i + 1) % points.length]!;
    area += ax * by - bx * ay;
  }
  return area / 2;
}

/**
 * Copies before reversing, as `reverse` works in place and would change the caller's points.
 */
const positive = (points: Point[]) => (signedArea(points) < 0 ? [...points].reverse() : points);

/** Segments and round joints, all wound the same way, so the non-zero rule unites them. */
export function strokeOutline(path: Subpath[], width: number): Shape {
  const half = width / 2;
  const shape: Shape = [];
  for (const { points, closed } of path) {
    const count = closed ? points.length : points.length - 1;
    for (let i = 0; i < count; i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[(i + 1) % points.length]!;
      const length = Math.hypot(bx - ax, by - ay);
      // A repeated point has no direction to divide by. Its disc is still added below, so a
      // one-point path draws a dot.
      if (length === 0) continue;
      const nx = (-(by - ay) / length) * half;
      const ny = ((bx - ax) / length) * half;
      shape.push(
        positive([
          [ax + nx, ay + ny],
          [bx + nx, by + ny],
          [bx - nx, by - ny],
          [ax - nx, ay - ny],
        ]),
      );
    }
    for (const [x, y] of points) shape.push(positive(circle(x, y, half)));
  }
  return shape;
}

/** Moves and scales a path's points (the SVG `translate(dx dy) scale(s)`). */
export function place(path: Subpath[], dx: number, dy: number, scale = 1): Subpath[] {
  return path.map(({ points, closed }) => ({
    points: points.map(([x, y]): Point => [dx + x * scale, dy + y * scale]),
    closed,
  }));
}

/** Path data drawn at (dx, dy), `scale` times its size. */
export const svgPath = (d: string, dx = 0, dy = 0, scale = 1) => place(parsePath(d, scale), dx, dy, scale);

/**
 * The `closed` flag can go, since `fill` closes each polygon itself.
 */
export const asShape = (path: Subpath[]): Shape => path.map((subpath) => subpath.points);

/**
 * Splits numbers even without separators: `10-5.5.5` gives 10, -5.5 and .5.
 */
const NUMBER = /[MmLlHhVvCcSsQqTtAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g;

/**
 * The line through the control points is at least as long as the curve, so it serves as the
 * estimate: one step per 2 drawn units, within 4…96. A length of 40 takes 20 steps at scale 1 and
 * 96 at scale 10.
 */
function curveSteps(scale: number, ...points: Point[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++)
    length += Math.hypot(points[i]![0] - points[i - 1]![0], points[i]![1] - points[i - 1]![1]);
  return Math.min(96, Math.max(4, Math.ceil((length * scale) / 2)));
}

/**
 * SVG path data (every command, relative forms too) flattened to polygons and lines, fine enough
 * to be drawn `scale` times its own size.
 */
export function parsePath(d: string, scale = 1): Subpath[] {
  const tokens = d.match(NUMBER) ?? [];
  const path: Subpath[] = [];
  let current: Subpath | undefined;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let lastControl: Point | undefined;
  let lastCommand = '';
  let command = '';
  let i = 0;
  const num = () => {
    const token = tokens[i++];
    if (token === undefined || /[a-z]/i.test(token)) throw new Error(`bad path data: ${d}`);
    return Number(token);
  };
  const lineTo = (nx: number, ny: number) => {
    // Reached after `Z` or without a leading `M`: the new subpath starts at the pen.
    if (!current) {
      current = { points: [[x, y]], closed: false };
      path.push(current);
    }
    current.points.push([nx, ny]);
    x = nx;
    y = ny;
  };
  const cubic = (c1: Point, c2: Point, end: Point) => {
    // Kept aside because each `lineTo` moves the pen.
    const from: Point = [x, y];
    const steps = curveSteps(scale, from, c1, c2, end);
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const u = 1 - t;
      lineTo(
        u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
        u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
      );
    }
  };
  // The same curve as a cubic, whose controls lie two thirds of the way from each end to `c`: on
  // one axis, 0 via 3 to 6 gives 2 and 4.
  const quadratic = (c: Point, end: Point) =>
    cubic(
      [x + ((c[0] - x) * 2) / 3, y + ((c[1] - y) * 2) / 3],
      [end[0] + ((c[0] - end[0]) * 2) / 3, end[1] + ((c[1] - end[1]) * 2) / 3],
      end,
    );
  const arc = (
    rx: number,
    ry: number,
    rotation: number,
    large: boolean,
    sweep: boolean,
    ex: number,
    ey: number,
  ) => {
    if (rx === 0 || ry === 0) return lineTo(ex, ey);
    const phi = (rotation * Math.PI) / 180;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    const hx = (x - ex) / 2;
    const hy = (y - ey) / 2;
    const x1 = cos * hx + sin * hy;
    const y1 = -sin * hx + cos * hy;
    let a = Math.abs(rx);
    let b = Math.abs(ry);
    // Above 1 the radii cannot span both ends, so the ellipse grows until it just does: ends 20
    // apart with radii 5 give 4, and both radii double to 10.
    const grow = (x1 * x1) / (a * a) + (y1 * y1) / (b * b);
    if (grow > 1) {
      a *= Math.sqrt(grow);
      b *= Math.sqrt(grow);
    }
    const numerator = a * a * b * b - a * a * y1 * y1 - b * b * x1 * x1;
    // Two ellipses of this size pass through both ends; the sign picks the centre that fits the
    // flags. `Math.max` catches a numerator rounded below zero.
    const factor =
      (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / (a * a * y1 * y1 + b * b * x1 * x1)));
    const cx1 = (factor * a * y1) / b;
    const cy1 = (-factor * b * x1) / a;
    const cx = cos * cx1 - sin * cy1 + (x + ex) / 2;
    const cy = sin * cx1 + cos * cy1 + (y + ey) / 2;
    const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
    const theta = angle((x1 - cx1) / a, (y1 - cy1) / b);
    let delta = angle((-x1 - cx1) / a, (-y1 - cy1) / b) - theta;
    // The plain difference may run the wrong way round: −90° with `sweep` set becomes 270°.
    if (sweep && delta < 0) delta += 2 * Math.PI;
    if (!sweep && delta > 0) delta -= 2 * Math.PI;
    const steps = Math.max(4, Math.ceil((Math.abs(delta) * Math.max(a, b) * scale) / 2));
    for (let s = 1; s <= steps; s++) {
      const t = theta + (delta * s) / steps;
      lineTo(
        cx + a * Math.cos(t) * cos - b * Math.sin(t) * sin,
        cy + a * Math.cos(t) * sin + b * Math.sin(t) * cos,
      );
    }
    // The exact end replaces the computed one, so rounding does not carry into later relative
    // commands.
    x = ex;
    y = ey;
  };
  while (i < tokens.length) {
    // A number here repeats the previous command with new arguments; after a move that means a
    // line.
    if (/[a-z]/i.test(tokens[i]!)) command = tokens[i++]!;
    else if (!command) throw new Error(`bad path data: ${d}`);
    const relative = command === command.toLowerCase();
    // Taken before any argument is read, so all points of a relative command count from where the
    // pen stood at its start.
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    let control: Point | undefined;
    switch (command.toUpperCase()) {
      case 'M': {
        x = ox + num();
        y = oy + num();
        startX = x;
        startY = y;
        current = { points: [[x, y]], closed: false };
        path.push(current);
        command = relative ? 'l' : 'L';
        break;
      }
      case 'L':
        lineTo(ox + num(), oy + num());
        break;
      case 'H':
        lineTo(ox + num(), y);
        break;
      case 'V':
        lineTo(x, oy + num());
        break;
      case 'C': {
        const c1: Point = [ox + num(), oy + num()];
        control = [ox + num(), oy + num()];
        cubic(c1, control, [ox + num(), oy + num()]);
        break;
      }
      case 'S': {
        // Mirrors the previous control point about the pen: 7 with the pen at 10 gives 13. After
        // anything but `C` or `S` the pen itself serves.
        const c1: Point =
          lastControl && /[CS]/i.test(lastCommand)
            ? [2 * x - lastControl[0], 2 * y - lastControl[1]]
            : [x, y];
        control = [ox + num(), oy + num()];
        cubic(c1, control, [ox + num(), oy + num()]);
        break;
      }
      case 'Q': {
        control = [ox + num(), oy + num()];
        quadratic(control, [ox + num(), oy + num()]);
        break;
      }
      case 'T': {
        control =
          lastControl && /[QT]/i.test(lastCommand)
            ? [2 * x - lastControl[0], 2 * y - lastControl[1]]
            : [x, y];
        quadratic(control, [ox + num(), oy + num()]);
        break;
      }
      case 'A': {
        const [rx, ry, rotation, large, sweep] = [num(), num(), num(), num(), num()];
        arc(rx, ry, rotation, large !== 0, sweep !== 0, ox + num(), oy + num());
        break;
      }
      case 'Z':
        if (current) current.closed = true;
        x = startX;
        y = startY;
        // Makes the next drawing command open its own subpath instead of extending the closed one.
        current = undefined;
        break;
      default:
        throw new Error(`bad path command ${command}`);
    }
    // Undefined after anything but `C`, `S`, `Q` or `T`, so no outdated point is mirrored.
    lastControl = control;
    lastCommand = command;
  }
  return path;
}

/** A generator of repeatable numbers in [0, 1), so a picture is the same for the same name. */
export function seeded(name: string): () => number {
  // The name is hashed into an unsigned 32-bit start value, and each generator keeps its own
  // state.
  let state = 2166136261;
  for (const char of name) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/*
 * Text becomes numbers or path shapes through one lazily loaded font object per weight.
 * Constructing it reads the whole file into a buffer and works out where the tables lie; later
 * lookups read from that buffer by offset. A character is mapped to a glyph, the glyph's
 * charstring is interpreted once and cached as a path in ems, and that path is scaled and placed
 * at a moving pen position. Widths come from the same glyph lookup, so measuring and drawing
 * agree. A font that is missing or cannot be read is remembered as null, and both exported
 * functions then answer empty results.
 */
import { existsSync, readFileSync } from 'node:fs';

import { asShape, type Shape, svgPath } from './raster';

/**
 * Text for the raster demo pictures: glyph outlines read from the system's Noto Sans CJK (the
 * Debian fonts-noto-cjk collection, CFF outlines), laid out on one line. Without the font, text
 * draws nothing and the pictures keep their shapes.
 */

const FONT_FILES = {
  bold: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  regular: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
};
/** The collection's Simplified Chinese face. */
const SC_FACE = 2;

/**
 * A CFF INDEX as byte ranges in the file, so nothing is copied or decoded until a caller reads an
 * item.
 */
interface Index {
  count: number;
  /** Start and end of item `i` in the file. */
  item(i: number): [number, number];
  /**
   * First byte after the INDEX. Name, top DICT, string and global subroutine INDEXes follow each
   * other without pointers, so the constructor needs it to find the next one.
   */
  end: number;
}

class CffFont {
  private readonly data: Buffer;
  /**
   * Absolute position of the CFF table. Offsets stored in its top DICT count from here, not from
   * the start of the file.
   */
  private readonly cff: number;
  private readonly unitsPerEm: number;
  private readonly cmap: { offset: number; groups: number };
  private readonly metrics: { offset: number; count: number };
  private readonly charStrings: Index;
  private readonly globalSubrs: Index;
  /**
   * Indexed by the number `fdOf` returns. A font DICT without subroutines still takes a place, as
   * undefined, or the later ones would shift.
   */
  private readonly localSubrs: (Index | undefined)[] = [];
  private readonly fdOf: (glyph: number) => number;
  /**
   * Kept in ems, so one entry serves every text size.
   */
  private readonly outlines = new Map<number, string>();

  constructor(file: string, face: number) {
    const data = (this.data = readFileSync(file));
    // A collection lists the offsets of its faces from byte 12, four bytes each, so face 2 is read
    // at byte 20. A single font starts at 0 and ignores `face`.
    const faceOffset = data.toString('ascii', 0, 4) === 'ttcf' ? data.readUInt32BE(12 + face * 4) : 0;
    const tables = new Map<string, number>();
    for (let i = 0; i < data.readUInt16BE(faceOffset + 4); i++) {
      const record = faceOffset + 12 + i * 16;
      // Table offsets count from the start of the file even inside a collection, so `faceOffset`
      // is not added.
      tables.set(data.toString('ascii', record, record + 4), data.readUInt32BE(record + 8));
    }
    const table = (tag: string) => {
      const offset = tables.get(tag);
      if (offset === undefined) throw new Error(`font without ${tag}`);
      return offset;
    };
    this.unitsPerEm = data.readUInt16BE(table('head') + 18);
    this.metrics = { offset: table('hmtx'), count: data.readUInt16BE(table('hhea') + 34) };
    const cmap = table('cmap');
    let found: { offset: number; groups: number } | undefined;
    for (let i = 0; i < data.readUInt16BE(cmap + 2) && !found; i++) {
      const subtable = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
      // Format 12 maps 32-bit code points, which characters beyond U+FFFF need. The first such
      // subtable wins.
      if (data.readUInt16BE(subtable) === 12)
        found = { offset: subtable + 16, groups: data.readUInt32BE(subtable + 12) };
    }
    if (!found) throw new Error('font without a format 12 character map');
    this.cmap = found;

    const cff = (this.cff = table('CFF '));
    const names = this.index(cff + data[cff + 2]!);
    const topDicts = this.index(names.end);
    const strings = this.index(topDicts.end);
    this.globalSubrs = this.index(strings.end);
    const top = this.dict(...topDicts.item(0));
    this.charStrings = this.index(cff + top.get(17)![0]!);
    // Operator 12 36 is the font DICT array of a CID-keyed font, where each glyph selects one of
    // several private DICTs. Other fonts have a single private DICT, handled as number 0.
    const fdArray = top.get(1236);
    if (fdArray) {
      const fonts = this.index(cff + fdArray[0]!);
      for (let i = 0; i < fonts.count; i++)
        this.localSubrs.push(this.privateSubrs(this.dict(...fonts.item(i)).get(18)));
      const select = cff + top.get(1237)![0]!;
      const format = data[select]!;
      if (format === 0) this.fdOf = (glyph) => data[select + 1 + glyph]!;
      else {
        const ranges = data.readUInt16BE(select + 1);
        // Ranges are sorted by first glyph, so the last one starting at or before the glyph
        // decides: with starts 0, 50 and 200, glyph 120 stops at 200 and keeps the DICT of the
        // range from 50.
        this.fdOf = (glyph) => {
          let fd = 0;
          for (let i = 0; i < ranges; i++) {
            const range = select + 3 + i * 3;
            if (data.readUInt16BE(range) > glyph) break;
            fd = data[range + 2]!;
          }
          return fd;
        };
      }
    } else {
      this.localSubrs.push(this.privateSubrs(top.get(18)));
      this.fdOf = () => 0;
    }
  }

  /**
   * Takes the operands of operator 18, size then offset. The subroutine offset under operator 19
   * counts from the private DICT itself, unlike the others, hence `start` instead of `this.cff`.
   */
  private privateSubrs(entry: number[] | undefined): Index | undefined {
    if (!entry) return undefined;
    const [size, offset] = entry as [number, number];
    const start = this.cff + offset;
    const subrs = this.dict(start, start + size).get(19);
    return subrs ? this.index(start + subrs[0]!) : undefined;
  }

  private index(at: number): Index {
    const data = this.data;
    const count = data.readUInt16BE(at);
    // An empty INDEX is just its two count bytes; reading an offset size would take a byte of
    // whatever follows.
    if (count === 0) return { count, item: () => [at, at], end: at + 2 };
    const size = data[at + 2]!;
    const offset = (i: number) => data.readUIntBE(at + 3 + i * size, size);
    // Stored offsets begin at 1, so the base is the byte before the data. With `at` 100, three
    // items and one-byte offsets, the offsets fill 103 to 106, the base is 106 and the first item
    // starts at 107.
    const base = at + 2 + (count + 1) * size;
    return { count, item: (i) => [base + offset(i), base + offset(i + 1)], end: base + offset(count) };
  }

  /** A DICT's operators (escaped ones as 1200 + the second byte) with their operands. */
  private dict(start: number, end: number): Map<number, number[]> {
    const data = this.data;
    const result = new Map<number, number[]>();
    let operands: number[] = [];
    let i = start;
    while (i < end) {
      const b0 = data[i]!;
      if (b0 <= 21) {
        const operator = b0 === 12 ? 1200 + data[++i]! : b0;
        // Operands precede their operator, so those gathered so far belong to this one and the
        // next starts with a fresh array.
        result.set(operator, operands);
        operands = [];
        i++;
      } else if (b0 === 28) {
        operands.push(data.readInt16BE(i + 1));
        i += 3;
      } else if (b0 === 29) {
        operands.push(data.readInt32BE(i + 1));
        i += 5;
      } else if (b0 === 30) {
        // A real number written in nibbles, ended by 0xf.
        const symbols = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', 'E', 'E-', '', '-'];
        // Each byte holds two symbols: 0x1A 0x5F reads as "1", ".", "5" and the end mark, giving
        // 1.5.
        let text = '';
        let ended = false;
        for (i++; !ended && i < end; i++) {
          for (const nibble of [data[i]! >> 4, data[i]! & 15]) {
            if (nibble === 15) ended = true;
            else if (!ended) text += symbols[nibble];
          }
        }
        operands.push(Number(text) || 0);
      } else if (b0 >= 32 && b0 <= 246) {
        operands.push(b0 - 139);
        i++;
      } else if (b0 <= 250) {
        operands.push((b0 - 247) * 256 + data[i + 1]! + 108);
        i += 2;
      } else if (b0 <= 254) {
        operands.push(-(b0 - 251) * 256 - data[i + 1]! - 108);
        i += 2;
      } else i++;
    }
    return result;
  }

  /**
   * Binary search over the 12-byte groups, which must be sorted by code point. A group from 65 to
   * 90 starting at glyph 34 maps "C" (67) to 36. An unmapped character gives glyph 0, the font's
   * missing-glyph shape.
   */
  glyphOf(char: string): number {
    const code = char.codePointAt(0)!;
    let low = 0;
    let high = this.cmap.groups - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const group = this.cmap.offset + mid * 12;
      const first = this.data.readUInt32BE(group);
      const last = this.data.readUInt32BE(group + 4);
      if (code < first) high = mid - 1;
      else if (code > last) low = mid + 1;
      else return this.data.readUInt32BE(group + 8) + code - first;
    }
    return 0;
  }

  /** Advance of a glyph in ems. */
  advance(glyph: number): number {
    // Only the first `count` glyphs have their own four-byte entry; later ones share the last
    // advance.
    const entry = Math.min(glyph, this.metrics.count - 1);
    return this.data.readUInt16BE(this.metrics.offset + entry * 4) / this.unitsPerEm;
  }

  /** The glyph's outline as SVG path data in ems, y down, origin on the baseline. */
  outline(glyph: number): string {
    let path = this.outlines.get(glyph);
    if (path === undefined) {
      path = this.interpret(glyph);
      this.outlines.set(glyph, path);
    }
    return path;
  }

  /**
   * Runs the glyph's Type 2 charstring, a stack program whose operators draw with relative moves,
   * and collects SVG commands.
   */
  private interpret(glyph: number): string {
    const data = this.data;
    const em = this.unitsPerEm;
    const local = this.localSubrs[this.fdOf(glyph)];
    // Subroutine numbers are stored minus a bias that depends on how many there are: among 1000
    // subroutines, operand -107 calls number 0.
    const bias = (subrs: Index | undefined) =>
      !subrs ? 0 : subrs.count < 1240 ? 107 : subrs.count < 33900 ? 1131 : 32768;
    const parts: string[] = [];
    const stack: number[] = [];
    let x = 0;
    let y = 0;
    // Hint stems seen so far. They draw nothing, but their count fixes the length of the mask
    // bytes to skip.
    let stems = 0;
    let widthRead = false;
    let open = false;
    let done = false;
    // Font units to ems at four decimals: 523 of 2048 units gives 0.2554. Rounding happens only on
    // output, so the running point gathers no error.
    const f = (value: number) => Math.round((value / em) * 10000) / 10000;
    // Charstrings have no closing operator, so starting a contour closes the one before.
    const moveTo = (dx: number, dy: number) => {
      if (open) parts.push('Z');
      x += dx;
      y += dy;
      parts.push(`M${f(x)} ${f(-y)}`);
      open = true;
    };
    const lineTo = (dx: number, dy: number) => {
      x += dx;
      y += dy;
      parts.push(`L${f(x)} ${f(-y)}`);
    };
    // Each pair of deltas counts from the previous point, not from the start of the curve.
    const curveTo = (dx1: number, dy1: number, dx2: number, dy2: number, dx3: number, dy3: number) => {
      const x1 = x + dx1;
      const y1 = y + dy1;
      const x2 = x1 + dx2;
      const y2 = y1 + dy2;
      x = x2 + dx3;
      y = y2 + dy3;
      parts.push(`C${f(x1)} ${f(-y1)} ${f(x2)} ${f(-y2)} ${f(x)} ${f(-y)}`);
    };
    // The first stem, mask, move or end operator may carry one extra leading operand, the glyph
    // width. It is dropped, as advances come from `hmtx`; left in place, it would shift the
    // coordinates.
    const takeWidth = (odd: boolean) => {
      if (!widthRead && odd) stack.shift();
      widthRead = true;
    };
    // Calls itself for subroutines. Stack, point and stem count are shared with the caller, and
    // `done` ends all nested levels at once.
    const run = ([start, end]: [number, number]) => {
      let i = start;
      while (i < end && !done) {
        const b0 = data[i]!;
        if (b0 >= 32 || b0 === 28) {
          if (b0 === 28) {
            stack.push(data.readInt16BE(i + 1));
            i += 3;
          } else if (b0 <= 246) {
            stack.push(b0 - 139);
            i++;
          } else if (b0 <= 250) {
            stack.push((b0 - 247) * 256 + data[i + 1]! + 108);
            i += 2;
          } else if (b0 <= 254) {
            stack.push(-(b0 - 251) * 256 - data[i + 1]! - 108);
            i += 2;
          } else {
            // Byte 255 introduces a 16.16 fixed-point number.
            stack.push(data.readInt32BE(i + 1) / 65536);
            i += 5;
          }
          continue;
        }
        i++;
        const s = stack;
        switch (b0) {
          case 1: // hstem
          case 3: // vstem
          case 18: // hstemhm
          case 23: // vstemhm
            takeWidth(s.length % 2 === 1);
            stems += s.length >> 1;
            s.length = 0;
            break;
          case 19: // hintmask
          case 20: // cntrmask
            takeWidth(s.length % 2 === 1);
            // Operands still waiting here are vertical stems whose own operator was left out, so
            // they must be counted before the mask is measured.
            stems += s.length >> 1;
            s.length = 0;
            // One bit per stem, rounded up to whole bytes: 10 stems take 2. A wrong count would
            // make mask bytes run as operators.
            i += (stems + 7) >> 3;
            break;
          case 21: // rmoveto
            takeWidth(s.length > 2);
            moveTo(s[0]!, s[1]!);
            s.length = 0;
            break;
          case 22: // hmoveto
            takeWidth(s.length > 1);
            moveTo(s[0]!, 0);
            s.length = 0;
            break;
          case 4: // vmoveto
            takeWidth(s.length > 1);
            moveTo(0, s[0]!);
            s.length = 0;
            break;
          case 5: // rlineto
            for (let k = 0; k + 1 < s.length; k += 2) lineTo(s[k]!, s[k + 1]!);
            s.length = 0;
            break;
          case 6: // hlineto
          case 7: // vlineto
            for (let k = 0; k < s.length; k++) {
              // Directions alternate, and the operator only picks the first.
              const horizontal = (k % 2 === 0) === (b0 === 6);
              if (horizontal) lineTo(s[k]!, 0);
              else lineTo(0, s[k]!);
            }
            s.length = 0;
            break;
          case 8: // rrcurveto
            for (let k = 0; k + 5 < s.length; k += 6)
              curveTo(s[k]!, s[k + 1]!, s[k + 2]!, s[k + 3]!, s[k + 4]!, s[k + 5]!);
            s.length = 0;
            break;
          case 24: {
            // rcurveline
            let k = 0;
            for (; k + 7 < s.length; k += 6)
              curveTo(s[k]!, s[k + 1]!, s[k + 2]!, s[k + 3]!, s[k + 4]!, s[k + 5]!);
            lineTo(s[k]!, s[k + 1]!);
            s.length = 0;
            break;
          }
          case 25: {
            // rlinecurve
            let k = 0;
            // The last six operands are kept for the curve: of 10, four make two lines.
            for (; k + 7 < s.length; k += 2) lineTo(s[k]!, s[k + 1]!);
            curveTo(s[k]!, s[k + 1]!, s[k + 2]!, s[k + 3]!, s[k + 4]!, s[k + 5]!);
            s.length = 0;
            break;
          }
          case 26: {
            // vvcurveto
            let k = 0;
            let dx1 = 0;
            // An odd count means a leading sideways delta, which applies to the first curve only.
            if (s.length % 2 === 1) dx1 = s[k++]!;
            for (; k + 3 < s.length; k += 4) {
              curveTo(dx1, s[k]!, s[k + 1]!, s[k + 2]!, 0, s[k + 3]!);
              dx1 = 0;
            }
            s.length = 0;
            break;
          }
          case 27: {
            // hhcurveto
            let k = 0;
            let dy1 = 0;
            if (s.length % 2 === 1) dy1 = s[k++]!;
            for (; k + 3 < s.length; k += 4) {
              curveTo(s[k]!, dy1, s[k + 1]!, s[k + 2]!, s[k + 3]!, 0);
              dy1 = 0;
            }
            s.length = 0;
            break;
          }
          case 30: // vhcurveto
          case 31: {
            // hvcurveto
            let horizontal = b0 === 31;
            for (let k = 0; k + 3 < s.length; k += 4) {
              // Curves start alternately horizontal and vertical and end on the other axis. Only
              // the last may have a fifth operand that tilts its end: of 9 operands, the second
              // curve takes the ninth.
              const last = s.length - k === 5 ? s[k + 4]! : 0;
              if (horizontal) curveTo(s[k]!, 0, s[k + 1]!, s[k + 2]!, last, s[k + 3]!);
              else curveTo(0, s[k]!, s[k + 1]!, s[k + 2]!, s[k + 3]!, last);
              horizontal = !horizontal;
            }
            s.length = 0;
            break;
          }
          case 10: {
            // callsubr
            const index = s.pop()! + bias(local);
            if (local && index >= 0 && index < local.count) run(local.item(index));
            break;
          }
          case 29: {
            // callgsubr
            const index = s.pop()! + bias(this.globalSubrs);
            if (index >= 0 && index < this.globalSubrs.count) run(this.globalSubrs.item(index));
            break;
          }
          case 11: // return
            return;
          case 14: // endchar
            takeWidth(s.length === 1 || s.length === 5);
            done = true;
            s.length = 0;
            break;
          case 12: {
            const op = data[i++]!;
            const a = s;
            if (op === 35) {
              // flex
              curveTo(a[0]!, a[1]!, a[2]!, a[3]!, a[4]!, a[5]!);
              curveTo(a[6]!, a[7]!, a[8]!, a[9]!, a[10]!, a[11]!);
            } else if (op === 34) {
              // hflex
              curveTo(a[0]!, 0, a[1]!, a[2]!, a[3]!, 0);
              curveTo(a[4]!, 0, a[5]!, -a[2]!, a[6]!, 0);
            } else if (op === 36) {
              // hflex1
              curveTo(a[0]!, a[1]!, a[2]!, a[3]!, a[4]!, 0);
              curveTo(a[5]!, 0, a[6]!, a[7]!, a[8]!, -(a[1]! + a[3]! + a[7]!));
            } else if (op === 37) {
              // flex1
              const dx = a[0]! + a[2]! + a[4]! + a[6]! + a[8]!;
              const dy = a[1]! + a[3]! + a[5]! + a[7]! + a[9]!;
              // The single last operand belongs to the axis with the longer travel; the other
              // returns to its starting value. With dx 120 and dy 8, the final deltas are `a[10]`
              // and -8.
              const horizontal = Math.abs(dx) > Math.abs(dy);
              curveTo(a[0]!, a[1]!, a[2]!, a[3]!, a[4]!, a[5]!);
              curveTo(a[6]!, a[7]!, a[8]!, a[9]!, horizontal ? a[10]! : -dx, horizontal ? -dy : a[10]!);
            }
            s.length = 0;
            break;
          }
          default:
            s.length = 0;
        }
      }
    };
    run(this.charStrings.item(glyph));
    // No move follows the last contour, so it is closed here.
    if (open) parts.push('Z');
    return parts.join('');
  }
}

/**
 * Null records a failed or absent font, while a missing key means not tried yet.
 */
const fonts = new Map<keyof typeof FONT_FILES, CffFont | null>();

function font(weight: keyof typeof FONT_FILES): CffFont | null {
  // Tests for the key rather than the value, so a null result is not loaded again on every call.
  if (!fonts.has(weight)) {
    let loaded: CffFont | null = null;
    try {
      if (existsSync(FONT_FILES[weight])) loaded = new CffFont(FONT_FILES[weight], SC_FACE);
    } catch {
      loaded = null;
    }
    fonts.set(weight, loaded);
  }
  return fonts.get(weight)!;
}

export interface TextStyle {
  size: number;
  weight?: keyof typeof FONT_FILES;
  /** Where `x` is: the text's start (default) or its middle. */
  anchor?: 'start' | 'middle';
}

/** Width of `text` in pixels; 0 without the font. */
export function textWidth(text: string, { size, weight = 'regular' }: TextStyle): number {
  const face = font(weight);
  if (!face) return 0;
  // Spreading splits by code point, which keeps surrogate pairs whole. No kerning is applied.
  return [...text].reduce((sum, char) => sum + face.advance(face.glyphOf(char)) * size, 0);
}

/** The outlines of `text` on one line with its baseline at `y`. */
export function textPath(text: string, x: number, y: number, style: TextStyle): Shape {
  const face = font(style.weight ?? 'regular');
  if (!face) return [];
  // Centred text starts half its width to the left: 64 pixels wide around 146, the pen starts at
  // 114.
  let pen = style.anchor === 'middle' ? x - textWidth(text, style) / 2 : x;
  const path: Shape = [];
  for (const char of text) {
    const glyph = face.glyphOf(char);
    const outline = face.outline(glyph);
    // A glyph without an outline, such as a space, adds no path but still moves the pen.
    if (outline) path.push(...asShape(svgPath(outline, pen, y, style.size)));
    pen += face.advance(glyph) * style.size;
  }
  return path;
}

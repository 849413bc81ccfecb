// Writes src/ui/iconPaths.ts: the outlines of the glyphs the screens draw, taken from the icon
// fonts that @expo/vector-icons ships, as SVG paths. Only these glyphs reach the app, instead of
// whole fonts of thousands. After changing `drawnGlyphs`, run `npx tsx scripts/iconPaths.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const vendor = path.join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

type Family = 'Ionicons' | 'MaterialCommunityIcons';

/** Every glyph a screen draws, by the name its family gives it. */
export const drawnGlyphs: Record<Family, readonly string[]> = {
  Ionicons: [
    'arrow-forward',
    'checkmark',
    'checkmark-circle-outline',
    'close-circle-outline',
    'eye-off-outline',
    'eye-outline',
    'lock-closed',
    'play',
    'stop',
  ],
  MaterialCommunityIcons: [
    'account-plus',
    'arrow-left',
    'briefcase',
    'close',
    'dots-vertical',
    'exit-to-app',
    'gas-station',
    'hand-water',
    'home',
    'map-marker',
    'record-circle',
    'sync',
    'tools',
    'tractor',
    'truck-cargo-container',
  ],
};

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The tables of a TrueType font that outlines need. */
class TrueTypeFont {
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  /** The top of the em box, in font units above the baseline. */
  readonly ascender: number;
  private readonly longOffsets: boolean;
  private readonly advances: number;

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + 16 * i;
      this.tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = data.readUInt16BE(head + 18);
    this.longOffsets = data.readInt16BE(head + 50) === 1;
    const os2 = this.table('OS/2');
    this.ascender = data.readInt16BE(os2 + 68);
    this.advances = data.readUInt16BE(this.table('hhea') + 34);
  }

  private table(tag: string): number {
    const offset = this.tables.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  }

  /** The glyph index of a code point, from the cmap's format 12 or format 4 subtable. */
  glyphOf(codePoint: number): number {
    const cmap = this.table('cmap');
    const count = this.data.readUInt16BE(cmap + 2);
    for (let i = 0; i < count; i++) {
      const sub = cmap + this.data.readUInt32BE(cmap + 4 + 8 * i + 4);
      const format = this.data.readUInt16BE(sub);
      const found =
        format === 12
          ? this.format12(sub, codePoint)
          : format === 4
            ? this.format4(sub, codePoint)
            : 0;
      if (found) return found;
    }
    throw new Error(`no glyph for U+${codePoint.toString(16)}`);
  }

  private format12(sub: number, codePoint: number): number {
    const groups = this.data.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g++) {
      const at = sub + 16 + 12 * g;
      const start = this.data.readUInt32BE(at);
      if (codePoint >= start && codePoint <= this.data.readUInt32BE(at + 4)) {
        return this.data.readUInt32BE(at + 8) + codePoint - start;
      }
    }
    return 0;
  }

  private format4(sub: number, codePoint: number): number {
    if (codePoint > 0xffff) return 0;
    const segments = this.data.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      if (codePoint > this.data.readUInt16BE(ends + 2 * s)) continue;
      const start = this.data.readUInt16BE(starts + 2 * s);
      if (codePoint < start) return 0;
      const delta = this.data.readInt16BE(deltas + 2 * s);
      const rangeOffset = this.data.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = this.data.readUInt16BE(
        rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start),
      );
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }

  advanceOf(glyph: number): number {
    const hmtx = this.table('hmtx');
    return this.data.readUInt16BE(hmtx + 4 * Math.min(glyph, this.advances - 1));
  }

  private glyphOffset(glyph: number): [number, number] {
    const loca = this.table('loca');
    const read = (i: number) =>
      this.longOffsets
        ? this.data.readUInt32BE(loca + 4 * i)
        : 2 * this.data.readUInt16BE(loca + 2 * i);
    return [this.table('glyf') + read(glyph), this.table('glyf') + read(glyph + 1)];
  }

  /** The box the glyph's header declares: xMin, yMin, xMax, yMax in font units. */
  boxOf(glyph: number): [number, number, number, number] {
    const [start] = this.glyphOffset(glyph);
    const read = (at: number) => this.data.readInt16BE(start + at);
    return [read(2), read(4), read(6), read(8)];
  }

  /** The glyph's contours, composite glyphs resolved. */
  contoursOf(glyph: number): Point[][] {
    const [start, end] = this.glyphOffset(glyph);
    if (start === end) return [];
    const contours = this.data.readInt16BE(start);
    return contours >= 0 ? this.simpleContours(start, contours) : this.compositeContours(start);
  }

  private simpleContours(start: number, contours: number): Point[][] {
    const data = this.data;
    let at = start + 10;
    const ends: number[] = [];
    for (let c = 0; c < contours; c++, at += 2) ends.push(data.readUInt16BE(at));
    const count = contours === 0 ? 0 : ends[contours - 1] + 1;
    at += 2 + data.readUInt16BE(at);
    const flags: number[] = [];
    while (flags.length < count) {
      const flag = data[at++];
      flags.push(flag);
      if (flag & 8) for (let repeat = data[at++]; repeat > 0; repeat--) flags.push(flag);
    }
    const coordinates = (short: number, same: number) => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) value += flag & same ? data[at++] : -data[at++];
        else if (!(flag & same)) {
          value += data.readInt16BE(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const result: Point[][] = [];
    let first = 0;
    for (const last of ends) {
      const contour: Point[] = [];
      for (let p = first; p <= last; p++)
        contour.push({ x: xs[p], y: ys[p], onCurve: (flags[p] & 1) === 1 });
      result.push(contour);
      first = last + 1;
    }
    return result;
  }

  private compositeContours(start: number): Point[][] {
    const data = this.data;
    let at = start + 10;
    const result: Point[][] = [];
    for (let more = true; more;) {
      const flags = data.readUInt16BE(at);
      const component = data.readUInt16BE(at + 2);
      at += 4;
      const words = (flags & 1) !== 0;
      const dx = words ? data.readInt16BE(at) : data.readInt8(at);
      const dy = words ? data.readInt16BE(at + 2) : data.readInt8(at + 1);
      at += words ? 4 : 2;
      if ((flags & 2) === 0) throw new Error('composite glyphs placed by points are not handled');
      const f2dot14 = (offset: number) => data.readInt16BE(offset) / 16384;
      let [xx, xy, yx, yy] = [1, 0, 0, 1];
      if (flags & 8) {
        xx = yy = f2dot14(at);
        at += 2;
      } else if (flags & 0x40) {
        [xx, yy] = [f2dot14(at), f2dot14(at + 2)];
        at += 4;
      } else if (flags & 0x80) {
        [xx, xy, yx, yy] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      for (const contour of this.contoursOf(component)) {
        result.push(
          contour.map((p) => ({
            x: xx * p.x + yx * p.y + dx,
            y: xy * p.x + yy * p.y + dy,
            onCurve: p.onCurve,
          })),
        );
      }
      more = (flags & 0x20) !== 0;
    }
    return result;
  }
}

const number = (value: number) => String(Math.round(value * 100) / 100);

/** One contour of quadratic outline points as SVG path commands, y pointing down from `top`. */
function contourPath(points: readonly Point[], top: number): string {
  if (points.length === 0) return '';
  const at = (p: { x: number; y: number }) => `${number(p.x)} ${number(top - p.y)}`;
  const middle = (a: Point, b: Point): Point => ({
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    onCurve: true,
  });
  // Start on a point on the curve: the first one, or the middle of two control points.
  const firstOn = points.findIndex((p) => p.onCurve);
  const ordered =
    firstOn >= 0
      ? [...points.slice(firstOn), ...points.slice(0, firstOn)]
      : [middle(points[points.length - 1], points[0]), ...points];
  const start = ordered[0];
  let path = `M${at(start)}`;
  let control: Point | null = null;
  for (const point of [...ordered.slice(1), start]) {
    if (point.onCurve) {
      path += control ? `Q${at(control)} ${at(point)}` : `L${at(point)}`;
      control = null;
    } else if (control) {
      const implied = middle(control, point);
      path += `Q${at(control)} ${at(implied)}`;
      control = point;
    } else {
      control = point;
    }
  }
  return `${path}Z`;
}

export interface DrawnGlyph {
  name: string;
  family: Family;
  /** The width of the glyph's box (its advance), in font units. */
  width: number;
  path: string;
  /** The outline's box as the font declares it, in path coordinates: left, top, right, bottom. */
  box: [number, number, number, number];
}

/** The outline of every drawn glyph, as the fonts give them now. */
export function drawnGlyphOutlines(): { em: number; glyphs: DrawnGlyph[] } {
  const glyphs: DrawnGlyph[] = [];
  let em = 0;
  for (const [family, names] of Object.entries(drawnGlyphs) as [Family, readonly string[]][]) {
    const font = new TrueTypeFont(readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)));
    if (em !== 0 && font.unitsPerEm !== em) throw new Error('the fonts differ in their em size');
    em = font.unitsPerEm;
    const codePoints = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    for (const name of names) {
      const codePoint = codePoints[name];
      if (codePoint === undefined) throw new Error(`${family} has no glyph named ${name}`);
      const glyph = font.glyphOf(codePoint);
      const outline = font
        .contoursOf(glyph)
        .map((contour) => contourPath(contour, font.ascender))
        .join('');
      const [xMin, yMin, xMax, yMax] = font.boxOf(glyph);
      glyphs.push({
        name,
        family,
        width: font.advanceOf(glyph),
        path: outline,
        box: [xMin, font.ascender - yMax, xMax, font.ascender - yMin],
      });
    }
  }
  return { em, glyphs };
}

function generate(): string {
  const { em, glyphs } = drawnGlyphOutlines();
  const lines = glyphs.flatMap(({ name, family, width, path: outline }) => [
    `  // ${family}`,
    `  '${name}': { width: ${width}, path: '${outline}' },`,
  ]);
  return [
    '// Written by scripts/iconPaths.ts from the icon fonts of @expo/vector-icons: do not edit.',
    '',
    '/** The height of every glyph box, in the units of the paths. */',
    `export const ICON_EM = ${em};`,
    '',
    '/** The outline of each glyph the screens draw, and the width of its box. */',
    'export const iconGlyphs = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

export const iconPathsFile = path.join(__dirname, '..', 'src', 'ui', 'iconPaths.ts');

/** The file's text as the fonts give it now. */
export function iconPathsText(): string {
  return generate();
}

if (require.main === module) writeFileSync(iconPathsFile, generate());

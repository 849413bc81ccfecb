import { readFileSync } from 'node:fs';

import { drawnGlyphOutlines, iconPathsFile, iconPathsText } from '../../scripts/iconPaths';
import { ICON_EM, iconGlyphs } from './iconPaths';

/** The extent of every point a path names (end and control points). */
function extentOf(path: string): [number, number, number, number] {
  const numbers = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = numbers.filter((_, index) => index % 2 === 0);
  const ys = numbers.filter((_, index) => index % 2 === 1);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

describe('the drawn glyphs', () => {
  test('the committed outlines are those the fonts give for the glyph list', () => {
    expect(readFileSync(iconPathsFile, 'utf8')).toBe(iconPathsText());
  });

  // A misread flag or coordinate of the outline decoding throws points off the glyph. (Some
  // fonts declare a looser box than their outlines fill, so the outline lies inside it.)
  test.each(drawnGlyphOutlines().glyphs.map((glyph) => [glyph.name, glyph] as const))(
    '%s lies inside the box its font declares, inside the em square',
    (_name, glyph) => {
      const [left, top, right, bottom] = extentOf(glyph.path);
      const [boxLeft, boxTop, boxRight, boxBottom] = glyph.box;
      expect({
        insideBox: left >= boxLeft && top >= boxTop && right <= boxRight && bottom <= boxBottom,
        insideEm: boxLeft >= 0 && boxTop >= 0 && boxRight <= glyph.width && boxBottom <= ICON_EM,
        // At least half the em across or down: a glyph, not a speck.
        drawn: Math.max(right - left, bottom - top) >= ICON_EM / 2,
      }).toEqual({ insideBox: true, insideEm: true, drawn: true });
    },
  );

  test('every glyph a screen may name has an outline', () => {
    expect(Object.keys(iconGlyphs).sort()).toEqual(
      drawnGlyphOutlines()
        .glyphs.map((glyph) => glyph.name)
        .sort(),
    );
  });
});

/*
 * Checks how location texts become a line to draw. The first part pins which texts read as a
 * position, the second feeds lists of such texts to `trackDrawing` and turns the returned `line`
 * back into numbers. Assertions are then about directions, margins and proportions, with exact
 * coordinates just for the case that has no extent.
 */
import { parseLocation, trackDrawing } from './trackPicture';

describe('a location text as a position', () => {
  test.each([
    ['-21.1775 -47.8103', { latitude: -21.1775, longitude: -47.8103 }],
    ['  -21.1775   -47.8103 ', { latitude: -21.1775, longitude: -47.8103 }],
    ['5e-7 1', { latitude: 5e-7, longitude: 1 }],
    ['-21,1775 -47,8103', null],
    ['-21.1775', null],
    ['1 2 3', null],
    ['91 10', null],
    ['10 181', null],
    ['abc def', null],
    ['', null],
  ])('%j', (text, position) => expect(parseLocation(text)).toEqual(position));
});

/**
 * Undoes the "x,y x,y" join of the drawing, so `"10,170 10,10"` gives `[[10, 170], [10, 10]]`.
 */
function pointsOf(line: string): [number, number][] {
  return line.split(' ').map((pair) => pair.split(',').map(Number) as [number, number]);
}

describe('the drawing', () => {
  test.each([
    ['no point', []],
    ['one point', ['-21.1 -47.8']],
    ['one position and a text that is none', ['-21.1 -47.8', '-21,2 -47,9']],
  ])('%s: nothing to draw', (_case, locations) => {
    expect(trackDrawing(locations, 300, 180, 10)).toBeNull();
  });

  test('north is up, east is right, start and end marked, the track fits the picture', () => {
    // Southwest corner first, then north, then east: an L turned on its side.
    const drawing = trackDrawing(
      ['-21.002 -47.002', '-21.000 -47.002', '-21.000 -47.000'],
      300,
      180,
      10,
    );
    expect(drawing).not.toBeNull();
    const [first, second, third] = pointsOf(drawing!.line);
    expect(drawing!.start).toEqual({ x: first[0], y: first[1] });
    expect(drawing!.end).toEqual({ x: third[0], y: third[1] });
    expect(second[1]).toBeLessThan(first[1]); // going north goes up
    expect(third[0]).toBeGreaterThan(second[0]); // going east goes right
    for (const [x, y] of [first, second, third]) {
      expect(x).toBeGreaterThanOrEqual(10);
      expect(x).toBeLessThanOrEqual(290);
      expect(y).toBeGreaterThanOrEqual(10);
      expect(y).toBeLessThanOrEqual(170);
    }
    // The height limits the scale: the north leg spans the whole inner height.
    expect(first[1] - second[1]).toBeCloseTo(160, 0);
    expect(drawing!.pointCount).toBe(3);
  });

  test('one scale both ways: an east-west leg keeps its length against a north-south one', () => {
    // At 60° south a degree of longitude is half a degree of latitude long.
    const drawing = trackDrawing(['-60 10', '-60 10.002', '-59.999 10.002'], 400, 400, 0);
    // Legs of 0.002 degrees east and 0.001 north both come out near 400, as cos 60° halves the
    // first.
    const [a, b, c] = pointsOf(drawing!.line);
    const eastLeg = b[0] - a[0];
    const northLeg = b[1] - c[1];
    expect(eastLeg / northLeg).toBeCloseTo(1, 1);
  });

  test('every point in one place is drawn in the middle', () => {
    const drawing = trackDrawing(['-21.1 -47.8', '-21.1 -47.8'], 300, 180, 10);
    // Both spans are 0, so the scale is 0 and only the centring is left: 10 + 280 / 2 = 150 and 10
    // + 160 / 2 = 90.
    expect(drawing!.start).toEqual({ x: 150, y: 90 });
    expect(drawing!.end).toEqual({ x: 150, y: 90 });
  });

  test('texts that are no position are left out of the line', () => {
    const drawing = trackDrawing(['-21.1 -47.8', 'perdido', '-21.2 -47.9'], 300, 180, 10);
    expect(pointsOf(drawing!.line)).toHaveLength(2);
  });
});

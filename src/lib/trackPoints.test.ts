/*
 * Pins how a GPS position becomes track text: the number format, the positions that give no text,
 * and when a text is appended. The functions are pure, so each case passes plain values and
 * compares the result without a device or a store.
 */
import { appendLocation, locationText, positionLocationText } from './trackPoints';

describe('locationText', () => {
  // Exponents follow JavaScript's own number text: 0.0000005 gives "5e-7", while -0.000001 stays
  // decimal. The digits ending in 345 come back as 344, the shortest text naming the same double.
  it.each([
    [-21.5, -48.125, '-21.5 -48.125'],
    [-21.1775, -47.8103, '-21.1775 -47.8103'],
    [-22, -47, '-22 -47'],
    [-22.123456789012345, -47.98765432109876, '-22.123456789012344 -47.98765432109876'],
    [0.0000005, 1.5e-7, '5e-7 1.5e-7'],
    [12.0, -0.000001, '12 -0.000001'],
  ])('%p, %p -> %j', (latitude, longitude, text) =>
    expect(locationText(latitude, longitude)).toBe(text),
  );
});

describe('positionLocationText', () => {
  // Minus zero is refused as well, because -0 === 0 holds in JavaScript.
  it.each([
    [{ latitude: -21.5, longitude: -48.125 }, '-21.5 -48.125'],
    [{ latitude: 0, longitude: -48.125 }, null],
    [{ latitude: -21.5, longitude: 0 }, null],
    [{ latitude: -0, longitude: -48.125 }, null],
    [{ longitude: -48.125 }, null],
    [{ latitude: -21.5 }, null],
    [{}, null],
    [{ latitude: null, longitude: -48.1 }, null],
    [{ latitude: NaN, longitude: -48.1 }, null],
  ])('%j -> %j', (coords, text) => expect(positionLocationText(coords)).toBe(text));
});

describe('appendLocation', () => {
  it('appends a new text to a copy, leaving the given track alone', () => {
    const track = ['-21.1 -47.1'];
    expect(appendLocation(track, '-21.1 -47.1', '-21.2 -47.2')).toEqual([
      '-21.1 -47.1',
      '-21.2 -47.2',
    ]);
    // Guards against an append in place, which would change the caller's array too.
    expect(track).toEqual(['-21.1 -47.1']);
  });

  it.each([
    ['the text just handled', ['-21.1 -47.1'], '-21.1 -47.1', '-21.1 -47.1', null],
    // A restored track's last point is not "handled" on this screen: it is recorded again.
    ['nothing handled yet', ['-21.1 -47.1'], '', '-21.1 -47.1', ['-21.1 -47.1', '-21.1 -47.1']],
    [
      'an older text',
      ['-21.1 -47.1', '-21.2 -47.2'],
      '-21.2 -47.2',
      '-21.1 -47.1',
      ['-21.1 -47.1', '-21.2 -47.2', '-21.1 -47.1'],
    ],
  ])('repeating %s', (_case, track, last, text, expected) =>
    expect(appendLocation(track, last, text)).toEqual(expected),
  );
});

// WCAG 2 contrast of every text colour on every ground it is drawn on, in both modes: a colour
// that slips below 4.5:1 fails here, without a browser.
import {
  colorRoles,
  paletteContrast,
  shapeRoles,
  sunlightContrast,
  textGrounds,
  watermarkInk,
  type ColorRole,
  type ContrastRoles,
  type TextGround,
} from './theme';

interface Rgba {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/** "#rgb", "#rrggbb" or "rgba(r,g,b,a)", as the theme writes its colours. */
function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    // A short hex doubles each digit, so "#777" gives three pairs "77" and each channel is 119.
    // With six digits this list stays empty and the next line cuts the text into pairs instead.
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit) : [];
    const pairs = digits.length > 0 ? digits : (hex[1].match(/../g) ?? []);
    const [red, green, blue] = pairs.map((pair) => parseInt(pair, 16));
    return { red, green, blue, alpha: 1 };
  }
  // Blanks go first because the theme writes some colours with one, as in "rgba(0,0,0, 0.3)". An
  // alpha left out counts as 1.
  const rgba = /^rgba?\(([^)]*)\)$/.exec(text.replace(/\s/g, ''));
  if (!rgba) throw new Error(`not a colour the theme writes: ${text}`);
  const [red, green, blue, alpha = 1] = rgba[1].split(',').map(Number);
  return { red, green, blue, alpha };
}

/** `top` laid over the opaque `under` at `opacity` times its own alpha. */
function over(top: Rgba, under: Rgba, opacity = 1): Rgba {
  // Half-transparent black over white has a share of 0.5, so each channel becomes 0 * 0.5 + 255 *
  // 0.5 = 127.5. Channels are not rounded, and `under` is taken as opaque whatever its alpha says.
  const share = top.alpha * opacity;
  const mix = (a: number, b: number) => a * share + b * (1 - share);
  return {
    red: mix(top.red, under.red),
    green: mix(top.green, under.green),
    blue: mix(top.blue, under.blue),
    alpha: 1,
  };
}

function luminance({ red, green, blue }: Rgba): number {
  // Undoes the sRGB curve of one channel, since the weights below hold for linear light only; 0
  // gives 0 and 255 gives 1.
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function contrast(a: Rgba, b: Rgba): number {
  // Lighter one first, so the ratio is at least 1 whichever argument is the text. Black and white
  // give (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function roleColour(role: string, mode: ContrastRoles): string {
  // The mode is asked first because `inactiveText` and `activeTab` are also in `colorRoles`, and
  // the sunlight values must win. `dangerText` exists in the mode alone. The opacity is a number,
  // not a colour, so it is kept out.
  if (role in mode && role !== 'watermarkOpacity') {
    return mode[role as Exclude<keyof ContrastRoles, 'watermarkOpacity'>];
  }
  return colorRoles[role as ColorRole];
}

/** What a ground looks like: translucent roles over the surface, the logo over the screen. */
function groundColour(ground: TextGround, mode: ContrastRoles): Rgba {
  const surface = parseColour(colorRoles.surface);
  if (ground === 'fadedLogo') {
    return over(
      parseColour(watermarkInk),
      parseColour(colorRoles.screenBackground),
      mode.watermarkOpacity,
    );
  }
  return over(parseColour(roleColour(ground, mode)), surface);
}

const modes = [
  ['palette', paletteContrast],
  ['sunlight', sunlightContrast],
] as const;

/**
 * One entry for each mode, text and ground, so a failing test names the exact pair. The list
 * follows `textGrounds`: a ground added there is tested in both modes with no change here.
 */
const pairs = modes.flatMap(([modeName, mode]) =>
  Object.entries(textGrounds).flatMap(([text, grounds]) =>
    (grounds ?? []).map((ground) => ({ modeName, mode, text, ground })),
  ),
);

test.each(pairs)(
  '$modeName: $text on $ground reads at 4.5:1 at least',
  ({ mode, text, ground }) => {
    // The text is laid over its ground before comparing, because luminance ignores alpha and would
    // read a translucent colour as a solid one.
    const ratio = contrast(
      over(parseColour(roleColour(text, mode)), groundColour(ground, mode)),
      groundColour(ground, mode),
    );
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  },
);

const sunlightRoles = Object.keys(sunlightContrast).filter((role) => role !== 'watermarkOpacity');

test.each(sunlightRoles)('sunlight: %s reads at 7:1 at least on each of its grounds', (role) => {
  const grounds = textGrounds[role as keyof typeof textGrounds] ?? [];
  // Without this, a sunlight role missing from `textGrounds` would pass with nothing compared, the
  // loop below having no turns.
  expect(grounds.length).toBeGreaterThan(0);
  for (const ground of grounds) {
    const colour = parseColour(roleColour(role, sunlightContrast));
    const under = groundColour(ground, sunlightContrast);
    expect(contrast(over(colour, under), under)).toBeGreaterThanOrEqual(7);
  }
});

test('every colour role is a text with its grounds, a ground, or a shape', () => {
  const grounds = new Set<string>(Object.values(textGrounds).flat());
  // Collects names instead of a count, so a failure shows which role still has to be placed in
  // `textGrounds` or `shapeRoles`.
  const unplaced = Object.keys(colorRoles).filter(
    (role) =>
      !(role in textGrounds) && !grounds.has(role) && !shapeRoles.includes(role as ColorRole),
  );
  expect(unplaced).toEqual([]);
});

describe('the contrast arithmetic', () => {
  // The two greys lie on either side of the 4.5 limit: "#777" just misses it, "#767676" just meets
  // it. The last row goes through `over`, as its text is translucent.
  test.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['#767676', '#fff', 4.54],
    ['rgba(0,0,0,0.5)', '#fff', 3.98],
  ])('%s on %s is %s:1', (text, ground, expected) => {
    const under = parseColour(ground);
    expect(contrast(over(parseColour(text), under), under)).toBeCloseTo(expected, 2);
  });
});

/**
 * The Material Community glyphs the screens draw, over the family's own font. The family's whole
 * glyph map (some seven thousand names, about 50 KB of the compressed web bundle) would be
 * shipped for a dozen glyphs, so this set maps only those. A new glyph goes into the table with
 * its code point from @expo/vector-icons' glyphmaps/MaterialCommunityIcons.json.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  'account-plus': 0xf0014,
  'arrow-left': 0xf004d,
  briefcase: 0xf00d6,
  'dots-vertical': 0xf01d9,
  'exit-to-app': 0xf0206,
  'gas-station': 0xf0298,
  home: 0xf02dc,
  'map-marker': 0xf034e,
  sync: 0xf04e6,
  tractor: 0xf0892,
  tools: 0xf1064,
  'hand-water': 0xf139f,
  'truck-cargo-container': 0xf18d8,
} as const;

// The family's font as the package ships it (the bundler gives its asset id).
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font);

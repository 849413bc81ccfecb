/**
 * The glyphs the screens draw, as SVG outlines (src/ui/iconPaths.ts, written from the icon
 * fonts): only these glyphs reach the app, not the fonts of thousands they come from.
 */
import Svg, { Path } from 'react-native-svg';

import { ICON_EM, iconGlyphs } from './iconPaths';

export type IconName = keyof typeof iconGlyphs;

export interface IconProps {
  name: IconName;
  /** The height of the glyph's box, in points, as a font size would set it. */
  size: number;
  color: string;
  testID?: string;
}

/** A glyph as decoration: readers skip it, the control around it carries the label. */
export function Icon({ name, size, color, testID }: IconProps) {
  const glyph = iconGlyphs[name];
  return (
    <Svg
      width={(size * glyph.width) / ICON_EM}
      height={size}
      viewBox={`0 0 ${glyph.width} ${ICON_EM}`}
      color={color}
      aria-hidden
      testID={testID}
    >
      <Path d={glyph.path} fill="currentColor" />
    </Svg>
  );
}

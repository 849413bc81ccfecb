/**
 * The app's own brand drawings: the mark (a location pin holding a ploughed field at sunrise),
 * the mark with the "Talhio GPS" wordmark, and the field picture behind the home screen's card.
 */
import { useId } from 'react';
import { useWindowDimensions, type ImageSourcePropType } from 'react-native';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  Path,
  Rect,
  Text as SvgText,
  TSpan,
} from 'react-native-svg';

import { colors } from '@/lib/theme';
import { strings } from './strings';

const SKY = '#E6F6E3';
const SUN = '#F4C542';
const FIELD = colors.dark;
const ROW = colors.light;

function Mark() {
  // Each drawing needs its own clip id: a page may hold several marks at once.
  const clipId = `mark${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <G>
      <Path
        d="M50 4C29.6 4 14 19.4 14 39.2C14 62.5 50 96 50 96C50 96 86 62.5 86 39.2C86 19.4 70.4 4 50 4Z"
        fill={colors.primary}
      />
      <Defs>
        <ClipPath id={clipId}>
          <Circle cx="50" cy="39" r="24" />
        </ClipPath>
      </Defs>
      <Circle cx="50" cy="39" r="24" fill={SKY} />
      <G clipPath={`url(#${clipId})`}>
        <Circle cx="60" cy="33" r="6" fill={SUN} />
        <Rect x="20" y="40" width="60" height="30" fill={FIELD} />
        {/* Crop rows running to the horizon */}
        <Path d="M49 40L51 40L36 66L27 66Z" fill={ROW} />
        <Path d="M49.5 40L50.5 40L47 66L40 66Z" fill={ROW} />
        <Path d="M49.5 40L50.5 40L60 66L53 66Z" fill={ROW} />
        <Path d="M49 40L51 40L73 66L64 66Z" fill={ROW} />
      </G>
      <Circle cx="50" cy="39" r="24" fill="none" stroke={colors.white} strokeWidth="3" />
    </G>
  );
}

/** The mark alone, `size` points square. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel={strings.appName}>
      <Mark />
    </Svg>
  );
}

const BRAND_RATIO = 330 / 100;

/** The tallest a full-width logo is drawn, as a share of the window's height. */
const FULL_WIDTH_HEIGHT_SHARE = 0.18;

export interface BrandLogoProps {
  /** Width in points; the height follows. */
  width?: number;
  /**
   * As wide as the place allows instead of a fixed width, and no taller than a small share of
   * the window: held sideways, the screen's texts still show under it.
   */
  fullWidth?: boolean;
}

/** The mark with the wordmark "Talhio GPS" beside it. */
export function BrandLogo({ width = 120, fullWidth = false }: BrandLogoProps) {
  const { height: windowHeight } = useWindowDimensions();
  const size = fullWidth
    ? {
        width: '100%' as const,
        aspectRatio: BRAND_RATIO,
        maxHeight: Math.round(windowHeight * FULL_WIDTH_HEIGHT_SHARE),
      }
    : { width, height: width / BRAND_RATIO };
  return (
    <Svg
      style={size}
      viewBox="0 0 330 100"
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel={strings.brandName}
    >
      <Mark />
      <SvgText
        x="104"
        y="66"
        fontSize="40"
        fontWeight="bold"
        fontFamily="Roboto, Helvetica Neue, Arial, sans-serif"
        fill={colors.text}
      >
        {strings.brandWordmarkFirst}
        <TSpan fill={colors.primary}>{strings.brandWordmarkSecond}</TSpan>
      </SvgText>
    </Svg>
  );
}

/**
 * A field at sunrise with a tractor, darkened so white text reads on it; drawn from
 * `art/field-picture.svg` (see `art/renderFieldPicture.mjs`).
 */
export const fieldPicture: ImageSourcePropType = require('./art/field-picture.webp');

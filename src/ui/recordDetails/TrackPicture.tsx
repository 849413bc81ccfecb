/*
 * Draws a recorded track as a small picture with a legend under it, or a short text in its place.
 * The geometry comes from trackDrawing, which gives either null or a line with its start, end and
 * point count; the component only places shapes at those coordinates. The picture and the legend
 * share the mark size and colours, so the two stay alike.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import { formatNumber } from '@/lib/numbers';
import { colorRoles, fontSizes, radii, spacing } from '@/lib/theme';
import { strings } from '../strings';
import { trackDrawing } from './trackPicture';

const HEIGHT = 180;
const MARGIN = 14;
/**
 * Radius of the start circle and half the side of the end square, so both marks are 12 across in
 * the picture and in the legend. The stroke of 2 is centred on the edge and adds 1 more on each
 * side in the picture.
 */
const MARK_RADIUS = 6;

export interface TrackPictureProps {
  locations: readonly string[];
  /**
   * RecordDetailsView passes the window's width less paddings and borders, held at 0 or more.
   */
  width: number;
}

/** The track as a line, north up, start and end marked; a short text when there is no line. */
export function TrackPicture({ locations, width }: TrackPictureProps) {
  // Takes the same width and HEIGHT that size the Svg below, so the coordinates fit the canvas;
  // change them together.
  const drawing = trackDrawing(locations, width, HEIGHT, MARGIN);
  if (drawing === null) {
    return (
      <Text style={styles.tooFew} testID="track-picture-empty">
        {strings.trackTooFewPoints}
      </Text>
    );
  }
  // The picture is a single accessible element, so this label with the point count is what a
  // screen reader has to go by; on Android the north sign and the legend are hidden from it.
  const label = `${strings.trackPictureLabel}${formatNumber(drawing.pointCount)}${strings.trackPicturePoints}`;
  return (
    <View style={styles.frame}>
      <View accessible accessibilityRole="image" accessibilityLabel={label} testID="track-picture">
        <Svg width={width} height={HEIGHT}>
          <Rect
            x={0}
            y={0}
            width={width}
            height={HEIGHT}
            rx={radii.md}
            fill={colorRoles.infoBackground}
          />
          <Polyline
            points={drawing.line}
            fill="none"
            stroke={colorRoles.action}
            strokeWidth={3}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          <Circle
            cx={drawing.start.x}
            cy={drawing.start.y}
            r={MARK_RADIUS}
            fill={colorRoles.positive}
            stroke={colorRoles.onAction}
            strokeWidth={2}
          />
          <Rect
            x={drawing.end.x - MARK_RADIUS}
            y={drawing.end.y - MARK_RADIUS}
            width={MARK_RADIUS * 2}
            height={MARK_RADIUS * 2}
            fill={colorRoles.danger}
            stroke={colorRoles.onAction}
            strokeWidth={2}
          />
        </Svg>
        <Text style={styles.north} importantForAccessibility="no">
          {`▲ ${strings.trackNorth}`}
        </Text>
      </View>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants">
        <View style={[styles.startMark, styles.mark]} />
        <Text style={styles.legendText}>{strings.trackStart}</Text>
        <View style={[styles.endMark, styles.mark]} />
        <Text style={styles.legendText}>{strings.trackEnd}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: spacing.sm, gap: spacing.xs },
  tooFew: {
    marginTop: spacing.xs,
    color: colorRoles.mutedText,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  north: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.sm,
    color: colorRoles.text,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
  },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  mark: { width: MARK_RADIUS * 2, height: MARK_RADIUS * 2, marginLeft: spacing.sm },
  startMark: { borderRadius: MARK_RADIUS, backgroundColor: colorRoles.positive },
  endMark: { backgroundColor: colorRoles.danger },
  legendText: { color: colorRoles.text, fontSize: fontSizes.small },
});

import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { strings } from '../strings';
import {
  structure,
  type DetailsBox,
  type DetailsBoxKey,
  type RecordDetailsData,
} from './structure';
import { TrackPicture } from './TrackPicture';

export interface RecordDetailsViewProps {
  data: RecordDetailsData;
  /** Shown above the boxes, scrolling with them (a screen title). */
  header?: ReactNode;
  /** The boxes that show an "Alterar" control, and what it opens. */
  editable?: readonly DetailsBoxKey[];
  /**
   * A box gets its control when this is given and `editable` lists its key; with either one
   * missing, no control is drawn.
   */
  onEdit?: (box: DetailsBoxKey) => void;
}

/**
 * Shared by the box style and the picture width below, so that the two stay in step.
 */
const BORDER = 1;

function Info({
  box,
  onEdit,
  pictureWidth,
  locations,
}: {
  box: DetailsBox;
  onEdit?: () => void;
  pictureWidth: number;
  locations: readonly string[];
}) {
  return (
    <View style={styles.box} testID={`details-box-${box.key}`}>
      <View style={styles.titleRow}>
        {onEdit ? <View style={styles.editSpace} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          {box.title}
        </Text>
        {onEdit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${strings.detailsEdit} ${box.title}`}
            onPress={onEdit}
            style={styles.edit}
            testID={`details-edit-${box.key}`}
          >
            <Text style={styles.editText}>{strings.detailsEdit}</Text>
          </Pressable>
        ) : null}
      </View>
      {box.rows.map((row, index) => (
        <View key={index} style={styles.row} testID={`details-row-${box.key}-${index}`}>
          <Text style={row.whole ? styles.whole : styles.left}>{row.left}</Text>
          {row.right === '' ? null : <Text style={styles.right}>{row.right}</Text>}
        </View>
      ))}
      {box.key === 'locations' && locations.length > 0 ? (
        <TrackPicture locations={locations} width={pictureWidth} />
      ) : null}
    </View>
  );
}

/** The record details view: a scrolling column of the fourteen boxes. */
export function RecordDetailsView({ data, header, editable, onEdit }: RecordDetailsViewProps) {
  const { width } = useWindowDimensions();
  // What is left inside a box: the window less the column's padding, the box's padding and its
  // border, each on both sides. A change to those styles has to be repeated here. The floor of 0
  // keeps a very narrow window from giving a negative width.
  const pictureWidth = Math.max(width - 2 * (spacing.lg + spacing.md + BORDER), 0);
  return (
    // Focusable, so that the column scrolls from the keyboard also where no box has a control.
    <ScrollView contentContainerStyle={styles.column} focusable testID="record-details">
      {header}
      {structure(data).map((box) => (
        <Info
          key={box.key}
          box={box}
          locations={data.locations}
          pictureWidth={pictureWidth}
          onEdit={onEdit && editable?.includes(box.key) ? () => onEdit(box.key) : undefined}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The control on the right and the empty space on the left share this width, so the title stays
 * centred in the box.
 */
const EDIT_WIDTH = 88;

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  box: {
    borderWidth: BORDER,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colorRoles.screenBackground,
    gap: spacing.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: spacing.xl },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
  },
  // Gives way first where a long title and its edit button fill the row.
  editSpace: { width: EDIT_WIDTH, flexShrink: 1 },
  // As wide as its word at any font scale; the space across from it keeps the title centred.
  edit: {
    minWidth: EDIT_WIDTH,
    minHeight: touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  editText: { color: colorRoles.action, fontWeight: 'bold', fontSize: fontSizes.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  left: { maxWidth: '70%', flexShrink: 1, color: colorRoles.text, fontSize: fontSizes.body },
  whole: { flex: 1, color: colorRoles.text, fontSize: fontSizes.body },
  right: { color: colorRoles.text, fontSize: fontSizes.body, fontWeight: '600' },
});

/**
 * The pieces the form screens share (the operation wizard's readings and areas, the
 * refuelling's readings): bordered groups, a titled box, a number box with the text beside it,
 * large reading fields, and the foot with its notice and button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { formatNumber, NUMBER_BOX_MAX, type NumberBoxFault } from '@/lib/numbers';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { FrameButton, type FrameButtonProps } from './FrameButton';
import { NoticeBox } from './NoticeBox';
import { strings } from './strings';
import { textLimits } from './textLimits';

export interface NumberBoxRowProps {
  value: string;
  onChangeText: (text: string) => void;
  /** A box that cannot be typed in yet (its value is still being read). */
  editable?: boolean;
  placeholder?: string;
  /** The box's accessible name. */
  label: string;
  testID: string;
  /** Beside the box: the worked area, or the unit. */
  side: ReactNode;
  sideTestID?: string;
  /** What the box refuses of its text, if anything: the hint under the box says it. */
  fault: NumberBoxFault | null;
  /** The box's range, when it takes less than the general one: the hint names it. */
  max?: number;
  /** Under a box with no fault: where its value came from ("Proposto"); nothing when null. */
  note?: string | null;
  noteTestID?: string;
}

export function NumberBoxRow(props: NumberBoxRowProps) {
  return (
    <>
      <View style={styles.row}>
        <TextInput
          style={styles.box}
          value={props.value}
          onChangeText={props.onChangeText}
          editable={props.editable}
          placeholder={props.placeholder}
          placeholderTextColor={colorRoles.placeholder}
          keyboardType="numeric"
          maxLength={textLimits.number}
          accessibilityLabel={props.label}
          testID={props.testID}
        />
        <Text style={styles.side} testID={props.sideTestID}>
          {props.side}
        </Text>
      </View>
      <NumberBoxHint fault={props.fault} max={props.max} />
      {props.fault === null && props.note ? (
        <Text style={styles.note} testID={props.noteTestID}>
          {props.note}
        </Text>
      ) : null}
    </>
  );
}

/** What the hint under a refused box says; the range is the box's own. */
export function numberBoxHintText(fault: NumberBoxFault, max: number = NUMBER_BOX_MAX): string {
  switch (fault) {
    case 'not-a-number':
      return strings.numberBoxNotNumber;
    case 'negative':
      return strings.numberBoxNegative;
    case 'above-range':
      return `${strings.numberBoxRangeStart}${formatNumber(max)}${strings.numberBoxRangeEnd}`;
  }
}

/**
 * Under a box whose value is refused: how to write it, or its range (`max`, the general one
 * unless the box takes less); nothing when it is kept.
 */
export function NumberBoxHint({
  fault,
  max,
  testID,
}: {
  fault: NumberBoxFault | null;
  max?: number;
  testID?: string;
}) {
  if (fault === null) return null;
  return (
    <Text style={styles.hint} testID={testID}>
      {numberBoxHintText(fault, max)}
    </Text>
  );
}

/** A bordered box under a bold centred title, the title announced as a heading. */
export function TitledBox({
  title,
  titleTestID,
  children,
}: {
  title: string;
  titleTestID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[formStyles.group, styles.titledBox]}>
      <Text style={styles.boxTitle} accessibilityRole="header" testID={titleTestID}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface LargeNumberFieldProps {
  /** The field's accessible name; drawn above the field when `labelShown`. */
  label: string;
  labelShown?: boolean;
  value: string;
  onChangeText?: (text: string) => void;
  /** A field that cannot be edited is drawn greyed. */
  editable?: boolean;
  placeholder?: string;
  /** Side by side with other fields: each sized by its share of the row. */
  inRow?: boolean;
  /** Further style of this one field (a larger read-only result). */
  style?: StyleProp<TextStyle>;
  testID: string;
}

/** A large field typed on the numeric keypad: a meter reading, a volume, a result. */
export function LargeNumberField({
  label,
  labelShown = false,
  editable = true,
  inRow = false,
  style,
  ...input
}: LargeNumberFieldProps) {
  const field = (
    <TextInput
      {...input}
      editable={editable}
      style={[
        formStyles.largeField,
        inRow && !labelShown && styles.inRow,
        !editable && styles.readOnly,
        style,
      ]}
      keyboardType="numeric"
      maxLength={textLimits.number}
      placeholderTextColor={colorRoles.placeholder}
      accessibilityLabel={label}
    />
  );
  if (!labelShown) return field;
  return (
    // In a row the label and its field share the field's place.
    <View style={[styles.labelled, inRow && styles.inRow]}>
      <Text style={styles.label}>{label}</Text>
      {field}
    </View>
  );
}

/**
 * The foot of a form: the notice of what was refused, if any, over the form's one button (its
 * props are the button's).
 */
export function FormFooter({
  notice = null,
  noticeTestID = 'form-notice',
  ...button
}: FrameButtonProps & { notice?: string | null; noticeTestID?: string }) {
  return (
    <View style={styles.footer}>
      {notice === null ? null : <NoticeBox text={notice} testID={noticeTestID} />}
      <View style={styles.buttonRow}>
        <FrameButton {...button} />
      </View>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  group: {
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colorRoles.screenBackground,
  },
  wrongGroup: { borderColor: colorRoles.danger },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '500',
    color: colorRoles.text,
    textAlign: 'center',
  },
  largeField: {
    minHeight: touchTarget * 1.25,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.display,
    color: colorRoles.text,
    backgroundColor: colorRoles.surface,
  },
});

const styles = StyleSheet.create({
  titledBox: { padding: spacing.lg, gap: spacing.md },
  boxTitle: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colorRoles.text,
    textAlign: 'center',
  },
  labelled: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  // Sized by their place, not by the text box's own default width (wider than half a phone).
  inRow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  readOnly: { backgroundColor: colorRoles.readOnly },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  box: {
    flex: 1,
    // A text field would keep its own width and push the text beside it out of the group.
    minWidth: 0,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
    backgroundColor: colorRoles.surface,
  },
  side: {
    minWidth: touchTarget * 2,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
    textAlign: 'right',
  },
  hint: { fontSize: fontSizes.small, color: colorRoles.warningText },
  note: { fontSize: fontSizes.small, color: colorRoles.mutedText, fontStyle: 'italic' },
  footer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  buttonRow: { flexDirection: 'row' },
});

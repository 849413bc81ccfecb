/**
 * The pieces the wizard's form screens share: bordered groups, a number box with the text beside
 * it, large reading fields, and the foot with its notice and button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { NoticeBox } from '@/ui/NoticeBox';
import { strings } from '@/ui/strings';

export interface NumberBoxRowProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's accessible name. */
  label: string;
  testID: string;
  /** Beside the box: the worked area, or the unit. */
  side: ReactNode;
  sideTestID?: string;
  /** The text does not read as a number: the hint under the box says how to write it. */
  wrong: boolean;
}

export function NumberBoxRow(props: NumberBoxRowProps) {
  return (
    <>
      <View style={styles.row}>
        <TextInput
          style={styles.box}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          placeholderTextColor={colorRoles.placeholder}
          keyboardType="numeric"
          accessibilityLabel={props.label}
          testID={props.testID}
        />
        <Text style={styles.side} testID={props.sideTestID}>
          {props.side}
        </Text>
      </View>
      {props.wrong ? <Text style={styles.hint}>{strings.numberBoxNotNumber}</Text> : null}
    </>
  );
}

/** The foot of a form: the notice of what was refused, if any, over the screen's button. */
export function FormFooter({
  notice = null,
  noticeTestID = 'form-notice',
  children,
}: {
  notice?: string | null;
  noticeTestID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.footer}>
      {notice === null ? null : <NoticeBox text={notice} testID={noticeTestID} />}
      <View style={styles.buttonRow}>{children}</View>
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
  footer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  buttonRow: { flexDirection: 'row' },
});

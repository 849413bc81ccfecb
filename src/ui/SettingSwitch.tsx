import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing, touchTarget } from '@/lib/theme';
import { SettingBox } from './SettingBox';

interface SettingSwitchProps {
  title: string;
  text: string;
  /** Said when the choice could not be kept. */
  notKeptText: string;
  value: boolean;
  /** Keeps the choice; rejects when it could not be kept (the value then stays as it was). */
  keep(on: boolean): Promise<void>;
  testID: string;
}

/** One device setting as a switch with its title and explanation, in a box. */
export function SettingSwitch({
  title,
  text,
  notKeptText,
  value,
  keep,
  testID,
}: SettingSwitchProps) {
  const [notKept, setNotKept] = useState(false);

  const toggle = (on: boolean) => {
    keep(on).then(
      () => setNotKept(false),
      () => setNotKept(true),
    );
  };

  return (
    <SettingBox>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
        </View>
        <Switch
          value={value}
          onValueChange={toggle}
          accessibilityLabel={title}
          trackColor={{ false: colorRoles.outline, true: colorRoles.action }}
          thumbColor={colorRoles.surface}
          style={styles.switch}
          testID={testID}
        />
      </View>
      {notKept ? (
        <Text style={styles.failure} testID={`${testID}-failed`}>
          {notKeptText}
        </Text>
      ) : null}
    </SettingBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: touchTarget },
  texts: { flex: 1, gap: spacing.xxs },
  switch: { minWidth: touchTarget, minHeight: touchTarget },
  title: { color: colorRoles.text, fontWeight: 'bold', fontSize: fontSizes.body },
  text: { color: colorRoles.text, fontSize: fontSizes.small },
  failure: { color: colorRoles.warningText, fontSize: fontSizes.small },
});

/*
 * Lets the operator turn high contrast on or off and says so when the choice could not be saved.
 * The mode itself belongs to `useHighContrast`; the only state held here is whether the last
 * finished attempt failed.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { useHighContrast } from './contrast';
import { strings } from './strings';

/** "Alto contraste": the sunlight mode on or off, kept on the device. */
export function ContrastSwitch() {
  const { highContrast, setHighContrast } = useHighContrast();
  const [notKept, setNotKept] = useState(false);

  // The failure text stays until a later attempt succeeds, not merely until the next touch. Both
  // outcomes are handled in one `then`, so a rejected save never goes unhandled.
  const toggle = (on: boolean) => {
    setHighContrast(on).then(
      () => setNotKept(false),
      // Logged by the settings; the mode stays as it was.
      () => setNotKept(true),
    );
  };

  // The switch is controlled: its position comes from `highContrast`, not from the touch. When
  // saving fails the mode does not change, so the switch shows the old position again beside the
  // failure text.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{strings.highContrastTitle}</Text>
          <Text style={styles.text}>{strings.highContrastText}</Text>
        </View>
        <Switch
          value={highContrast}
          onValueChange={toggle}
          accessibilityLabel={strings.highContrastTitle}
          trackColor={{ false: colorRoles.outline, true: colorRoles.action }}
          thumbColor={colorRoles.surface}
          style={styles.switch}
          testID="config-high-contrast"
        />
      </View>
      {notKept ? (
        <Text style={styles.failure} testID="config-high-contrast-failed">
          {strings.highContrastNotKept}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The texts take the spare width with `flex: 1`, which wraps long wording instead of pushing the
 * switch out of the row.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colorRoles.divider,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colorRoles.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: touchTarget },
  texts: { flex: 1, gap: spacing.xxs },
  switch: { minWidth: touchTarget, minHeight: touchTarget },
  title: { color: colorRoles.text, fontWeight: 'bold', fontSize: fontSizes.body },
  text: { color: colorRoles.text, fontSize: fontSizes.small },
  failure: { color: colorRoles.warningText, fontSize: fontSizes.small },
});

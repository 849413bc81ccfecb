/*
 * Listens for a waiting update and shows a bar with a reload button once there is one, if the
 * current route allows it. The subscription sets the state, updateNoticeShown decides from that
 * state and the route, and the button applies the update.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { applyWaitingUpdate, subscribeUpdateWaiting } from '@/platform/offlineApp';
import { strings } from './strings';
import { updateNoticeShown } from './updateNotice';

/** A quiet line over the screen when a new build of the web app waits, with its reload. */
export function UpdateNotice({ route }: { route: string | undefined }) {
  // Only ever goes from false to true, so a notice hidden on one route can still appear on the
  // next.
  const [waiting, setWaiting] = useState(false);
  // Subscribes once, on mount; what the call returns becomes the effect's cleanup.
  useEffect(() => subscribeUpdateWaiting(() => setWaiting(true)), []);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!updateNoticeShown(waiting, route)) return null;
  return (
    <View style={styles.bar} accessibilityRole="summary" testID="update-notice">
      <Text style={styles.text}>{strings.updateAvailable}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={applyWaitingUpdate}
        style={styles.button}
        testID="update-reload"
      >
        <Text style={styles.buttonText}>{strings.updateReload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colorRoles.infoBackground,
  },
  text: { flexShrink: 1, fontSize: fontSizes.body, color: colorRoles.text },
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  buttonText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.action },
});

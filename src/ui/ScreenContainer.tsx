import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorRoles } from '@/lib/theme';
import { BottomTabBar } from './BottomTabBar';
import { useContrastRoles } from './contrast';
import { AppLogo } from './logos';

/**
 * A screen with the faded logo behind its content and the bottom tab bar at its foot; a screen
 * that must not be left through the tab bar (the tracking screen) passes `noTabBar`.
 */
export function ScreenContainer({
  children,
  noTabBar = false,
}: {
  children: ReactNode;
  noTabBar?: boolean;
}) {
  const { width } = useWindowDimensions();
  const { watermarkOpacity } = useContrastRoles();
  // Slightly reduced and moved down, under the header and the first lines.
  const logoSize = Math.round(Math.min(width, 480) * 0.72);
  return (
    <View style={styles.screen}>
      {watermarkOpacity === 0 ? null : (
        <View style={styles.watermark} pointerEvents="none" testID="screen-watermark">
          <View style={{ opacity: watermarkOpacity, transform: [{ translateY: logoSize * 0.18 }] }}>
            <AppLogo size={logoSize} />
          </View>
        </View>
      )}
      <View style={styles.content}>{children}</View>
      {noTabBar ? null : <BottomTabBar />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorRoles.screenBackground },
  watermark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
});

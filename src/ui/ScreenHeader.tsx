import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, iconSizes, spacing, touchTarget } from '@/lib/theme';
import { exitApp } from '@/platform/appExit';
import { writeSetting } from '@/store';
import { confirmDialog } from './confirmDialog';
import { useContrastRoles } from './contrast';
import { Icon } from './Icon';
import { BrandLogo } from './logos';
import { useRealtime } from './realtime/RealtimeContext';
import { strings } from './strings';

/**
 * Each flag hides one part and defaults to false, so a header given no props shows everything.
 */
export interface ScreenHeaderProps {
  noBack?: boolean;
  noLogo?: boolean;
  noExit?: boolean;
}

/** Back arrow, brand logo, version label and "Sair", each but the label optional. */
export function ScreenHeader({
  noBack = false,
  noLogo = false,
  noExit = false,
}: ScreenHeaderProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const contrast = useContrastRoles();
  const { clearRealtime } = useRealtime();

  // Each time the header is shown, the device learns the app's version.
  useFocusEffect(
    useCallback(() => {
      // A failed write is logged by the settings; the header shows all the same.
      writeSetting('version', strings.versionLabel).catch(() => undefined);
    }, []),
  );

  const askToExit = () =>
    confirmDialog(strings.headerExitQuestion, () => {
      // The operator has left: the position reports that name them stop here, and the home
      // screen of the next login starts them again. (A browser tab stays open on the login.)
      clearRealtime();
      goTo(navigation, 'login');
      exitApp();
    });

  return (
    <View style={styles.header} testID="screen-header">
      <View style={styles.side}>
        {noBack ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.headerBack}
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={styles.back}
            testID="header-back"
          >
            <Icon name="arrow-left" size={iconSizes.control} color={colorRoles.text} />
          </Pressable>
        )}
        {noLogo ? null : <BrandLogo width={108} />}
      </View>
      <Text style={[styles.version, { color: contrast.inactiveText }]} testID="header-version">
        {strings.versionLabel}
      </Text>
      <View style={[styles.side, styles.sideEnd]}>
        {noExit ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.headerExit}
            onPress={askToExit}
            style={styles.exit}
            testID="header-exit"
          >
            <Text style={[styles.exitText, { color: contrast.dangerText }]}>
              {strings.headerExit}
            </Text>
            <Icon name="exit-to-app" size={iconSizes.inline} color={contrast.dangerText} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

// The back arrow and "Sair" reach to the screen's edges, so each is a full touch target without
// pushing the logo and the label inwards.
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget + spacing.sm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colorRoles.divider,
    backgroundColor: colorRoles.screenBackground,
  },
  side: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sideEnd: { justifyContent: 'flex-end' },
  back: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    marginLeft: -spacing.md,
    paddingLeft: spacing.md,
  },
  version: {
    flexShrink: 0,
    fontSize: fontSizes.small,
    color: colorRoles.inactiveText,
    textAlign: 'center',
  },
  exit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: touchTarget,
    marginRight: -spacing.md,
    paddingRight: spacing.md,
    paddingLeft: spacing.sm,
  },
  exitText: { color: colorRoles.danger, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
});

import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { exitApp } from '@/platform/appExit';
import { writeSetting } from '@/store/settings';
import { confirmDialog } from './confirmDialog';
import { BrandLogo } from './logos';
import { strings } from './strings';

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

  // Each time the header is shown, the device learns the app's version.
  useFocusEffect(
    useCallback(() => {
      // A failed write is logged by the settings; the header shows all the same.
      writeSetting('version', strings.versionLabel).catch(() => undefined);
    }, []),
  );

  const askToExit = () =>
    confirmDialog(strings.headerExitQuestion, () => {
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
            hitSlop={10}
            style={styles.back}
            testID="header-back"
          >
            <MaterialCommunityIcons name="arrow-left" size={26} color={colors.text} />
          </Pressable>
        )}
        {noLogo ? null : <BrandLogo width={108} />}
      </View>
      <Text style={styles.version} testID="header-version">
        {strings.versionLabel}
      </Text>
      <View style={[styles.side, styles.sideEnd]}>
        {noExit ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={askToExit}
            hitSlop={10}
            style={styles.exit}
            testID="header-exit"
          >
            <Text style={styles.exitText}>{strings.headerExit}</Text>
            <MaterialCommunityIcons name="exit-to-app" size={24} color={colors.red} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    backgroundColor: colors.background,
  },
  side: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sideEnd: { justifyContent: 'flex-end' },
  back: { paddingVertical: 4, paddingRight: 2 },
  version: { flexShrink: 0, fontSize: 13, color: colors.regular_gray, textAlign: 'center' },
  exit: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  exitText: { color: colors.red, fontSize: 17, fontWeight: 'bold' },
});

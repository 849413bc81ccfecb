import { StyleSheet, View } from 'react-native';

import { colorRoles } from '@/lib/theme';
import { BottomTabBar } from './BottomTabBar';
import { ScreenHeader } from './ScreenHeader';

/** An empty screen, reachable by its route name only: full header, empty body, tab bar. */
export function ColheitaScreen() {
  return (
    <View style={styles.screen} testID="colheita-screen">
      <ScreenHeader />
      <View style={styles.body} />
      <BottomTabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorRoles.screenBackground },
  body: { flex: 1 },
});

import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
import { FrameButton } from './FrameButton';
import { BrandLogo } from './logos';
import { strings } from './strings';

export interface SuccessViewProps {
  title: string;
  action: () => void;
}

/** The whole screen, without header or tab bar: logo, tick, title and "Continuar". */
export function SuccessView({ title, action }: SuccessViewProps) {
  return (
    <View style={styles.screen}>
      <BrandLogo width={200} />
      <View style={styles.middle}>
        <Ionicons name="checkmark-circle-outline" size={150} color={colors.primary} />
        <Text style={styles.title} testID="success-title">
          {title}
        </Text>
      </View>
      <View style={styles.footer}>
        <FrameButton label={strings.successContinue} onPress={action} testID="success-continue" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  footer: { alignSelf: 'stretch', flexDirection: 'row' },
});

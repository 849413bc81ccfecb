/*
 * Fills the screen with a confirmation: the logo at the top, a large tick over the caller's title
 * in the middle, and one button at the foot. It keeps no state and does no navigation itself, so a
 * press only runs the action it was given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { FrameButton } from './FrameButton';
import { Icon } from './Icon';
import { BrandLogo } from './logos';
import { strings } from './strings';

/** The tick fills the middle of the screen. */
const TICK_SIZE = 150;

export interface SuccessViewProps {
  title: string;
  /**
   * Passed straight to the button as its press handler.
   */
  action: () => void;
}

/** The whole screen, without header or tab bar: logo, tick, title and "Continuar". */
export function SuccessView({ title, action }: SuccessViewProps) {
  return (
    <View style={styles.screen}>
      <BrandLogo width={200} />
      <View style={styles.middle}>
        <Icon name="checkmark-circle-outline" size={TICK_SIZE} color={colorRoles.action} />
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

/**
 * The middle takes the height left over, which holds the button at the foot. The screen centres
 * its children, so the footer has to stretch itself to span the width.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colorRoles.screenBackground,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  title: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colorRoles.text,
    textAlign: 'center',
  },
  footer: { alignSelf: 'stretch', flexDirection: 'row' },
});

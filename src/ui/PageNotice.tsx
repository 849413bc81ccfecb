import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { BrandLogo } from './logos';
import { strings } from './strings';

export interface PageNoticeProps {
  title: string;
  text: string;
  /** What the operator can do, under the text. */
  children?: ReactNode;
  testID?: string;
}

/** The whole page, in place of the app's screens: the logo, what happened and what to do. */
export function PageNotice({ title, text, children, testID }: PageNoticeProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <BrandLogo width={200} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

/** The whole page while another browser tab holds the app. */
export function OtherTabView() {
  return (
    <PageNotice title={strings.otherTabTitle} text={strings.otherTabHint} testID="other-tab" />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    backgroundColor: colorRoles.screenBackground,
  },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.title,
    color: colorRoles.text,
    textAlign: 'center',
  },
  text: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
});

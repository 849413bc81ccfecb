/*
 * Draws the platform's spinner in the theme's busy colour, with a label for screen readers, large
 * unless asked otherwise.
 */
import { ActivityIndicator } from 'react-native';

import { colorRoles } from '@/lib/theme';
import { strings } from './strings';

/** The black spinner. */
export function BusyIndicator({ size = 'large' }: { size?: 'small' | 'large' }) {
  return (
    <ActivityIndicator
      size={size}
      color={colorRoles.busy}
      accessibilityLabel={strings.busyIndicatorLabel}
      testID="busy-indicator"
    />
  );
}

import { ActivityIndicator } from 'react-native';

/** The black spinner. */
export function BusyIndicator({ size = 'large' }: { size?: 'small' | 'large' }) {
  return <ActivityIndicator size={size} color="#000" testID="busy-indicator" />;
}

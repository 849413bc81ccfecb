import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import type { SyncProgress } from '@/sync/progress';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { FrameButton } from '@/ui/FrameButton';
import { NoticeBox } from '@/ui/NoticeBox';
import { progressText } from '@/ui/progressTexts';
import { strings } from '@/ui/strings';
import { runFirstLoad } from './firstLoadData';
import { firstLoadStopText } from './firstLoadRules';

type Props = NativeStackScreenProps<RootStackParamList, 'updating-db'>;

export function FirstLoadScreen({ navigation }: Props) {
  const [name, setName] = useState('');
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [stopText, setStopText] = useState<string | null>(null);

  // Once per building of the screen; it runs to its end even when home already covers it. Then
  // it leads home only from the front: with home opened over it (records waiting) the operator
  // may have gone on, and a jump home would pull them out of an upload or an operation. A
  // download that did not finish is said, and the operator goes on with "Continuar".
  useEffect(() => {
    void runFirstLoad(setName, setProgress).then((end) => {
      const text = firstLoadStopText(end);
      if (text !== null) setStopText(text);
      else if (navigation.isFocused()) goTo(navigation, 'home');
    });
  }, [navigation]);

  if (stopText !== null) {
    return (
      <View style={styles.screen}>
        <NoticeBox text={stopText} testID="first-load-stopped" />
        <View style={styles.row}>
          <FrameButton
            label={strings.firstLoadContinue}
            iconName="arrow-forward"
            onPress={() => goTo(navigation, 'home')}
            testID="first-load-continue"
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Text style={styles.title} testID="first-load-title">
        {strings.firstLoadWelcome}
        <Text style={styles.name}>{name}</Text>
      </Text>
      <Text style={styles.message}>{strings.firstLoadUpdating}</Text>
      <BusyIndicator />
      {progress === null ? null : (
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="first-load-progress">
          {progressText(progress)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
    paddingHorizontal: spacing.xxl,
    backgroundColor: colorRoles.screenBackground,
  },
  title: { fontSize: fontSizes.title, color: colorRoles.text, textAlign: 'center' },
  name: { fontSize: fontSizes.display, fontWeight: 'bold' },
  message: { fontSize: fontSizes.body, color: colorRoles.mutedText, textAlign: 'center' },
  progress: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
});

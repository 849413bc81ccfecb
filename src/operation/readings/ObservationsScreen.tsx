import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing } from '@/lib/theme';
import { setObservacao, useAppDispatch } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-observacoes'>;

const LINES = 10;

/** Free observations, kept as typed and written to the draft on "Confirmar". */
export function ObservationsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');

  const confirm = () => {
    dispatch(setObservacao(text));
    goTo(navigation, 'operacao-data-confirm');
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>{strings.observationsTitle}</ScreenTitle>
        <View style={styles.box}>
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={LINES}
            textAlignVertical="top"
            placeholder={strings.observationsPlaceholder}
            placeholderTextColor={colorRoles.placeholder}
            accessibilityLabel={strings.observationsTitle}
            testID="observations-input"
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <FrameButton
          label={strings.observationsConfirm}
          onPress={confirm}
          testID="observations-confirm"
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  box: {
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.sm,
    backgroundColor: colorRoles.screenBackground,
  },
  field: {
    minHeight: fontSizes.bodyLarge * 1.4 * LINES,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
  },
  footer: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});

/*
 * Holds a multi-line note in local state and writes it to the draft when the user confirms. Each
 * change is also passed to the kept-box store, from which the first render restores it, so
 * unconfirmed text has a place outside the draft. The counter is derived from the text's length on
 * each render and drawn only when there is one to show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { setObservacao, useAppDispatch } from '@/state';
import { restoredText, useKeptBox } from '@/state/keptOperation';
import { FormFooter, formStyles } from '@/ui/formParts';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { NoteBox } from '@/ui/TextBoxes';
import { characterCounter, textLimits } from '@/ui/textLimits';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-observacoes'>;

const LINES = 10;

/** Free observations, kept as typed and written to the draft on "Confirmar". */
export function ObservationsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The initializer function runs only on the first render, so later renders do not read the kept
  // text again or overwrite what is being typed.
  const [text, setText] = useState(() => restoredText('operacao-observacoes', 'text') ?? '');
  // The route and key must equal those given to `restoredText` above, or the kept text would not
  // be found again.
  useKeptBox('operacao-observacoes', 'text', text);
  // Null means no counter is drawn. The limit is the same one passed to the box as `maxLength`, so
  // the count shown and the length allowed agree.
  const counter = characterCounter(text.length, textLimits.observation);

  const confirm = () => {
    // The text goes out untrimmed, and '' is written when nothing was typed. The write comes
    // before navigation, so the draft is up to date when the next screen opens.
    dispatch(setObservacao(text));
    goTo(navigation, 'operacao-data-confirm');
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>{strings.observationsTitle}</ScreenTitle>
        <View style={[formStyles.group, styles.box]}>
          <NoteBox
            value={text}
            onChangeText={setText}
            lines={LINES}
            placeholder={strings.observationsPlaceholder}
            label={strings.observationsTitle}
            maxLength={textLimits.observation}
            testID="observations-input"
          />
        </View>
        {counter === null ? null : (
          <Text style={styles.counter} testID="observations-counter">
            {counter}
          </Text>
        )}
      </ScrollView>
      <FormFooter
        label={strings.observationsConfirm}
        onPress={confirm}
        testID="observations-confirm"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  box: { padding: spacing.sm },
  counter: {
    fontSize: fontSizes.small,
    color: colorRoles.text,
    textAlign: 'right',
    marginTop: spacing.xs,
  },
});

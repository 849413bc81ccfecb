/*
 * Asks whether to use the last implements again, listing their names, and turns the answer into
 * the next wizard step. The names are loaded for display, and the same list goes with the answer
 * to implementoConfirmStep, whose result sendStep carries out.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { logFailure } from '@/lib/log';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import type { Implemento } from '@/store';
import { QuestionScreen } from '@/ui/QuestionScreen';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import { implementoConfirmStep, type Answer } from './routing';
import { implementNamesShown } from './startOperation';
import { readLastImplementos } from './startOperationData';
import { useSendStep } from './useSendStep';

export function ImplementoConfirmScreen() {
  const sendStep = useSendStep();
  // Null means the list has not arrived yet, which differs from an empty list: only null makes an
  // answer read the implements again.
  const last = useLoaded<Implemento[], null>(readLastImplementos, {
    initial: null,
    where: 'operacao-implemento-confirm',
    everyFocus: true,
  });
  // Both buttons run through this one guard, so "yes" and "no" cannot each start a step of their
  // own.
  const answering = useSinglePress();

  const answer = (given: Answer) =>
    answering.run(async () => {
      try {
        // An answer given before the names arrive still takes the last implements.
        const implementos = last ?? (await readLastImplementos());
        // Reached only once the list is known. If the read fails, the error is logged and no step
        // is sent, so the operator stays on the question.
        sendStep(implementoConfirmStep(given, implementos));
      } catch (error) {
        logFailure('step-failed', 'operacao-implemento-confirm', error);
      }
    });

  return (
    <QuestionScreen
      question={strings.operationImplementoQuestion}
      onNo={() => void answer('no')}
      onYes={() => void answer('yes')}
      testID="implemento-confirm"
    >
      <ScrollView style={styles.names} contentContainerStyle={styles.namesContent}>
        {implementNamesShown(last ?? []).map((nome, index) => (
          <Text key={`${index}-${nome}`} style={styles.name}>
            {nome}
          </Text>
        ))}
      </ScrollView>
    </QuestionScreen>
  );
}

/**
 * The list takes the height of its names and shrinks when space runs short, so a long list scrolls
 * within the question screen.
 */
const styles = StyleSheet.create({
  names: { flexGrow: 0, flexShrink: 1 },
  namesContent: { alignItems: 'center', gap: spacing.xs },
  name: { color: colorRoles.text, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});

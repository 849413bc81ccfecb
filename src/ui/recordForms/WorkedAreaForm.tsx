import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { FormFooter, formStyles, NumberBoxRow } from '../formParts';
import { ScreenTitle } from '../ScreenTitle';
import { strings } from '../strings';
import {
  subareaFaults,
  subareaSizeLine,
  workedAreaBoxLabel,
  workedAreaShown,
  type FormSubarea,
} from './workedAreaRules';

export interface WorkedAreaFormProps {
  /** The subareas in the form's order, each with the worked area its box gives. */
  subareas: readonly FormSubarea[];
  /** Each box's text, by position. */
  texts: readonly string[];
  onType(index: number, text: string): void;
  /** The notice over "Confirmar" naming the boxes to fix, if any. */
  notice: string | null;
  onConfirm(): void;
  confirmDisabled?: boolean;
  /** Starts every control's test id: `${prefix}-input-0`, `${prefix}-confirm`, … */
  testIDPrefix: string;
}

/**
 * "Área apontada": one bordered block per subarea (its name and size, a box for the hectares
 * worked, and beside it the worked area as it will be stored; a refused box is marked and its
 * hint says why), then "Confirmar" with the notice naming the boxes to fix. The wizard's
 * worked-area screen and the subareas editor draw this one form.
 */
export function WorkedAreaForm({
  subareas,
  texts,
  onType,
  notice,
  onConfirm,
  confirmDisabled = false,
  testIDPrefix,
}: WorkedAreaFormProps) {
  const faults = subareaFaults(subareas);
  return (
    <>
      <ScreenTitle>{strings.workedAreaTitle}</ScreenTitle>
      <ScrollView contentContainerStyle={styles.blocks}>
        {subareas.map((subarea, index) => (
          <View
            key={`${subarea.id}-${index}`}
            style={[formStyles.group, faults[index] !== null && formStyles.wrongGroup]}
            testID={`${testIDPrefix}-block-${index}`}
          >
            <Text style={styles.line}>{subareaSizeLine(subarea)}</Text>
            <NumberBoxRow
              value={texts[index] ?? ''}
              onChangeText={(text) => onType(index, text)}
              placeholder={strings.workedAreaPlaceholder}
              label={workedAreaBoxLabel(subarea)}
              testID={`${testIDPrefix}-input-${index}`}
              side={workedAreaShown(subarea)}
              sideTestID={`${testIDPrefix}-value-${index}`}
              fault={faults[index]}
            />
          </View>
        ))}
      </ScrollView>
      <FormFooter
        notice={notice}
        noticeTestID={`${testIDPrefix}-refused`}
        label={strings.workedAreaConfirm}
        disabled={confirmDisabled}
        onPress={onConfirm}
        testID={`${testIDPrefix}-confirm`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
  line: { fontSize: fontSizes.body, color: colorRoles.text, fontWeight: 'bold' },
});

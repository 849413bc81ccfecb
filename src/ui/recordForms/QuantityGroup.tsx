import { StyleSheet, Text, View } from 'react-native';

import type { NumberBoxFault } from '@/lib/numbers';
import { colorRoles, fontSizes } from '@/lib/theme';
import { formStyles, NumberBoxRow } from '../formParts';
import { strings } from '../strings';
import { stockLine } from './quantityRules';

export interface QuantityGroupProps {
  /** What names the input: its name, or its picker label with the location. */
  title: string;
  input: { nome?: string | null; quantidadeEstoque?: number | null; unidade?: string | null };
  text: string;
  onChangeText: (text: string) => void;
  fault: NumberBoxFault | null;
  /** Under the box, when it has no fault: where its value came from ("Proposto"). */
  note?: string | null;
  /** Starts the test ids of the group and its box: `${prefix}-group-0`, `${prefix}-input-0`. */
  testIDPrefix: string;
  index: number;
}

/**
 * One input's bordered group: its name, its stock, and the box for the quantity used with the
 * unit beside it; the wizard's quantity block and the inputs editor draw the same.
 */
export function QuantityGroup(props: QuantityGroupProps) {
  const inputTestID = `${props.testIDPrefix}-input-${props.index}`;
  return (
    <View
      style={[formStyles.group, props.fault !== null && formStyles.wrongGroup]}
      testID={`${props.testIDPrefix}-group-${props.index}`}
    >
      <View>
        <Text style={styles.name}>{props.title}</Text>
        <Text style={styles.stock}>{stockLine(props.input)}</Text>
      </View>
      <NumberBoxRow
        value={props.text}
        onChangeText={props.onChangeText}
        placeholder={strings.usedQuantityPlaceholder}
        label={props.input.nome ?? strings.usedQuantityTitle}
        testID={inputTestID}
        side={props.input.unidade}
        fault={props.fault}
        note={props.note}
        noteTestID={`${inputTestID}-note`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  stock: { fontSize: fontSizes.small, color: colorRoles.mutedText },
});

import { StyleSheet, Text, View } from 'react-native';

import type { NumberBoxFault } from '@/lib/numbers';
import { colorRoles, fontSizes } from '@/lib/theme';
import { formStyles, NumberBoxRow } from './formParts';
import { stockLine } from './inputLines';

export interface QuantityGroupProps {
  /** What names the input: its name, or its picker label with the location. */
  title: string;
  input: { quantidadeEstoque?: number | null; unidade?: string | null };
  text: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's accessible name. */
  label: string;
  fault: NumberBoxFault | null;
  /** Under the box, when it has no fault: where its value came from ("Proposto"). */
  note?: string | null;
  groupTestID: string;
  inputTestID: string;
}

/**
 * One input's bordered group: its name, its stock, and the box for the quantity used with the
 * unit beside it; the wizard's quantity block and the inputs editor draw the same.
 */
export function QuantityGroup(props: QuantityGroupProps) {
  return (
    <View
      style={[formStyles.group, props.fault !== null && formStyles.wrongGroup]}
      testID={props.groupTestID}
    >
      <View>
        <Text style={styles.name}>{props.title}</Text>
        <Text style={styles.stock}>{stockLine(props.input)}</Text>
      </View>
      <NumberBoxRow
        value={props.text}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        label={props.label}
        testID={props.inputTestID}
        side={props.input.unidade}
        fault={props.fault}
        note={props.note}
        noteTestID={`${props.inputTestID}-note`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  stock: { fontSize: fontSizes.small, color: colorRoles.mutedText },
});

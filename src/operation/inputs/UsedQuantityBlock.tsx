import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/lib/theme';
import { formStyles } from '@/ui/formParts';
import { QuantityGroup } from '@/ui/recordForms/QuantityGroup';
import { strings } from '@/ui/strings';
import { isProposalShown } from './usedQuantity';
import type { UsedQuantities } from './useUsedQuantities';

/**
 * "Insumo utilizado": per input its stock and a box for the quantity used, in its unit; a box
 * showing a proposed quantity says so under it.
 */
export function UsedQuantityBlock({ inputs, boxes, faults, type }: UsedQuantities) {
  return (
    <View style={styles.block}>
      <Text style={formStyles.title} accessibilityRole="header">
        {strings.usedQuantityTitle}
      </Text>
      {inputs.map((input, index) => (
        <QuantityGroup
          key={`${input.id}-${index}`}
          title={input.nome ?? ''}
          input={input}
          text={boxes[index]?.text ?? ''}
          note={isProposalShown(boxes[index]) ? strings.usedQuantityProposed : null}
          onChangeText={(text) => type(index, text)}
          fault={faults[index] ?? null}
          testIDPrefix="used-quantity"
          index={index}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
});

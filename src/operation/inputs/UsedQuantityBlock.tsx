import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { formStyles, NumberBoxRow } from '@/ui/formParts';
import { strings } from '@/ui/strings';
import { stockLine } from './usedQuantity';
import type { UsedQuantities } from './useUsedQuantities';

/** "Insumo utilizado": per input its stock and a box for the quantity used, in its unit. */
export function UsedQuantityBlock({ inputs, texts, faults, type }: UsedQuantities) {
  return (
    <View style={styles.block}>
      <Text style={formStyles.title} accessibilityRole="header">
        {strings.usedQuantityTitle}
      </Text>
      {inputs.map((input, index) => {
        const fault = faults[index] ?? null;
        return (
          <View
            key={`${input.id}-${index}`}
            style={[formStyles.group, fault !== null && formStyles.wrongGroup]}
            testID={`used-quantity-group-${index}`}
          >
            <View>
              <Text style={styles.name}>{input.nome}</Text>
              <Text style={styles.stock}>{stockLine(input)}</Text>
            </View>
            <NumberBoxRow
              value={texts[index] ?? ''}
              onChangeText={(text) => type(index, text)}
              placeholder={strings.usedQuantityPlaceholder}
              label={input.nome ?? strings.usedQuantityTitle}
              testID={`used-quantity-input-${index}`}
              side={input.unidade}
              fault={fault}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  stock: { fontSize: fontSizes.small, color: colorRoles.mutedText },
});

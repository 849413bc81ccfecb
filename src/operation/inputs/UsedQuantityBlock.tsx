import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { strings } from '@/ui/strings';
import { stockLine } from './usedQuantity';
import type { UsedQuantities } from './useUsedQuantities';

/** "Insumo utilizado": per input its stock and a box for the quantity used, in its unit. */
export function UsedQuantityBlock({ inputs, texts, refused, type }: UsedQuantities) {
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {strings.usedQuantityTitle}
      </Text>
      {inputs.map((input, index) => {
        const wrong = refused.includes(index);
        return (
          <View
            key={`${input.id}-${index}`}
            style={[styles.group, wrong && styles.wrongGroup]}
            testID={`used-quantity-group-${index}`}
          >
            <Text style={styles.name}>{input.nome}</Text>
            <Text style={styles.stock}>{stockLine(input)}</Text>
            <View style={styles.row}>
              <TextInput
                style={styles.box}
                value={texts[index] ?? ''}
                onChangeText={(text) => type(index, text)}
                placeholder={strings.usedQuantityPlaceholder}
                placeholderTextColor={colorRoles.placeholder}
                keyboardType="numeric"
                accessibilityLabel={input.nome}
                testID={`used-quantity-input-${index}`}
              />
              <Text style={styles.unit}>{input.unidade}</Text>
            </View>
            {wrong ? <Text style={styles.hint}>{strings.usedQuantityNotNumber}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '500',
    color: colorRoles.text,
    textAlign: 'center',
  },
  group: {
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colorRoles.screenBackground,
  },
  wrongGroup: { borderColor: colorRoles.danger },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  stock: { fontSize: fontSizes.small, color: colorRoles.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  box: {
    flex: 1,
    // A text field would keep its own width and push the text beside it out of the block.
    minWidth: 0,
    backgroundColor: colorRoles.surface,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
  },
  unit: { minWidth: touchTarget, fontSize: fontSizes.bodyLarge, color: colorRoles.text },
  hint: { fontSize: fontSizes.small, color: colorRoles.warningText },
});

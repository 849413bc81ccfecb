/*
 * Draws one quantity group per input of the draft and passes each typed text on with the input's
 * position. It keeps no state of its own: texts, faults and the handler all come from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/lib/theme';
import { formStyles } from '@/ui/formParts';
import { QuantityGroup } from '@/ui/QuantityGroup';
import { strings } from '@/ui/strings';
import type { UsedQuantities } from './useUsedQuantities';

/** "Insumo utilizado": per input its stock and a box for the quantity used, in its unit. */
export function UsedQuantityBlock({ inputs, texts, faults, type }: UsedQuantities) {
  // texts and faults run parallel to inputs by index; a missing entry shows an empty box without a
  // fault. The key joins id and index, so an input listed twice still gets two distinct keys, such
  // as '7-0' and '7-1'.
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
          text={texts[index] ?? ''}
          onChangeText={(text) => type(index, text)}
          placeholder={strings.usedQuantityPlaceholder}
          label={input.nome ?? strings.usedQuantityTitle}
          fault={faults[index] ?? null}
          groupTestID={`used-quantity-group-${index}`}
          inputTestID={`used-quantity-input-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
});

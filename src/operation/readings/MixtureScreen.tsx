/*
 * Lets the user enter the mixture volume and the used quantity of each input, and holds back
 * navigation while any shown value is refused. The volume text lives in the draft, so each
 * keystroke goes through the store and comes back to the box. The rules decide from the draft and
 * the work order's `legenda` which of the two blocks is drawn, and a hidden block takes no part in
 * the checks. Confirming tests for refusals first and for stock second.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { MIXTURE_MAX } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { UsedQuantityBlock } from '@/operation/inputs/UsedQuantityBlock';
import { useUsedQuantities } from '@/operation/inputs/useUsedQuantities';
import { selectApontamento, setCalda, useAppDispatch, useAppSelector } from '@/state';
import { FormFooter, formStyles, LargeNumberField, NumberBoxHint } from '@/ui/formParts';
import { aboveStockMessage, goOnWhenSure } from '@/ui/recordForms/limitQuestions';
import { quantityRefusal } from '@/ui/recordForms/quantityRules';
import { useRefusalNotice } from '@/ui/recordForms/useRefusalNotice';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { readWorkOrderLegenda } from './readingsData';
import {
  mixtureBlocks,
  mixtureFieldText,
  mixtureFault,
  mixtureScreenRefusal,
} from './mixtureRules';

type Props = NativeStackScreenProps<RootStackParamList, 'confirm-insumo-calda'>;

/** The spray mixture volume and the quantities of the inputs, which follow the volume. */
export function MixtureScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { deslocamento, os, calda, insumo } = useAppSelector(selectApontamento);
  // Empty until the work order has been read.
  const legenda = useLoaded(() => readWorkOrderLegenda(os), {
    initial: '',
    where: 'confirm-insumo-calda',
  });
  // One result feeds both the refusal and the block below, so the notice and the boxes are based
  // on the same inputs and faults.
  const quantities = useUsedQuantities('confirm-insumo-calda');

  const blocks = mixtureBlocks({ deslocamento, os, legenda, inputCount: insumo.length });
  // A hidden mixture box yields no fault, so an invalid volume left in the draft cannot block a
  // screen that offers no way to correct it.
  const fault = blocks.mixture ? mixtureFault(calda) : null;
  const mixtureWrong = fault !== null;
  const refusal = useRefusalNotice(
    mixtureScreenRefusal(
      mixtureWrong,
      blocks.quantities ? quantityRefusal(quantities.inputs, quantities.faults) : null,
    ),
  );

  const confirm = () => {
    // Must come before the stock check: a refused box leaves the previous number in the draft, so
    // the stock would be compared with a quantity the user no longer sees.
    if (refusal.stopsPress()) return;
    const aboveStock = blocks.quantities ? aboveStockMessage(insumo) : null;
    // Navigation is passed as a callback because it may have to wait for an answer. With 320,6
    // against a stock of 320,5 it runs after "Ok"; with nothing above the stock no question is
    // asked.
    goOnWhenSure(aboveStock, () => goTo(navigation, 'operacao-observacoes'));
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {blocks.mixture ? (
          <View style={styles.mixture} testID="mixture-block">
            <Text style={formStyles.title} accessibilityRole="header">
              {strings.mixtureTitle}
            </Text>
            <LargeNumberField
              label={strings.mixtureTitle}
              value={mixtureFieldText(calda)}
              onChangeText={(text) => dispatch(setCalda(text))}
              placeholder={strings.mixturePlaceholder}
              testID="mixture-input"
            />
            <NumberBoxHint fault={fault} max={MIXTURE_MAX} />
          </View>
        ) : null}
        {blocks.quantities ? <UsedQuantityBlock {...quantities} /> : null}
      </ScrollView>
      <FormFooter
        notice={refusal.notice}
        noticeTestID={mixtureWrong ? 'mixture-refused' : 'used-quantity-refused'}
        label={strings.mixtureConfirm}
        onPress={confirm}
        testID="mixture-confirm"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl },
  mixture: { gap: spacing.sm },
});

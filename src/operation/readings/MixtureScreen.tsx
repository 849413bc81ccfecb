import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { MIXTURE_MAX } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { UsedQuantityBlock } from '@/operation/inputs/UsedQuantityBlock';
import { usedQuantityRefusal } from '@/operation/inputs/usedQuantity';
import { useUsedQuantities } from '@/operation/inputs/useUsedQuantities';
import { selectApontamento, setCalda, useAppDispatch, useAppSelector } from '@/state';
import { FormFooter, formStyles, LargeNumberField, NumberBoxHint } from '@/ui/formParts';
import { FrameButton } from '@/ui/FrameButton';
import { aboveStockMessage, goOnWhenSure } from '@/ui/limitQuestions';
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
  const [refusalShown, setRefusalShown] = useState(false);
  const quantities = useUsedQuantities('confirm-insumo-calda');

  const blocks = mixtureBlocks({ deslocamento, os, legenda, inputCount: insumo.length });
  const refused = blocks.quantities ? quantities.refused : [];
  const fault = blocks.mixture ? mixtureFault(calda) : null;
  const mixtureWrong = fault !== null;

  const confirm = () => {
    if (refused.length > 0 || mixtureWrong) {
      setRefusalShown(true);
      return;
    }
    const aboveStock = blocks.quantities ? aboveStockMessage(insumo) : null;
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
        notice={
          refusalShown
            ? mixtureScreenRefusal(
                mixtureWrong,
                refused.length > 0 ? usedQuantityRefusal(quantities.inputs, refused) : null,
              )
            : null
        }
        noticeTestID={mixtureWrong ? 'mixture-refused' : 'used-quantity-refused'}
      >
        <FrameButton label={strings.mixtureConfirm} onPress={confirm} testID="mixture-confirm" />
      </FormFooter>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl },
  mixture: { gap: spacing.sm },
});

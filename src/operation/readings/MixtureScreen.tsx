import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { UsedQuantityBlock } from '@/operation/inputs/UsedQuantityBlock';
import { usedQuantityRefusal } from '@/operation/inputs/usedQuantity';
import { useUsedQuantities } from '@/operation/inputs/useUsedQuantities';
import { selectApontamento, setCalda, useAppDispatch, useAppSelector } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { readWorkOrderLegenda } from './draftWorkOrder';
import { mixtureBlocks, mixtureFieldText, mixtureValue } from './mixture';

type Props = NativeStackScreenProps<RootStackParamList, 'confirm-insumo-calda'>;

/** The spray mixture volume and the quantities of the inputs, which follow the volume. */
export function MixtureScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { deslocamento, os, calda, insumo } = useAppSelector(selectApontamento);
  // Empty until the work order has been read.
  const [legenda, setLegenda] = useState('');
  const [refusalShown, setRefusalShown] = useState(false);
  const quantities = useUsedQuantities();

  useEffect(() => {
    let mounted = true;
    void readWorkOrderLegenda(os).then((read) => mounted && setLegenda(read));
    return () => {
      mounted = false;
    };
  }, [os]);

  const blocks = mixtureBlocks({ deslocamento, os, legenda, inputCount: insumo.length });
  const refused = blocks.quantities ? quantities.refused : [];

  const confirm = () => {
    if (refused.length > 0) {
      setRefusalShown(true);
      return;
    }
    goTo(navigation, 'operacao-observacoes');
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {blocks.mixture ? (
          <View style={styles.mixture} testID="mixture-block">
            <Text style={styles.title} accessibilityRole="header">
              {strings.mixtureTitle}
            </Text>
            <TextInput
              style={styles.field}
              value={mixtureFieldText(calda)}
              onChangeText={(text) => dispatch(setCalda(mixtureValue(text)))}
              placeholder={strings.mixturePlaceholder}
              placeholderTextColor={colorRoles.placeholder}
              keyboardType="numeric"
              accessibilityLabel={strings.mixtureTitle}
              testID="mixture-input"
            />
          </View>
        ) : null}
        {blocks.quantities ? <UsedQuantityBlock {...quantities} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        {refusalShown && refused.length > 0 ? (
          <Text style={styles.notice} accessibilityRole="alert" testID="used-quantity-refused">
            {usedQuantityRefusal(quantities.inputs, refused)}
          </Text>
        ) : null}
        <View style={styles.buttonRow}>
          <FrameButton label={strings.mixtureConfirm} onPress={confirm} testID="mixture-confirm" />
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl },
  mixture: { gap: spacing.sm },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '500',
    color: colorRoles.text,
    textAlign: 'center',
  },
  field: {
    minHeight: touchTarget * 1.25,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.display,
    color: colorRoles.text,
    backgroundColor: colorRoles.screenBackground,
  },
  footer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  buttonRow: { flexDirection: 'row' },
  notice: {
    fontSize: fontSizes.body,
    color: colorRoles.warningText,
    backgroundColor: colorRoles.warningBackground,
    borderRadius: radii.sm,
    padding: spacing.sm,
  },
});

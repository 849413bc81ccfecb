import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { setParams, useAppDispatch } from '@/state';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { readWorksList } from '../records';

type Props = NativeStackScreenProps<RootStackParamList, 'trabalhos'>;

/**
 * One row per stored record, in the store's order. Read at every focus, so a record uploaded
 * meanwhile is gone when the operator comes back to the list.
 */
export function WorksListScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [ids, setIds] = useState<number[]>([]);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void readWorksList().then((read) => {
        if (focused && read !== null) setIds(read);
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  const view = (id: number) => {
    dispatch(setParams({ apontamento_id: id }));
    goTo(navigation, 'trabalhos-info');
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.worksTitle}</ScreenTitle>
      <FlatList
        data={ids}
        keyExtractor={String}
        contentContainerStyle={styles.column}
        renderItem={({ item: id }) => (
          <View style={styles.row} testID={`works-row-${id}`}>
            <Text style={styles.name}>{`${strings.worksRecordPrefix}${id}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${strings.worksView} ${strings.worksRecordPrefix}${id}`}
              onPress={() => view(id)}
              style={styles.view}
              testID={`works-view-${id}`}
            >
              <Text style={styles.viewText}>{strings.worksView}</Text>
            </Pressable>
          </View>
        )}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    backgroundColor: colorRoles.screenBackground,
  },
  name: { color: colorRoles.text, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  view: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  viewText: { color: colorRoles.action, fontSize: fontSizes.body, fontWeight: 'bold' },
});

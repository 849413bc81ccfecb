/*
 * Shows the stored record whose id is in the app store's params, and leads from a box to its
 * editor. The record is read at each focus and turned into display data by detailsFromRecord.
 * Pressing "Alterar" copies the box's recorded entries into the draft and then opens the editor; a
 * change comes back only through the store, when this screen gets the focus again. A record that
 * no longer exists gives a message and a way back to the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { selectRouteParams, useAppDispatch, useAppSelector } from '@/state';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { FrameButton } from '@/ui/FrameButton';
import { RecordDetailsView } from '@/ui/recordDetails/RecordDetailsView';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { readChosenRecord } from '../recordsData';
import { detailsFromRecord, draftEntriesForBox, editableBoxes, editorOfBox } from './details';

type Props = NativeStackScreenProps<RootStackParamList, 'trabalhos-info'>;

/** One stored record in the record details view, read again at every focus. */
export function WorksDetailsScreen({ navigation }: Props) {
  // Undefined while no params are set; readChosenRecord takes it as it is.
  const id = useAppSelector(selectRouteParams)?.apontamento_id;
  const dispatch = useAppDispatch();
  // Each focus starts from the busy view: an editor may have changed the record meanwhile.
  const chosen = useLoaded(() => readChosenRecord(id), {
    initial: null,
    where: 'trabalhos-info',
    everyFocus: true,
    startsOver: true,
    readAgainOn: id,
  });

  // The initial null and any outcome other than found or gone share the last branch, so a failed
  // read looks like one still running.
  let body;
  if (chosen?.kind === 'found') {
    body = (
      <RecordDetailsView
        header={
          <ScreenTitle testID="works-details-title">{`${strings.worksRecordPrefix}${id}`}</ScreenTitle>
        }
        data={detailsFromRecord(chosen.record)}
        editable={editableBoxes}
        onEdit={(box) => {
          const editor = editorOfBox[box];
          // editorOfBox is partial: a box without an editor leaves both the draft and the stack as
          // they are.
          if (!editor) return;
          // Must come before the navigation, because the editor marks what the draft holds when it
          // opens. The volume box adds nothing here; its editor reads the record itself.
          for (const entry of draftEntriesForBox(box, chosen.record)) dispatch(entry);
          goTo(navigation, editor);
        }}
      />
    );
  } else if (chosen?.kind === 'gone') {
    body = (
      <View style={styles.gone} testID="works-details-gone">
        <Text style={styles.goneText}>{strings.worksRecordGone}</Text>
        <View style={styles.row}>
          <FrameButton
            label={strings.worksBackToList}
            onPress={() => goTo(navigation, 'trabalhos')}
            testID="works-details-back"
          />
        </View>
      </View>
    );
  } else {
    // Reading, or a store that cannot be read now: the next focus reads again.
    body = (
      <View style={styles.busy}>
        <BusyIndicator />
      </View>
    );
  }

  return (
    <ScreenContainer>
      <ScreenHeader />
      {body}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gone: { flex: 1, justifyContent: 'center', gap: spacing.xl, paddingHorizontal: spacing.lg },
  goneText: { color: colorRoles.text, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  row: { flexDirection: 'row' },
});

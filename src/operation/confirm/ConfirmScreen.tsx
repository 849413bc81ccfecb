/*
 * Shows the draft for a last look and turns it into a stored operation record. Opening reads the
 * operator's and machine's names, and the button stays locked until they are there and the draft's
 * numbers can be stored. A press opens the store, builds the record and hands it to `runSave`,
 * which reports back through the label and failure setters and so drives the button text, the
 * progress bar and the error view. Success moves on to the next screen, while a failure replaces
 * the whole view until "Ok" is pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDateAndHour } from '@/lib/dateTime';
import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { getDeviceId } from '@/platform/deviceId';
import { selectApontamento, useAppSelector } from '@/state';
import { whileRecordSaves } from '@/state/recordSaving';
import { FrameButton } from '@/ui/FrameButton';
import { ProgressBar } from '@/ui/ProgressBar';
import { RecordDetailsView } from '@/ui/recordDetails/RecordDetailsView';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import {
  buildNewRecord,
  confirmationDetails,
  draftNumbersStorable,
  namedEntry,
  saveProgress,
  type NamedEntry,
} from './newRecord';
import { openConfirmation, openSave, runSave, waitFor } from './recordSave';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-data-confirm'>;

interface Entries {
  operator: NamedEntry;
  machine: NamedEntry;
}

/**
 * A device id that cannot be read must not cost the operator the record: the failure is logged and
 * the record is saved with null.
 */
async function deviceIdOrNull(): Promise<string | null> {
  try {
    return await getDeviceId();
  } catch (error) {
    logFailure('device-id', 'operacao-data-confirm', error);
    return null;
  }
}

/** The whole draft in the record details view; "Confirmar" stores it as an operation record. */
export function ConfirmScreen({ navigation }: Props) {
  const draft = useAppSelector(selectApontamento);
  // "" while no save is showing. Any other text replaces the button's caption and keeps it locked,
  // even after `oneSave` has finished. This component never clears it, so a retry depends on
  // `runSave` setting it back to "" after a failure.
  const [label, setLabel] = useState('');
  const oneSave = useSinglePress();
  const saving = oneSave.running;
  const [failure, setFailure] = useState<{ stored: boolean } | null>(null);
  // Read with the final reading the draft had when the screen opened.
  const names = useLoaded(() => openConfirmation(draft.horimetro_final), {
    initial: null,
    where: 'operacao-data-confirm',
  });
  // Null until the names are read, which locks the button and leaves the operator and machine out
  // of the details.
  const entries = useMemo<Entries | null>(
    () =>
      names && { operator: namedEntry(names.operatorName), machine: namedEntry(names.machineName) },
    [names],
  );

  const storable = draftNumbersStorable(draft);
  const progress = saveProgress(label);
  // Only for display, and taken again at every drawing. The record gets its own hour when it is
  // built, so the two may differ.
  const endHour = getDateAndHour().hour;

  const save = async ({ operator, machine }: Entries) => {
    const opened = await openSave(operator.nome, machine.nome);
    if (opened === null) return;
    // Built after the store has been opened, from the draft as it was when the button was pressed.
    const record = buildNewRecord(draft, {
      ...opened.found,
      horaFinal: getDateAndHour().hour,
      imei: await deviceIdOrNull(),
    });
    const outcome = await runSave(record, {
      store: opened.store,
      showLabel: setLabel,
      // `stored` tells whether a record exists despite the failure. It decides both the message
      // and where "Ok" leads.
      showFailure: (stored) => setFailure({ stored }),
      wait: waitFor,
    });
    if (outcome === 'stored') goTo(navigation, 'operacao-success');
  };

  // Repeats the button's conditions, which also gives `save` entries that are not null. `oneSave`
  // ignores a second press that arrives before the locked button is drawn.
  const confirm = () => {
    if (entries === null || !storable) return;
    // Nothing leads away from the save until it has ended on its success or error screen.
    void oneSave.run(() => whileRecordSaves(() => save(entries)));
  };

  // This return has to stay below all the hooks, since React needs them to run in the same order
  // at every drawing.
  if (failure !== null) {
    const leave = () => {
      if (failure.stored) {
        goTo(navigation, 'operacao-begin');
      } else {
        // Nothing was stored: the draft is still here, to be confirmed again.
        setFailure(null);
      }
    };
    return (
      <ScreenContainer>
        <View style={styles.errorView} testID="confirm-error">
          <ScreenTitle>{strings.confirmSaveFailed}</ScreenTitle>
          <Text style={styles.errorText}>
            {failure.stored
              ? strings.confirmSaveFailedStored
              : strings.confirmSaveFailedNothingStored}
          </Text>
          <View style={styles.footer}>
            <FrameButton label={strings.confirmOk} onPress={leave} testID="confirm-error-ok" />
          </View>
        </View>
      </ScreenContainer>
    );
  }

  // While saving, the header offers neither back nor exit.
  return (
    <ScreenContainer>
      <ScreenHeader noBack={saving} noExit={saving} />
      <RecordDetailsView
        header={<ScreenTitle>{strings.confirmTitle}</ScreenTitle>}
        data={confirmationDetails(
          draft,
          entries?.operator ?? null,
          entries?.machine ?? null,
          endHour,
        )}
      />
      {storable ? null : (
        <Text style={styles.refused} testID="confirm-not-a-number">
          {strings.confirmNotANumber}
        </Text>
      )}
      {progress === null ? null : (
        <View style={styles.progress}>
          <ProgressBar fraction={progress} label={label} testID="confirm-progress" />
        </View>
      )}
      <View style={styles.footer}>
        <FrameButton
          label={label === '' ? strings.confirmButton : label}
          disabled={saving || label !== '' || entries === null || !storable}
          onPress={confirm}
          testID="confirm-save"
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  progress: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  refused: {
    color: colorRoles.warningText,
    backgroundColor: colorRoles.warningBackground,
    fontSize: fontSizes.body,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    textAlign: 'center',
  },
  errorView: { flex: 1, justifyContent: 'center', gap: spacing.lg, paddingHorizontal: spacing.lg },
  errorText: { color: colorRoles.text, fontSize: fontSizes.body, textAlign: 'center' },
});

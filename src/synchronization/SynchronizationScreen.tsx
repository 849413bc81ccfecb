/*
 * Shows how many records wait to be sent and lets the operator refresh the master data or upload.
 * The job under way lives outside the component, in the sync module, and is read through a
 * subscription. A button only starts a job; an effect follows its outcome and passes it through
 * `afterSync`, which decides the view, the notice, the count and whether to count again. That one
 * path serves jobs started here and elsewhere alike.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { useConnected } from '@/platform/useConnected';
import { tokenFromStoredCredentials } from '@/sync/serverClient';
import type { OtherFarmCount } from '@/store';
import {
  countOtherFarmRecords,
  countPendingRecords,
  runningSync,
  startRefresh,
  startUpload,
  subscribeSync,
  type SyncOutcome,
} from '@/sync/upload';
import { AutoUploadLine } from '@/ui/AutoUploadLine';
import { BusyView } from '@/ui/BusyView';
import { progressText } from '@/ui/progressTexts';
import { FrameButton } from '@/ui/FrameButton';
import { NoticeBox } from '@/ui/NoticeBox';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { SuccessView } from '@/ui/SuccessView';
import { useLoaded, useLoadedState } from '@/ui/useLoaded';
import {
  afterSync,
  otherFarmLines,
  pendingLine,
  refreshButton,
  uploadButton,
  type AfterSync,
} from './syncScreenRules';

/**
 * One array for all renders, so the initial value keeps its identity.
 */
const noOtherFarms: readonly OtherFarmCount[] = [];

/** The pending count, in very large digits. */
const COUNT_SIZE = fontSizes.display * 4;

/**
 * What is drawn is chosen in order: a running job, then a success view, then the main view. The
 * early returns must stay below all the hooks, since React needs the same hooks in the same order
 * at each render.
 */
export function SynchronizationScreen() {
  const connected = useConnected();
  // Any upload or refresh of the app, also one that a screen built earlier started.
  const running = useSyncExternalStore(subscribeSync, runningSync);
  // Counted when the screen opens and again after an upload's closing steps; a store that
  // gives nothing keeps the counts shown.
  const [recounts, setRecounts] = useState(0);
  // Has a setter, unlike the other farms' count, because an outcome can bring the number itself:
  // an upload stopped with 1 record left sets 1 without another reading.
  const [pending, setPending] = useLoadedState(countPendingRecords, {
    initial: 0,
    where: 'sincronizar',
    nullKeepsShown: true,
    readAgainOn: recounts,
  });
  // Records of other farms are counted apart: this farm's upload never sends them.
  const otherFarms = useLoaded(countOtherFarmRecords, {
    initial: noOtherFarms,
    where: 'sincronizar',
    nullKeepsShown: true,
    readAgainOn: recounts,
  });
  // Counts only while no job runs. A success view stays until the operator leaves it, which sets
  // `main` again.
  const [view, setView] = useState<AfterSync['view']>('main');
  const [notice, setNotice] = useState<string | null>(null);
  // The outcome of a job may come after the screen has gone.
  const mounted = useRef(true);
  // The outcome already being followed. `running` can change while its outcome stays the same, as
  // when progress moves on, and without this check the same end would be handled several times.
  const followed = useRef<Promise<SyncOutcome> | null>(null);

  useEffect(() => {
    // Set here as well as at creation: in development, strict mode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A token login at each answer of the network monitor; its token is not used.
  useEffect(() => {
    // Runs when the screen opens and at each change of `connected`, in either direction. A failed
    // login is swallowed here, so being offline raises no unhandled rejection.
    tokenFromStoredCredentials().catch(() => undefined);
  }, [connected]);

  // The screen shows how the job under way ends, whichever screen started it.
  useEffect(() => {
    // Returns no cleanup on purpose: `running` becomes empty when the job ends, and a cleanup that
    // dropped the handler then could lose the outcome.
    if (!running || followed.current === running.outcome) return;
    followed.current = running.outcome;
    void running.outcome.then((outcome) => {
      if (!mounted.current) return;
      const next = afterSync(outcome);
      setView(next.view);
      setNotice(next.notice);
      // Compared with null because 0 is a real count: records sent without the closing download
      // give 0, while null keeps the number shown.
      if (next.pending !== null) setPending(next.pending);
      // The updater form needs no `recounts` in the dependencies. A new number makes both counts
      // read the store again.
      if (next.recount) setRecounts((count) => count + 1);
    });
  }, [running, setPending]);

  // Clears the last job's notice, so that it does not come back when the busy view goes. The job's
  // promise is dropped because the effect above handles the outcome; handling it here too would
  // apply it twice.
  const start = (job: () => Promise<SyncOutcome>) => {
    setNotice(null);
    void job();
  };

  // The busy view has no buttons, so no second job can be started from here.
  if (running) {
    return (
      <ScreenContainer>
        <ScreenHeader />
        <BusyView title={strings.syncBusy} progress={progressText(running.progress)} />
      </ScreenContainer>
    );
  }
  if (view === 'refreshed') {
    return <SuccessView title={strings.syncRefreshed} action={() => setView('main')} />;
  }
  if (view === 'sent') {
    return <SuccessView title={strings.syncSent} action={() => setView('main')} />;
  }

  const refresh = refreshButton(connected);
  // With `pending` 0 the button is locked whatever the connection; with 2 it is locked only when
  // offline.
  const upload = uploadButton(connected, pending);
  return (
    <ScreenContainer>
      <ScreenHeader />
      <View style={styles.body}>
        <Text style={styles.count} testID="sync-pending-count">
          {pending}
        </Text>
        <Text style={styles.line} testID="sync-pending-line">
          {pendingLine(pending)}
        </Text>
        {otherFarmLines(otherFarms).map((line, index) => (
          <Text key={line} style={styles.otherFarm} testID={`sync-other-farm-${index}`}>
            {line}
          </Text>
        ))}
        {connected ? null : (
          <Text style={styles.offline} testID="sync-offline">
            {strings.syncNoInternet}
          </Text>
        )}
        {notice !== null ? <NoticeBox text={notice} testID="sync-notice" /> : null}
        <AutoUploadLine testID="sync-auto-upload" />
        <View style={styles.buttons}>
          <View style={styles.row}>
            <FrameButton
              label={refresh.label}
              disabled={refresh.locked}
              iconName={refresh.locked ? 'lock-closed' : undefined}
              onPress={() => start(startRefresh)}
              testID="sync-refresh"
            />
          </View>
          <View style={styles.row}>
            <FrameButton
              label={upload.label}
              disabled={upload.locked}
              iconName={upload.locked ? 'lock-closed' : undefined}
              onPress={() => start(startUpload)}
              testID="sync-upload"
            />
          </View>
        </View>
      </View>
    </ScreenContainer>
  );
}

/**
 * The count's line height follows its font size: a `COUNT_SIZE` of 100 would give 115, room for
 * the tall digits.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  count: {
    fontSize: COUNT_SIZE,
    lineHeight: COUNT_SIZE * 1.15,
    fontWeight: 'bold',
    color: colorRoles.text,
  },
  line: {
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  offline: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    color: colorRoles.danger,
    textAlign: 'center',
  },
  otherFarm: { fontSize: fontSizes.body, color: colorRoles.text, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: spacing.md },
  row: { flexDirection: 'row' },
});

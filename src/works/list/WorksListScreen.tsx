/*
 * Draws the list of unsent records, with buttons to open or delete each one, a button that saves a
 * copy, and the history of sent records underneath. Data runs one way: useLoaded supplies the read
 * list, useMemo turns its rows into texts, the search narrows those, and the FlatList draws what
 * is left. A deletion does not touch the rows in memory; it raises a counter that makes useLoaded
 * read the store again. Deleting and saving a copy share one notice, which is cleared whenever the
 * screen gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { setParams, useAppDispatch } from '@/state';
import type { WorkRow } from '@/store';
import { confirmDialog } from '@/ui/confirmDialog';
import { NoticeBox } from '@/ui/NoticeBox';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SearchBox } from '@/ui/SearchBox';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { deleteWorkRecord, readWorksList, saveCopyOfUnsentRecords } from '../recordsData';
import {
  copySavedText,
  deleteQuestion,
  sentDays,
  type SentDay,
  ROWS_ON_A_SCREEN,
  searchRows,
  workRowTexts,
  type WorkRowTexts,
} from './worksList';

type Props = NativeStackScreenProps<RootStackParamList, 'trabalhos'>;

/**
 * The id travels beside the texts because the list key, the view and delete handlers and the test
 * ids need the number, while the search looks at the texts alone and hands the row back whole.
 */
interface ShownRow {
  id: number;
  texts: WorkRowTexts;
}

/**
 * With farmInForce null, a record that carries a farm name differs from it and so reads as waiting
 * for its own farm; a record without one is worded by its refusal alone.
 */
function shownRows(rows: readonly WorkRow[], farmInForce: string | null): ShownRow[] {
  return rows.map((row) => ({ id: row.id, texts: workRowTexts(row, farmInForce) }));
}

/**
 * The visible label is the same in each row, so the accessibility label adds the record's title.
 * Without it a screen reader would announce a column of identical buttons.
 */
function RowButton(props: {
  label: string;
  name: string;
  onPress: () => void;
  testID: string;
  /** Drawn in the warning colour: it loses the record. */
  destructive?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${props.name}`}
      onPress={props.onPress}
      style={styles.button}
      testID={props.testID}
    >
      <Text style={[styles.buttonText, props.destructive && styles.destructive]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** "Enviados": the records the backend took, by the day they went; read only. */
function SentHistory({ days }: { days: readonly SentDay[] }) {
  // Nothing sent, or nothing read yet, draws no heading, so the title never stands over an empty
  // section.
  if (days.length === 0) return null;
  // The day's title serves as the React key. That holds because sentDays opens a new group when
  // the day changes and its lines come in order of sending; out of order, one day could appear
  // twice under the same key.
  return (
    <View style={styles.sent} testID="works-sent">
      <Text style={styles.sentTitle} accessibilityRole="header">
        {strings.worksSentTitle}
      </Text>
      {days.map((day) => (
        <View key={day.title} style={styles.sentDay}>
          <Text style={styles.sentDayTitle}>{day.title}</Text>
          {day.rows.map((row) => (
            <View key={row.id} style={styles.sentRow} testID={`works-sent-${row.id}`}>
              <Text style={styles.name}>{row.title}</Text>
              <Text style={styles.line}>{row.when}</Text>
              <Text style={styles.line}>{row.what}</Text>
              <Text style={styles.line}>{row.hectares}</Text>
              <Text style={styles.state}>{row.sent}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One row per stored record, in the store's order: when, what, the hectares worked and whether
 * it waits or was refused at the last upload. Read at every focus, so a record uploaded
 * meanwhile is gone when the operator comes back to the list.
 */
export function WorksListScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The typed text outlives the search box: it stays here while the box is hidden and filters
  // again once the list is long enough to offer the search.
  const [search, setSearch] = useState('');
  // Holds the latest outcome of a deletion or a copy, so a new one replaces the old. Null draws no
  // box.
  const [notice, setNotice] = useState<string | null>(null);
  // The number itself means nothing; its change is what asks for a new read. A deletion happens
  // while the screen keeps its focus, so the read at focus would not show it.
  const [deletions, setDeletions] = useState(0);
  // A store that gives nothing keeps the list as it was (the store logged why). Until the first
  // read is in, an empty list says nothing (it may not be empty).
  const list = useLoaded(readWorksList, {
    initial: null,
    where: 'trabalhos',
    everyFocus: true,
    nullKeepsShown: true,
    readAgainOn: deletions,
  });
  // Tells an empty store from one not read yet. The "none waiting" text depends on it, since
  // saying so before the first read could be untrue.
  const listRead = list !== null;
  // Worked out again when the list changes, not on each keystroke in the search box or each new
  // notice.
  const rows = useMemo(() => (list === null ? [] : shownRows(list.rows, list.farmName)), [list]);
  // The clock is read when the list changes, so "Hoje" means the day of that moment until another
  // list arrives.
  const sent = useMemo(() => (list === null ? [] : sentDays(list.sent, new Date())), [list]);

  // A notice belongs to the visit it was given in.
  useFocusEffect(useCallback(() => setNotice(null), []));

  // Counts all the rows, not the filtered ones: 5 rows offer no search and 6 do. Counting the
  // filtered rows would take the box away as soon as a search narrowed the list to five.
  const searchOffered = rows.length > ROWS_ON_A_SCREEN;
  // A search left typed while the list shrank to a screenful filters nothing any more.
  const shown = useMemo(
    () => (searchOffered ? searchRows(rows, search) : rows),
    [rows, search, searchOffered],
  );

  // The chosen id goes through the shared state, not through route parameters, so it is dispatched
  // before the navigation starts.
  const view = (id: number) => {
    dispatch(setParams({ apontamento_id: id }));
    goTo(navigation, 'trabalhos-info');
  };

  // The deletion sits in the callback given to the dialog, and the question carries the record's
  // number so the operator can check which one is meant.
  const remove = (id: number) =>
    confirmDialog(deleteQuestion(id), () => {
      void deleteWorkRecord(id).then((outcome) => {
        // Two outcomes have a notice of their own. Any other clears the box, so an earlier failure
        // does not stay on view after a later deletion went through.
        if (outcome === 'uploading') setNotice(strings.worksDeleteUploading);
        else if (outcome === 'failed') setNotice(strings.worksDeleteFailed);
        else setNotice(null);
        // Raised whatever the outcome, so the rows follow the store even after a refusal or
        // failure. The updater form counts both of two deletions that finish close together.
        setDeletions((count) => count + 1);
      });
    });

  // Takes no rows from the screen, so a search in progress does not narrow what the copy holds.
  const saveCopy = () => {
    void saveCopyOfUnsentRecords().then((outcome) =>
      setNotice(
        outcome.kind === 'saved'
          ? copySavedText(outcome.count, outcome.fileName)
          : strings.worksCopyFailed,
      ),
    );
  };

  // The copy button depends on rows, not shown, so it stays when a search finds nothing. The empty
  // list has three cases: rows exist but none match, the store was read and holds none, or no read
  // is in yet, which draws nothing. The history is the list's footer, so it scrolls with the rows,
  // appears even without any, and is not searched. With taps persisted as "handled", a row's
  // button answers the first tap while the keyboard is open.
  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.worksTitle}</ScreenTitle>
      {rows.length > 0 ? (
        <View style={styles.copyRow}>
          <Pressable
            accessibilityRole="button"
            onPress={saveCopy}
            style={styles.button}
            testID="works-save-copy"
          >
            <Text style={styles.buttonText}>{strings.worksSaveCopy}</Text>
          </Pressable>
        </View>
      ) : null}
      {searchOffered ? (
        <View style={styles.searchRow}>
          <SearchBox
            value={search}
            onChangeText={setSearch}
            placeholder={strings.worksSearchPlaceholder}
            accessibilityLabel={strings.worksSearchLabel}
            testID="works-search"
          />
        </View>
      ) : null}
      {notice === null ? null : (
        <View style={styles.notice}>
          <NoticeBox text={notice} testID="works-notice" />
        </View>
      )}
      <FlatList
        data={shown}
        keyExtractor={(row) => String(row.id)}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<SentHistory days={sent} />}
        ListEmptyComponent={
          rows.length > 0 ? (
            <Text style={styles.none}>{strings.worksSearchNone}</Text>
          ) : listRead ? (
            <Text style={styles.none} testID="works-none">
              {strings.worksNoneWaiting}
            </Text>
          ) : null
        }
        renderItem={({ item: { id, texts } }) => (
          <View style={[styles.row, texts.refused && styles.refusedRow]} testID={`works-row-${id}`}>
            <View style={styles.lines}>
              <Text style={styles.name}>{texts.title}</Text>
              <Text style={styles.line}>{texts.when}</Text>
              <Text style={styles.line}>{texts.what}</Text>
              <Text style={styles.line}>{texts.hectares}</Text>
              <Text
                style={[styles.state, texts.refused && styles.refusedState]}
                testID={`works-state-${id}`}
              >
                {texts.state}
              </Text>
            </View>
            <View style={styles.buttons}>
              <RowButton
                label={strings.worksView}
                name={texts.title}
                onPress={() => view(id)}
                testID={`works-view-${id}`}
              />
              <RowButton
                label={strings.worksDelete}
                name={texts.title}
                onPress={() => remove(id)}
                testID={`works-delete-${id}`}
                destructive
              />
            </View>
          </View>
        )}
      />
    </ScreenContainer>
  );
}

/**
 * The refused styles come second in their style arrays and so override the plain ones. The lines
 * take the free width with flex 1, which makes long texts wrap beside the buttons instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  searchRow: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  copyRow: { paddingHorizontal: spacing.lg, alignItems: 'flex-end' },
  sent: { gap: spacing.sm, paddingTop: spacing.lg },
  sentTitle: { color: colorRoles.text, fontSize: fontSizes.title, fontWeight: 'bold' },
  sentDay: { gap: spacing.sm },
  sentDayTitle: { color: colorRoles.mutedText, fontSize: fontSizes.body, fontWeight: 'bold' },
  sentRow: {
    gap: spacing.xxs,
    borderWidth: 1,
    borderColor: colorRoles.divider,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colorRoles.surface,
  },
  notice: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colorRoles.screenBackground,
  },
  refusedRow: { borderColor: colorRoles.danger, borderWidth: 2 },
  lines: { flex: 1, gap: spacing.xxs },
  name: { color: colorRoles.text, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  line: { color: colorRoles.text, fontSize: fontSizes.body },
  state: { color: colorRoles.mutedText, fontSize: fontSizes.body, fontWeight: '600' },
  refusedState: { color: colorRoles.warningText },
  buttons: { gap: spacing.xs },
  button: {
    minHeight: touchTarget,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.sm,
  },
  buttonText: { color: colorRoles.action, fontSize: fontSizes.body, fontWeight: 'bold' },
  destructive: { color: colorRoles.warningText },
  none: {
    color: colorRoles.text,
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingTop: spacing.xl,
  },
});

/**
 * `Alert.alert` does nothing in the browser, so questions are drawn by a modal that the root
 * mounts once (`DialogHost`). Neither Escape nor a click outside closes it: only its buttons.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';

import type { ConfirmLabels } from './dialogTypes';
import { useReducedMotion } from './reducedMotion';

/**
 * Entries are told apart by reference, not by content: `confirm` creates a new object on each
 * call, so the same question asked twice is two entries, each with its own answer.
 */
interface PendingQuestion {
  question: string;
  /**
   * Only undefined leaves the text out; an empty string would still draw an empty line and its
   * gap.
   */
  message?: string;
  labels: ConfirmLabels;
  onOk: () => void;
  onCancel: () => void;
}

// Questions asked while one is open wait their turn, as stacked alerts would.
let queue: readonly PendingQuestion[] = [];
const listeners = new Set<() => void>();

/**
 * Replaces the array instead of changing it, and does so before calling the listeners, because
 * they read `queue[0]` straight away to decide whether to render again.
 */
function publish(next: readonly PendingQuestion[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/**
 * Declared outside the component so that its identity stays the same; `useSyncExternalStore` would
 * subscribe again whenever it received a different function.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function confirm(
  question: string,
  labels: ConfirmLabels,
  onOk: () => void,
  onCancel: () => void,
  message?: string,
): void {
  // Added at the end, so the question on screen stays the first entry and the host has no reason
  // to render again.
  publish([...queue, { question, message, labels, onOk, onCancel }]);
}

function answer(pending: PendingQuestion, action: () => void): void {
  // Lets a question be answered once only. With A and B queued, pressing a button of A leaves B
  // first; a second press still bound to A, perhaps during the fade, no longer matches and runs
  // nothing.
  if (queue[0] !== pending) return;
  // The question leaves the queue before its action runs, so an action that asks another question
  // adds it behind those still waiting, and one that throws does not leave the answered question
  // on screen.
  publish(queue.slice(1));
  action();
}

// Escape asks the modal to close; the question stays until a button answers it.
function stayOpen(): void {}

function DialogButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const reducedMotion = useReducedMotion();
  if (current === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={stayOpen}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="confirm-dialog">
          {/* A long question (a refuelling over dozens of records) scrolls; the buttons stay. */}
          <ScrollView
            style={styles.texts}
            contentContainerStyle={styles.textsContent}
            // A keyboard can scroll it too.
            focusable
            accessibilityLabel={current.question}
            testID="confirm-dialog-texts"
          >
            <Text style={styles.question}>{current.question}</Text>
            {current.message === undefined ? null : (
              <Text style={styles.message}>{current.message}</Text>
            )}
          </ScrollView>
          <View style={styles.buttons}>
            <DialogButton
              label={current.labels.cancel}
              onPress={() => answer(current, current.onCancel)}
              testID="confirm-cancel"
            />
            <DialogButton
              label={current.labels.ok}
              onPress={() => answer(current, current.onOk)}
              testID="confirm-ok"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colorRoles.scrim,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 360,
    width: '100%',
    // Never taller than the window: the texts give way, the buttons stay in view.
    maxHeight: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colorRoles.screenBackground,
    borderRadius: radii.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    gap: spacing.lg,
  },
  texts: { flexShrink: 1 },
  textsContent: { gap: spacing.lg },
  question: { fontSize: fontSizes.heading, fontWeight: '500', color: colorRoles.text },
  message: { fontSize: fontSizes.body, color: colorRoles.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  buttonText: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colorRoles.action,
    letterSpacing: 0.5,
  },
});

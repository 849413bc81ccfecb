/**
 * Whether the operator asked the phone for less motion (Android's "Remove animations"): dialogs
 * then appear without fading and the start logo without growing. Read once when first needed,
 * and followed while the app runs.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();
let following = false;

function take(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function follow(): void {
  if (following) return;
  following = true;
  // A phone that cannot tell animates as before.
  AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', take);
}

function subscribe(listener: () => void): () => void {
  follow();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

// The phone has the app installed: nothing to keep for use without a network, no new build to
// announce (a new version comes from the store).
export function registerOfflineApp(): void {}

export function subscribeUpdateWaiting(_listener: () => void): () => void {
  return () => {};
}

export function applyWaitingUpdate(): void {}

// In a browser every tab on the app's address would open the same database, which only one of
// them can hold. A Web Lock, held for the life of the page, says which tab that is; the others
// wait their turn, which comes when the holder closes.

const LOCK_NAME = 'talhiogps-record-store';

/**
 * Resolves once this tab holds the app's lock. While another tab holds it, `onBlocked` is called
 * and the tab waits. A browser without Web Locks, or one that refuses the request, lets the tab
 * go on as before.
 */
export function holdSoleTab(onBlocked: () => void): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    // The callback's promise never settles: the lock stays held until the page goes away.
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onBlocked();
        locks.request(LOCK_NAME, hold).catch(() => resolve());
        return undefined;
      })
      .catch(() => resolve());
  });
}

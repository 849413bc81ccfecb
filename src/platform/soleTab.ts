// On the phone the app runs once: nothing else can hold its database, so no turn is waited for.

export function holdSoleTab(_onBlocked: () => void): Promise<void> {
  return Promise.resolve();
}

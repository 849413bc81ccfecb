/** Wraps a listener so that it hears each change of the connected answer once. */
export function onChangesOnly(
  listener: (connected: boolean) => void,
): (connected: boolean) => void {
  let last: boolean | undefined;
  return (connected) => {
    if (connected === last) return;
    last = connected;
    listener(connected);
  };
}

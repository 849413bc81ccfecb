// The start screen's farm check: the rule that reads the farm out of the backend's reply.

/**
 * The farm a device-farm lookup reply names. A reply whose `farmName` is absent, null or not a
 * text names no farm: treating it as a change would wipe the device at every start.
 */
export function farmNamedBy(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const farmName: unknown = Reflect.get(reply, 'farmName');
  return typeof farmName === 'string' && farmName !== '' ? farmName : null;
}

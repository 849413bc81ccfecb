/**
 * Diagnostic log. Every failure path writes here; the operator never sees it.
 *
 * An entry is built only from a failure's kind, the place it happened (a store type, a request
 * path) and the name of the error. Error messages are not kept: a fetch or JSON error can quote a
 * request or a reply, and those carry the bearer token and the passwords.
 */
export interface LogEntry {
  at: string;
  kind: string;
  where: string;
  error?: string;
}

const MAX_ENTRIES = 200;
const entries: LogEntry[] = [];

/** Errors whose message the app wrote itself and that hold no outside data. */
export class SafeMessageError extends Error {}

function describeError(error: unknown): string | undefined {
  if (error === undefined || error === null) return undefined;
  if (error instanceof SafeMessageError) return `${error.name}: ${error.message}`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** Query strings are dropped from a logged place: only the path tells where a request went. */
function placeOnly(where: string): string {
  const query = where.indexOf('?');
  return query === -1 ? where : where.slice(0, query);
}

export function logFailure(kind: string, where: string, error?: unknown): void {
  const entry: LogEntry = { at: new Date().toISOString(), kind, where: placeOnly(where) };
  const described = describeError(error);
  if (described !== undefined) entry.error = described;
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  if (process.env.NODE_ENV !== 'test') {
    console.warn(
      `[TalhioGPS] ${entry.kind} at ${entry.where}${described ? ` (${described})` : ''}`,
    );
  }
}

export function readLog(): readonly LogEntry[] {
  return entries.slice();
}

export function clearLog(): void {
  entries.length = 0;
}

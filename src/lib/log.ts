/**
 * Diagnostic log. Every failure path writes here; the operator never sees it.
 *
 * An entry is built only from a failure's kind, the place it happened (a store type, a request
 * path) and the name of the error. Error messages are not kept: a fetch or JSON error can quote a
 * request or a reply, and those carry the bearer token and the passwords.
 *
 * Each failure is logged once, by the layer where it happens: the store for its reads and
 * transactions, the settings for theirs, the server client for its requests. A caller that
 * catches an error to carry on logs it as `step-failed` at its own place; when a lower layer has
 * logged that error already, the entry is not repeated.
 */
import type { RouteName } from './routes';

/** What failed, by layer. */
export const failureKinds = [
  // Record store (src/store).
  'store-open',
  'store-read',
  'store-transaction',
  'store-rollback',
  'store-unseal',
  'sealing-key-unreadable',
  /** A record looked up by name is not stored. */
  'record-not-found',
  // Device settings.
  'settings-read',
  'settings-write',
  'settings-remove',
  /** A stored text that does not have its key's form; read as absent. */
  'settings-decode',
  // Backend requests (src/sync).
  'request-address',
  'request-network',
  'request-timeout',
  'request-status',
  'request-redirect',
  /** A reply that came through but cannot be used as it is. */
  'reply-invalid',
  /** Items of a reply left out for failing their checks; the rest was stored. */
  'reply-rows-skipped',
  /** No stored person to take the token login's user and password from. */
  'credentials-missing',
  // Phone services (src/platform).
  'device-id',
  'keep-awake',
  'network-config',
  'network-read',
  'location-permission',
  'position',
  /** The web build's service worker could not be registered. */
  'offline-app',
  /** A screen that threw while drawing; the app showed its failure view instead. */
  'screen-failed',
  /** Anything else that stopped a step of the app, logged where it is caught. */
  'step-failed',
] as const;

export type FailureKind = (typeof failureKinds)[number];

/**
 * Names of stored data that can be a failure's place: the record types and the device-setting
 * keys. The store adds them to this interface from its own declarations, so that this module
 * needs nothing from the layers above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the store
export interface StoredNames {}

export type StoredName = keyof StoredNames & string;

/** A backend path, without its query (the upload's path has no leading slash). */
export type RequestPath = `${string}/${string}`;

/** Named parts of the app that are neither a screen, a request nor stored data. */
export type FailurePart =
  | 'recordStore'
  | 'keystore'
  | 'netinfo'
  | 'realtime'
  | 'keep-awake-on'
  | 'keep-awake-off'
  | 'selection-list'
  | 'upload'
  | 'refresh'
  | 'service-worker'
  | 'background-track';

/** Where a failure happened. */
export type FailurePlace =
  | RouteName
  | RequestPath
  | StoredName
  /** A field of stored data, or a copy inside a list (`apontamentos.pessoa.senha`). */
  | `${StoredName}.${string}`
  | FailurePart;

export interface LogEntry {
  at: string;
  kind: FailureKind;
  where: string;
  error?: string;
}

const MAX_ENTRIES = 200;
const entries: LogEntry[] = [];
/** The errors logged so far, so that a caller meeting one again does not repeat it. */
let loggedErrors = new WeakSet<object>();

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

/** Logs a failure, unless `error` is an error object that is already in the log. */
export function logFailure(kind: FailureKind, where: FailurePlace, error?: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (loggedErrors.has(error)) return;
    loggedErrors.add(error);
  }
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
  loggedErrors = new WeakSet();
}

// Plain JSON requests to the backend base address. Kept free of the settings and the record
// store so that Node tools (the benchmarks) can use the same request code.
import { logFailure, SafeMessageError, type RequestPath } from '@/lib/log';
import { backendBaseUrl } from './backendUrl';
import type { HttpMethod, JsonBody } from './endpoints';

export type RequestFailureKind = 'network' | 'timeout' | 'status' | 'redirect';

/**
 * A request that did not succeed: no network, no reply within its time-out, a status outside
 * 200 to 299, or a reply that came through a redirect. It carries no text for the screen; its message names only the kind and status.
 */
export class RequestFailure extends SafeMessageError {
  override readonly name = 'RequestFailure';

  constructor(
    readonly kind: RequestFailureKind,
    /** The request's path, without its query. */
    readonly path: RequestPath,
    readonly status?: number,
    /** The JSON body of a reply whose status failed (for the caller; never in the message). */
    readonly reply?: unknown,
    /** How long the backend asked to be left alone (its `retry-after`), in seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(status === undefined ? kind : `${kind} ${status}`);
  }
}

export interface ServerReply {
  status: number;
  /** The reply's JSON value; undefined when the body is empty or is not JSON. */
  body: unknown;
}

/** A JSON body made beforehand (while something else was awaited): sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

export interface RequestOptions {
  body?: JsonBody | JsonText;
  headers?: Readonly<Record<string, string>>;
  timeoutMs?: number;
}

function bodyText(body: JsonBody | JsonText | undefined): string | undefined {
  if (body === undefined) return undefined;
  return body instanceof JsonText ? body.text : JSON.stringify(body);
}

/** Base address and path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function pathOnly(path: RequestPath): RequestPath {
  const query = path.indexOf('?');
  // The query follows the path's last slash, so what is left keeps it.
  return query === -1 ? path : (path.slice(0, query) as RequestPath);
}

/**
 * A `retry-after` header in seconds: a count of seconds, or a date (the wait until then, never
 * below zero); undefined when it is absent or unreadable.
 */
export function retryAfterSeconds(
  header: string | null,
  now: number = Date.now(),
): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day and month; Date.parse alone would read "-5" as a year.
  const date = /[A-Za-z]/.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(date) ? undefined : Math.max(0, Math.ceil((date - now) / 1000));
}

function parseReplyBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * One request, never retried. A failure is written to the diagnostic log by its kind and path
 * only (headers and bodies carry the token and passwords) and then thrown as a RequestFailure.
 */
export async function request(
  method: HttpMethod,
  path: RequestPath,
  options: RequestOptions = {},
): Promise<ServerReply> {
  const where = pathOnly(path);
  let url: string;
  try {
    url = joinUrl(backendBaseUrl(), path);
  } catch (error) {
    // A base address the app refuses (not https off this machine): the backend is out of reach.
    logFailure('request-address', where, error);
    throw new RequestFailure('network', where);
  }
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const controller = options.timeoutMs === undefined ? null : new AbortController();
  const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
  let status: number;
  let redirected: boolean;
  let retryAfter: string | null;
  let text: string;
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: bodyText(options.body),
      signal: controller?.signal,
      // A redirect is never followed: it would carry the body (the password) and the token's
      // trust to whatever address the reply names, past the https rule of the base address.
      redirect: 'manual',
    });
    status = response.status;
    // A fetch that follows redirects regardless of `manual` (the phone's) marks the reply.
    redirected = response.redirected;
    retryAfter = response.headers.get('retry-after');
    // The time-out covers the whole reply, its body included.
    text = await response.text();
  } catch {
    const failure = new RequestFailure(controller?.signal.aborted ? 'timeout' : 'network', where);
    logFailure(`request-${failure.kind}`, where, failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
  if (redirected) {
    const failure = new RequestFailure('redirect', where);
    logFailure('request-redirect', where, failure);
    throw failure;
  }
  // Every 3xx (a browser gives a refused redirect as an opaque reply of status 0) fails like any
  // status outside 200 to 299.
  if (status < 200 || status > 299) {
    const failure = new RequestFailure(
      'status',
      where,
      status,
      parseReplyBody(text),
      retryAfterSeconds(retryAfter),
    );
    logFailure('request-status', where, failure);
    throw failure;
  }
  return { status, body: parseReplyBody(text) };
}

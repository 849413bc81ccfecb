// Plain JSON requests to the backend base address. Kept free of the settings and the record
// store so that Node tools (the benchmarks) can use the same request code.
import { logFailure, SafeMessageError, type RequestPath } from '@/lib/log';
import { httpFetch } from '@/platform/httpFetch';
import { backendBaseUrl } from './backendUrl';
import type { HttpMethod, JsonBody } from './endpoints';

export type RequestFailureKind = 'network' | 'timeout' | 'status' | 'redirect';

/**
 * A request that did not succeed: no network, the backend silent for its time-out, a status outside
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
  /**
   * The silence limit: the request gives up when no reply comes within it, or when its body
   * then stops arriving for as long. A body that keeps coming is never cut, however long it
   * takes: a large farm's reply over a weak link takes minutes.
   */
  timeoutMs?: number;
  /** Hears how many bytes of the reply body have arrived, after each part of it. */
  onBytes?: (received: number) => void;
  /**
   * Takes a successful reply's body part by part, as text, instead of keeping it: the next part
   * is read once the promise settles, and the reply's `body` is then undefined. A large reply
   * never sits whole in memory.
   */
  onText?: (part: string) => Promise<void>;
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

/**
 * Reads the reply body part by part: `heard` runs after each part with the bytes so far, and
 * `take` gets each part's text (awaited before the next is read). A fetch without a readable
 * body gives it whole, as one part.
 */
async function readBody(
  response: Response,
  heard: (received: number) => void,
  take: (part: string) => Promise<void>,
): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) {
    await take(await response.text());
    return;
  }
  const decoder = new TextDecoder();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    heard(received);
    await take(decoder.decode(value, { stream: true }));
  }
  await take(decoder.decode());
}

/** An abort when nothing is heard for `limitMs`; each `heard` starts the wait again. */
function silenceWatch(limitMs: number | undefined) {
  if (limitMs === undefined) return null;
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), limitMs);
  return {
    signal: controller.signal,
    heard() {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), limitMs);
    },
    stop: () => clearTimeout(timer),
  };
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
  const silence = silenceWatch(options.timeoutMs);
  const onBytes = options.onBytes;
  let status: number;
  let redirected: boolean;
  let retryAfter: string | null;
  let text: string;
  // A failure of the caller's own work on the body (a reply it cannot store) is its own, not
  // the network's.
  let takeFailure: { error: unknown } | null = null;
  try {
    const response = await httpFetch(url, {
      method,
      headers,
      body: bodyText(options.body),
      signal: silence?.signal,
      // A redirect is never followed: it would carry the body (the password) and the token's
      // trust to whatever address the reply names, past the https rule of the base address.
      redirect: 'manual',
    });
    status = response.status;
    // A fetch that follows redirects regardless of `manual` (the phone's) marks the reply.
    redirected = response.redirected;
    retryAfter = response.headers.get('retry-after');
    silence?.heard();
    const { onText } = options;
    // A redirected reply is refused below: none of it reaches the caller.
    const streamed = onText !== undefined && status >= 200 && status <= 299 && !redirected;
    const parts: string[] = [];
    const take = async (part: string) => {
      if (!streamed) {
        parts.push(part);
        return;
      }
      try {
        await onText(part);
      } catch (error) {
        takeFailure = { error };
        throw error;
      }
    };
    await readBody(
      response,
      (received) => {
        silence?.heard();
        onBytes?.(received);
      },
      take,
    );
    text = parts.join('');
  } catch (error) {
    if (takeFailure !== null) throw error;
    const failure = new RequestFailure(silence?.signal.aborted ? 'timeout' : 'network', where);
    logFailure(`request-${failure.kind}`, where, failure);
    throw failure;
  } finally {
    silence?.stop();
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

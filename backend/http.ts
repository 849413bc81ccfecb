// HTTP helpers shared by the backend's routes: errors that carry a status, JSON replies and
// bounded body reading.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with its status; the server turns it into a JSON reply `{error}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers of the reply, e.g. `retry-after` of a 429. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** Deeper JSON is refused: the app's bodies nest a few levels, and very deep values break the
 * recursive JSON.stringify that stores and shows them. */
const MAX_JSON_DEPTH = 64;

/** After a 413 the backend still reads (and drops) this much of the body, for this long. */
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;
const DRAIN_TIME_MS = 10_000;

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

/**
 * A 200 JSON reply sent in `parts` equal parts, `pauseMs` apart (waited through `wait`, which
 * the server cancels when it closes). With `stallAfter`, it stops after that many parts and
 * leaves the connection open, silent: a backend that hangs in the middle of a body.
 */
export async function sendJsonInParts(
  response: ServerResponse,
  body: unknown,
  trickle: { parts: number; pauseMs: number; stallAfter?: number },
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  const bytes = Buffer.from(JSON.stringify(body));
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': bytes.length,
  });
  const size = Math.ceil(bytes.length / trickle.parts);
  for (let part = 0; part < trickle.parts; part++) {
    if (part === trickle.stallAfter) return;
    if (part > 0) await wait(trickle.pauseMs);
    if (response.destroyed) return;
    response.write(bytes.subarray(part * size, (part + 1) * size));
  }
  response.end();
}

/** Whether the media type of a `content-type` header is `type` (parameters aside). */
export function hasMediaType(request: IncomingMessage, type: string): boolean {
  const header = request.headers['content-type'];
  return header !== undefined && header.split(';')[0].trim().toLowerCase() === type;
}

/** The path and the query of a request target (`/a/b?x=1`). */
export function splitTarget(target: string): { path: string; query: URLSearchParams } {
  const queryStart = target.indexOf('?');
  return {
    path: queryStart === -1 ? target : target.slice(0, queryStart),
    query: new URLSearchParams(queryStart === -1 ? '' : target.slice(queryStart + 1)),
  };
}

export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, 'body too large'));
      return;
    }
    // A client that went away before its body was read (a page reloaded meanwhile) leaves a
    // stream that will never end: the request fails instead of waiting for ever.
    if (request.destroyed) {
      reject(new HttpError(400, 'the request was closed before its body was read'));
      return;
    }
    request.once('close', () =>
      reject(new HttpError(400, 'the request was closed before its body was read')),
    );
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.off('data', onData);
        // Keep reading and discard the rest, so the 413 reaches the client.
        request.resume();
        reject(new HttpError(413, 'body too large'));
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Whether no array or object of the JSON text lies deeper than `max` (strings skipped). */
export function nestsWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > max) return false;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return true;
}

export async function readJson(request: IncomingMessage, limit: number): Promise<unknown> {
  const text = (await readBody(request, limit)).toString('utf8');
  if (!nestsWithin(text, MAX_JSON_DEPTH)) throw new HttpError(400, 'JSON nested too deeply');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'malformed JSON');
  }
}

/**
 * Answers 413 and closes the connection, but only once the client has sent its body (up to a
 * limit): a socket closed with unread data is reset, and a client still sending would get the
 * reset instead of the reply.
 */
function refuseBody(request: IncomingMessage, response: ServerResponse, message: string): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify({ error: message });
  response.writeHead(413, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    connection: 'close',
  });
  response.write(text);
  if (request.readableEnded) {
    response.end();
    return;
  }
  let drained = 0;
  const timer = setTimeout(() => request.socket.destroy(), DRAIN_TIME_MS);
  request.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_LIMIT_BYTES) request.socket.destroy();
  });
  request.once('end', () => response.end());
  request.once('close', () => clearTimeout(timer));
  request.resume();
}

/** The reply to a request whose handling failed: its status for an HttpError, else 500. */
export function replyToFailure(
  error: unknown,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (error instanceof HttpError && error.status === 413) {
    refuseBody(request, response, error.message);
  } else if (error instanceof HttpError) {
    sendJson(response, error.status, { error: error.message }, error.headers);
  } else if (!response.headersSent) {
    sendJson(response, 500, { error: 'internal error' });
  } else {
    response.destroy();
  }
}

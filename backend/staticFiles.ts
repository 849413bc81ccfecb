// Serves the web build (dist/) so that the app and the backend share one origin.
import { createReadStream } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { cacheControlOf, chosenEncoding, compressedFile, isCompressible } from './compressedFiles';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const isInside = (root: string, file: string) => file === root || file.startsWith(root + path.sep);

/**
 * The real path and size of `file` (named `name` as asked) when it is a regular file whose real path (symbolic links
 * followed) lies inside `realRoot`, else null: a link in the build must not lead out of it.
 */
async function servableFile(
  realRoot: string,
  file: string,
): Promise<{ file: string; name: string; size: number; modified: number } | null> {
  try {
    const real = await realpath(file);
    if (!isInside(realRoot, real)) return null;
    const info = await stat(real);
    return info.isFile()
      ? { file: real, name: file, size: info.size, modified: info.mtimeMs }
      : null;
  } catch {
    return null;
  }
}

/**
 * Compresses the build's files for brotli, one after another, before they are asked for: at the
 * top quality a large script takes seconds, which the first page load would otherwise wait for.
 * A file that cannot be read is left to its request.
 */
export async function compressBuildAhead(rootDir: string): Promise<void> {
  let realRoot: string;
  try {
    realRoot = await realpath(rootDir);
  } catch {
    return;
  }
  const entries = await readdir(realRoot, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || !isCompressible(contentTypeOf(entry.name))) continue;
    const found = await servableFile(realRoot, path.join(entry.parentPath, entry.name));
    if (found) await compressedFile(found.file, found.modified, found.size, 'br').catch(() => null);
  }
}

const notFound = (response: ServerResponse) => {
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found');
};

/** The file a URL path names inside `root`, or null when it would leave `root`. */
function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return isInside(root, file) ? file : null;
}

/**
 * Answers a GET or HEAD from the build directory. A path without a file (an app route) gets
 * index.html, so reloading any screen of the single-page app works; a missing asset (a path
 * whose last segment has an extension) gets 404. Text, scripts, wasm and fonts go compressed
 * (brotli or gzip, as the browser accepts); files with a content hash in their name may be kept
 * for a year.
 */
export async function serveStatic(
  rootDir: string,
  urlPath: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const root = path.resolve(rootDir);
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    notFound(response);
    return;
  }
  const requested = fileInside(root, urlPath);
  const asFile = requested && !urlPath.endsWith('/') ? requested : null;
  let chosen = asFile ? await servableFile(realRoot, asFile) : null;
  if (!chosen) {
    const looksLikeAsset = path.posix.extname(urlPath) !== '';
    chosen =
      looksLikeAsset || requested === null
        ? null
        : await servableFile(realRoot, path.join(root, 'index.html'));
  }
  if (!chosen) {
    notFound(response);
    return;
  }
  // Typed by the name asked for; read from the real file checked above.
  const { file, name, size, modified } = chosen;
  const type = contentTypeOf(name);
  const headers = {
    'content-type': type,
    'cache-control': cacheControlOf(name),
    'x-content-type-options': 'nosniff',
  };
  const encoding = isCompressible(type) ? chosenEncoding(request.headers['accept-encoding']) : null;
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressedFile(file, modified, size, encoding);
    } catch {
      notFound(response);
      return;
    }
    response.writeHead(200, {
      ...headers,
      'content-encoding': encoding,
      'content-length': body.length,
      vary: 'Accept-Encoding',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, {
    ...headers,
    'content-length': size,
    ...(isCompressible(type) ? { vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

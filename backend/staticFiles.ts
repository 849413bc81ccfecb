// Serves the web build (dist/) so that the app and the backend share one origin.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

async function regularFile(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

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
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Answers a GET or HEAD from the build directory. A path without a file (an app route) gets
 * index.html, so reloading any screen of the single-page app works; a missing asset (a path
 * whose last segment has an extension) gets 404.
 */
export async function serveStatic(
  rootDir: string,
  urlPath: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const root = path.resolve(rootDir);
  const requested = fileInside(root, urlPath);
  const asFile = requested && !urlPath.endsWith('/') ? requested : null;
  const fileSize = asFile ? await regularFile(asFile) : null;
  let chosen: string;
  let size: number;
  if (asFile && fileSize !== null) {
    chosen = asFile;
    size = fileSize;
  } else {
    const looksLikeAsset = path.posix.extname(urlPath) !== '';
    const indexFile = path.join(root, 'index.html');
    const indexSize = looksLikeAsset || requested === null ? null : await regularFile(indexFile);
    if (indexSize === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    chosen = indexFile;
    size = indexSize;
  }
  response.writeHead(200, {
    'content-type': contentTypeOf(chosen),
    'content-length': size,
    'cache-control': chosen.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(chosen);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

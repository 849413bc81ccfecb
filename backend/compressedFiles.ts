// How the web build's files travel: compressed as the browser accepts, and kept by it for a year
// when their name carries a content hash.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** Types worth compressing; images, woff fonts and the like are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chosenEncoding(accepted: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accepted ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  return weightOf('gzip') > 0 ? 'gzip' : null;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // The top quality: each file is compressed once (see `compressedFile`), and every first visit
  // moves fewer bytes for it.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data),
};

/** Compressed files by real path, change time, size and encoding: each is compressed once. */
const compressed = new Map<string, Promise<Buffer>>();
const MOST_COMPRESSED_KEPT = 200;

export function compressedFile(file: string, modified: number, size: number, encoding: Encoding) {
  const key = `${encoding}:${modified}:${size}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((data) => compressors[encoding](data));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
    if (compressed.size > MOST_COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value!);
  }
  return body;
}

/** A name with a content hash, as the export writes them (`index-<hash>.js`, `Font.<hash>.ttf`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Asked for again at every start: the page, and the service worker with the web manifest, which
 * the browser must compare with the server's at once to find a new build.
 */
const CHECKED_EACH_TIME = /(\.html|^sw\.js|^manifest\.webmanifest)$/;

export function cacheControlOf(name: string): string {
  if (CHECKED_EACH_TIME.test(path.basename(name))) return 'no-cache';
  // Such a file never changes: a new build gives it a new name.
  return HASHED_NAME.test(path.basename(name))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=3600';
}

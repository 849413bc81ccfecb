// The web build as the browser receives it: compressed as it accepts, and cacheable when hashed.
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chosenEncoding } from './compressedFiles';
import { startTestBackend, type TestBackend } from './testing';

/**
 * The body stays as the bytes received, still compressed, so its length can be held against
 * `content-length` before `decoded` opens it.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would add and undo the encoding itself). */
function rawRequest(
  site: TestBackend,
  target: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<RawReply> {
  const url = new URL(site.url);
  return new Promise((resolve, reject) => {
    // `target` goes out as given, and no header about encoding is added, so a test with `{}`
    // really asks without Accept-Encoding.
    httpRequest({ host: url.hostname, port: url.port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Without the `data` listener above the stream would not flow and `end` would not come. A
      // HEAD reply sends no chunks and so resolves with an empty buffer.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by what the reply claims: a header that does not fit the bytes makes the decompressor throw
 * or the comparison with the source fail.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  return reply.body;
}

/**
 * 32 hexadecimal digits, the length `HASHED_NAME` asks for; with a shorter one the files named
 * after it would count as unhashed and be kept for an hour only.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const bundleName = `index-${HASH}.js`;
// Large and repetitive, as a bundle is: compression must make it much smaller.
const bundle = Array.from({ length: 4000 }, (_, i) => `__d(function(){return ${i % 97};});`).join(
  '\n',
);
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * One server and one folder serve all the tests here. The test that rewrites `app.js` leaves it
 * changed, so later tests may rely on its headers but not on its first content.
 */
let site: TestBackend;
let root: string;

// The files are chosen by name as well as content: hashed and plain names, compressible and
// picture types, and the three that must be checked at each start.
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'talhio-transfer-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', bundleName), bundle);
  writeFileSync(path.join(root, 'assets', `Ionicons.${HASH}.ttf`), 'font '.repeat(500));
  writeFileSync(path.join(root, 'assets', `back-icon.${HASH}@2x.png`), picture);
  writeFileSync(path.join(root, 'app.js'), 'console.log("not hashed");'.repeat(50));
  writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(50));
  writeFileSync(path.join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'x'.repeat(500) }));
  writeFileSync(path.join(root, 'favicon.ico'), picture);
  site = await startTestBackend({ staticDir: root });
});
afterAll(() => site.close());

describe('the encoding chosen for an Accept-Encoding header', () => {
  // An encoding's own weight goes before the `*` weight, and brotli wins whatever the order. In
  // `*;q=0, gzip` brotli falls back to 0 while gzip has its own 1, so gzip is chosen; in `*` both
  // weigh 1, so brotli is.
  test.each<[string | undefined, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('%j gives %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe('the bundle on the wire', () => {
  const bundlePath = `/_expo/static/js/web/${bundleName}`;

  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('asked with %j it comes %s, whole', async (accepted, encoding) => {
    const reply = await rawRequest(site, bundlePath, { 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed reply as well: without it a shared cache could hand one
    // browser's encoding to another that does not accept it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the file; a browser would cut off or wait
    // for the difference.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).toString()).toBe(bundle);
    // With `identity` the expected encoding is undefined and the size is not checked, as the body
    // is then the bundle itself.
    if (encoding) expect(reply.body.length).toBeLessThan(bundle.length / 10);
  });

  test('a HEAD gives the compressed length and no body', async () => {
    // The GET supplies the length to expect, so the test does not depend on how well brotli
    // compresses.
    const full = await rawRequest(site, bundlePath, { 'accept-encoding': 'br' });
    const head = await rawRequest(site, bundlePath, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  // The first request puts the gzip body of `app.js` in the cache, whose key holds change time and
  // size. The rewrite alters both (1300 characters become 2350), so the second request must miss
  // that entry.
  test('a file changed in place is served as it is now, not as first compressed', async () => {
    const file = path.join(root, 'app.js');
    const first = await rawRequest(site, '/app.js', { 'accept-encoding': 'gzip' });
    writeFileSync(file, 'console.log("rebuilt, and longer than before");'.repeat(50));
    // A change time of its own, even on a file system with coarse times.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await rawRequest(site, '/app.js', { 'accept-encoding': 'gzip' });
    expect(decoded(first).toString()).toContain('not hashed');
    expect(decoded(second).toString()).toBe(readFileSync(file, 'utf8'));
  });
});

test.each([
  ['/', 'no-cache', 'br'],
  ['/operacao-begin', 'no-cache', 'br'],
  [`/_expo/static/js/web/${bundleName}`, 'public, max-age=31536000, immutable', 'br'],
  [`/assets/Ionicons.${HASH}.ttf`, 'public, max-age=31536000, immutable', 'br'],
  [`/assets/back-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable', undefined],
  ['/app.js', 'public, max-age=3600', 'br'],
  // A service worker or manifest kept for an hour would hide a new build for that hour.
  ['/sw.js', 'no-cache', 'br'],
  ['/manifest.webmanifest', 'no-cache', 'br'],
  ['/favicon.ico', 'public, max-age=3600', undefined],
])('%s is kept as %j and comes %s', async (target, cacheControl, encoding) => {
  const reply = await rawRequest(site, target, { 'accept-encoding': 'gzip, br' });
  expect(reply.status).toBe(200);
  expect(reply.headers['cache-control']).toBe(cacheControl);
  expect(reply.headers['content-encoding']).toBe(encoding);
});

// The types matter to the browser: it refuses to register a service worker that is not served as
// JavaScript.
test.each([
  ['/sw.js', 'text/javascript; charset=utf-8'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['/favicon.ico', 'image/x-icon'],
])('%s is served as %s', async (target, contentType) => {
  const reply = await rawRequest(site, target, {});
  expect(reply.headers['content-type']).toBe(contentType);
});

test('a picture, compressed already, comes as stored whatever the browser accepts', async () => {
  const reply = await rawRequest(site, `/assets/back-icon.${HASH}@2x.png`, {
    'accept-encoding': 'br, gzip',
  });
  // Compared as bytes, since turning a picture into text could hide a difference.
  expect(reply.body.equals(picture)).toBe(true);
  expect(reply.headers['content-length']).toBe(String(picture.length));
});

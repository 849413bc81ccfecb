/**
 * The record store's behaviour cases, once more in Chromium on expo-sqlite's web build (wasm
 * SQLite in a worker, files in the browser's private file system). The cases' page is a small
 * web build of its own (e2e/storeWeb), exported here, served on 127.0.0.1 and read back.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { behaviourCases } from '../src/store/behaviourCases';
import { launchBrowser } from './support/browser';
import { repoRoot } from './support/paths';
import type { CaseResult } from './storeWeb';

const projectDir = path.join(repoRoot, 'e2e', 'storeWeb');
const exportDir = path.join(repoRoot, '.data', 'store-cases-web');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

function serve(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = path.normalize(path.join(root, pathname === '/' ? 'index.html' : pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let server: Server;
let browser: Browser;

beforeAll(async () => {
  rmSync(exportDir, { recursive: true, force: true });
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', exportDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`export failed:\n${built.stdout}\n${built.stderr}`);
  server = await serve(exportDir);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

test('every store behaviour case passes on expo-sqlite in Chromium', async () => {
  const page = await browser.newPage();
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.storeCaseResults !== undefined, undefined, {
    timeout: 60_000,
  });
  const results = (await page.evaluate(() => window.storeCaseResults)) as CaseResult[];
  expect(results.filter((result) => !result.passed)).toEqual([]);
  expect(results.map((result) => result.name)).toEqual(
    behaviourCases.map((behaviour) => behaviour.name),
  );
}, 90_000);

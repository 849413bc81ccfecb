/**
 * Small web builds of their own (e2e/storeWeb, e2e/keystoreWeb) that run parts of the app in
 * Chromium without the app around them: exported with Expo, then served on 127.0.0.1.
 */
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildWeb } from '../../scripts/webBuild';
import { repoRoot } from './paths';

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

export interface Harness {
  /** The page's address. */
  url: string;
  close(): Promise<void>;
}

/** Exports the build in `e2e/<name>` into `.data/` and serves it; for `beforeAll`. */
export async function startHarness(name: string): Promise<Harness> {
  const exportDir = path.join(repoRoot, '.data', `${name}-web-${process.pid}`);
  await buildWeb({ outputDir: exportDir, projectDir: path.join(repoRoot, 'e2e', name) });
  const server = await serve(exportDir);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) =>
        server.close(() => {
          rmSync(exportDir, { recursive: true, force: true });
          resolve();
        }),
      ),
  };
}

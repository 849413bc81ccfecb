// The reference backend in a process of its own, as on a real network: its work and its memory
// are not the app's. Gives its address once it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface BackendProcess {
  url: string;
  process: ChildProcess;
}

/** Starts `script` (a path under the repository) with `args`, on a free port of 127.0.0.1. */
export function spawnBackend(
  script: string,
  args: readonly string[] = [],
): Promise<BackendProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', script), ...args],
    { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /farm backend at (http:\/\/\S+)/.exec(output);
      if (found) resolve({ url: found[1], process: child });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
}

// `npm run bench` runs every group; `npm run bench -- NAME` runs bench/NAME.ts alone.
import { readdirSync } from 'node:fs';
import path from 'node:path';

interface BenchGroup {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const requested = process.argv.slice(2);
  // Every TypeScript file in the folder is a group unless its name starts with `run` or `util`, so
  // a new benchmark needs no registration.
  const available = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.startsWith('run') && !file.startsWith('util'))
    .map((file) => path.basename(file, '.ts'))
    .sort();
  const groups = requested.length > 0 ? requested : available;
  for (const name of groups) {
    // An unknown name makes the exit code 1, yet the remaining names still run.
    if (!available.includes(name)) {
      console.error(`unknown benchmark group "${name}"; known: ${available.join(', ')}`);
      process.exitCode = 1;
      continue;
    }
    const group = (await import(path.join(__dirname, `${name}.ts`))) as BenchGroup;
    await group.run();
  }
}

void main();

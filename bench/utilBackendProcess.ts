// The reference backend in a process of its own for a benchmark, keeping what it receives in
// memory (the demo's received-records file is not touched). Prints its address.
import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { createBackend } from '../backend/server';

async function main(): Promise<void> {
  const backend = createBackend({
    farmSize: 'demo',
    demoLogin: demoLoginFromEnvironment(),
    databaseFile: ':memory:',
  });
  const url = await backend.listen(0, '127.0.0.1');
  console.log(`farm backend at ${url}`);
  process.on('SIGTERM', () => {
    void backend.close().then(() => process.exit(0));
  });
}

void main();

// The reference backend in a process of its own for a benchmark, keeping what it receives in
// memory (the demo's received-records file is not touched). Prints its address.
import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { createBackend } from '../backend/server';

async function main(): Promise<void> {
  const backend = createBackend({
    farmSize: 'demo',
    demoLogin: demoLoginFromEnvironment(),
    databaseFile: ':memory:',
    // One device sending 10,000 records back to back is what the upload benchmark measures, not
    // an abuse: the volume each user may send is lifted here.
    recordBytesPerUser: { burst: Infinity, perSecond: Infinity },
  });
  const url = await backend.listen(0, '127.0.0.1');
  console.log(`farm backend at ${url}`);
  process.on('SIGTERM', () => {
    void backend.close().then(() => process.exit(0));
  });
}

void main();

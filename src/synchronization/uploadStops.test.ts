// A stopped upload says what stopped it and what the operator can do, for each way the backend
// (through its fault controls) or the device can stop it; the records stay.
import { resetRecordStoreForTests } from '@test/store';
import {
  acceptedIds,
  operationRecord,
  setUpTwoRecordsWaiting,
  storedIds,
  storeRecords,
} from '@test/uploadSetup';
import { writeSetting } from '@/store';
import { runAsFirstLoad } from '@/sync/firstLoadRun';
import { fullDownload } from '@/sync/download';
import type { SyncProgress } from '@/sync/progress';
import { startUpload, type UploadStop } from '@/sync/upload';
import { uploadRecords } from '@/sync/upload/upload';
import { progressText } from '@/ui/progressTexts';
import type { TestBackend } from '../../backend/testing';
import { afterSync } from './syncScreenRules';

/**
 * Each case starts with records 1 and 2 waiting, which is where the expected `pending: 2` and `[1,
 * 2]` come from.
 */
const backend = setUpTwoRecordsWaiting();
/**
 * The upload logs in before it sends, so a fault on this path stops it before any record goes.
 */
const LOGIN = '/Aplicativos/Login';
const SEND = '/Talhio/receive-data';

/**
 * `fault` may return a promise or nothing; the test awaits it either way. `reason` is compared
 * whole, while `says` lists parts of the notice.
 */
interface StopCase {
  case: string;
  fault: (backend: TestBackend) => unknown;
  reason: UploadStop;
  /** What the notice says, in part: the cause and the action. */
  says: string[];
}

/**
 * Several reasons are reached both at the login and at the send, to show that the step does not
 * change what the operator is told.
 */
const cases: StopCase[] = [
  {
    case: 'the password changed at the farm office (401 at the login)',
    // Changed on the backend alone: the device still logs in with the old password.
    fault: (b) => b.faults.changePassword(b.demoLogin.user, '0000'),
    reason: { kind: 'session' },
    says: ['não aceitou o seu login', 'entre de novo com a sua senha'],
  },
  {
    case: 'the token refused at the send (401)',
    fault: (b) => b.faults.failNextRequest(SEND, 401),
    reason: { kind: 'session' },
    says: ['não aceitou o seu login', 'entre de novo com a sua senha'],
  },
  {
    case: 'logins locked for 15 minutes (429 with retry-after)',
    // 900 seconds divided by 60 gives the 15 minutes of the text.
    fault: (b) => b.faults.failNextRequest(LOGIN, 429, 900),
    reason: { kind: 'wait', seconds: 900 },
    says: ['pediu para esperar', 'Espere 15 minutos e tente de novo.'],
  },
  {
    case: 'uploads held back for 40 s (429 at the send)',
    // 40 seconds is less than a minute and is rounded up: the text says 1 minute, in the singular,
    // and not 0.
    fault: (b) => b.faults.failNextRequest(SEND, 429, 40),
    reason: { kind: 'wait', seconds: 40 },
    says: ['Espere 1 minuto e tente de novo.'],
  },
  {
    case: 'a 429 without retry-after',
    // Without the header there is no number to show, so `seconds` is null and the text speaks of
    // some minutes.
    fault: (b) => b.faults.failNextRequest(LOGIN, 429),
    reason: { kind: 'wait', seconds: null },
    says: ['Espere alguns minutos e tente de novo.'],
  },
  {
    case: 'the send fails on the server (500)',
    // The status is part of the reason, so that the notice can name it.
    fault: (b) => b.faults.failNextRequest(SEND, 500),
    reason: { kind: 'server', status: 500 },
    says: ['o servidor falhou (erro 500).', 'avise o supervisor'],
  },
  {
    case: 'the login fails on the server (503)',
    fault: (b) => b.faults.failNextRequest(LOGIN, 503),
    reason: { kind: 'server', status: 503 },
    says: ['o servidor falhou (erro 503).'],
  },
  {
    case: 'the backend cannot check the login (dbError)',
    // No HTTP status comes with this reason, and the full stop right after "falhou" checks that no
    // error number is shown.
    fault: (b) => {
      b.faults.dbError = true;
    },
    reason: { kind: 'server', status: null },
    says: ['o servidor falhou.'],
  },
  {
    case: 'the login redirected elsewhere (302)',
    // A redirect counts neither as a success nor as a server failure; it gets a reason of its own.
    fault: (b) => b.faults.failNextRequest(LOGIN, 302),
    reason: { kind: 'unexpected' },
    says: ['resposta inesperada'],
  },
  {
    case: 'the send redirected elsewhere (307)',
    fault: (b) => b.faults.failNextRequest(SEND, 307),
    reason: { kind: 'unexpected' },
    says: ['resposta inesperada'],
  },
  {
    case: 'a login reply without a token',
    fault: (b) => b.faults.replaceNextLogin({ token: '', situacao: 'Ativo' }),
    reason: { kind: 'unexpected' },
    says: ['resposta inesperada'],
  },
  {
    case: 'the operator made inactive',
    fault: (b) => b.faults.setInactive(b.demoLogin.user),
    reason: { kind: 'inactive' },
    says: ['funcionário Inativo', 'Fale com o supervisor.'],
  },
  {
    case: 'no stored person has the operator (no first load yet)',
    // Changes the device, not the backend: the stored user name now matches no person in the
    // store.
    fault: () => writeSetting('userName', 'Ninguém'),
    reason: { kind: 'not-loaded' },
    says: ['ainda não tem o seu login', 'Espere a carga do banco de dados terminar'],
  },
  {
    case: 'the backend not answering',
    // Sends the app to a place that does not answer, instead of setting a fault on the backend.
    fault: () => {
      process.env.EXPO_PUBLIC_BACKEND_URL = 'http://127.0.0.1:9';
    },
    reason: { kind: 'network' },
    says: ['o servidor não respondeu', 'quando a internet voltar'],
  },
];

// The fault is awaited first, since some, such as writing the setting, finish later; the upload
// must not start before them.
test.each(cases)('$case: said, and nothing is lost', async ({ fault, reason, says }) => {
  await fault(backend());

  const outcome = await startUpload();

  // The whole outcome is compared: no record was refused, and both are still pending.
  expect(outcome).toEqual({
    kind: 'upload',
    result: { kind: 'stopped', refused: [], pending: 2, reason },
  });
  // Calls the screen's own rule without rendering. With nothing refused, the notice is the stop
  // text alone.
  const { notice } = afterSync(outcome);
  for (const part of says) expect(notice).toContain(part);
  expect(notice).toContain('continuam guardados');
  // Only the network is blamed for the network.
  if (reason.kind !== 'network') expect(notice).not.toContain('internet');
  // Read from the store itself, so the promise in the notice is checked against what is really
  // kept.
  expect(await storedIds()).toEqual([1, 2]);
});

test('an upload pressed while the first load runs waits for it, then sends', async () => {
  // Logged in on a device whose store holds no people yet: the first load brings them.
  await resetRecordStoreForTests();
  // Stored again here because the reset above gives the test a new store.
  await storeRecords([operationRecord(1), operationRecord(2)]);
  // Holds one download back so that the first load is still running when the upload is called.
  backend().faults.delayNextReply(300, '/talhio/getAreas');
  // Not awaited yet: the upload has to meet the load while it runs.
  const load = runAsFirstLoad(() => fullDownload());
  const reports: SyncProgress['kind'][] = [];

  const result = await uploadRecords(undefined, (progress) => reports.push(progress.kind));

  // The load must end well, since it brings the people among whom the upload looks for the
  // operator.
  expect(await load).toBe(true);
  expect(result).toEqual({ kind: 'sent', downloaded: true });
  // The wait is reported before anything else, so the operator reads why no record goes yet.
  expect(reports[0]).toBe('first-load');
  expect(progressText({ kind: 'first-load' })).toBe(
    'Aguardando a carga do banco de dados terminar para enviar...',
  );
  // Each record reaches the backend once, in order, after the wait.
  expect(acceptedIds(backend())).toEqual([1, 2]);
  expect(await storedIds()).toEqual([]);
});

// "Salvar cópia": a file of every record not yet sent, each exactly as the upload sends it, and
// nothing secret in it.
import { keepFile } from '@/platform/keptFile';
import { setUpTestBackend } from '@test/backend';
import { logInAndLoad, openStore, operationRecord, storeRecords } from '@test/uploadSetup';
import { uploadRecords } from '@/sync/upload/upload';
import { copyFileName, saveCopyOfUnsentRecords } from './recordsData';

// Stands in for the platform's file keeping: no file is written, and the text meant for it can be
// read from the recorded call. It resolves by default, so a save succeeds unless a test says
// otherwise.
jest.mock('@/platform/keptFile', () => ({ keepFile: jest.fn(async () => undefined) }));

const backend = setUpTestBackend();
const kept = jest.mocked(keepFile);

beforeEach(async () => {
  kept.mockClear();
  await logInAndLoad(backend());
});

/** The text of the one file kept since the test began. */
function keptText(): string {
  expect(kept).toHaveBeenCalledTimes(1);
  const [name, text, mimeType] = kept.mock.calls[0];
  expect(name).toMatch(/^talhio-apontamentos-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  expect(mimeType).toBe('application/json');
  return text;
}

test('the file holds what the upload sends, track and refuelling included, and no secret', async () => {
  const { farm, demoLogin } = backend();
  // A helper and the operator as the save copies them from the stored people, passwords included.
  const [operator] = farm.pessoas;
  const helper = farm.pessoas[1];
  // Passwords are put in on purpose, for a helper and for the operator; without them, finding none
  // in the file would prove nothing.
  const record = {
    ...operationRecord(1),
    farmName: farm.farmName,
    localizacoesGPS: ['-21.1775 -47.8103', '-21.1781 -47.8098'],
    pessoas: [{ id: helper.id, nome: helper.nome, user: String(helper.user), senha: helper.senha }],
    operador: [
      { id: operator.id, nome: operator.nome, user: demoLogin.user, senha: demoLogin.password },
    ],
    abastecimento: [
      {
        data: '2024-05-02',
        hora: '10:00:00',
        hora_final: '10:05:00',
        insumo: 'Diesel S10',
        qtde: 40,
        local: 'Posto Sede',
        horimetro_inicial_bomba: '100',
        horimetro_final_bomba: '140',
        horimetro_total: '2',
      },
    ],
  };
  await storeRecords([record, { ...operationRecord(2), farmName: farm.farmName }]);

  // The copy is taken before the upload, while both records still count as unsent.
  expect(await saveCopyOfUnsentRecords()).toMatchObject({ kind: 'saved', count: 2 });
  const text = keptText();

  expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
  // The first entry of each request's body is gathered in sending order and compared with the
  // parsed file, so content and order must both agree.
  const sent = backend()
    .requests()
    .filter((seen) => seen.target === '/Talhio/receive-data')
    .map((seen) => (seen.body as unknown[])[0]);
  expect(JSON.parse(text)).toEqual(sent);
  // The user is looked for with its quotes, which matches a whole JSON string and not the same
  // characters inside a longer value. The field name "senha" is barred too, so even an empty
  // password field would fail.
  for (const secret of [
    demoLogin.password,
    helper.senha,
    `"${demoLogin.user}"`,
    'senha',
    'Bearer',
  ]) {
    expect(text).not.toContain(secret);
  }
});

test("every farm's unsent records go into the copy, in stored order", async () => {
  // One record belongs to another farm than the one logged in to, and still has to be in the file.
  await storeRecords([
    { ...operationRecord(3), farmName: 'Grupo Vale Verde' },
    { ...operationRecord(4), farmName: backend().farm.farmName },
  ]);
  expect(await saveCopyOfUnsentRecords()).toMatchObject({ kind: 'saved', count: 2 });
  expect((JSON.parse(keptText()) as { id: number }[]).map((wire) => wire.id)).toEqual([3, 4]);
  // Keeping a copy sends and deletes nothing.
  expect(await (await openStore()).count('apontamentos')).toBe(2);
});

test('a file that cannot be kept is said, and the records stay', async () => {
  await storeRecords([operationRecord(5)]);
  // Rejects the next call alone; later calls resolve again.
  kept.mockRejectedValueOnce(new Error('no space left'));
  expect(await saveCopyOfUnsentRecords()).toEqual({ kind: 'failed' });
  expect(await (await openStore()).count('apontamentos')).toBe(1);
});

test('the file is named for the minute it was saved', () => {
  // Month 4 is May, and 9:05 is padded to 0905.
  expect(copyFileName(new Date(2024, 4, 2, 9, 5))).toBe('talhio-apontamentos-2024-05-02-0905.json');
});

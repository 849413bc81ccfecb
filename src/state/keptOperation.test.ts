/*
 * Checks what survives of an operation in progress when the app closes. The first group covers
 * which screens of a stack are kept, the second takes a draft through JSON text and back, and the
 * third reads the stored setting after overlapping writes and removals. The write queue is module
 * state that the tests share, so each test awaits its last call before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLog, readLog } from '@/lib/log';
import { readSetting } from '@/store/settings';
import { clearedApontamento } from './apontamento';
import {
  draftFromKept,
  forgetKeptOperation,
  keepOperation,
  keptOperationOf,
  resumableRoutes,
} from './keptOperation';
import type { ApontamentoState } from './types';

// The log is emptied too, because a later test compares the whole of `readLog()` with a single
// entry.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearLog();
});

describe('which screens are kept', () => {
  it.each<[string[], string[] | null]>([
    [['home', 'operacao-begin'], null],
    [['home', 'operacao-begin', 'operacao-move-confirm'], ['operacao-move-confirm']],
    [
      ['home', 'operacao-begin', 'operacao-recursos', 'operacao-recursos-area'],
      ['operacao-recursos', 'operacao-recursos-area'],
    ],
    // The mixture screen is a wizard screen.
    [
      ['operacao-begin', 'operacao-recursos-subarea-qtd', 'confirm-insumo-calda'],
      ['operacao-recursos-subarea-qtd', 'confirm-insumo-calda'],
    ],
    // After the save nothing is left to continue.
    [['home', 'operacao-begin', 'operacao-data-confirm', 'operacao-success'], null],
    [['home', 'trabalhos'], null],
    [[], null],
  ])('%j keeps %j', (stack, kept) => {
    // The search goes down from the top screen and stops at the start screen or a screen outside
    // the wizard. In the third row it steps from index 3 to 2, meets `operacao-begin` at 1, and
    // keeps the slice from 2.
    expect(resumableRoutes(stack)).toEqual(kept);
  });
});

/**
 * Gives every draft field a value of its expected form, so a field lost on the way shows up in the
 * comparison. The helper has a password so that its removal can be seen.
 */
const fullDraft: ApontamentoState = {
  os: 310,
  fase: 'PLANTIO',
  operacao: 'Semeadura',
  observacao: 'Sem chuva',
  data: '2026-12-24',
  hora: '07:00:00',
  horimetro_inicial: 1500,
  horimetro_final: 1507.5,
  horimetro_total: 7.5,
  deslocamento: false,
  calda: '1000',
  fazenda: [{ id: 1, nome: 'Santa Rita' }],
  area: [{ id: 2, nome: 'Norte' }],
  subarea: [{ id: 4, nome: 'Talhão 4', area_apontada: 8.5, selected: true }],
  insumo: [{ id: 8, nome: 'Ureia', utilizado: 3, selected: true }],
  implemento: [{ id: 9, nome: 'Grade', selected: true }],
  equipamento: [{ id: 11, nome: 'Pulverizador', selected: true }],
  pessoa: [{ id: 2, nome: 'Bia Lima', senha: 'segredo-9', selected: true }],
  locations: ['-21.1 -47.8'],
};

describe('the kept draft', () => {
  it("comes back whole through its stored text, less the helpers' passwords", () => {
    const kept = keptOperationOf(['operacao-begin', 'operacao-recursos'], fullDraft, {});
    const stored = JSON.parse(JSON.stringify(kept?.draft)) as Record<string, unknown>;
    expect(draftFromKept(stored)).toEqual({
      ...fullDraft,
      pessoa: [{ id: 2, nome: 'Bia Lima', selected: true }],
    });
  });

  // JSON drops the keys whose value is undefined. The empty lists and the transfer flag must still
  // be there, as those are required.
  it('the cleared draft of a run just begun comes back cleared', () => {
    expect(draftFromKept(JSON.parse(JSON.stringify(clearedApontamento)))).toEqual(
      clearedApontamento,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text work order', { ...fullDraft, os: '310' }],
    ['a list that is not one', { ...fullDraft, subarea: { id: 4 } }],
    ['an entry without its id', { ...fullDraft, insumo: [{ nome: 'Ureia' }] }],
    ['a missing list', { ...fullDraft, pessoa: undefined }],
    ['a track point that is a number', { ...fullDraft, locations: [-21.1] }],
  ])('with %s is not offered, logged once', (_case, kept) => {
    // Reading stops at the first field of the wrong form, so one bad field gives exactly one log
    // entry. The undefined list vanishes in the JSON text and fails as a missing required field.
    expect(draftFromKept(JSON.parse(JSON.stringify(kept)))).toBeNull();
    expect(readLog()).toEqual([
      expect.objectContaining({ kind: 'settings-decode', where: 'currentOperation' }),
    ]);
  });

  // `toHaveProperty` is used because `toEqual` would also accept a key that is present with the
  // value undefined.
  it('a reading kept as null (it was not a number) is absent', () => {
    expect(draftFromKept({ ...fullDraft, horimetro_total: null })).not.toHaveProperty(
      'horimetro_total',
    );
  });
});

describe('keeping and forgetting', () => {
  const kept = (fase: string) =>
    keptOperationOf(['operacao-begin', 'operacao-recursos'], { ...fullDraft, fase }, {})!;

  // The forget clears the pending value before the queued write runs, so that write finds nothing
  // to store and the removal follows it.
  it('a forget right after a burst of changes leaves nothing, and the next keep holds', async () => {
    void keepOperation(kept('A'));
    void keepOperation(kept('B'));
    await forgetKeptOperation();
    expect(await readSetting('currentOperation')).toBeNull();
    await keepOperation(kept('C'));
    expect((await readSetting('currentOperation'))?.draft.fase).toBe('C');
  });

  it('a burst of changes ends with the latest kept', async () => {
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    void keepOperation(kept('A'));
    void keepOperation(kept('B'));
    await keepOperation(kept('C'));
    expect((await readSetting('currentOperation'))?.draft.fase).toBe('C');
    // The three calls run before the queued work starts, so it finds C as the latest value.
    expect(writes.mock.calls.filter(([key]) => key === 'currentOperation').length).toBeLessThan(3);
    writes.mockRestore();
  });
});

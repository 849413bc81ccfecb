/*
 * Opens each refuelling picker with nothing to offer, then checks its message and the disabled
 * search button. The store holds one record, which has a refuelling entry, and no fuel. The two
 * lists are therefore empty for different reasons: one leaves its only record out, the other has
 * nothing to read.
 */
import { screen } from '@testing-library/react-native';

import { openRecordStore } from '@/store/recordStore';
import { renderScreen } from '@test/screen';
import { resetRecordStoreForTests } from '@test/store';

beforeEach(async () => {
  await resetRecordStoreForTests();
});

describe('an empty refuelling picker says what to do, and offers no "Buscar tudo"', () => {
  it.each([
    [
      'abastecimento-select-operacao',
      'Nenhuma operação gravada sem abastecimento. Grave uma operação antes de abastecer.',
    ],
    [
      'abastecimento-select-insumo',
      'Nenhum combustível no banco de dados. Atualize o banco de dados na tela de sincronização.',
    ],
  ] as const)('%s', async (route, text) => {
    // A record that has its refuelling already is not offered.
    const store = await openRecordStore();
    // The write is finished before the screen opens, so an empty list cannot come from a record
    // that arrived late.
    await store?.transaction((tx) =>
      tx.upsert('apontamentos', [
        {
          id: 3,
          abastecimento: [
            {
              data: '2024-05-03',
              hora: '10:00:00',
              hora_final: '10:05:00',
              insumo: 'Diesel S10',
              local: 'Posto Sede',
              qtde: 20,
              horimetro_inicial_bomba: '1200',
              horimetro_final_bomba: '1220',
              horimetro_total: '20',
            },
          ],
        },
      ]),
    );
    renderScreen(route);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The button stays on the screen in a disabled state, so its state is checked, not its
    // absence.
    expect(screen.getByTestId('selection-search-all')).toHaveProp('accessibilityState', {
      disabled: true,
    });
  });
});

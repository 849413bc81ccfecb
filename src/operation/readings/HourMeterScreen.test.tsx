/*
 * Runs the hour meter screen against real settings and a real app store: readings are written to
 * the settings, the screen is drawn, text is typed, and the boxes, the button and the draft are
 * checked. Boxes show decimals with a comma while the draft holds plain numbers. The total is the
 * final reading minus the start, rounded to two decimals, and it decides whether the operator can
 * confirm.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createAppStore, selectApontamento } from '@/state';
import { writeSetting } from '@/store/settings';
import { boxLimits, renderScreen } from '@test/screen';
import { resetStoreAndSettings } from '@test/store';

/**
 * Settings to write before drawing. A field left out leaves its setting absent, whereas null is
 * written as null; the tests tell these two cases apart.
 */
interface Machine {
  horimetro?: number | null;
  tipo?: string | null;
  limite?: number | null;
}

/**
 * Writes the settings before drawing, since the screen loads them when it opens. The returned
 * draft is a function so that each call reads the store's current state, not a copy taken before
 * the press.
 */
async function renderHourMeter(machine: Machine) {
  if (machine.horimetro !== undefined) await writeSetting('currentHorimetro', machine.horimetro);
  if (machine.tipo !== undefined) await writeSetting('currentTypeMachine', machine.tipo);
  if (machine.limite !== undefined) await writeSetting('currentLimiteHorimetro', machine.limite);
  const store = createAppStore();
  const view = renderScreen('operacao-calda-confirm', {
    below: ['operacao-runningMap'],
    store,
    standIns: ['operacao-runningMap', 'operacao-recursos-subarea-qtd'],
  });
  // The readings arrive from the settings just after the screen is drawn.
  await waitFor(() => expect(screen.getByTestId('hour-meter-title')).toBeTruthy());
  return { ...view, draft: () => selectApontamento(store.getState()) };
}

const field = (name: 'start' | 'final' | 'total') => screen.getByTestId(`hour-meter-${name}`);
const button = () => screen.getByTestId('hour-meter-confirm');

// Settings outlive a single test, so a reading or limit left by one case would change the next.
beforeEach(async () => {
  await resetStoreAndSettings();
});

it('writes the rounded total and both readings, then goes to the worked area', async () => {
  const { draft, stackNames } = await renderHourMeter({ horimetro: 1500, tipo: 'Tratores' });
  // The title can appear before the stored reading does, so the test waits for the start box
  // itself before typing.
  await waitFor(() => expect(field('start').props.value).toBe('1500'));
  expect(screen.getByText('Informações do apontamento')).toBeTruthy();
  expect(screen.getByTestId('hour-meter-title')).toHaveTextContent('Horímetro');
  expect(field('start').props.editable).toBe(false);
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(boxLimits()).toEqual({
    'hour-meter-start': 16,
    'hour-meter-final': 16,
    'hour-meter-total': 16,
  });

  fireEvent.changeText(field('final'), '1507.5');
  // 1507.5 − 1500 = 7.5, shown with a comma whichever decimal mark was typed.
  expect(field('total').props.value).toBe('7,5');
  expect(within(button()).getByText('Confirmar')).toBeTruthy();
  fireEvent.press(button());

  // Confirming finishes asynchronously, so the draft is checked once the next screen is on top of
  // the stack.
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-recursos-subarea-qtd'));
  expect(draft()).toMatchObject({
    horimetro_total: 7.5,
    horimetro_inicial: 1500,
    horimetro_final: 1507.5,
  });
});

describe('the button follows the total', () => {
  // Columns: case name, settings, text typed as the final reading, total shown, button label, and
  // whether the button is enabled. The limit itself is accepted: 1700 − 1500 = 200 passes, 200.01
  // does not. A negative total is still shown, with the button disabled, while a final that cannot
  // be read leaves the total empty.
  it.each<[string, Machine, string, string, string, boolean]>([
    ['final still empty', { horimetro: 1500 }, '', '', 'Confirmar', false],
    ['a comma in the final', { horimetro: 1500 }, '1507,5', '7,5', 'Confirmar', true],
    ['two marks in the final', { horimetro: 1500 }, '1.507,5', '', 'Confirmar', false],
    ['a final below the start', { horimetro: 1500 }, '1400', '-100', 'Horímetro inválido', false],
    ['limit absent, 200 accepted', { horimetro: 1500 }, '1700', '200', 'Confirmar', true],
    [
      'limit absent, 200.01 refused',
      { horimetro: 1500 },
      '1700.01',
      '200,01',
      'Total ultrapassou 200 h',
      false,
    ],
    ['limit 0 counts as 200', { horimetro: 1500, limite: 0 }, '1700', '200', 'Confirmar', true],
    [
      'limit null counts as 200',
      { horimetro: 1500, limite: null },
      '1700.01',
      '200,01',
      'Total ultrapassou 200 h',
      false,
    ],
    [
      'limit 12.5',
      { horimetro: 1500, limite: 12.5 },
      '1512.51',
      '12,51',
      'Total ultrapassou 12,5 h',
      false,
    ],
    ['0.004 below the start', { horimetro: 1500 }, '1499.996', '0', 'Confirmar', true],
    // Sixteen nines would be stored as 10000000000000000: refused with the box's range.
    ['above the range', { horimetro: 1500 }, '9999999999999999', '', 'Confirmar', false],
  ])('%s', async (_case, machine, final, total, label, enabled) => {
    await renderHourMeter(machine);
    // Each row stores a start of 1500. Typing waits for it, because with an empty start the total
    // would be the final reading itself.
    await waitFor(() => expect(field('start').props.value).not.toBe(''));
    fireEvent.changeText(field('final'), final);
    expect(field('total').props.value).toBe(total);
    expect(within(button()).getByText(label)).toBeTruthy();
    // Comparing with true lets a missing disabled state count as enabled.
    expect(button().props.accessibilityState?.disabled === true).toBe(!enabled);
    // Over the limit, the screen says what to do about it.
    expect(screen.queryByTestId('hour-meter-advice') !== null).toBe(label.startsWith('Total'));
  });

  // 1499.996 − 1500 is −0.004, which rounds to negative zero in JavaScript. Object.is tells −0
  // from 0, so this proves the sign is removed before storing; the final reading itself is kept
  // unrounded.
  it('stores a total that rounds to zero from below as zero', async () => {
    const { draft } = await renderHourMeter({ horimetro: 1500 });
    await waitFor(() => expect(field('start').props.value).toBe('1500'));
    fireEvent.changeText(field('final'), '1499.996');
    fireEvent.press(button());
    await waitFor(() => expect(draft().horimetro_final).toBe(1499.996));
    expect(Object.is(draft().horimetro_total, 0)).toBe(true);
  });
});

describe('the start reading', () => {
  // The machine type sets both the title and the lock: a stored reading stays editable here, while
  // the tractor in the first test has its start box locked.
  it('is "Velocímetro" and editable for a vehicle with a stored reading', async () => {
    await renderHourMeter({ horimetro: 812.5, tipo: 'Veículos' });
    await waitFor(() =>
      expect(screen.getByTestId('hour-meter-title')).toHaveTextContent('Velocímetro'),
    );
    expect(field('start').props.value).toBe('812,5');
    expect(field('start').props.editable).toBe(true);
    // Both readings are changed, so the total must follow the edited start: 850.25 − 800 = 50.25,
    // not 37.75 from the stored 812.5.
    fireEvent.changeText(field('start'), '800');
    fireEvent.changeText(field('final'), '850.25');
    expect(field('total').props.value).toBe('50,25');
  });

  // An empty start counts as 0, so 12.5 typed as the final gives a total of 12.5 and the button is
  // enabled. With both boxes empty there is no total.
  it('starts empty and editable without a stored reading; the total is then the final', async () => {
    await renderHourMeter({ tipo: 'Tratores' });
    expect(field('start').props.value).toBe('');
    expect(field('start').props.editable).toBe(true);
    expect(field('total').props.value).toBe('');
    fireEvent.changeText(field('final'), '12.5');
    expect(field('total').props.value).toBe('12,5');
    expect(button().props.accessibilityState?.disabled).toBe(false);
  });
});

describe('a machine whose stored reading is not a number', () => {
  // A null reading must not lock the box, even for a tractor, or the operator could never enter a
  // start. The final is typed first to show that the order does not matter: 1600 − 1590.5 = 9.5.
  it('leaves the start editable, so the operator types it and goes on', async () => {
    const { draft, stackNames } = await renderHourMeter({ horimetro: null, tipo: 'Tratores' });
    await waitFor(() => expect(field('start').props.editable).toBe(true));
    expect(field('start').props.value).toBe('');
    fireEvent.changeText(field('final'), '1600');
    fireEvent.changeText(field('start'), '1590,5');
    expect(field('total').props.value).toBe('9,5');
    fireEvent.press(button());
    await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-recursos-subarea-qtd'));
    expect(draft()).toMatchObject({ horimetro_inicial: 1590.5, horimetro_total: 9.5 });
  });
});

describe('a refused reading', () => {
  // A point and a comma together are not read as thousands and decimals; the text is refused as
  // not a number. The negative value has its own hint.
  it.each([
    ['1.600,5', 'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).'],
    ['-1600', 'O valor não pode ser negativo.'],
  ])('%j shows its hint under the box and no total', async (typed, hint) => {
    await renderHourMeter({ horimetro: 1500 });
    await waitFor(() => expect(field('start').props.value).toBe('1500'));
    // No hint may stand under the untouched, empty box, so the one found below comes from the
    // typed text.
    expect(screen.queryByTestId('hour-meter-final-hint')).toBeNull();
    fireEvent.changeText(field('final'), typed);
    expect(screen.getByTestId('hour-meter-final-hint')).toHaveTextContent(hint);
    expect(field('total').props.value).toBe('');
    expect(button().props.accessibilityState?.disabled).toBe(true);
  });
});

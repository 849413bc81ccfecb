/*
 * Checks the pure functions that turn the tracking state and the draft into what the operator
 * sees: buttons, messages, counts, the offer to finish without a position, and the details
 * overlay. States come from the module's own `startedState` and `recordingState`, so the cases
 * pass through the same transitions as the screen. Times are passed in as numbers, which lets the
 * waiting limit and the countdown be tested without a real clock. Expected texts are written out
 * rather than taken from `strings`, so a changed wording fails here.
 */
import { clearedApontamento } from '@/state';
import {
  detailsGroups,
  machineText,
  NO_POSITION_WAIT_MS,
  offersFinishWithoutLocation,
  recordingLines,
  recordingState,
  shownCount,
  startedState,
  trackingMessage,
  trackingControls,
  waitingState,
} from './tracking';

describe('the three states', () => {
  // `trackingControls` looks only at the counter, so "Iniciar" alone changes no button: the first
  // two rows expect the same controls.
  const started = startedState(waitingState);
  it.each([
    ['waiting', waitingState, { exitShown: true, startEnabled: true, finishEnabled: false }],
    [
      'started, no position',
      started,
      { exitShown: true, startEnabled: true, finishEnabled: false },
    ],
    [
      'recording',
      recordingState(1),
      { exitShown: false, startEnabled: false, finishEnabled: true },
    ],
  ])('%s', (_case, state, controls) => expect(trackingControls(state)).toEqual(controls));

  it('changes only the started flag on "Iniciar", also when pressed again', () => {
    expect(started).toEqual({ ...waitingState, started: true });
    expect(startedState(started)).toEqual(started);
    // `startedState` must return a new object: writing to the shared `waitingState` would make the
    // next screen open as already started.
    expect(waitingState).toEqual({
      counter: 0,
      started: false,
      message: 'Buscando pelo GPS do dispositivo!',
      alert: '',
    });
  });

  it('counts every entry of the track, restored ones too', () => {
    expect(recordingState(13)).toEqual({
      counter: 13,
      started: true,
      message: '',
      alert: 'Não desligue o celular!',
    });
  });
});

describe('trackingMessage', () => {
  const searching = 'Buscando pelo GPS do dispositivo!';
  const ready = 'Pronto para trabalhar!';
  const started = startedState(waitingState);
  // After the state come "location allowed" and "a position is in". Permission is tested first, so
  // its absence wins even over a recording with 3 points.
  it.each([
    ['waiting, no position yet', waitingState, true, false, searching],
    ['waiting, a position in', waitingState, true, true, ready],
    ['started, no point yet', started, true, true, searching],
    // Recording: the recording block speaks; "ready" would be stale.
    ['recording', recordingState(3), true, true, ''],
    ['no permission', recordingState(3), false, true, 'Sem permissão'],
  ])('%s', (_case, state, allowed, positionIn, text) => {
    expect(trackingMessage(state, allowed, positionIn)).toContain(text);
    // Any string contains the empty one, so `toContain` proves nothing for the recording row; this
    // line demands an exactly empty message.
    if (text === '') expect(trackingMessage(state, allowed, positionIn)).toBe('');
  });
});

it('shows the kept track until the first point of this run, then the recorded count', () => {
  // With a counter of 0 the 12 kept entries are shown. After one new point the counter is 13 and
  // already includes them, so the two numbers are not added.
  expect(shownCount(waitingState, 12)).toBe(12);
  expect(shownCount(startedState(waitingState), 12)).toBe(12);
  expect(shownCount(recordingState(13), 13)).toBe(13);
  expect(shownCount(waitingState, 0)).toBe(0);
});

describe('offersFinishWithoutLocation', () => {
  const startedAt = 1_000_000;
  const started = startedState(waitingState);
  // The limit itself counts: 120,000 ms after the start gives the offer, 119,000 ms does not. Only
  // the difference matters, so the start value is arbitrary.
  it.each([
    ['started, no position for 2 minutes', started, startedAt, NO_POSITION_WAIT_MS, true],
    ['started, no position for longer', started, startedAt, NO_POSITION_WAIT_MS * 5, true],
    ['started, 1 s short of 2 minutes', started, startedAt, NO_POSITION_WAIT_MS - 1000, false],
    ['not started', waitingState, null, NO_POSITION_WAIT_MS * 5, false],
    // "Finalizar" is open: nothing to offer.
    ['recording', recordingState(1), startedAt, NO_POSITION_WAIT_MS * 5, false],
  ])('%s: %s', (_case, state, since, elapsed, offered) => {
    expect(offersFinishWithoutLocation({ state, startedAt: since, now: startedAt + elapsed })).toBe(
      offered,
    );
  });
});

describe('machineText', () => {
  it.each([
    [['Trator Valtra BH194'], 'Trator Valtra BH194'],
    [['Trator 1', 'Trator 2'], 'Trator 1, Trator 2'],
    [[], ''],
    [null, ''],
  ])('%j -> %j', (names, text) => expect(machineText(names)).toBe(text));
});

describe('detailsGroups', () => {
  // Flattens a group to its label and values, which drops `inline`; the work order test checks
  // that flag separately.
  const shown = (groups: ReturnType<typeof detailsGroups>) =>
    groups.map((group) => [group.label, ...group.values]);

  it('an empty draft shows the single and the list placeholders', () => {
    expect(shown(detailsGroups(clearedApontamento, null))).toEqual([
      ['Fase', 'Sem informação.'],
      ['Operação', 'Sem informação.'],
      ['Áreas', 'Sem informação'],
      ['Subáreas', 'Sem informação'],
      ['Insumos', 'Sem informação'],
      ['Implementos', 'Sem informação'],
      ['OS:', 'Sem informação.'],
      ['Observação:', 'Sem informação.'],
    ]);
  });

  it('a work order draft shows its values, one line per list entry', () => {
    // The observation is a separate argument because it belongs to the work order, not to the
    // draft.
    const groups = detailsGroups(
      {
        ...clearedApontamento,
        os: 4021,
        fase: 'PLANTIO',
        operacao: 'Plantio de soja',
        area: [{ id: 1, nome: 'Área Sede' }],
        subarea: [
          { id: 11, nome: 'Talhão 01' },
          { id: 12, nome: 'Talhão 02' },
        ],
        insumo: [{ id: 5, nome: 'Semente', selected: true }],
        implemento: [{ id: 7, nome: 'Plantadeira', selected: true }],
      },
      'Começar pela divisa',
    );
    expect(shown(groups)).toEqual([
      ['Fase', 'PLANTIO'],
      ['Operação', 'Plantio de soja'],
      ['Áreas', 'Área Sede'],
      ['Subáreas', 'Talhão 01', 'Talhão 02'],
      ['Insumos', 'Semente'],
      ['Implementos', 'Plantadeira'],
      ['OS:', '4021'],
      ['Observação:', 'Começar pela divisa'],
    ]);
    expect(groups.filter((group) => group.inline).map((group) => group.label)).toEqual([
      'OS:',
      'Observação:',
    ]);
  });
});

describe('what the screen says while it records', () => {
  // Built from local date parts (month 11 is December), so the expected 14:31:40 does not depend
  // on one fixed time zone.
  const at = new Date(2026, 11, 25, 14, 31, 40).getTime();
  // Seconds are rounded up: 11,200 ms is 11.2 s and reads 12. A due time 300 ms in the past leaves
  // no positive count, hence "a qualquer momento". Accuracy is rounded to whole metres, 4.6 to 5.
  it.each([
    ['before "Iniciar": nothing', { started: false, nextDueAt: at, now: at, lastFix: null }, null],
    [
      'no position yet, the next in 12 s',
      { started: true, nextDueAt: at + 11_200, now: at, lastFix: null },
      {
        status: 'Gravando a operação',
        next: 'Próxima posição em 12 s',
        last: 'Nenhuma posição recebida ainda',
      },
    ],
    [
      'the timer due now, a fix of 4.6 m',
      { started: true, nextDueAt: at, now: at + 300, lastFix: { accuracy: 4.6, receivedAt: at } },
      {
        status: 'Gravando a operação',
        next: 'Próxima posição a qualquer momento',
        last: 'Última posição: precisão de 5 m, às 14:31:40',
      },
    ],
    [
      'no timer, a fix without accuracy',
      { started: true, nextDueAt: null, now: at, lastFix: { accuracy: null, receivedAt: at } },
      { status: 'Gravando a operação', next: null, last: 'Última posição às 14:31:40' },
    ],
  ])('%s', (_case, input, lines) => expect(recordingLines(input)).toEqual(lines));
});

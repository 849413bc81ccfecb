// Each operation is stored once and reaches the backend as itself: the app closed at any moment
// just after "Confirmar" keeps one record and offers nothing more, and an operation started after
// the clock was set back never takes the place of one already sent.
import type { Page } from 'playwright-core';

import {
  addFieldFixture,
  chooseSubareas,
  confirmHourMeter,
  fieldFixture as fixture,
  isDisabled,
  openWizard,
  press,
  toHubByPhase,
  trackOnePointAndFinish,
  visible,
} from './support/fieldWork';
import { readRecordsInPage } from './support/records';
import {
  setUpJourneys,
  startAgainAndLogIn,
  waitUntil,
  withExactText,
  type AppPage,
} from './support';
import { pressTab, questionShown } from './support/wizard';

const journeys = setUpJourneys();
// Twenty-one reloads with a login each, and a nine-second save for every one that came before
// the record was stored.
jest.setTimeout(900_000);

beforeAll(() => addFieldFixture(journeys.backend));

const resumeQuestion = 'Você tem uma operação em andamento. Deseja continuar?';

/** The hub to the confirmation screen: one subarea, one point tracked, the readings typed. */
async function walkToConfirmation(app: AppPage, finalReading: string, observation: string) {
  const { page } = app;
  await toHubByPhase(page);
  await chooseSubareas(page, fixture.areaNorth, [fixture.freeNorth[0]]);
  await press(page, 'hub-start');
  await trackOnePointAndFinish(app);
  await confirmHourMeter(page, finalReading);
  // No work order and no input: nothing for the mixture screen to ask.
  await press(page, 'worked-area-confirm');
  await visible(page, 'observations-input').fill(observation);
  await press(page, 'observations-confirm');
  await confirmEnabled(page);
}

async function confirmEnabled(page: Page): Promise<void> {
  await visible(page, 'confirm-save').waitFor();
  await waitUntil('"Confirmar" is enabled', async () => !(await isDisabled(page, 'confirm-save')));
}

async function saveToTheEnd(page: Page): Promise<void> {
  await press(page, 'confirm-save');
  await visible(page, 'success-title').waitFor({ timeout: 60_000 });
  await press(page, 'success-continue');
  await questionShown(page, 'Começar uma nova operação?');
}

/** "Enviar dados" on the synchronization screen, to its success, and back to that screen. */
async function uploadAll(page: Page): Promise<void> {
  await pressTab(page, 'sincronizar');
  await page.getByTestId('sync-upload').filter({ visible: true, hasText: 'Enviar dados' }).click();
  await page.getByText('Dados enviados com sucesso!!!', { exact: true }).waitFor();
  await press(page, 'success-continue');
  await visible(page, 'sync-upload').waitFor();
}

/** The app closed and opened again, then the login, up to home. */
const startAgain = (app: AppPage) => startAgainAndLogIn(app, journeys.backend);

const resumeDialog = (page: Page) =>
  visible(page, 'confirm-dialog').getByText(resumeQuestion, { exact: true });

/**
 * "Operação" after a start: whether the kept operation was offered. Not offered, it is forgotten;
 * offered, the question waits for an answer.
 */
async function offeredOnOpening(app: AppPage): Promise<boolean> {
  await pressTab(app.page, 'operacao-begin');
  await questionShown(app.page, 'Começar uma nova operação?');
  let offered = false;
  await waitUntil('the kept operation is offered or forgotten', async () => {
    offered = (await resumeDialog(app.page).count()) > 0;
    return offered || (await app.readSetting('currentOperation')) === null;
  });
  return offered;
}

test('a reload at every 10 ms from 0 to 200 ms after "Confirmar": each time exactly one record, and nothing offered once it is stored', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  await walkToConfirmation(app, '1502', 'Reinício');
  const kept = JSON.parse((await app.readSetting('currentOperation')) ?? 'null') as {
    routes: string[];
  };
  expect(kept.routes.at(-1)).toBe('operacao-data-confirm');

  // Reloads at fixed moments after the press, wherever they land, and a last one once the save
  // has shown its second step (after the record's first write), so that some land after it on
  // any machine.
  const bands: (number | 'stored')[] = [
    ...Array.from({ length: 21 }, (_, index) => index * 10),
    'stored',
  ];
  const offeredAfter: (number | 'stored')[] = [];
  for (const [index, delay] of bands.entries()) {
    // The same operation, on the confirmation screen, kept as a run closed there leaves it: a
    // new operation each time (its own key), continued with "Sim".
    if (index > 0) {
      await app.writeSetting(
        'currentOperation',
        JSON.stringify({ ...kept, run: 'closed', key: `band-${delay}` }),
      );
      await startAgain(app);
      expect(await offeredOnOpening(app)).toBe(true);
      await press(page, 'confirm-ok');
      await confirmEnabled(page);
    }

    await press(page, 'confirm-save');
    if (delay === 'stored') {
      await withExactText(page, 'confirm-save', 'Gravando os').filter({ visible: true }).waitFor();
    } else {
      await page.waitForTimeout(delay);
    }
    await startAgain(app);

    if (await offeredOnOpening(app)) {
      // Closed before the record was stored: continued, it is stored now, once.
      offeredAfter.push(delay);
      expect(await readRecordsInPage(page)).toHaveLength(index);
      await press(page, 'confirm-ok');
      await confirmEnabled(page);
      await saveToTheEnd(page);
    }
    const stored = await readRecordsInPage(page);
    expect({ delay, records: stored.length }).toEqual({ delay, records: index + 1 });
    expect(await app.readSetting('currentOperation')).toBeNull();
  }
  // The records are all different, each with its own id.
  const ids = (await readRecordsInPage(page)).map((record) => record.id);
  expect(new Set(ids).size).toBe(bands.length);
  // The reloads landed on both sides of the record's first write.
  expect(offeredAfter.length).toBeLessThan(bands.length);
});

test('the clock set back after an upload: the next operation, started at the same second as the sent one, takes a new id and both reach the backend whole', async () => {
  const app = await journeys.openApp({ fakeClock: true });
  const { page } = app;
  await openWizard(app, journeys.backend);
  const startedAt = new Date(Math.floor(Date.now() / 1000) * 1000);

  await page.clock.setFixedTime(startedAt);
  await walkToConfirmation(app, '1502', 'Primeira');
  await page.clock.setFixedTime(new Date(startedAt.getTime() + 40 * 60_000));
  await saveToTheEnd(page);
  await uploadAll(page);
  expect(await readRecordsInPage(page)).toEqual([]);

  // The phone's clock goes back to the second the first operation started.
  await page.clock.setFixedTime(startedAt);
  await pressTab(page, 'operacao-begin');
  await questionShown(page, 'Começar uma nova operação?');
  await walkToConfirmation(app, '1505', 'Segunda');
  await saveToTheEnd(page);
  const [second] = await readRecordsInPage(page);
  expect(second.id).toBe(2);
  await uploadAll(page);

  const accepted = journeys.backend
    .received()
    .filter((received) => received.accepted)
    .map(({ record }) => record as Record<string, unknown>);
  expect(
    accepted.map(({ id, observacao, data, hora }) => ({ id, observacao, data, hora })),
  ).toEqual([
    { id: 1, observacao: 'Primeira', data: second.data, hora: second.hora },
    { id: 2, observacao: 'Segunda', data: second.data, hora: second.hora },
  ]);
});

// Journeys of the current farm, machine and implements, and of the selection list they use.
import type { Browser, Page } from 'playwright-core';

import { searchableText } from '../src/lib/searchText';
import {
  checkScreen,
  openApp,
  setUpJourneys,
  startAndLogInOnline,
  waitUntil,
  withExactText,
  type AppPage,
  type JourneyBackend,
} from './support';

const journeys = setUpJourneys();
// The journeys below open their pages with these; the journey closes the pages after each.
let browser: Browser;
let backend: JourneyBackend;
/**
 * Unset until a test's first line assigns it. From that assignment on, TypeScript narrows the
 * type, so the test body can read `app.readSetting` without a check.
 */
let app: AppPage | undefined;
beforeAll(() => {
  // The parentheses make this an assignment. A statement starting with `{` would be parsed as a
  // block. The two fields are read when the hook runs, not when the module loads.
  ({ browser, backend } = journeys);
});

/** The first farm and the names of its records, in the pickers' order. */
function farmOne() {
  const farm = backend.farm.fazendas[0];
  // `filter` and `map` build new arrays, so `sort` never reorders the backend's own lists.
  // `rowsAre` compares order exactly, so the `pt-BR` comparison here has to agree with the
  // pickers'.
  const namesOnFarm = (records: readonly { nome: string; fazenda_id: number }[]) =>
    records
      .filter((record) => record.fazenda_id === farm.id)
      .map((record) => record.nome)
      .sort((a, b) => a.localeCompare(b, 'pt-BR'));
  return {
    farm,
    implementos: namesOnFarm(backend.farm.implementos),
    maquinas: namesOnFarm(backend.farm.maquinas),
  };
}

/** The rows of the open selection list, top to bottom, `*` after a marked one. */
async function shownRows(page: Page): Promise<string[]> {
  // `evaluateAll` reads whatever matches at that moment and does not wait, so no rows gives an
  // empty array rather than a timeout. That is why callers poll through `rowsAre`.
  return page.locator('[data-testid^="selection-row-"]').evaluateAll((rows) =>
    rows.map((row) => {
      // Only the first text element of a row counts as its name, and a row without one reads as an
      // empty string. A marked row named "Grade" comes back as "Grade*".
      const nome = row.querySelector('div[dir="auto"]')?.textContent ?? '';
      return `${nome}${row.getAttribute('aria-checked') === 'true' ? '*' : ''}`;
    }),
  );
}

/**
 * Polls until names, marks and order all agree. The JSON texts are compared because two arrays are
 * never equal by `===`. `last` lives outside the polling callback so that a timeout can report the
 * rows last seen.
 */
async function rowsAre(page: Page, expected: string[]): Promise<void> {
  let last: string[] = [];
  try {
    await waitUntil(`rows are ${expected.join(', ')}`, async () => {
      last = await shownRows(page);
      return JSON.stringify(last) === JSON.stringify(expected);
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}; shown: ${last.join(', ')}`);
  }
}

async function openConfiguration(page: Page): Promise<void> {
  await page.getByTestId('home-configure').click();
  await page.getByText('Verifique suas informações aqui', { exact: true }).waitFor();
}

/**
 * Returns only when the configuration screen shows the farm's name, so the caller's next click
 * lands there and not on a list that is still closing.
 */
async function chooseFarm(page: Page, nome: string): Promise<void> {
  await page.getByTestId('config-choose-farm').click();
  await page.getByText(nome, { exact: true }).click();
  await page.getByTestId('selection-confirm').click();
  await withExactText(page, 'config-choose-farm-value', nome).waitFor();
}

/**
 * A single look without polling: an element with no `aria-disabled` counts as enabled. Where the
 * state is about to change, wrap the call in `waitUntil`, as the first test does for "Próximo".
 */
async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';
}

async function goHome(page: Page): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so the filter leaves out
  // any copy of the tab that is not being shown.
  await page.getByTestId('tab-home').filter({ visible: true }).click();
  await page.getByTestId('home-configure').waitFor();
}

/** A line of home's status block, exactly as drawn (line breaks and tabs included). */
async function homeLine(page: Page, key: string, text: string): Promise<void> {
  const line = page.getByTestId(`home-status-${key}`);
  let last: string | null = null;
  try {
    await waitUntil(`home shows ${JSON.stringify(text)}`, async () => {
      // `count` comes first because `textContent` would itself wait for a missing line and hold up
      // the polling; an absent line is recorded as null. `textContent` also keeps raw tabs and
      // line breaks, which `innerText` may alter.
      last = (await line.count()) > 0 ? await line.textContent() : null;
      return last === text;
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}; shown: ${JSON.stringify(last)}`);
  }
}

test('choosing a farm and then the vehicle stores its facts and home shows its speedometer', async () => {
  app = await openApp(browser, backend.url);
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await openConfiguration(page);
  await checkScreen(page, 'config-nothing-chosen');
  expect(await isDisabled(page, 'config-next')).toBe(true);

  const { farm } = farmOne();
  await page.getByTestId('config-choose-farm').click();
  // The farm list holds every farm of the backend. `map` has already made a new array, so sorting
  // it leaves the backend's order alone.
  await rowsAre(
    page,
    backend.farm.fazendas
      .map((fazenda) => fazenda.nome)
      .sort((a, b) => a.localeCompare(b, 'pt-BR')),
  );
  await checkScreen(page, 'choose-farm');
  await page.getByText(farm.nome, { exact: true }).click();
  await page.getByTestId('selection-confirm').click();
  await withExactText(page, 'config-choose-farm-value', farm.nome).waitFor();
  expect(await app.readSetting('currentFarm')).toBe(farm.nome);
  // A farm without a machine still cannot start an operation.
  expect(await isDisabled(page, 'config-next')).toBe(true);

  const vehicle = backend.farm.maquinas.find((maquina) => maquina.tipo === 'Veículos')!;
  // Pins the fixture facts that the stored values and home's line below are built on. If the
  // backend's data changes, the test stops here instead of at a puzzling text mismatch.
  expect(vehicle).toMatchObject({ horimetro: 812.5, fazenda_id: farm.id });
  expect(vehicle.limiteHorimetro).toBeUndefined();
  await page.getByTestId('config-choose-maquina').click();
  await page.getByText(vehicle.nome, { exact: true }).click();
  await checkScreen(page, 'choose-maquina-marked');
  await page.getByTestId('selection-confirm').click();
  await withExactText(page, 'config-choose-maquina-value', vehicle.nome).waitFor();
  // Polled, since the button becomes enabled some time after the machine's name appears or along
  // with it. The same button was still disabled with only a farm chosen.
  await waitUntil('Próximo is enabled', async () => !(await isDisabled(page, 'config-next')));
  await checkScreen(page, 'config-farm-and-machine');

  // The settings differ in form: the farm is its bare name, the machine a JSON array of one
  // object, the type a JSON string with its quotes. A missing limit is the text `null`, not an
  // absent setting.
  expect(await app.readSetting('currentMachine')).toBe(JSON.stringify([{ maquina: vehicle.nome }]));
  expect(await app.readSetting('currentHorimetro')).toBe('812.5');
  expect(await app.readSetting('currentTypeMachine')).toBe('"Veículos"');
  expect(await app.readSetting('currentLimiteHorimetro')).toBe('null');

  await goHome(page);
  // The stored 812.5 is drawn with a decimal comma, and a machine of type "Veículos" gets the
  // speedometer wording.
  await homeLine(page, 'meter', 'Velocímetro Inicial: 812,5');
  await checkScreen(page, 'home-with-vehicle');
});

test('three implements show as three lines; confirming none removes them', async () => {
  app = await openApp(browser, backend.url);
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await openConfiguration(page);
  const { farm, implementos } = farmOne();
  // The destructuring and the exact three-line text further down need exactly three names.
  expect(implementos).toHaveLength(3);
  await chooseFarm(page, farm.nome);

  await page.getByTestId('config-choose-implemento').click();
  await rowsAre(page, implementos);
  for (const nome of implementos) await page.getByText(nome, { exact: true }).click();
  // Marking leaves the order as it was: the same three names, each now with its `*`.
  await rowsAre(
    page,
    implementos.map((nome) => `${nome}*`),
  );
  await checkScreen(page, 'choose-implemento-three');
  await page.getByTestId('selection-confirm').click();
  await withExactText(page, 'config-choose-implemento-value', implementos.join('\n')).waitFor();
  expect(await app.readSetting('currentImplemento')).toBe(
    JSON.stringify(implementos.map((implemento) => ({ implemento }))),
  );
  await checkScreen(page, 'config-three-implements');

  await goHome(page);
  const [first, second, third] = implementos;
  // The label is followed by a line holding just a tab, then one tabbed line per implement, in the
  // order of the picker.
  await homeLine(page, 'implement', `Implemento: \n\t\n\t${first}\n\t${second}\n\t${third}`);
  await checkScreen(page, 'home-three-implements');

  await openConfiguration(page);
  await page.getByTestId('config-choose-implemento').click();
  // The reopened list shows no marks although three implements are stored. Confirming it untouched
  // therefore means "none", and the setting goes away altogether: null here, not an empty array.
  await rowsAre(page, implementos);
  await page.getByTestId('selection-confirm').click();
  await withExactText(page, 'config-choose-implemento-value', 'Nenhum').waitFor();
  expect(await app.readSetting('currentImplemento')).toBeNull();

  await goHome(page);
  await homeLine(page, 'implement', 'Implemento: Nenhuma');
});

test('with no farm chosen the machine picker has nothing to offer', async () => {
  app = await openApp(browser, backend.url);
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await openConfiguration(page);
  await withExactText(page, 'config-choose-farm-value', 'Nenhum').waitFor();
  await withExactText(page, 'config-choose-maquina-value', 'Nenhuma').waitFor();
  expect(await isDisabled(page, 'config-next')).toBe(true);

  await page.getByTestId('config-choose-maquina').click();
  await page.getByText('Nenhuma fazenda selecionada!', { exact: true }).waitFor();
  // `count` does not wait, so these zeros mean something only because the message above has
  // already appeared.
  expect(await page.getByText('Buscar tudo', { exact: true }).count()).toBe(0);
  expect(await page.getByTestId('selection-confirm').count()).toBe(0);
  await checkScreen(page, 'choose-maquina-no-farm');
});

test('a search narrows the rows, keeps the marked row on top and is gone when the picker is left', async () => {
  app = await openApp(browser, backend.url);
  const { page } = app;
  await startAndLogInOnline(app, backend);
  await openConfiguration(page);
  const { farm, implementos, maquinas } = farmOne();
  await chooseFarm(page, farm.nome);

  await page.getByTestId('config-choose-implemento').click();
  await rowsAre(page, implementos);
  // The bottom row is the one to mark, since its move to the top is then plain to see in the
  // expected rows.
  const last = implementos[implementos.length - 1];
  await page.getByText(last, { exact: true }).click();

  // A locator is looked up again at each use, so this one serves every picker opened below, the
  // machine picker at the end included.
  const search = page.getByTestId('selection-search');
  await search.pressSequentially('DIS');
  // The marked name is left out here because it is expected once, at the top, whether or not it
  // matches. Typing capitals while comparing in lower case shows that case does not matter.
  const matching = implementos.filter(
    (nome) => nome !== last && nome.toLowerCase().includes('dis'),
  );
  await rowsAre(page, [`${last}*`, ...matching]);
  await checkScreen(page, 'choose-implemento-search');

  // Every farm's implements, narrowed by the same search.
  await page.getByText('Buscar tudo', { exact: true }).click();
  // Unlike the names from `farmOne`, these are not sorted: with "Buscar tudo" the rows are
  // expected in the order of the backend's list.
  const everyFarm = backend.farm.implementos
    .map((implemento) => implemento.nome)
    .filter((nome) => nome !== last && nome.toLowerCase().includes('dis'));
  // Guards the fixture: without a matching implement on another farm, the wider search would show
  // the same rows and prove nothing.
  expect(everyFarm.length).toBeGreaterThan(matching.length);
  await rowsAre(page, [`${last}*`, ...everyFarm]);
  await checkScreen(page, 'choose-implemento-buscar-tudo');

  // Cleared marks and a search matching nothing: first no rows, then the empty view.
  await page.getByTestId('selection-clear').click();
  // Clearing takes away the mark but not the place: the row stays on top, now without its `*`.
  await rowsAre(page, [last, ...everyFarm]);
  // `End` puts the caret after "DIS", so the typed letter is appended and the box reads "DISQ",
  // the text quoted in the message below.
  await search.press('End');
  await search.pressSequentially('Q');
  await rowsAre(page, []);
  await page.getByTestId('selection-confirm').waitFor();
  // The search found nothing: said as such, not as a farm without data.
  await withExactText(page, 'selection-no-result', 'Nenhum resultado para "DISQ"').waitFor();
  await search.pressSequentially('Z');
  await withExactText(page, 'selection-no-result', 'Nenhum resultado para "DISQZ"').waitFor();
  expect(await page.getByTestId('selection-confirm').count()).toBe(0);
  await checkScreen(page, 'choose-implemento-empty');

  // Back without confirming: the next picker opens with an empty box and all of its rows.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByText('Verifique suas informações aqui', { exact: true }).waitFor();
  await page.getByTestId('config-choose-implemento').click();
  await rowsAre(page, implementos);
  expect(await search.inputValue()).toBe('');
  expect(await app.readSetting('currentImplemento')).toBeNull();

  // Case and accents aside, as people type: "calcario" finds "Calcário".
  await search.pressSequentially('calcario');
  const calcario = implementos.filter((nome) => searchableText(nome).includes('calcario'));
  // The expected rows come from the app's own `searchableText`, so a mistake in it could agree
  // with itself. This line makes sure, independently, that an accented name is among them.
  expect(calcario.some((nome) => nome.includes('Calcário'))).toBe(true);
  await rowsAre(page, calcario);
  await checkScreen(page, 'choose-implemento-search-accents');
  // `fill` replaces the whole text, where `pressSequentially` would add to it.
  await search.fill('');
  await rowsAre(page, implementos);

  // A choice confirmed with a search typed: the next picker, too, opens empty with all its rows.
  await search.pressSequentially('GRA');
  const chosen = implementos.find((nome) => nome.toLowerCase().includes('gra'))!;
  await page.getByText(chosen, { exact: true }).click();
  await page.getByTestId('selection-confirm').click();
  await withExactText(page, 'config-choose-implemento-value', chosen).waitFor();
  await page.getByTestId('config-choose-maquina').click();
  await rowsAre(page, maquinas);
  expect(await search.inputValue()).toBe('');
});

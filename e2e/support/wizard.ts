// Steps into the operation wizard that its journeys share: the current farm, machine and
// implements, and the walk from the start screen.
import type { Page } from 'playwright-core';

import { checkOnFirstVisit } from './accessibility';
import type { JourneyBackend } from './backend';
import { waitUntil, withExactText } from './session';

/** The pickers' order of names. */
const byName = (a: string, b: string) => a.localeCompare(b, 'pt-BR');

/** The first farm of the demo data and its records' names, in the pickers' order. */
export function demoFarm(backend: JourneyBackend) {
  const farm = backend.farm.fazendas[0];
  const namesOnFarm = (records: readonly { nome: string; fazenda_id: number }[]) =>
    records
      .filter((record) => record.fazenda_id === farm.id)
      .map((record) => record.nome)
      .sort(byName);
  return {
    farm,
    maquinas: namesOnFarm(backend.farm.maquinas),
    implementos: namesOnFarm(backend.farm.implementos),
    equipamentos: namesOnFarm(backend.farm.equipamentos),
  };
}

/** What the visible selection list shows, top to bottom, `*` after a marked row. */
export async function shownRows(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="selection-row-"]:visible').evaluateAll((rows) =>
    rows.map((row) => {
      const nome = row.querySelector('div[dir="auto"]')?.textContent ?? '';
      return `${nome}${row.getAttribute('aria-checked') === 'true' ? '*' : ''}`;
    }),
  );
}

export async function rowsAre(page: Page, expected: string[]): Promise<void> {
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

/** The visible row whose first line is `nome`. */
function row(page: Page, nome: string) {
  return page
    .locator('[data-testid^="selection-row-"]:visible')
    .filter({ has: page.getByText(nome, { exact: true }) })
    .first();
}

/** Waits until the visible list shows a row whose first line is `nome`. */
export async function rowShown(page: Page, nome: string): Promise<void> {
  await row(page, nome).waitFor();
}

/** Presses the visible row whose first line is `nome`. */
export async function pressRow(page: Page, nome: string): Promise<void> {
  await row(page, nome).click();
}

export async function confirmList(page: Page): Promise<void> {
  await page.getByTestId('selection-confirm').filter({ visible: true }).click();
}

/** Picks one row of the visible list and confirms it. */
export async function pickOne(page: Page, nome: string): Promise<void> {
  await pressRow(page, nome);
  await confirmList(page);
}

export async function pressTab(page: Page, route: string): Promise<void> {
  await page.getByTestId(`tab-${route}`).filter({ visible: true }).click();
}

/**
 * From home: chooses the demo farm, a machine of it and the named implements on the
 * configuration screen, and leaves it on that screen.
 */
export async function configureCurrentSelection(
  page: Page,
  backend: JourneyBackend,
  implementos: readonly string[] = [],
): Promise<void> {
  const { farm, maquinas } = demoFarm(backend);
  await page.getByTestId('home-configure').click();
  await page.getByText('Verifique suas informações aqui', { exact: true }).waitFor();
  await checkOnFirstVisit(page, 'walk-config');
  await page.getByTestId('config-choose-farm').click();
  await rowsAre(page, [...backend.farm.fazendas.map((fazenda) => fazenda.nome)].sort(byName));
  await checkOnFirstVisit(page, 'walk-choose-farm');
  await pickOne(page, farm.nome);
  await withExactText(page, 'config-choose-farm-value', farm.nome).waitFor();
  await page.getByTestId('config-choose-maquina').click();
  await rowsAre(page, maquinas);
  await checkOnFirstVisit(page, 'walk-choose-maquina');
  await pickOne(page, maquinas[0]);
  await withExactText(page, 'config-choose-maquina-value', maquinas[0]).waitFor();
  if (implementos.length > 0) {
    await page.getByTestId('config-choose-implemento').click();
    await rowsAre(page, demoFarm(backend).implementos);
    await checkOnFirstVisit(page, 'walk-choose-implemento');
    for (const nome of implementos) await pressRow(page, nome);
    await confirmList(page);
    await withExactText(page, 'config-choose-implemento-value', implementos.join('\n')).waitFor();
  }
}

/** The visible question screen asking `question`. */
export async function questionShown(page: Page, question: string): Promise<void> {
  await page.getByText(question, { exact: true }).filter({ visible: true }).waitFor();
}

/** A tile of the resources hub, once it reads exactly `text` (such as "Áreas: 0"). */
export async function hubTileReads(page: Page, route: string, text: string): Promise<void> {
  await withExactText(page, `hub-tile-${route}-text`, text).filter({ visible: true }).waitFor();
}

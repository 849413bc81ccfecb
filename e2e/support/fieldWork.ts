// Steps of the operation wizard's second half that its journeys share: a small farm fixture with
// known sizes and doses, the walk to the hub, the area and subarea choice, the tracking with the
// page's clock and position, and the hour meter.
import type { Page } from 'playwright-core';

import type { WireInsumo, WireSubarea } from '../../backend/farmData';
import type { JourneyBackend } from './backend';
import { checkOnFirstVisit, checkScreen } from './accessibility';
import type { AppPage } from './browser';
import { startAndLogInOnline, withExactText } from './session';
import {
  configureCurrentSelection,
  confirmList,
  demoFarm,
  pickOne,
  pressRow,
  pressTab,
  questionShown,
  rowShown,
} from './wizard';

/** One position every 30 s: the real-time context's timer. */
export const positionTick = 30_000;

/** The fixture's names and numbers, as the journeys look for them. */
export const fieldFixture = {
  areaNorth: 'Área Ensaio Norte',
  areaSouth: 'Área Ensaio Sul',
  /** Without a work order: 10 and 15 ha in the north, 12.5 ha in the south. */
  freeNorth: ['Talhão Ensaio N-01', 'Talhão Ensaio N-02'],
  freeSouth: 'Talhão Ensaio S-01',
  /** The work order's own subareas: 10 and 15 ha in the north, 8 ha in the south. */
  orderNorth: ['Talhão OS N-01', 'Talhão OS N-02'],
  orderSouth: 'Talhão OS S-01',
  workOrderId: 7001,
  /** Per hectare: dose 2. */
  perHectare: 'Ureia Ensaio',
  /** Mixture: 8 per 2000 L. */
  mixture: 'Herbicida Ensaio',
  /** Mixture with capacidade 0. */
  noCapacity: 'Adjuvante Ensaio',
  fase: 'TRATOS CULTURAIS',
  operacao: 'Pulverização Herbicida',
  startReading: 1500,
} as const;

/**
 * Adds the fixture to the backend's farm (served as it is at each download) and sets the hour
 * meter of the machine the journeys choose. Call once per journey file, before any first load.
 */
export function addFieldFixture(backend: JourneyBackend): void {
  const { farm } = backend;
  const fazenda = farm.fazendas[0];
  const area = (id: number, nome: string) => ({
    id,
    nome,
    fazenda_id: fazenda.id,
    fazenda_nome: fazenda.nome,
  });
  const north = area(9101, fieldFixture.areaNorth);
  const south = area(9102, fieldFixture.areaSouth);
  const subarea = (id: number, nome: string, areaId: number, tamanho: number): WireSubarea => ({
    id,
    nome,
    tamanho,
    fazenda_id: fazenda.id,
    area_id: areaId,
    area_apontada: 0,
    opNome: '3.1.01 - Custeio Soja / 3.1.01.02 - Safra 25/26',
    opNumero: 120,
    opControle: 2.5,
    produto: 'Soja',
    osId: 'false',
    tipoInventario: 'Lavoura',
  });
  const input = (id: number, nome: string, fields: Partial<WireInsumo>): WireInsumo => ({
    id,
    nome,
    unidade: 'L',
    local: 'Depósito Central',
    quantidade: 0,
    quantidadeEstoque: 640,
    capacidade: 0,
    utilizado: 0,
    selected: false,
    conta: '4.1 - Herbicidas',
    legenda: 'N',
    qtdeOSInsumo: 0,
    ...fields,
  });
  const inputs = [
    input(9301, fieldFixture.perHectare, { unidade: 'kg', legenda: 'S', qtdeOSInsumo: 2 }),
    input(9302, fieldFixture.mixture, { capacidade: 2000, quantidade: 8 }),
    input(9303, fieldFixture.noCapacity, { capacidade: 0, quantidade: 1 }),
  ];
  const orderSubareas = [
    subarea(9211, fieldFixture.orderNorth[0], north.id, 10),
    subarea(9212, fieldFixture.orderNorth[1], north.id, 15),
    subarea(9213, fieldFixture.orderSouth, south.id, 8),
  ].map((entry) => ({ ...entry, osId: 'true' }));

  farm.areas.push(north, south);
  farm.subareas.push(
    subarea(9201, fieldFixture.freeNorth[0], north.id, 10),
    subarea(9202, fieldFixture.freeNorth[1], north.id, 15),
    subarea(9203, fieldFixture.freeSouth, south.id, 12.5),
    ...orderSubareas,
  );
  farm.insumos.push(...inputs);
  farm.os.push({
    id: fieldFixture.workOrderId,
    operacao: fieldFixture.operacao,
    fase: fieldFixture.fase,
    fazenda_id: fazenda.id,
    area_id: north.id,
    subarea_id: orderSubareas[0].id,
    op: 'OP-2025-7001',
    observacao: 'Ensaio do assistente',
    legenda: '',
    insumos: inputs,
    areas: [north, south],
    subareas: orderSubareas,
  });
  const tractor = fieldTractor(backend);
  tractor.horimetro = fieldFixture.startReading;
}

/** The journeys' machine: the first tractor of the demo farm (its limit is above 7.5 hours). */
export function fieldTractor(backend: JourneyBackend) {
  const { farm } = demoFarm(backend);
  const tractor = backend.farm.maquinas.find(
    (maquina) => maquina.fazenda_id === farm.id && maquina.tipo === 'Tratores',
  );
  if (!tractor) throw new Error('the demo farm has no tractor');
  return tractor;
}

/** The demo farm's road vehicle, whose meter is a speedometer. */
export function fieldVehicle(backend: JourneyBackend) {
  const vehicle = backend.farm.maquinas.find((maquina) => maquina.tipo === 'Veículos');
  if (!vehicle) throw new Error('the demo farm has no vehicle');
  return vehicle;
}

/** On the configuration screen: the named machine becomes the current one. */
export async function chooseMachine(page: Page, nome: string): Promise<void> {
  await page.getByTestId('config-choose-maquina').filter({ visible: true }).click();
  await rowShown(page, nome);
  await checkOnFirstVisit(page, 'walk-choose-maquina');
  await pickOne(page, nome);
  await withExactText(page, 'config-choose-maquina-value', nome).waitFor();
}

/** The accessibility check and the picture of the screen now shown. */
export async function look(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
}

/** The element with this testID on the screen on top (screens under it stay in the page). */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function press(page: Page, testId: string): Promise<void> {
  await visible(page, testId).click();
}

/** A walk has reached the screen that shows `testId`: checked on this file's first visit. */
async function reached(page: Page, testId: string, name: string): Promise<void> {
  await visible(page, testId).waitFor();
  await checkOnFirstVisit(page, name);
}

export async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await visible(page, testId).getAttribute('aria-disabled')) === 'true';
}

/** Waits until the shown text field with this testID holds `value`. */
export async function inputReads(page: Page, testId: string, value: string): Promise<void> {
  // Runs in the page: no destructuring or spreading, which Babel would turn into helpers.
  await page.waitForFunction(
    (wanted) =>
      Array.prototype.some.call(
        document.querySelectorAll(`[data-testid="${wanted.testId}"]`),
        (input: HTMLInputElement) => input.offsetParent !== null && input.value === wanted.value,
      ),
    { testId, value },
  );
}

/** A location text as the tracking screen writes it: shortest forms, one blank. */
export function locationOf(point: { latitude: number; longitude: number }): string {
  return `${point.latitude} ${point.longitude}`;
}

/**
 * Logs in online on a fresh install, chooses the demo farm and the machine (the field tractor
 * unless told), and opens the wizard's start.
 */
export async function openWizard(
  app: AppPage,
  backend: JourneyBackend,
  machine: string = fieldTractor(backend).nome,
): Promise<void> {
  await startAndLogInOnline(app, backend);
  await configureCurrentSelection(app.page, backend);
  await chooseMachine(app.page, machine);
  await pressTab(app.page, 'home');
  await app.page.getByTestId('home-configure').waitFor();
  await pressTab(app.page, 'operacao-begin');
  await questionShown(app.page, 'Começar uma nova operação?');
  await checkOnFirstVisit(app.page, 'walk-operation-begin');
}

/** Leaves the wizard by the tab of `route`, answering "Sim" to "A operação será cancelada". */
export async function leaveWizard(page: Page, route: string): Promise<void> {
  await pressTab(page, route);
  await visible(page, 'confirm-dialog')
    .getByText('A operação será cancelada', { exact: true })
    .waitFor();
  await checkOnFirstVisit(page, 'walk-cancel-question');
  await press(page, 'confirm-ok');
}

/** From the start screen through "Haverá deslocamento?" ("Não") to "Haverá OS?". */
async function toOsQuestion(page: Page): Promise<void> {
  await press(page, 'operation-begin-action');
  await reached(page, 'move-confirm-no', 'walk-move-confirm');
  await press(page, 'move-confirm-no');
  await reached(page, 'os-confirm-no', 'walk-os-confirm');
}

/** From the start screen to the hub with the fixture's work order, or the one named. */
export async function toHubByWorkOrder(
  page: Page,
  workOrderId: number = fieldFixture.workOrderId,
): Promise<void> {
  await toOsQuestion(page);
  await press(page, 'os-confirm-yes');
  // Another order may lie below the rows drawn at first: the search brings it up.
  if (workOrderId !== fieldFixture.workOrderId) {
    await visible(page, 'selection-search').pressSequentially(`OS: ${workOrderId}`);
  }
  await reached(page, `selection-row-${workOrderId}`, 'walk-select-os');
  await press(page, `selection-row-${workOrderId}`);
  await confirmList(page);
  await reached(page, 'hub-start', 'walk-hub');
}

/** From the start screen to the hub with a phase and an operation, no work order. */
export async function toHubByPhase(page: Page): Promise<void> {
  await toOsQuestion(page);
  await press(page, 'os-confirm-no');
  await rowShown(page, fieldFixture.fase);
  await checkOnFirstVisit(page, 'walk-select-fase');
  await pickOne(page, fieldFixture.fase);
  await rowShown(page, fieldFixture.operacao);
  await checkOnFirstVisit(page, 'walk-select-op');
  await pickOne(page, fieldFixture.operacao);
  await reached(page, 'hub-start', 'walk-hub');
}

/** On the hub: "Áreas", one area, the named subareas, back to the hub. */
export async function chooseSubareas(
  page: Page,
  area: string,
  subareas: readonly string[],
): Promise<void> {
  await press(page, 'hub-tile-operacao-recursos-area');
  await page.getByText('Área:', { exact: true }).filter({ visible: true }).waitFor();
  await rowShown(page, area);
  await checkOnFirstVisit(page, 'walk-area-picker');
  await pickOne(page, area);
  await page.getByText('Subáreas', { exact: true }).filter({ visible: true }).waitFor();
  await rowShown(page, subareas[0]);
  await checkOnFirstVisit(page, 'walk-subarea-picker');
  for (const nome of subareas) await pressRow(page, nome);
  await confirmList(page);
  await page.getByTestId('hub-start').filter({ visible: true }).waitFor();
}

/**
 * A fresh install logged in, the wizard by phase and operation with the fixture's first free
 * subarea of the north area, "Iniciar trabalho" pressed: the tracking screen, not started.
 */
export async function toTrackingByPhase(app: AppPage, backend: JourneyBackend): Promise<void> {
  await openWizard(app, backend);
  await toHubByPhase(app.page);
  await chooseSubareas(app.page, fieldFixture.areaNorth, [fieldFixture.freeNorth[0]]);
  await press(app.page, 'hub-start');
}

/** The tracking screen's counter, once it reads `count`. */
export async function counterReads(page: Page, count: number): Promise<void> {
  await withExactText(page, 'tracking-counter', String(count)).filter({ visible: true }).waitFor();
}

/** The next tick of the position timer, with the phone at this place. */
export async function positionAt(app: AppPage, latitude: number, longitude: number) {
  await app.context.setGeolocation({ latitude, longitude, accuracy: 5 });
  await nextPositionTick(app.page);
}

/**
 * Moves the page's clock on by one period of the position timer, firing its tick. A jump, not a
 * run through the period: the request the tick makes sets its own 10-second time-out, and a run
 * would fire that too, before the browser has answered, whenever the page set it before the run
 * had ended (which depends on the machine's load).
 */
export async function nextPositionTick(page: Page): Promise<void> {
  await page.clock.fastForward(positionTick);
}

/** A place `n` steps along a line across the fixture's field. */
export function fieldPoint(n: number): { latitude: number; longitude: number } {
  return { latitude: -21.1775 - n * 0.0001, longitude: -47.8103 + n * 0.00015 };
}

/**
 * "Iniciar" on the tracking screen, the page's clock held first: while the track is recorded the
 * position timer ticks only at `positionAt`, so each point is the one the journey set.
 */
export async function startTracking(app: AppPage): Promise<void> {
  await app.holdClock();
  await press(app.page, 'tracking-start');
}

/** "Finalizar", and the page's clock going on by itself again. */
export async function finishTracking(app: AppPage): Promise<void> {
  await press(app.page, 'tracking-finish');
  await app.releaseClock();
}

/** On the tracking screen: "Iniciar", one point recorded, "Finalizar", the hour meter shown. */
export async function trackOnePointAndFinish(app: AppPage): Promise<void> {
  const { page } = app;
  await reached(page, 'tracking-start', 'walk-tracking');
  await startTracking(app);
  const { latitude, longitude } = fieldPoint(1);
  await positionAt(app, latitude, longitude);
  await counterReads(page, 1);
  await finishTracking(app);
  await reached(page, 'hour-meter-final', 'walk-hour-meter');
}

/** On the hour meter screen: the final reading typed, then "Confirmar" to the worked area. */
export async function confirmHourMeter(page: Page, finalReading: string): Promise<void> {
  await page.getByTestId('hour-meter-final').filter({ visible: true }).fill(finalReading);
  await press(page, 'hour-meter-confirm');
  await page.getByText('Área apontada', { exact: true }).filter({ visible: true }).waitFor();
  await checkOnFirstVisit(page, 'walk-worked-area');
}

/** What the works details show of a stored record, and where each "Alterar" leads. */
import type { UnknownAction } from '@reduxjs/toolkit';

import { dateSqlToDefaultDate } from '@/lib/dateTime';
import type { RouteName } from '@/lib/routes';
import {
  setEquipamento,
  setFase,
  setImplemento,
  setInsumo,
  setOperacao,
  setOs,
  setPessoa,
  setSubarea,
} from '@/state';
import type { Apontamento } from '@/store';
import type { DetailsBoxKey, RecordDetailsData } from '@/ui/recordDetails/structure';

export function detailsFromRecord(record: Apontamento): RecordDetailsData {
  const refuelling = record.abastecimento[0];
  return {
    date: record.data === undefined ? null : dateSqlToDefaultDate(record.data),
    startHour: record.hora,
    endHour: record.horaFinal,
    subareas: record.subareas,
    operator: record.operador[0] ?? null,
    helpers: record.pessoas,
    machine: record.maquina[0] ?? null,
    implementos: record.implementos,
    equipamentos: record.equipamentos,
    insumos: record.insumos,
    locations: record.localizacoesGPS,
    os: record.os,
    calda: record.calda,
    fase: record.fase,
    operacao: record.operacao,
    horimetroInicial: record.horimetro_inicial,
    horimetroFinal: record.horimetro_final,
    horimetroTotal: record.horimetro_total,
    observacao: record.observacao,
    // Always given: without refuelling the row reads "Nenhum".
    refuelling: { nome: refuelling?.insumo, litros: refuelling?.qtde },
  };
}

/**
 * The editor each editable box opens. The work-order editor also sets the phase and the
 * operation; "Fase e operação" opens the phase picker, then the operation picker; readings,
 * track, dates, machine and observation have none.
 */
export const editorOfBox: Partial<Record<DetailsBoxKey, RouteName>> = {
  subareas: 'trabalhos-update-subareas',
  people: 'trabalhos-update-pessoas',
  implementos: 'trabalhos-update-implementos',
  equipamentos: 'trabalhos-update-equipamentos',
  insumos: 'trabalhos-update-insumos',
  os: 'trabalhos-update-os',
  phaseOperation: 'trabalhos-update-fase',
  calda: 'trabalhos-update-calda',
};

export const editableBoxes = Object.keys(editorOfBox) as DetailsBoxKey[];

/**
 * What "Alterar" puts in the draft before its editor opens. The editors mark what the draft
 * holds and replace the record's list by what is marked at "Confirmar"; opened over an empty
 * draft, an operator who marks one new input would drop every recorded one. With the record's
 * own entries in the draft they open marked, and only what the operator unmarks goes.
 */
export function draftEntriesForBox(box: DetailsBoxKey, record: Apontamento): UnknownAction[] {
  switch (box) {
    case 'subareas':
      return [setSubarea(record.subareas)];
    case 'people':
      return [setPessoa(record.pessoas)];
    case 'implementos':
      return [setImplemento(record.implementos)];
    case 'equipamentos':
      return [setEquipamento(record.equipamentos)];
    case 'insumos':
      return [setInsumo(record.insumos)];
    case 'os':
      return [setOs(record.os)];
    case 'phaseOperation':
      return [setFase(record.fase), setOperacao(record.operacao)];
    default:
      return [];
  }
}

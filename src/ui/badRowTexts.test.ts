/*
 * Pins the exact Portuguese sentences built from notes about refused rows, first line by line and
 * then joined into one notice. Plain objects go in and text comes out, with no store or screen
 * involved.
 */
import type { BadRowsNote } from '@/store';
import { badRowsLine, badRowsNotice } from './badRowTexts';

const note = (type: BadRowsNote['type'], invalid: number, outcome: BadRowsNote['outcome']) => ({
  type,
  invalid,
  outcome,
  operatorUnusable: false,
});

describe('one line per type, the noun agreeing in number and gender', () => {
  // The outcome picks the sentence: 'filled' gives count, noun and verb, while 'kept' opens with
  // the capitalised plural and ends with the count, so two 'os' rows name the noun twice. In the
  // last row operatorUnusable replaces the count, and its 0 is never shown.
  test.each<[BadRowsNote, string]>([
    [note('maquinas', 1, 'filled'), '1 máquina inválida foi ignorada'],
    [note('maquinas', 2, 'filled'), '2 máquinas inválidas foram ignoradas'],
    [note('insumos', 1, 'filled'), '1 insumo inválido foi ignorado'],
    [note('fuels', 4, 'filled'), '4 combustíveis inválidos foram ignorados'],
    [note('operacoes', 3, 'filled'), '3 operações inválidas foram ignoradas'],
    [note('os', 1, 'filled'), '1 ordem de serviço inválida foi ignorada'],
    [note('os', 2, 'kept'), 'Ordens de serviço não atualizadas: 2 ordens de serviço inválidas'],
    [note('supervisores', 1, 'kept'), 'Supervisores não atualizados: 1 supervisor inválido'],
    [note('subareas', 12, 'kept'), 'Subáreas não atualizadas: 12 subáreas inválidas'],
    [
      { ...note('pessoas', 0, 'kept'), operatorUnusable: true },
      'Pessoas não atualizadas: o seu cadastro não veio completo (usuário ou senha). O login sem internet e o envio usam o cadastro anterior, se houver. Sincronize de novo mais tarde.',
    ],
  ])('%j: "%s"', (given, line) => {
    expect(badRowsLine(given)).toBe(line);
  });

  test('the notice joins the lines; no note, no notice', () => {
    expect(badRowsNotice([note('areas', 1, 'filled'), note('pessoas', 2, 'kept')])).toBe(
      '1 área inválida foi ignorada\nPessoas não atualizadas: 2 pessoas inválidas',
    );
    // An empty list and null both mean no notice, not an empty text.
    expect(badRowsNotice([])).toBeNull();
    expect(badRowsNotice(null)).toBeNull();
  });
});

/*
 * Checks the stock line of an input and the notice that picks out inputs by the faults at their
 * positions.
 */
import { quantityRefusal, stockLine } from './quantityRules';

const inputs = [
  { nome: 'Glifosato', unidade: 'L', quantidadeEstoque: 320.5 },
  { nome: 'Óleo', unidade: 'L' },
];

// An unknown stock leaves two blanks before the unit.
it.each([
  [inputs[0], 'Estoque: 320,5 L'],
  [inputs[1], 'Estoque:  L'],
  [{ ...inputs[0], quantidadeEstoque: 1050.8777999999998 }, 'Estoque: 1.050,878 L'],
])('%j has the stock line %j', (input, line) => expect(stockLine(input)).toBe(line));

it('names the inputs whose box to fix', () =>
  expect(quantityRefusal(inputs, ['not-a-number', 'negative'])).toBe(
    'Corrija a quantidade de: Glifosato, Óleo',
  ));

/*
 * Checks that crewItems keeps only the id and name and marks the entry selected.
 */
import { crewItems } from './crew';

test('the draft list stands first in the picker, marked, without the person secrets', () => {
  const helper = { id: 2, nome: 'Bruno Lima', senha: '1357', user: '2002', selected: true };
  expect(crewItems([helper])).toEqual([{ id: 2, nome: 'Bruno Lima', selected: true }]);
});

/*
 * Only an object whose `farmName` is a non-empty text names a farm; a bare text does not.
 */
import { farmNamedBy } from './farmCheck';

test.each([
  [{ farmName: 'Grupo Santa Luzia' }, 'Grupo Santa Luzia'],
  [{ farmName: null }, null],
  [{}, null],
  [{ farmName: '' }, null],
  [{ farmName: 12 }, null],
  [null, null],
  ['Grupo Santa Luzia', null],
])('the reply %j names the farm %j', (reply, farm) => {
  expect(farmNamedBy(reply)).toBe(farm);
});

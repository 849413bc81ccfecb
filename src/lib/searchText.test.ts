import { searchableText } from './searchText';

it.each([
  ['José', 'jose'],
  ['PULVERIZAÇÃO', 'pulverizacao'],
  ['São João', 'sao joao'],
  ['Ãéîõü ç', 'aeiou c'],
  // Already composed or decomposed, the accent goes either way.
  ['Jose\u0301', 'jose'],
  ['Talhão 101-01', 'talhao 101-01'],
  ['', ''],
])('%j -> %j', (text, searchable) => {
  expect(searchableText(text)).toBe(searchable);
});

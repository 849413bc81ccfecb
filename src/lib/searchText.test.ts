import { searchableText } from './searchText';

it.each([
  ['José', 'jose'],
  ['PULVERIZAÇÃO', 'pulverizacao'],
  ['São João', 'sao joao'],
  ['Ãéîõü ç', 'aeiou c'],
  // Already composed or decomposed, the accent goes either way.
  ['Jose\u0301', 'jose'],
  ['Talhão 101-01', 'talhao 101-01'],
  ['Trator John Deere 6125J', 'trator john deere 6125j'],
  ['Fazenda 7', 'fazenda 7'],
  ['', ''],
])('%j -> %j', (text, searchable) => {
  expect(searchableText(text)).toBe(searchable);
});

import { sortByName } from './names';

const collator = new Intl.Collator('pt-BR');

test('the fast road orders exactly as the Portuguese collator, ties in stored order', () => {
  const alphabet = [
    'a',
    'b',
    'z',
    'A',
    'Z',
    'á',
    'Á',
    'ã',
    'ç',
    'Ç',
    'é',
    'õ',
    'ñ',
    'ü',
    ' ',
    '0',
    '1',
    '9',
    '-',
    '.',
    'ø',
    'æ',
    'ß',
  ];
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  const records = Array.from({ length: 4000 }, (_, position) => ({
    position,
    nome:
      position % 50 === 0
        ? undefined
        : Array.from({ length: 1 + (next() % 5) }, () => alphabet[next() % alphabet.length]).join(
            '',
          ),
  }));
  const expected = [...records]
    .sort((a, b) => collator.compare(a.nome ?? '', b.nome ?? '') || a.position - b.position)
    .map((record) => record.position);
  expect(sortByName(records).map((record) => record.position)).toEqual(expected);
});

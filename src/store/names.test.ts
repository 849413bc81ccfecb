import { sortByName } from './names';

const collator = new Intl.Collator('pt-BR');

test('the fast road orders exactly as the Portuguese collator, ties in stored order', () => {
  const fastRoad = ' 0123456789abcdefghijklmnopqrstuvwxyzàáâãäåçèéêëìíîïñòóôõöùúûüýÿ';
  const alphabet = [
    ...fastRoad,
    ...fastRoad.toUpperCase(),
    // Outside the fast road: punctuation, letters that fold elsewhere or not at all, a tab, the
    // Kelvin sign (lower case K), a decomposed accent, Latin-1 symbols.
    ...['-', '.', 'ø', 'æ', 'ß', 'ª', 'µ', '\t', '\u212a', 'a\u0301', '¿', '×'],
  ];
  // A small 32-bit generator: every character of the alphabet turns up, in a repeatable way.
  let seed = 7;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed >>> 8;
  };
  const records = Array.from({ length: 6000 }, (_, position) => ({
    position,
    nome:
      position % 50 === 0
        ? undefined
        : Array.from({ length: 1 + (next() % 5) }, () => alphabet[next() % alphabet.length]).join(
            '',
          ),
  }));
  // Long names that share a prefix, and one too long for the fast road.
  records.push(
    { position: records.length, nome: `Talhão ${'9'.repeat(300)}` },
    { position: records.length + 1, nome: 'Talhão 10' },
    { position: records.length + 2, nome: 'talhao 10' },
    { position: records.length + 3, nome: 'Talhão 10' },
  );
  // Runs long enough to be sorted by counting whose names share a long prefix, and many names
  // that fold alike.
  for (let index = 0; index < 80; index++) {
    records.push({ position: records.length, nome: `Gleba Sul ${(index * 37) % 80}` });
  }
  for (let index = 0; index < 40; index++) {
    records.push({ position: records.length, nome: ['Várzea', 'VÁRZEA', 'varzea'][index % 3] });
  }
  const expected = [...records]
    .sort((a, b) => collator.compare(a.nome ?? '', b.nome ?? '') || a.position - b.position)
    .map((record) => record.position);
  expect(sortByName(records).map((record) => record.position)).toEqual(expected);
});

/*
 * Checks that a sealed value opens only unaltered and under the place it was sealed for, and that
 * a key survives its text form. Each test makes its own keys, so none depends on another.
 */
import { createSealer, newSealingKey, sealingKeyFromText, sealingKeyToText } from './sealing';

test('keys and nonces are random: the same password seals differently every time', () => {
  const key = newSealingKey();
  expect(sealingKeyToText(key)).not.toBe(sealingKeyToText(newSealingKey()));
  expect(key.some((byte) => byte !== 0)).toBe(true);
  const sealer = createSealer(key);
  // Key, text and place match in both calls, so only something drawn afresh per seal can make the
  // results differ.
  const once = sealer.seal('1234', 'pessoas.senha');
  const twice = sealer.seal('1234', 'pessoas.senha');
  expect(once).not.toBe(twice);
  expect([sealer.open(once, 'pessoas.senha'), sealer.open(twice, 'pessoas.senha')]).toEqual([
    '1234',
    '1234',
  ]);
});

// The changed-byte case turns a final '0' into '1' and any other ending into '0', so the text
// always differs.
test.each([
  ['another place', (sealed: string) => [sealed, 'supervisores.senha']],
  [
    'a changed byte',
    (sealed: string) => [sealed.slice(0, -1) + (sealed.endsWith('0') ? '1' : '0'), 'pessoas.senha'],
  ],
  ['a plain text', () => ['1234', 'pessoas.senha']],
])('a sealed value does not open from %s', (_case, tamper) => {
  const sealer = createSealer(newSealingKey());
  const [sealed, place] = tamper(sealer.seal('1234', 'pessoas.senha'));
  // Null, not a throw: `openSealed` tests for it to log the failure and return undefined.
  expect(sealer.open(sealed, place)).toBeNull();
});

test('a stored key text reads back only when it is a whole key', () => {
  const key = newSealingKey();
  expect(sealingKeyFromText(sealingKeyToText(key))).toEqual(key);
  // Valid hex but too short, whereas the next text fails on its characters.
  expect(sealingKeyFromText('abcd')).toBeNull();
  expect(sealingKeyFromText('not hex at all')).toBeNull();
});

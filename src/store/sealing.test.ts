/*
 * Seals and opens values through two sealers of the same key, one given the browser's cipher and
 * one left with the default, and checks which stored forms each of them opens. The form tests run
 * twice, once per stored form, and feed the sealed text back either untouched or altered in text,
 * place or key. A text that must not open has to come back as null, since a rejected promise would
 * fail the test too. Each test makes its own random key, so the only state they share is the
 * global `crypto.subtle`, which one test hides and puts back.
 */
import { nativeCipher as browserCipher } from '@/platform/nativeCipher.web';
import {
  createSealer,
  newSealingKey,
  sealingKeyFromText,
  sealingKeyToText,
  type Sealer,
} from './sealing';

/**
 * The two sealers of one key: the browser's (WebCrypto, which Node has too), and the phone's,
 * where the platform has no cipher of its own (Hermes; Jest runs the phone's files).
 */
function sealersOf(key: Uint8Array): Record<'browser' | 'phone', Sealer> {
  return { browser: createSealer(key, browserCipher), phone: createSealer(key) };
}

const forms = [
  ['browser', 'a1:'],
  ['phone', 'x1:'],
] as const;

describe.each(forms)('a value sealed by the %s sealer', (sealedBy, prefix) => {
  test(`is stored as ${prefix}, differently every time, and opens in both sealers that can`, async () => {
    const sealers = sealersOf(newSealingKey());
    const once = await sealers[sealedBy].seal('1234', 'pessoas.senha');
    const twice = await sealers[sealedBy].seal('1234', 'pessoas.senha');
    expect(once.startsWith(prefix)).toBe(true);
    // Same key, text and place: only the fresh IV or nonce of each call makes the two differ.
    expect(once).not.toBe(twice);
    expect(once).not.toContain('1234');
    expect(await sealers.browser.open(once, 'pessoas.senha')).toBe('1234');
    expect(await sealers.browser.open(twice, 'pessoas.senha')).toBe('1234');
    // The phone opens its own form; the browser's needs the browser's cipher.
    expect(await sealers.phone.open(once, 'pessoas.senha')).toBe(
      sealedBy === 'phone' ? '1234' : null,
    );
  });

  test.each([
    ['another place', (sealed: string) => [sealed, 'supervisores.senha']],
    [
      'a changed last byte',
      (sealed: string) => [
        sealed.slice(0, -1) + (sealed.endsWith('0') ? '1' : '0'),
        'pessoas.senha',
      ],
    ],
    [
      'a changed first byte',
      (sealed: string) => [
        sealed.slice(0, 3) + (sealed[3] === '0' ? '1' : '0') + sealed.slice(4),
        'pessoas.senha',
      ],
    ],
    ['a cut end', (sealed: string) => [sealed.slice(0, 3 + 20), 'pessoas.senha']],
    ['its prefix alone', (sealed: string) => [sealed.slice(0, 3), 'pessoas.senha']],
    ['text that is not hex', (sealed: string) => [`${sealed.slice(0, 3)}zz`, 'pessoas.senha']],
    [
      'the other prefix',
      (sealed: string) => [
        `${sealed.startsWith('a1:') ? 'x1:' : 'a1:'}${sealed.slice(3)}`,
        'pessoas.senha',
      ],
    ],
    ['a plain text', () => ['1234', 'pessoas.senha']],
  ])('does not open from %s', async (_case, tamper) => {
    // Each `tamper` gets a sealed text and returns the text and place to open with. The prefix
    // takes 3 characters, so index 3 is the first hex digit of the IV or nonce. The cut end keeps
    // 20 digits, 10 bytes, which is shorter than either the 12-byte IV or the 24-byte nonce.
    const sealers = sealersOf(newSealingKey());
    const [sealed, place] = tamper(await sealers[sealedBy].seal('1234', 'pessoas.senha'));
    expect(await sealers.browser.open(sealed, place)).toBeNull();
    expect(await sealers.phone.open(sealed, place)).toBeNull();
  });

  test('does not open under another key', async () => {
    const sealed = await sealersOf(newSealingKey())[sealedBy].seal('1234', 'pessoas.senha');
    const other = sealersOf(newSealingKey());
    expect(await other.browser.open(sealed, 'pessoas.senha')).toBeNull();
    expect(await other.phone.open(sealed, 'pessoas.senha')).toBeNull();
  });
});

test('the browser form seals under a key derived from the sealing key, not the key itself', async () => {
  // One key never serves two ciphers: AES-GCM under the sealing key itself does not open.
  const key = newSealingKey();
  const rawKey = await crypto.subtle.importKey('raw', Uint8Array.from(key), 'AES-GCM', false, [
    'encrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('pessoas.senha') },
      rawKey,
      new TextEncoder().encode('1234'),
    ),
  );
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
  // The null says something about the key only while the rest matches what the browser's cipher
  // expects: the 12-byte IV first, then 4 bytes of ciphertext with the 16-byte tag, under the same
  // place.
  expect(
    await createSealer(key, browserCipher).open(`a1:${hex(iv)}${hex(sealed)}`, 'pessoas.senha'),
  ).toBeNull();
});

test('a browser page without WebCrypto (no secure context) seals in the phone form, which opens', async () => {
  // An own property hides the getter that `crypto` inherits; it must be configurable, or the
  // `delete` below could not remove it.
  Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  try {
    // Made only after `subtle` is hidden, because `createSealer` asks for the platform's cipher
    // once, at creation, and keeps the answer.
    const sealer = createSealer(newSealingKey(), browserCipher);
    const sealed = await sealer.seal('1234', 'pessoas.senha');
    expect(sealed.startsWith('x1:')).toBe(true);
    expect(await sealer.open(sealed, 'pessoas.senha')).toBe('1234');
  } finally {
    delete (globalThis.crypto as { subtle?: SubtleCrypto }).subtle;
  }
  // The inherited getter shows again, so later tests have WebCrypto.
  expect(globalThis.crypto.subtle).toBeDefined();
});

test('a stored key text reads back only when it is a whole key', () => {
  const key = newSealingKey();
  expect(sealingKeyToText(key)).not.toBe(sealingKeyToText(newSealingKey()));
  expect(key.some((byte) => byte !== 0)).toBe(true);
  expect(sealingKeyFromText(sealingKeyToText(key))).toEqual(key);
  // Valid hex, but 2 bytes instead of 32, so the length check refuses it; the next text already
  // fails as hex.
  expect(sealingKeyFromText('abcd')).toBeNull();
  expect(sealingKeyFromText('not hex at all')).toBeNull();
});

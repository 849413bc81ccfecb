/*
 * Pins down the decisions a login is made of: which path a press takes, where it leads, how a
 * reply or a failed request is read, and when a stored password matches. Plain values go in and
 * the result is compared, with no backend, store or screen. loginData acts on these answers, so a
 * changed row means a changed login for the operator.
 */
import {
  backendCouldNotCheck,
  backendDidNotAnswer,
  chooseLoginPath,
  failedLoginText,
  isInactiveEmployee,
  routesAfterOnlineLogin,
  storedPasswordMatches,
} from './loginRules';

describe('chooseLoginPath', () => {
  // Without a connection only true opens the offline path; null, a setting never written, counts
  // like false.
  it.each([
    [true, null, 'online'],
    [true, false, 'online'],
    [false, true, 'offline'],
    [false, false, 'error'],
    [false, null, 'error'],
  ] as const)('connected %s, firstCharge %j: %s', (connected, firstCharge, path) => {
    expect(chooseLoginPath(connected, firstCharge)).toBe(path);
  });
});

describe('routesAfterOnlineLogin', () => {
  it.each([
    [0, ['updating-db']],
    // Home opens over the first load, which goes on behind it.
    [1, ['updating-db', 'home']],
    [3, ['updating-db', 'home']],
  ] as const)('with %i waiting records: %j', (pending, routes) => {
    expect(routesAfterOnlineLogin(pending)).toEqual(routes);
  });
});

describe('backendCouldNotCheck', () => {
  // dbError goes by truthiness: 'Timeout' and 1 count as an error, '' and 0 do not. An empty reply
  // counts as unchecked too, which sends onlineLogin to the stored people.
  it.each([
    [{ dbError: true }, true],
    [{ dbError: 'Timeout' }, true],
    [{ dbError: 1 }, true],
    [{ dbError: false, token: 't' }, false],
    [{ dbError: null, token: 't' }, false],
    [{ dbError: '', token: 't' }, false],
    [{ dbError: 0, token: 't' }, false],
    [{ token: 't', userName: 'Ana' }, false],
    [null, true],
    ['', true],
    [undefined, true],
  ])('%j: %s', (reply, expected) => {
    expect(backendCouldNotCheck(reply)).toBe(expected);
  });
});

it('refuses only the status "Inativo"', () => {
  expect(isInactiveEmployee({ situacao: 'Inativo' })).toBe(true);
  expect(isInactiveEmployee({ situacao: 'Ativo' })).toBe(false);
  expect(isInactiveEmployee({ situacao: 'inativo' })).toBe(false);
  expect(isInactiveEmployee(null)).toBe(false);
});

describe('storedPasswordMatches', () => {
  // Nothing is trimmed, padded or changed in case, so '0123' and '123' differ. A stored number is
  // compared as text, but null does not match the word 'null'. Two empty texts do match;
  // submitLogin stops empty boxes before this rule is asked.
  it.each([
    ['2468', '2468', true],
    ['2468', ' 2468', false],
    ['2468', '2468 ', false],
    ['0123', '123', false],
    ['123', '0123', false],
    [2468, '2468', true],
    ['Abc', 'abc', false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    ['', '', true],
  ])('stored %j, typed %j: %s', (senha, typed, expected) => {
    expect(storedPasswordMatches({ nome: 'Ana', senha }, typed)).toBe(expected);
  });
});

describe('failedLoginText', () => {
  it.each([
    [
      'network',
      undefined,
      'O servidor não respondeu. Confira a internet e tente de novo em alguns minutos.',
    ],
    [
      'timeout',
      undefined,
      'O servidor não respondeu. Confira a internet e tente de novo em alguns minutos.',
    ],
    // Empty: the line reads "Usuário ou senha incorretos".
    ['status', 401, ''],
    ['status', 403, ''],
    [
      'status',
      429,
      'Muitas tentativas com a senha errada. Aguarde alguns minutos e tente de novo.',
    ],
    [
      'status',
      500,
      'O servidor não conseguiu fazer o login agora. Tente de novo em alguns minutos.',
    ],
    [
      'redirect',
      undefined,
      'O servidor não conseguiu fazer o login agora. Tente de novo em alguns minutos.',
    ],
  ] as const)('%s %s: %j', (kind, status, text) => {
    expect(failedLoginText(kind, status)).toBe(text);
  });
});

describe('backendDidNotAnswer: the stored credentials may let the operator in', () => {
  // The border lies at 500: 499 is still an answer, 500 and 599 are not. A redirect stays outside,
  // although failedLoginText gives it the same text as a 500.
  it.each([
    ['network', undefined, true],
    ['timeout', undefined, true],
    ['status', 500, true],
    ['status', 502, true],
    ['status', 503, true],
    ['status', 599, true],
    // The backend's word on these credentials stands.
    ['status', 401, false],
    ['status', 403, false],
    ['status', 429, false],
    ['status', 404, false],
    ['status', 499, false],
    ['redirect', undefined, false],
  ] as const)('%s %s: %s', (kind, status, expected) => {
    expect(backendDidNotAnswer(kind, status)).toBe(expected);
  });
});

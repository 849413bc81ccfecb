/**
 * Login replies that hold no usable token, as a misbehaving backend might answer with status 200
 * (give them to `faults.replaceNextLogin`). None of them is a login.
 */
const operator = 'Ana Souza';

export const repliesWithoutToken: [string, unknown][] = [
  ['an empty token', { token: '', userName: operator, situacao: 'Ativo' }],
  ['a null token', { token: null, userName: operator, situacao: 'Ativo' }],
  ['a number for a token', { token: 734501, userName: operator, situacao: 'Ativo' }],
  ['no token at all', { userName: operator, situacao: 'Ativo' }],
  ['an empty object', {}],
  ['a list holding the reply', [{ token: 'abc123', userName: operator }]],
  ['a bare text', 'abc123'],
  ['true', true],
];

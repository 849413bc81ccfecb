import { clearLog, logFailure, readLog, SafeMessageError } from './log';

const SECRET = 'Bearer s3cr3t-t0ken-and-senha-1234';

describe('diagnostic log', () => {
  beforeEach(clearLog);

  it('never keeps a secret carried by an error, a query or a thrown value', () => {
    logFailure('request', `/talhio/getOs?token=${SECRET}`, new Error(`failed with ${SECRET}`));
    logFailure(
      'parse',
      '/Aplicativos/Login',
      new SyntaxError(`Unexpected token in {"pass":"${SECRET}"}`),
    );
    logFailure('request', '/Realtime', SECRET);
    const written = JSON.stringify(readLog());
    expect(written).not.toContain('s3cr3t');
    expect(readLog()).toEqual([
      expect.objectContaining({ kind: 'request', where: '/talhio/getOs', error: 'Error' }),
      expect.objectContaining({ kind: 'parse', where: '/Aplicativos/Login', error: 'SyntaxError' }),
      expect.objectContaining({ kind: 'request', where: '/Realtime', error: 'string' }),
    ]);
  });

  it('keeps the message of errors the app wrote itself', () => {
    logFailure('store', 'apontamentos', new SafeMessageError('refuelling entry lacks qtde'));
    expect(readLog()[0].error).toBe('Error: refuelling entry lacks qtde');
  });
});

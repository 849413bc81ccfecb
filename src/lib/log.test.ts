/*
 * Checks what the diagnostic log keeps of a failure and when it keeps nothing new. Failures go in
 * through `logFailure` and are read back with `readLog`. The entries and the memory of errors
 * already logged belong to the module, so they are emptied before each test.
 */
import { clearLog, logFailure, readLog, SafeMessageError } from './log';

const SECRET = 'Bearer s3cr3t-t0ken-and-senha-1234';

describe('diagnostic log', () => {
  beforeEach(clearLog);

  it('never keeps a secret carried by an error, a query or a thrown value', () => {
    // The secret sits in both the query and the message: the place is cut at the question mark,
    // and a plain Error leaves only its name.
    logFailure(
      'request-network',
      `/talhio/getOs?token=${SECRET}`,
      new Error(`failed with ${SECRET}`),
    );
    logFailure(
      'reply-invalid',
      '/Aplicativos/Login',
      new SyntaxError(`Unexpected token in {"pass":"${SECRET}"}`),
    );
    // A thrown text is recorded by its type alone, "string".
    logFailure('request-network', '/Realtime', SECRET);
    const written = JSON.stringify(readLog());
    expect(written).not.toContain('s3cr3t');
    expect(readLog()).toEqual([
      expect.objectContaining({ kind: 'request-network', where: '/talhio/getOs', error: 'Error' }),
      expect.objectContaining({
        kind: 'reply-invalid',
        where: '/Aplicativos/Login',
        error: 'SyntaxError',
      }),
      expect.objectContaining({ kind: 'request-network', where: '/Realtime', error: 'string' }),
    ]);
  });

  it('keeps the message of errors the app wrote itself', () => {
    logFailure(
      'store-transaction',
      'apontamentos',
      new SafeMessageError('refuelling entry lacks qtde'),
    );
    // The class sets no name of its own, so the prefix is the inherited "Error".
    expect(readLog()[0].error).toBe('Error: refuelling entry lacks qtde');
  });

  it('keeps one entry for an error that a caller meets again, and logs a new one', () => {
    const failure = new SafeMessageError('disk full');
    logFailure('settings-write', 'currentMachine', failure);
    // The same error object is skipped although kind and place differ; the next call logs because
    // its error is a new object.
    logFailure('step-failed', 'home-choose-maquina', failure);
    logFailure('step-failed', 'home-choose-maquina', new Error('another'));
    // Values that are not objects cannot be told apart: each is logged.
    logFailure('position', 'realtime', 'unavailable');
    logFailure('position', 'realtime', 'unavailable');
    expect(readLog().map((entry) => [entry.kind, entry.where])).toEqual([
      ['settings-write', 'currentMachine'],
      ['step-failed', 'home-choose-maquina'],
      ['position', 'realtime'],
      ['position', 'realtime'],
    ]);
  });
});

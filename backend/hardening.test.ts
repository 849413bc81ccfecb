// The backend under abuse: oversized and deeply nested bodies, login guessing, position report
// floods, idle connections, symbolic links out of the web build.
import { connect } from 'node:net';

import { nestsWithin } from './http';
import { startTestBackend, type TestBackend } from './testing';

/** Sends raw bytes on a fresh connection and gives everything the server sent back until it
 * closed. With `readAfterSending`, nothing is read before the last byte is written, as a
 * client that sends its whole body before looking at the reply. */
function exchange(
  url: string,
  bytes: Buffer,
  readAfterSending = false,
): Promise<{ reply: string; error?: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    let error: string | undefined;
    if (readAfterSending) socket.pause();
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', (failure: NodeJS.ErrnoException) => {
      error = failure.code ?? failure.message;
    });
    socket.on('close', () => resolve({ reply: Buffer.concat(received).toString('latin1'), error }));
    socket.write(bytes, () => socket.resume());
  });
}

const statusLine = (reply: string) => reply.split('\r\n')[0];

async function tokenOf(backend: TestBackend): Promise<string> {
  const reply = await fetch(`${backend.url}/Aplicativos/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      farmName: null,
      user: backend.demoLogin.user,
      pass: backend.demoLogin.password,
    }),
  });
  return ((await reply.json()) as { token: string }).token;
}

describe('bodies', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  const big = Buffer.alloc(8 * 1024 * 1024, 0x20);
  test.each([
    ['with its length declared', `content-length: ${big.length}\r\n`, big],
    [
      'in chunks',
      'transfer-encoding: chunked\r\n',
      Buffer.concat([
        Buffer.from(`${big.length.toString(16)}\r\n`),
        big,
        Buffer.from('\r\n0\r\n\r\n'),
      ]),
    ],
  ])('an 8 MB upload %s gets its 413, even read only once sent', async (_case, framing, body) => {
    const head = Buffer.from(
      `POST /Talhio/receive-data HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
        `authorization: Bearer ${await tokenOf(backend)}\r\n${framing}\r\n`,
    );
    const { reply, error } = await exchange(backend.url, Buffer.concat([head, body]), true);
    expect({ status: statusLine(reply), error }).toEqual({
      status: 'HTTP/1.1 413 Payload Too Large',
      error: undefined,
    });
    expect(reply).toContain('body too large');
  });

  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  test.each([
    ['an upload', '/Talhio/receive-data', `[{"id":1,"imei":"a1","calda":${deep(200_000)}}]`],
    ['a login', '/Aplicativos/Login', `{"farmName":${deep(200_000)},"user":"1001","pass":"2"}`],
    [
      'a fault control',
      '/__test/faults',
      `{"fault":"replaceNextDownload","download":1,"body":${deep(200_000)}}`,
    ],
  ])(
    '%s nested 200,000 levels deep answers 400 and breaks nothing',
    async (_case, target, body) => {
      const token = await tokenOf(backend);
      const reply = await fetch(`${backend.url}${target}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      });
      expect(reply.status).toBe(400);
      expect(backend.received()).toEqual([]);
      const after = await Promise.all(
        ['/__test/requests', '/__test/received', '/talhio/getAreas'].map(
          async (path) =>
            (
              await fetch(`${backend.url}${path}`, {
                headers: { authorization: `Bearer ${token}` },
              })
            ).status,
        ),
      );
      expect(after).toEqual([200, 200, 200]);
    },
  );

  test.each([
    ['[[1],{"a":2}]', 2, true],
    ['[[[1]]]', 2, false],
    ['{"a":"[[[[[[["}', 1, true],
    ['{"a":"\\"[[[[[[["}', 1, true],
    ['{"a":"\\\\","b":[[[1]]]}', 2, false],
  ])('nesting of %s within %d: %s', (text, max, within) => {
    expect(nestsWithin(text, max)).toBe(within);
  });
});

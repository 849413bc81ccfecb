/*
 * Stores two records and a position report through a backend, reads them back from the same SQLite
 * file while that backend still has it open, and checks the text lines made from them, totals
 * first.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ReceivedReader } from './receivedStore';
import { createBackend } from './server';
import { receivedLines } from './showReceived';

test('what a running backend received can be read from its file', async () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'talhio-show-')), 'received.sqlite');
  const backend = createBackend({
    demoLogin: { user: '1001', password: '2468' },
    databaseFile: file,
  });
  try {
    const record = { id: 5, imei: 'a1b2', data: '2024-05-02', hora: '07:10', maquina: { id: 1 } };
    backend.received.addRecord(record, '1001', true);
    // Another id makes this a record of its own, and false stores it as refused, hence one taken
    // and one refused in the totals.
    backend.received.addRecord({ ...record, id: 6 }, '1001', false);
    backend.received.addPosition({ imei: 'a1b2', latitude: -21.17, longitude: -47.81 });

    const reader = ReceivedReader.open(file);
    const lines = receivedLines(reader.records(), reader.positions(), {
      full: true,
      positions: true,
    });
    reader.close();
    expect(lines[0]).toBe('2 records (1 taken, 1 refused), 1 position reports');
    expect(lines[1]).toMatch(
      /^#1 {2}\S+Z {2}user 1001 {2}taken {4}id=5 {2}imei="a1b2" {2}data="2024-05-02" {2}hora="07:10"$/,
    );
    expect(lines).toContainEqual(expect.stringMatching(/^#2 .* refused {2}id=6 /));
    expect(lines).toContain('        "id": 1');
    // The report was stored without an operacao, which is shown as a dash.
    expect(lines.at(-1)).toMatch(
      /imei="a1b2" {2}latitude=-21.17 {2}longitude=-47.81 {2}operacao=-$/,
    );
  } finally {
    await backend.close();
  }
});

// Prints what the backend has received: `npx tsx backend/showReceived.ts [file] [--full]
// [--positions]`. The file defaults to .data/backend-received.sqlite (the one `npm start`
// writes); it is opened read-only, so the backend may be running.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { isObject } from './http';
import { ReceivedReader, type ReceivedPosition, type ReceivedRecord } from './receivedStore';

export interface ShowOptions {
  /** Each record's JSON under its line. */
  full?: boolean;
  /** One line per position report too. */
  positions?: boolean;
}

/**
 * Values are printed as JSON, so the text "12" keeps its quotes and differs from the number 12. A
 * dash stands for a missing field or a record that is not an object, while a stored null prints as
 * null.
 */
const field = (value: unknown, name: string) =>
  isObject(value) && value[name] !== undefined ? JSON.stringify(value[name]) : '-';

/**
 * Returns the lines without printing them, and numbers the records from 1 in the order given. The
 * count of position reports is in the first line even when the reports themselves are not asked
 * for.
 */
export function receivedLines(
  records: ReceivedRecord[],
  positions: ReceivedPosition[],
  options: ShowOptions = {},
): string[] {
  const taken = records.filter((r) => r.accepted).length;
  const lines = [
    `${records.length} records (${taken} taken, ${records.length - taken} refused), ` +
      `${positions.length} position reports`,
  ];
  records.forEach((entry, index) => {
    const { record } = entry;
    lines.push(
      [
        `#${index + 1}`,
        entry.receivedAt,
        `user ${entry.user}`,
        entry.accepted ? 'taken  ' : 'refused',
        ...['id', 'imei', 'data', 'hora'].map((name) => `${name}=${field(record, name)}`),
      ].join('  '),
    );
    // The JSON is split so that each of its lines gets the four-space indent, not just the first.
    if (options.full)
      lines.push(
        ...JSON.stringify(record, null, 2)
          .split('\n')
          .map((l) => `    ${l}`),
      );
  });
  if (options.positions) {
    for (const { report, receivedAt } of positions) {
      lines.push(
        [
          receivedAt,
          ...['imei', 'latitude', 'longitude', 'operacao'].map((n) => `${n}=${field(report, n)}`),
        ].join('  '),
      );
    }
  }
  return lines;
}

function main(): void {
  const args = process.argv.slice(2);
  // The first argument without a leading -- is the file, so flags may come before or after it. A
  // given path is resolved from the working directory, the default from this script's own
  // directory.
  const file = path.resolve(
    args.find((arg) => !arg.startsWith('--')) ??
      path.join(__dirname, '..', '.data', 'backend-received.sqlite'),
  );
  if (!existsSync(file)) {
    console.error(
      `${file} does not exist: start the backend (npm start) and send something first.`,
    );
    process.exit(1);
  }
  const reader = ReceivedReader.open(file);
  try {
    const options = { full: args.includes('--full'), positions: args.includes('--positions') };
    console.log(file);
    for (const line of receivedLines(reader.records(), reader.positions(), options)) {
      console.log(line);
    }
  } finally {
    reader.close();
  }
}

// Runs only when started as a script, so importing receivedLines neither reads a database nor
// exits the process.
if (require.main === module) main();

// The tracking screen's work for one position late in a long shift: the 1,201st point appended to
// a track of 1,200 (ten hours at one point every 30 s) and the whole track mirrored into the
// device setting `currentLocations`, against writing the same JSON text to the same storage
// directly. The storage is a SQLite key-value table on disk, as AsyncStorage keeps it on Android;
// the setting's codec writes the track as its JSON text, which the app side pays for here.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appendLocation, locationText } from '../src/lib/trackPoints';
import { medianPair, printFigure, ratio } from './util';

const TRACK = 1_200;
const RUNS = 31;
const KEY = 'currentLocations';

interface KeyValueStorage {
  setItem(key: string, value: string): Promise<void>;
  close(): void;
}

function openStorage(file: string): KeyValueStorage {
  const db = new Database(file);
  db.exec(
    'CREATE TABLE IF NOT EXISTS catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  );
  const put = db.prepare('INSERT OR REPLACE INTO catalystLocalStorage (key, value) VALUES (?, ?)');
  return {
    setItem: async (key, value) => {
      put.run(key, value);
    },
    close: () => db.close(),
  };
}

/** A shift's worth of points along a field, each a little further east. */
function shiftTrack(): string[] {
  return Array.from({ length: TRACK }, (_, n) =>
    locationText(-21.17751234 - n * 0.0000123, -47.81034567 + n * 0.0000171),
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'talhio-track-'));
  const storage = openStorage(path.join(dir, 'settings.sqlite'));
  try {
    const track = shiftTrack();
    const last = track[track.length - 1];
    const point = locationText(-21.19230987, -47.79012345);
    const mirroredText = JSON.stringify([...track, point]);
    const kept = JSON.stringify(track);
    let appended = 0;

    const [appMs, baseMs] = await medianPair(
      {
        setup: () => storage.setItem(KEY, kept),
        work: async () => {
          const next = appendLocation(track, last, point);
          if (next === null) throw new Error('the new point was taken for a repeat');
          await storage.setItem(KEY, JSON.stringify(next));
          appended = next.length;
        },
        teardown: () => {},
      },
      {
        setup: () => storage.setItem(KEY, kept),
        work: () => storage.setItem(KEY, mirroredText),
        teardown: () => {},
      },
      RUNS,
    );
    printFigure('track.append', {
      app_ms: appMs,
      base_ms: baseMs,
      ratio: ratio(appMs, baseMs),
      points: appended,
      json_kb: mirroredText.length / 1024,
    });
  } finally {
    storage.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Whether this SQLite writes reals in JSON so that each reads back as the same number. The web's
 * and the phone's builds write only 15 significant digits; reads then fetch reals as 17-digit
 * text instead (see `rowColumns`).
 */
import type { SqlDriver } from './driver';
import { placeholders } from './sqlText';

/** Reals that a JSON writer with fewer than 17 significant digits, or a lossy one, gets wrong. */
const REAL_PROBES = [
  0.1 + 0.2,
  1520.2500000000002,
  123456789.12345678,
  1 / 3,
  -5e-324,
  1.7976931348623157e308,
];

export function probeExactReals(driver: SqlDriver): Promise<boolean> {
  return (
    driver
      .first(`SELECT json_array(${placeholders(REAL_PROBES.length)}) AS probe`, REAL_PROBES)
      .then((row) => {
        const written: unknown = typeof row?.probe === 'string' ? JSON.parse(row.probe) : null;
        return (
          Array.isArray(written) &&
          written.length === REAL_PROBES.length &&
          REAL_PROBES.every((value, index) => Object.is(written[index], value))
        );
      })
      // The text form is exact on every build.
      .catch(() => false)
  );
}

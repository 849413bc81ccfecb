/*
 * Checks that moveSchemaForward brings stores of different ages to one layout without losing rows.
 * A store with no table takes the single-script road, while one that already has tables goes
 * through the versioned steps and then completeLayout. Older stores are imitated by creating only
 * part of the layout, or by undoing part of it and lowering `user_version`, which decides the
 * steps that run.
 */
import type { SqlDriver } from './driver';
import { createTableStatements, quoteName } from './layout';
import { moveSchemaForward, SCHEMA_VERSION } from './migrations';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { keyedTypeNames } from './schema';

/** Every table and index of a store with its definition, and the store's version. */
async function layoutOf(driver: SqlDriver) {
  // Names starting with sqlite_ belong to SQLite itself and are left out. Sorting by type and name
  // keeps the order of creation, which differs between the two roads, out of the comparison.
  return {
    objects: await driver.all(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' " +
        'ORDER BY type, name',
    ),
    version: (await driver.first('PRAGMA user_version'))?.user_version,
  };
}

test('a new store gets at once the layout that an older store is completed to, step by step', async () => {
  const fresh = openNodeSqliteDriver();
  await moveSchemaForward(fresh);

  // From before the versions: one table of today's layout, holding a record.
  const older = openNodeSqliteDriver();
  const [firstType] = keyedTypeNames;
  // One table is enough to make the store count as not empty, so at version 0 it takes the
  // step-by-step road. The insert below needs this first statement to create the table of the
  // first type.
  await older.exec(createTableStatements()[0]);
  await older.run(`INSERT INTO ${quoteName(firstType)} (id) VALUES (7)`);
  await moveSchemaForward(older);

  const layout = await layoutOf(fresh);
  expect(layout.version).toBe(SCHEMA_VERSION);
  expect(layout.objects.length).toBeGreaterThan(keyedTypeNames.length);
  expect(await layoutOf(older)).toEqual(layout);
  expect(await older.all(`SELECT id FROM ${quoteName(firstType)}`)).toEqual([{ id: 7 }]);

  // Opened again, both are left as they are.
  await moveSchemaForward(fresh);
  expect(await layoutOf(fresh)).toEqual(layout);
  await fresh.close();
  await older.close();
});

describe('records stored before they kept their farm', () => {
  /** A store of the version before the farm was kept, holding two records not yet sent. */
  async function storeBeforeFarms(): Promise<SqlDriver> {
    const driver = openNodeSqliteDriver();
    await moveSchemaForward(driver);
    await driver.exec('ALTER TABLE "apontamentos" DROP COLUMN "farmName"');
    // Version 3 makes step 4 run, which adds `farmName` again and fills it.
    await driver.exec('PRAGMA user_version = 3');
    await driver.run(
      'INSERT INTO "apontamentos" (id, "observacao") VALUES (4, \'primeiro\'), (9, \'segundo\')',
    );
    return driver;
  }

  test.each([
    { stored: 'Grupo Santa Luzia', kept: 'Grupo Santa Luzia' },
    { stored: null, kept: null },
  ])('take the farm stored now ($stored), and none is dropped', async ({ stored, kept }) => {
    const driver = await storeBeforeFarms();
    // With null the step still adds the column but skips the UPDATE, so both records keep NULL.
    await moveSchemaForward(driver, { storedFarmName: async () => stored });

    expect(await driver.all('SELECT id, "observacao", "farmName" FROM "apontamentos"')).toEqual([
      { id: 4, observacao: 'primeiro', farmName: kept },
      { id: 9, observacao: 'segundo', farmName: kept },
    ]);
    expect((await driver.first('PRAGMA user_version'))?.user_version).toBe(SCHEMA_VERSION);
    await driver.close();
  });

  test('a failed read of the farm leaves the store as it was, to move on at the next opening', async () => {
    const driver = await storeBeforeFarms();
    await expect(
      moveSchemaForward(driver, { storedFarmName: () => Promise.reject(new Error('storage')) }),
    ).rejects.toThrow('storage');

    // The step adds `farmName` before it asks for the farm, so the rejection arrives inside the
    // open transaction. ROLLBACK undoes the column too, and version 3 makes the next opening try
    // again.
    expect((await driver.first('PRAGMA user_version'))?.user_version).toBe(3);
    expect(await driver.all('SELECT id FROM "apontamentos"')).toEqual([{ id: 4 }, { id: 9 }]);
    await driver.close();
  });
});

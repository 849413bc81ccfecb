import type { SqlDriver } from './driver';
import { createTableStatements, quoteName } from './layout';
import { moveSchemaForward, SCHEMA_VERSION } from './migrations';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { keyedTypeNames } from './schema';

/** Every table and index of a store with its definition, and the store's version. */
async function layoutOf(driver: SqlDriver) {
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

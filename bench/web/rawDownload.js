// Runs in the benchmark's page (plain browser script, evaluated as one function expression): the
// seven downloads, each fetched and parsed once the previous one is written, its rows inserted
// raw in one transaction of its own, as the download must (the next request only after the
// write, so no reply waits in memory), into a database of the app's own expo-sqlite worker (the
// same wasm SQLite, in the same private file system, with the app's connection settings). Each chunk of rows goes as one bound JSON text
// (`INSERT … SELECT … FROM json_each(?)`), the fastest form there: one value crosses to the
// worker per chunk; or, for comparison, as multi-row statements. Opening the database and creating its tables come before the timing, as the
// app's store is open before its download starts.
// eslint-disable-next-line no-unused-vars -- bench/web.ts evaluates this text in the page
async function rawDownload(args) {
  const worker = new Worker(args.workerUrl);
  const waiting = new Map();
  let nextId = 0;
  worker.onmessage = (event) => {
    const entry = waiting.get(event.data.id);
    if (!entry) return;
    waiting.delete(event.data.id);
    if (event.data.error)
      entry.reject(new Error(String(event.data.error.message || event.data.error)));
    else entry.resolve(event.data.result);
  };
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const database = { nativeDatabaseId: 0 };

  try {
    // The files of a page that has just gone away may still be held for a moment.
    for (let attempt = 0; ; attempt++) {
      try {
        await call('open', { ...database, databasePath: args.databaseName, options: {} });
        break;
      } catch (error) {
        if (attempt >= 50) throw error;
        await pause(100);
      }
    }
    await call('exec', { ...database, source: args.settings });
    for (const source of args.layout) await call('exec', { ...database, source });

    const statements = new Map();
    let nextStatement = 0;
    const statementFor = async (source) => {
      let id = statements.get(source);
      if (id === undefined) {
        id = nextStatement++;
        await call('prepare', { ...database, nativeStatementId: id, source });
        statements.set(source, id);
      }
      return id;
    };
    const bound = (value) => {
      if (value === undefined || value === null) return null;
      if (typeof value === 'boolean') return value ? 1 : 0;
      return typeof value === 'number' || typeof value === 'string' ? value : String(value);
    };
    // Packed: each chunk of rows as one bound JSON text. Else (for comparison) multi-row
    // statements, every value bound on its own.
    const insert = async (verb, table, columns, rows) => {
      const quoted = columns.map((name) => `"${name}"`).join(',');
      if (args.packed) {
        const values = columns.map((_, index) => `value->>${index}`).join(',');
        const source = `${verb} INTO "${table}" (${quoted}) SELECT ${values} FROM json_each(?)`;
        const statement = await statementFor(source);
        for (let start = 0; start < rows.length; start += args.rowsPerPack) {
          await call('run', {
            ...database,
            nativeStatementId: statement,
            bindParams: [JSON.stringify(rows.slice(start, start + args.rowsPerPack))],
            bindBlobParams: {},
            shouldPassAsArray: true,
          });
        }
        return;
      }
      const row = `(${columns.map(() => '?').join(',')})`;
      for (let start = 0; start < rows.length; start += args.rowsPerStatement) {
        const part = rows.slice(start, start + args.rowsPerStatement);
        const source =
          `${verb} INTO "${table}" (${quoted}) VALUES ` +
          new Array(part.length).fill(row).join(',');
        await call('run', {
          ...database,
          nativeStatementId: await statementFor(source),
          bindParams: part.flat(),
          bindBlobParams: {},
          shouldPassAsArray: true,
        });
      }
    };

    let rows = 0;
    let fetchMs = 0;
    let writeMs = 0;
    for (const [index, path] of args.paths.entries()) {
      const fetchStart = performance.now();
      const answer = await fetch(path, { headers: { authorization: `Bearer ${args.token}` } });
      const reply = await answer.json();
      const writeStart = performance.now();
      fetchMs += writeStart - fetchStart;
      await call('exec', { ...database, source: 'BEGIN IMMEDIATE' });
      for (const write of args.writes.filter((candidate) => candidate.reply === index)) {
        if (write.links) {
          const links = reply.flatMap((owner) =>
            owner[write.links].map((element, pos) => [owner.id, pos, element.id]),
          );
          await insert('INSERT', write.table, ['owner_id', 'pos', 'ref_id'], links);
          continue;
        }
        const items = write.elements
          ? reply.flatMap((owner) => owner[write.elements])
          : write.key
            ? reply[write.key]
            : reply;
        const values = items.map((item) => write.columns.map((name) => bound(item[name])));
        await insert(write.verb, write.table, write.columns, values);
        rows += items.length;
      }
      await call('exec', { ...database, source: 'COMMIT' });
      writeMs += performance.now() - writeStart;
    }

    for (const id of statements.values()) {
      await call('finalize', { ...database, nativeStatementId: id });
    }
    return { fetchMs, writeMs, rows };
  } finally {
    await call('close', database).catch(() => undefined);
    await call('deleteDatabase', { databasePath: args.databaseName }).catch(() => undefined);
    worker.terminate();
  }
}

import { startPostgres, adminQuery } from '../server/testing/postgres';
import { openDatabase } from '../server/db';
(async () => {
  const t0 = Date.now();
  const server = await startPostgres();
  console.log('started', server.port, Date.now() - t0);
  await adminQuery(server.url(), 'CREATE DATABASE x1');
  const db = await openDatabase(server.url('x1'));
  console.log(await db.documentVersions());
  await db.transaction(async () => {
    await db.setMeta('a', 'b');
    await db.touch('places');
  });
  console.log(await db.getMeta('a'), await db.documentVersions(), await db.placeCount());
  await db.close();
  const db2 = await openDatabase(server.url('x1'));
  console.log('reopen ok', await db2.getMeta('schema_version'));
  await db2.close();
  const m = await openDatabase(':memory:');
  console.log('sqlite', await m.documentVersions(), await m.placeCount());
  await m.close();
  await server.stop();
  console.log('stopped', Date.now() - t0);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});

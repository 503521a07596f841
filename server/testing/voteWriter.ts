/**
 * Writes votes into a database (a SQLite file or a PostgreSQL address) as
 * fast as it can, one transaction per vote, until it is killed; prints
 * "writing" after the first one. Used to check that a kill in the middle of
 * writing leaves a whole database.
 *
 *   tsx server/testing/voteWriter.ts <db file | postgres://...> <place id>
 */
import { Community } from '../community';
import { openDatabase } from '../db';

async function main(location: string, placeId: string): Promise<never> {
  const db = await openDatabase(location);
  const community = new Community(db);
  for (let i = 0; ; i++) {
    await community.votes.cast(`writer-${i}`, placeId, i % 2 ? 'BLUE' : 'YELLOW');
    if (i === 0) process.stdout.write('writing\n');
  }
}

const [location, placeId] = process.argv.slice(2);
main(location, placeId).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

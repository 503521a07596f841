/**
 * Writes votes into a database file as fast as it can, one transaction per
 * vote, until it is killed; prints "writing" after the first one. Used to
 * check that a kill in the middle of writing leaves a whole database.
 *
 *   tsx server/testing/voteWriter.ts <db file> <place id>
 */
import { Community } from '../community';
import { openDatabase } from '../db';

const [file, placeId] = process.argv.slice(2);
const db = openDatabase(file);
const community = new Community(db);
for (let i = 0; ; i++) {
  community.votes.cast(`writer-${i}`, placeId, i % 2 ? 'BLUE' : 'YELLOW');
  if (i === 0) process.stdout.write('writing\n');
}

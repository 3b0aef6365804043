/**
 * Child process of the import test: imports a workbook into a data folder and kills itself with SIGKILL half-way
 * through writing the families, printing how far it got first.
 *
 *   node --import tsx test/killedImport.ts DATA_DIR WORKBOOK
 */
import fs from 'node:fs';

import { firstPasswordsFor } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import { importMembersWorkbook } from '../src/services/workbookImport';

const [dataDir, workbookPath] = process.argv.slice(2);
const db = openDatabase(dataDir);
await importMembersWorkbook(db, fs.readFileSync(workbookPath), {
  now: new Date('2030-06-15T10:00:00.000Z'),
  firstPasswords: (mobiles) => firstPasswordsFor(mobiles, { defaultPasswordPolicy: 'mobile' }),
  onProgress: ({ phase, done, total }) => {
    if (phase === 'saving' && done >= total / 2 && done < total) {
      fs.writeSync(1, `killed while saving ${done} of ${total}\n`);
      process.kill(process.pid, 'SIGKILL');
    }
  },
});
fs.writeSync(1, 'finished\n');

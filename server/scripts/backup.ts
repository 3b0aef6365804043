/**
 * `npm run backup -w server -- FILE`: writes a consistent copy of DATA_DIR's database to FILE while the server
 * keeps running. See the README for restoring one.
 */
import { backupDatabase } from '../src/db/backup';
import { loadSettings } from '../src/settings';

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target || process.argv.length > 3) {
    process.stderr.write('Usage: npm run backup -w server -- FILE\n');
    process.exit(2);
  }
  const { dataDir } = loadSettings();
  const { file, bytes } = await backupDatabase(dataDir, target);
  process.stdout.write(`Backed up ${dataDir} to ${file} (${bytes} bytes)\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Backup failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

import type { Db } from '../db/database';
import type { Settings } from '../settings';

export async function seedDemo(db: Db, settings: Settings): Promise<void> {
  void db;
  void settings;
}

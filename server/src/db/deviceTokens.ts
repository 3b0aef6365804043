/** The push tokens of members' devices. Only active members' devices are handed out. */
import { type Db, statement } from './database';

export interface DeviceRow {
  person_id: number;
  token: string;
  platform: string;
}

/** Stores a device's token for a member (a token moves to whoever registers it last), keeping the newest `keep`. */
export function registerDevice(
  db: Db,
  personId: number,
  token: string,
  platform: string,
  at: string,
  keep: number,
): void {
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO device_tokens (person_id, token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET person_id = excluded.person_id, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    ).run(personId, token, platform, at, at);
    statement(
      db,
      `DELETE FROM device_tokens WHERE person_id = ? AND id NOT IN (
         SELECT id FROM device_tokens WHERE person_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
    ).run(personId, personId, keep);
  })();
}

export function unregisterDevice(db: Db, personId: number, token: string): void {
  statement(db, 'DELETE FROM device_tokens WHERE person_id = ? AND token = ?').run(personId, token);
}

/** A token the push service refused for good. */
export function forgetDeviceToken(db: Db, token: string): void {
  statement(db, 'DELETE FROM device_tokens WHERE token = ?').run(token);
}

/** The devices of the given active members, or of every active member. */
export function devicesOf(db: Db, memberIds: number[] | 'all'): DeviceRow[] {
  if (memberIds === 'all') {
    return statement(
      db,
      `SELECT d.person_id, d.token, d.platform FROM device_tokens d JOIN people p ON p.id = d.person_id
        WHERE p.is_active = 1 ORDER BY d.id`,
    ).all() as DeviceRow[];
  }
  return statement(
    db,
    `SELECT d.person_id, d.token, d.platform FROM device_tokens d JOIN people p ON p.id = d.person_id
      WHERE p.is_active = 1 AND d.person_id IN (SELECT value FROM json_each(?)) ORDER BY d.id`,
  ).all(JSON.stringify(memberIds)) as DeviceRow[];
}

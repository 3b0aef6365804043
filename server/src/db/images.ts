/** Where stored images are referred to, so that a file still shown somewhere is never removed. */
import type { Db } from './database';

/**
 * True while any record still shows the image: a member's photo, a cricket player photo, an event cover or a
 * notice image. Paths in bodies are only checked to be ours, not to be the sender's, so one image can be shown by
 * several records.
 */
export function imageReferenced(db: Db, relativePath: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM people WHERE avatar_url = @path
         UNION ALL SELECT 1 FROM cricket_registrations WHERE photo_url = @path
         UNION ALL SELECT 1 FROM events WHERE cover_image_url = @path
         UNION ALL SELECT 1 FROM announcements WHERE image_url = @path
         LIMIT 1`,
      )
      .get({ path: relativePath }) !== undefined
  );
}

/** Every image path a record refers to now (the same columns as `imageReferenced`). */
export function referencedImages(db: Db): Set<string> {
  const rows = db
    .prepare(
      `SELECT avatar_url AS path FROM people WHERE avatar_url IS NOT NULL
       UNION SELECT photo_url FROM cricket_registrations WHERE photo_url IS NOT NULL
       UNION SELECT cover_image_url FROM events WHERE cover_image_url IS NOT NULL
       UNION SELECT image_url FROM announcements WHERE image_url IS NOT NULL`,
    )
    .pluck()
    .all() as string[];
  return new Set(rows);
}

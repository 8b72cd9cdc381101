import type { Database, Statement } from 'better-sqlite3';

import { COMMUNITY_ITEM } from '../community/community_store';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import type { StoredImage } from '../journal/journal_entry_rules';
import { JOURNAL_IMAGE } from '../journal/journal_routes';
import { type ResourceStore, SHARED_OWNER } from '../store/resource_store';

/** The bytes a stored picture's base64 text decodes to. */
const DECODED_BYTES = `length(d) * 3 / 4 - (CASE WHEN d LIKE '%==' THEN 2 WHEN d LIKE '%=' THEN 1 ELSE 0 END)`;

/**
 * The bytes of the user's pictures kept on the server: every cloud photo of their journal (by the
 * size registered with each), held by an entry or still waiting for the form that uploaded it,
 * and the pictures attached to their posts, comments and replies. The figure the person sees
 * and the check of each upload against their allowance are both this one, so a photo counts
 * from its upload until it is removed (with its entry or photo, when the form that uploaded it
 * drops it, or by the day's sweep of photos nothing holds).
 */
export function storageTakenInBytes(
  { db, resources }: { db: Database; resources: ResourceStore },
  userId: string,
): number {
  let bytes = 0;
  for (const image of resources.list<StoredImage>(JOURNAL_IMAGE, userId))
    if (image.body.location === 1) bytes += (image.body.lengthInKb ?? 0) * 1024;
  const pictures = postPictureBytes(db).get(CLOUD_IMAGE, SHARED_OWNER, userId);
  return bytes + (pictures?.n ?? 0);
}

const prepared = new WeakMap<Database, Statement<[string, string, string], { n: number | null }>>();

/**
 * The bytes of the pictures attached to the author's items in any space, prepared once per
 * database. The items are found through the author index (migration 10), never by reading every
 * item of the community.
 */
function postPictureBytes(db: Database): Statement<[string, string, string], { n: number | null }> {
  let statement = prepared.get(db);
  if (statement === undefined) {
    statement = db.prepare<[string, string, string], { n: number | null }>(
      `SELECT sum(${DECODED_BYTES}) AS n FROM (
         SELECT json_extract(p.body, '$.data') AS d FROM resources p
         WHERE p.collection = ? AND p.owner = ? AND p.id IN (
           SELECT json_extract(a.value, '$.imageName')
           FROM resources r INDEXED BY community_items_by_author, json_each(r.body, '$.attachments') a
           WHERE r.collection = '${COMMUNITY_ITEM}' AND json_extract(r.body, '$.userId') = ?))`,
    );
    prepared.set(db, statement);
  }
  return statement;
}

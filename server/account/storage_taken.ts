import type { Database } from 'better-sqlite3';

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
  const pictures = db
    .prepare<[string, string, string, string], { n: number | null }>(
      `SELECT sum(${DECODED_BYTES}) AS n FROM (
         SELECT json_extract(p.body, '$.data') AS d FROM resources p
         WHERE p.collection = ? AND p.owner = ? AND p.id IN (
           SELECT json_extract(a.value, '$.imageName') FROM resources r, json_each(r.body, '$.attachments') a
           WHERE r.collection = ? AND json_extract(r.body, '$.userId') = ?))`,
    )
    .get(CLOUD_IMAGE, SHARED_OWNER, COMMUNITY_ITEM, userId);
  return bytes + (pictures?.n ?? 0);
}

/*
 * Runs the photo routes of the journal against a test server: cloud uploads, photos registered as
 * kept on the device, moves between the two, removal, and the sweep of uploads no entry holds.
 * `beforeAll` signs in two users and draws one small PNG; `upload` posts it as a hand-built
 * multipart form, and an entry then takes the returned photo id. The tests share one server and
 * its store, so photos left by one are still there for the next. For that reason counts are
 * compared with a baseline, and the photo type passed to an upload matters. Cloud files are opened
 * with a journal token, so a status shows whether the file still exists and for whom.
 */
import sharp from 'sharp';

import { storageTakenInBytes } from '../account/storage_taken';
import { type ServerContext } from '../http/server_context';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import {
  JOURNAL_IMAGE_UPLOAD_PATH,
  sweepAllUnheldImages,
  UNHELD_IMAGE_KEPT_MS,
} from './journal_image_routes';
import { JOURNAL_IMAGE } from './journal_routes';

let server: TestServer;
let ctx: ServerContext;
let demo: Record<string, string>;
let other: Record<string, string>;
let png: Buffer;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const signIn = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  demo = await signIn(DEMO_USER.email, 'velmora-demo');
  other = await signIn(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
  // The upload route checks the bytes themselves, so the test needs a picture that really decodes.
  // Eight pixels a side is far below the 4096 limit, so the stored copy should keep its size.
  png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#E8A0B4' } })
    .png()
    .toBuffer();
});

afterAll(() => server.close());

/**
 * Takes a function rather than the parts, because the `it.each` tables are built while the tests
 * are being collected, before `beforeAll` has assigned `png`. Calling `make` here reads the
 * picture when the test runs.
 */
function upload(make: () => Part[], headers = demo) {
  const parts = make();
  const boundary = '----journal-photo-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A file name in the disposition makes the multipart parser treat the part as a file; without
    // one it is a plain field. The generic content type does not say that the bytes are a PNG.
    const disposition =
      part.fileName === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: application/octet-stream`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // Picture bytes go in unchanged: a round trip through a string would corrupt them.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two hyphens after the last boundary end the form; without them the parser sees a form cut
  // short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return server.app.inject({
    method: 'POST',
    url: JOURNAL_IMAGE_UPLOAD_PATH,
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(chunks),
  });
}

type Part = { name: string; value: string | Buffer; fileName?: string };
/**
 * Returns a function, so `png` is read when `upload` calls it and not where `photo('5')` stands in
 * a table.
 */
const photo =
  (type = '0'): (() => Part[]) =>
  () => [
    { name: 'type', value: type },
    { name: 'image', value: png, fileName: 'front.png' },
  ];

/**
 * The answer's text is used as a whole query string: the tests put it straight after the "?" of a
 * photo's address.
 */
async function token(headers: Record<string, string>): Promise<string> {
  const answer = await server.app.inject({
    method: 'GET',
    url: '/api/journal/image/token?width=150',
    headers,
  });
  return answer.body;
}

describe('journal photo uploads', () => {
  it('stores a cloud photo that an entry takes and only its owner opens', async () => {
    const answer = await upload(photo('0'));
    expect(answer.statusCode).toBe(200);
    const image = answer.json() as { id: string; imageUrl: string; location: number; lengthInKb: number };
    expect(image).toMatchObject({ location: 1, isPublic: false, type: 0, fileName: null });
    // The size is rounded up to whole kilobytes with a floor of 1, so a picture of 300 bytes
    // counts as 1 and not 0.
    expect(image.lengthInKb).toBeGreaterThanOrEqual(1);

    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/v2/journal',
      headers: demo,
      payload: {
        form: {
          type: 1,
          date: '2026-03-10',
          time: '08:30:00',
          answers: [{ category: 8, journalImageId: image.id }],
        },
      },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain(image.id);

    // Only the path of the absolute address is used, since `inject` calls the app in process. The
    // token in the query stands in for the bearer header, which is not sent here.
    const own = await server.app.inject({
      method: 'GET',
      url: `${new URL(image.imageUrl).pathname}?${await token(demo)}`,
    });
    expect(own.statusCode).toBe(200);
    expect(await sharp(own.rawPayload).metadata()).toMatchObject({ format: 'png', width: 8, height: 8 });
    // The other user's token is a real one but belongs to somebody else, so the answer is 403; a
    // file that is gone gives 404 in the tests below.
    const foreign = await server.app.inject({
      method: 'GET',
      url: `${new URL(image.imageUrl).pathname}?${await token(other)}`,
    });
    expect(foreign.statusCode).toBe(403);
    // Another user's photo cannot be put into an entry of theirs.
    const taken = await server.app.inject({
      method: 'POST',
      url: '/api/v2/journal',
      headers: other,
      payload: {
        form: {
          type: 1,
          date: '2026-03-10',
          time: '08:30:00',
          answers: [{ category: 8, journalImageId: image.id }],
        },
      },
    });
    expect(taken.statusCode).toBe(400);
  });

  // Each row breaks one rule. Type "5" fails the pattern for 0 to 4, and a missing type is read as
  // an empty text that fails the same pattern. Without a photo part the form is refused before its
  // type is looked at.
  it.each([
    [
      'a text that is not a picture',
      (): Part[] => [
        { name: 'type', value: '0' },
        { name: 'image', value: 'hello', fileName: 'a.png' },
      ],
    ],
    ['a type outside 0 to 4', photo('5')],
    ['no type', (): Part[] => [{ name: 'image', value: png, fileName: 'a.png' }]],
    ['no photo', (): Part[] => [{ name: 'type', value: '1' }]],
  ])('refuses %s', async (_name, parts) => {
    const answer = await upload(parts);
    expect(answer.statusCode).toBe(400);
  });

  it('refuses an upload beyond the allowance of the server settings', async () => {
    const stored = ctx.resources.get<{ settings: Record<string, unknown> }>(
      SERVER_SETTINGS_COLLECTION,
      SHARED_OWNER,
      SERVER_SETTINGS_ID,
    )!;
    // Writes the whole settings record again with one value changed. Both spreads are needed, or
    // the other settings would be lost for the tests that follow.
    const put = (gb: number) =>
      ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, {
        ...stored.body,
        settings: { ...stored.body.settings, maxUserJournalStorage: gb },
      });
    try {
      put(0);
      // With an allowance of 0, even these few bytes are too many. The route checks the allowance
      // before it stores the file or the photo record, within one transaction.
      const answer = await upload(photo('2'), other);
      expect(answer.statusCode).toBe(400);
      expect(answer.body).toContain('storage is full');
    } finally {
      // Runs even when an expectation fails; otherwise the later uploads on this shared server
      // would be refused too.
      put(2);
    }
  });
});

describe('journal photos kept on the device', () => {
  // Only the extension of the sent name survives, in lower case: "../../etc/evil.PNG" gives ".png"
  // after the new photo id, and the folders in front of it are dropped.
  it.each([
    ['SkinLog_temp_0.jpg', '.jpg'],
    ['../../etc/evil.PNG', '.png'],
  ])('names the file of %s by the photo id and its extension', async (fileName, extension) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v2/journal/image/local',
      headers: demo,
      payload: { type: 1, fileName, lengthInKb: 12 },
    });
    expect(answer.statusCode).toBe(200);
    const image = answer.json() as { id: string; fileName: string; imageUrl: string; location: number };
    expect(image.fileName).toBe(`${image.id}${extension}`);
    expect(image.imageUrl.endsWith(`/${image.fileName}`)).toBe(true);
    expect(image.location).toBe(0);
  });

  it.each([['notes.txt'], ['']])('refuses the name %j', async (fileName) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v2/journal/image/local',
      headers: demo,
      payload: { type: 1, fileName },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('moving and removing journal photos', () => {
  // Uploads a photo and saves an entry that holds it. The type lets a test keep its uploads apart
  // from those of others, because a move to the cloud looks for an unheld upload of the same type.
  async function entryWithCloudPhoto(type = '0') {
    const image = (await upload(photo(type))).json() as { id: string; imageUrl: string };
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/v2/journal',
      headers: demo,
      payload: {
        form: {
          type: 1,
          date: '2026-03-11',
          time: '08:30:00',
          answers: [{ category: 8, journalImageId: image.id }],
        },
      },
    });
    expect(saved.statusCode).toBe(200);
    return image;
  }
  // Reads the photo out of the first sync item, whose `data` is JSON text. Gives null when no
  // answer has a photo, which is how a removal shows.
  const photoOf = (items: { data: string }[]) =>
    (
      JSON.parse(items[0]!.data) as { answers: { journalImage: Record<string, unknown> | null }[] }
    ).answers.find((a) => a.journalImage !== null)?.journalImage ?? null;
  const post = (url: string, payload: Record<string, unknown>, headers = demo) =>
    server.app.inject({ method: 'POST', url, headers, payload });

  it('moves a cloud photo to the device under a plain picture name, deleting its cloud file, and back', async () => {
    const image = await entryWithCloudPhoto('3');
    // "../up.jpg" fails for its leading dot and "a/b.png" for its slash, while "notes.txt" is a
    // plain name but no picture. The name is checked before the entry is looked up, so the photo
    // is still in the cloud afterwards.
    for (const fileName of ['../up.jpg', 'notes.txt', 'a/b.png'])
      expect(
        (await post('/api/v2/journal/image/move-to-local', { imageId: image.id, fileName })).statusCode,
      ).toBe(400);
    // The entry is searched among the caller's own, so another user's photo is answered like one
    // that does not exist.
    expect(
      (await post('/api/v2/journal/image/move-to-local', { imageId: image.id, fileName: 'x.jpg' }, other))
        .statusCode,
    ).toBe(404);
    const local = await post('/api/v2/journal/image/move-to-local', {
      imageId: image.id,
      fileName: `${image.id}.png`,
    });
    expect(local.statusCode).toBe(200);
    expect(photoOf(local.json())).toMatchObject({ id: image.id, location: 0, fileName: `${image.id}.png` });
    const cloudFile = await server.app.inject({
      method: 'GET',
      url: `${new URL(image.imageUrl).pathname}?${await token(demo)}`,
    });
    expect(cloudFile.statusCode).toBe(404);

    // Back to the cloud: refused until the device file is uploaded again.
    expect((await post('/api/v2/journal/image/move-to-cloud', { imageId: image.id })).statusCode).toBe(409);
    // This upload becomes a photo record of its own, with a new id. The move deletes that record
    // and gives its address and size to the photo in the entry, which keeps its old id. Type 3 is
    // used by this test alone, so the refusal just before cannot be upset by an upload left over
    // from another test.
    const again = (await upload(photo('3'))).json() as { imageUrl: string };
    const cloud = await post('/api/v2/journal/image/move-to-cloud', { imageId: image.id });
    expect(cloud.statusCode).toBe(200);
    expect(photoOf(cloud.json())).toMatchObject({ id: image.id, location: 1, imageUrl: again.imageUrl });
  });

  it('forgets a cloud photo with its file once its entry is deleted or saved without it', async () => {
    const cloudFileStatus = async (imageUrl: string) =>
      (await server.app.inject({ method: 'GET', url: `${new URL(imageUrl).pathname}?${await token(demo)}` }))
        .statusCode;
    // Builds a form with the photo, or with just a note when the photo id is null. The entry id is
    // left out for a new entry and given when an existing one is saved again.
    const form = (journalImageId: string | null, id?: string) => ({
      form: {
        ...(id === undefined ? {} : { id }),
        type: 1,
        date: '2026-03-12',
        time: '08:30:00',
        answers:
          journalImageId === null ? [{ category: 4, value: 'note' }] : [{ category: 8, journalImageId }],
      },
    });
    const save = (method: 'POST' | 'PUT', payload: Record<string, unknown>) =>
      server.app.inject({ method, url: '/api/v2/journal', headers: demo, payload });

    for (const ending of ['saved without it', 'deleted'] as const) {
      const image = (await upload(photo('1'))).json() as { id: string; imageUrl: string };
      const created = await save('POST', form(image.id));
      expect(created.statusCode).toBe(200);
      const entryId = (created.json() as { id: string }[])[0]!.id;
      // The file must open before the entry ends, or the 404 below would prove nothing.
      expect(await cloudFileStatus(image.imageUrl)).toBe(200);

      const ended =
        ending === 'deleted'
          ? await server.app.inject({ method: 'DELETE', url: `/api/v2/journal/${entryId}`, headers: demo })
          : await save('PUT', form(null, entryId));
      expect(ended.statusCode, ending).toBe(200);
      expect(await cloudFileStatus(image.imageUrl), ending).toBe(404);
      // The photo is no longer the user's to attach.
      expect((await save('POST', form(image.id))).statusCode, ending).toBe(400);
    }
  });

  it("removes a photo from its entry with its cloud file, only the owner's", async () => {
    const image = await entryWithCloudPhoto('4');
    // Called three times: for the other user, for the owner, and for the owner again. The last
    // call finds neither an entry nor a photo record with this id and gets 404.
    const remove = (headers: Record<string, string>) =>
      server.app.inject({ method: 'DELETE', url: `/api/v2/journal/image/${image.id}`, headers });
    expect((await remove(other)).statusCode).toBe(404);
    const removed = await remove(demo);
    expect(removed.statusCode).toBe(200);
    expect(photoOf(removed.json())).toBeNull();
    const cloudFile = await server.app.inject({
      method: 'GET',
      url: `${new URL(image.imageUrl).pathname}?${await token(demo)}`,
    });
    expect(cloudFile.statusCode).toBe(404);
    expect((await remove(demo)).statusCode).toBe(404);
  });

  it('removes an upload the form gave up, and one no entry held for a day, with its file', async () => {
    const cloudFileStatus = async (imageUrl: string) =>
      (await server.app.inject({ method: 'GET', url: `${new URL(imageUrl).pathname}?${await token(demo)}` }))
        .statusCode;
    const records = () => ctx.resources.list(JOURNAL_IMAGE, DEMO_USER.id).length;
    // Earlier tests leave photos with this user, so the totals are compared with what was there
    // before.
    const [usedBefore, recordsBefore] = [storageTakenInBytes(ctx, DEMO_USER.id), records()];

    // Picked, then dismissed: the app gives the upload up.
    const picked = (await upload(photo('2'))).json() as { id: string; imageUrl: string };
    expect(storageTakenInBytes(ctx, DEMO_USER.id)).toBeGreaterThan(usedBefore);
    const given = await server.app.inject({
      method: 'DELETE',
      url: `/api/v2/journal/image/${picked.id}`,
      headers: other,
    });
    expect(given.statusCode).toBe(404);
    const dismissed = await server.app.inject({
      method: 'DELETE',
      url: `/api/v2/journal/image/${picked.id}`,
      headers: demo,
    });
    expect(dismissed.statusCode).toBe(200);
    // No entry held the photo, so there is no changed entry to send back and the list is empty.
    expect(dismissed.json()).toEqual([]);
    expect([storageTakenInBytes(ctx, DEMO_USER.id), records()]).toEqual([usedBefore, recordsBefore]);
    expect(await cloudFileStatus(picked.imageUrl)).toBe(404);

    // Uploaded and never given up (a closed tab): gone a day later; a held photo stays.
    const held = await entryWithCloudPhoto('2');
    const left = (await upload(photo('2'))).json() as { id: string; imageUrl: string };
    // The sweep takes the present time as an argument, so the test moves the clock instead of
    // waiting. Half of the 24 hours keeps the upload; 24 hours and one second removes it.
    sweepAllUnheldImages(ctx, Date.now() + UNHELD_IMAGE_KEPT_MS / 2);
    expect(ctx.resources.get(JOURNAL_IMAGE, DEMO_USER.id, left.id)).toBeDefined();
    sweepAllUnheldImages(ctx, Date.now() + UNHELD_IMAGE_KEPT_MS + 1000);
    expect(ctx.resources.get(JOURNAL_IMAGE, DEMO_USER.id, left.id)).toBeUndefined();
    expect(await cloudFileStatus(left.imageUrl)).toBe(404);
    // By the moved clock this photo is past the limit as well; it stays because an entry refers to
    // it.
    expect(ctx.resources.get(JOURNAL_IMAGE, DEMO_USER.id, held.id)).toBeDefined();
    expect(await cloudFileStatus(held.imageUrl)).toBe(200);
  });
});

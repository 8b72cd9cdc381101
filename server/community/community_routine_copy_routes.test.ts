/*
 * Runs the copy-routine route over HTTP against a server started with the seed fixtures. The setup
 * signs in the demo user and two fixture accounts, then lets the demo user publish one routine in
 * a post; its attachment id is what most cases copy. The first case follows a successful copy
 * through the returned sync items and a later activation, and the others check the refusals. The
 * accounts and ids are module variables filled during setup, so nothing may read them while the
 * tests are still being declared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RoutineModel } from '@/data/models/routine/routine_model';

import { catalogue } from '../catalogue/catalogue_generator';
import { communityPostId } from '../seed/community_seed';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../seed/routines_fixture_seed';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

interface Account {
  userId: string;
  headers: Record<string, string>;
}

/**
 * Creates an account through the testing route, which answers with its password, then signs in as
 * a client would to get a bearer token. The fixture name decides what the account starts with and
 * which community space it reads.
 */
async function fixtureAccount(fixture: string): Promise<Account> {
  const made = await server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture },
  });
  const { userId, email, password } = made.json() as { userId: string; email: string; password: string };
  const signIn = await server.signIn(email, password);
  return { userId, headers: bearer((signIn.json() as { access_token: string }).access_token) };
}

const call = (account: Account, method: 'GET' | 'POST', url: string, payload?: object) =>
  server.app.inject({ method, url, headers: account.headers, payload });

/**
 * `form` is spread last, so a case can replace a single valid field with a bad one, such as `{
 * date: 'today' }`, and leave the rest acceptable.
 */
const copy = (account: Account, postAttachmentId: string, form: Record<string, unknown> = {}) =>
  call(account, 'POST', '/api/community/posts/v3/copy-routine', {
    form: { postAttachmentId, name: 'My copy', note: null, date: '2026-05-04', ...form },
  });

interface SyncItemJson {
  type: string;
  data: string;
}

/**
 * A sync item carries its record as a JSON string inside the JSON answer, hence the second parse.
 */
const ofType = (items: SyncItemJson[], type: string) =>
  items.filter((i) => i.type === type).map((i) => JSON.parse(i.data) as Record<string, unknown>);

// The generated catalogue's private products are the demo account's.
const data = catalogue();
const privateProduct = data.products.find((p) => p.ownerId !== null)!;
const publicProduct = data.products.find((p) => p.ownerId === null && p.brandId !== '')!;

let reader: Account;
let ownSpace: Account;
let attachmentId: string;
let customTypeId: string;

/** The demo user shares a routine of its own in the shared community (a custom step type, a private product). */
async function shareDemoRoutine(): Promise<void> {
  const type = await call(demo, 'POST', '/api/v3/routine/step-type', {
    form: { name: `Night ${Date.now()}` },
  });
  // The form sends no id, so the new type's id has to be read from the sync item in the answer.
  customTypeId = JSON.parse((type.json() as SyncItemJson[])[0]!.data).id as string;
  // `i` is both the step's order and the index of its step name.
  const step = (productId: string, i: number, stepTypeId: string) => ({
    stepTypeId,
    stepNameId: ROUTINE_STEP_NAMES[i]!.id,
    order: i,
    repetitions: [],
    stepItems: [{ productId, customEntryId: null, note: null, order: 0 }],
  });
  // Step 0 pairs the private product with a seeded type, step 1 the public product with the custom
  // type. A reader's copy should therefore hold `[[], [publicProduct.id]]` as products and bring
  // along one step type.
  const saved = await call(demo, 'POST', '/api/v3/routine', {
    form: {
      name: 'Winter care',
      note: 'Gentle steps',
      steps: [step(privateProduct.id, 0, ROUTINE_STEP_TYPES[0]!.id), step(publicProduct.id, 1, customTypeId)],
      reminders: [{ id: 'rem-1', time: '07:00:00' }],
    },
    today: '2026-05-04',
  });
  const routineId = (saved.json() as { routine: { id: string } }).routine.id;
  const posted = await call(demo, 'POST', '/api/community/posts', {
    form: {
      id: '',
      categoryId: 'routine',
      title: 'My routine for the cold months',
      body: 'Copy it if you like.',
      hashtags: [{ name: 'routine' }],
      attachments: [{ type: 3, routineId, order: 0, note: 'What I use' }],
      poll: null,
    },
  });
  const post = (posted.json() as { posts: { attachments: { id: string }[] }[] }).posts[0]!;
  attachmentId = post.attachments[0]!.id;
}

/**
 * Declared below its use in `shareDemoRoutine`, which works because that function runs only from
 * `beforeAll`, after this has been assigned.
 */
let demo: Account;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const signIn = await server.signIn(DEMO_USER.email, 'velmora-demo');
  demo = { userId: DEMO_USER.id, headers: bearer((signIn.json() as { access_token: string }).access_token) };
  reader = await fixtureAccount('no-routines');
  ownSpace = await fixtureAccount('community');
  await shareDemoRoutine();
});
afterAll(() => server.close());

describe('copying a routine shared in a post', () => {
  it('makes a new routine of the caller with what the caller may see, which is then the caller’s own', async () => {
    const res = await copy(reader, attachmentId, { name: 'Winter copy', note: 'For me' });
    expect(res.statusCode).toBe(200);
    const items = res.json() as SyncItemJson[];
    const [json] = ofType(items, 'Routine');
    const copied = RoutineModel.fromJson(json);
    expect(copied).toMatchObject({
      name: 'Winter copy',
      note: 'For me',
      isActive: false,
      parentId: null,
      copiedFromUserExternalId: DEMO_USER.id,
    });
    // The shared routine has the reminder `rem-1`; the copy must not take it over.
    expect(copied.reminders).toEqual([]);
    // The step whose only item was the author's private product keeps no item.
    expect(copied.steps.map((s) => s.stepItems.map((i) => i.productId))).toEqual([[], [publicProduct.id]]);
    expect(ofType(items, 'ProductSearchItem').map((p) => p.entityId)).toEqual([publicProduct.id]);
    // The author's own step type comes along, so the copy's step has its type on the device.
    expect(ofType(items, 'RoutineStepType').map((t) => t.id)).toEqual([customTypeId]);

    // Activating with the reader's own token shows that the copy was stored and is usable on the
    // ordinary routine route, not merely returned in the answer.
    const activated = await call(reader, 'POST', `/api/v3/routine/${copied.id}/activate`, {
      date: '2026-05-04',
    });
    expect(activated.statusCode).toBe(200);
    // A second copy under a name the caller's routines have is refused as the editor refuses it.
    expect((await copy(reader, attachmentId, { name: 'winter COPY ' })).statusCode).toBe(400);
  });

  // Account and attachment are functions because the table is built before `beforeAll` runs, when
  // `reader` and `attachmentId` are still undefined. The 404 rows send a valid form and the 400
  // rows a valid attachment, so each row has one reason to fail.
  it.each<[string, () => Account, () => string, Record<string, unknown>, number]>([
    ['an unknown attachment', () => reader, () => 'no-such-attachment', {}, 404],
    ['a picture attachment', () => reader, () => `${communityPostId(1)}-a0`, {}, 404],
    ['an attachment outside the caller’s community', () => ownSpace, () => attachmentId, {}, 404],
    ['an empty name', () => reader, () => attachmentId, { name: '   ' }, 400],
    ['a name of 201 characters', () => reader, () => attachmentId, { name: 'x'.repeat(201) }, 400],
    ['no date', () => reader, () => attachmentId, { date: 'today' }, 400],
  ])('refuses %s', async (_, account, attachment, form, status) => {
    expect((await copy(account(), attachment(), form)).statusCode).toBe(status);
  });

  it('refuses a caller without a token', async () => {
    // Injected directly because `call` sends an account's headers. The body is otherwise valid,
    // which leaves the missing token as the reason for the 401.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/community/posts/v3/copy-routine',
      payload: { form: { postAttachmentId: attachmentId, name: 'x', note: null, date: '2026-05-04' } },
    });
    expect(res.statusCode).toBe(401);
  });
});

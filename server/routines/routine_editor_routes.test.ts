/*
 * Exercises saving routines, changing their metadata, managing custom step types and step names,
 * and reading the step templates, all over HTTP against one seeded server. The tests share that
 * server and its two users and run in order, so names and versions saved by an earlier test still
 * count in later ones. Answers are checked directly, and where the stored state matters it is read
 * back through the sync pull, as a device would see it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fixtureId, ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../seed/routines_fixture_seed';
import { FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { ROUTINE_ALREADY_EXISTS } from './routine_editor_routes';

let server: TestServer;
let owner: Record<string, string>;
let other: Record<string, string>;
/**
 * The second user is the first fixture user, who must be a different account from this one, or the
 * 404 checks for another user's records would prove nothing.
 */
const account = FIXTURE_USERS.find((u) => u.email === 'routines-list@velmora.app')!;
const daily = fixtureId(account.id, 'daily');
const inactive = fixtureId(account.id, 'inactive');
const MORNING = ROUTINE_STEP_TYPES[0].id;
const CLEANSER = ROUTINE_STEP_NAMES[0].id;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  owner = await token(account.email, account.password);
  other = await token(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
});

afterAll(async () => {
  await server.close();
});

type Json = Record<string, unknown>;
type Item = { id: string; type: string; data: string; isDeleted: boolean };

/**
 * The payload may be left out, as for GET and for the deletions here. Each answer is parsed as
 * JSON, error answers included.
 */
async function call(
  method: 'POST' | 'PUT' | 'DELETE' | 'GET',
  url: string,
  headers: Record<string, string>,
  payload?: unknown,
) {
  const res = await server.app.inject({ method, url, headers, payload: payload as object });
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * A sync item carries its record as JSON text, so it has to be parsed before its fields can be
 * compared.
 */
const data = (item: Item) => JSON.parse(item.data) as Json;

/**
 * Reads only the first page of up to 1000 items, which must hold everything the fixtures and these
 * tests store for the user; a record beyond it would look absent.
 */
async function pulled(headers: Record<string, string>, type: string): Promise<Json[]> {
  const res = await call('GET', '/api/sync?index=0&size=1000', headers);
  return ((res.body as { items: Item[] }).items ?? []).filter((i) => i.type === type).map(data);
}

/**
 * Builds a new form on each call, with an empty id standing for a routine not saved yet. Overrides
 * replace whole top-level fields: passing steps swaps the entire list and does not merge into the
 * default step.
 */
const form = (overrides: Json = {}): Json => ({
  id: '',
  name: 'Fresh start',
  note: 'Before work',
  date: '2026-03-10',
  stepTypeIdsOrder: [MORNING],
  steps: [
    {
      id: 's1',
      stepNameId: CLEANSER,
      stepName: { id: CLEANSER, name: 'Cleanser' },
      stepTypeId: MORNING,
      itemUsage: 0,
      order: 0,
      repetitions: [],
      stepItems: [{ id: 'i1', productId: null, isBreak: false, note: 'Gentle', order: 0 }],
    },
  ],
  reminders: [],
  ...overrides,
});

describe('saving a routine', () => {
  it('gives a new routine its id and offers its activation, and refuses a name the user has', async () => {
    const saved = await call('POST', '/api/v3/routine', owner, { form: form(), today: '2026-03-10' });
    expect(saved.status).toBe(200);
    const result = saved.body as { routine: Json; syncItems: Item[]; canActivateResult: Json | null };
    expect(result.routine).toMatchObject({ name: 'Fresh start', parentId: null, isHistorical: false });
    // The form was sent with an empty id, so this one was given by the server.
    expect(result.routine.id).toMatch(/^[0-9a-f-]{36}$/);
    // The records the device attaches to a step are not stored with it.
    expect((result.routine.steps as Json[])[0]).not.toHaveProperty('stepName');
    // The account has "Daily glow" active: one activated routine.
    expect(result.canActivateResult).toEqual({ activatedCount: 1, canActivate: true });
    // Saving a new routine touches no other record, so it is the only item to sync.
    expect(result.syncItems.map((i) => i.id)).toEqual([result.routine.id]);

    // The three names are a seeded one, the same with other capitals and outer spaces, and the one
    // saved just above: names are compared without regard to case or surrounding blanks.
    for (const name of ['Daily glow', '  daily GLOW ', 'Fresh start']) {
      const taken = await call('POST', '/api/v3/routine', owner, {
        form: form({ name }),
        today: '2026-03-10',
      });
      expect(taken.status).toBe(400);
      expect(taken.body).toMatchObject({
        errorCodes: [ROUTINE_ALREADY_EXISTS],
        errorMessages: ['Routine with such name already exists.'],
      });
    }
    // Another user may use the same name.
    expect((await call('POST', '/api/v3/routine', other, { form: form(), today: '2026-03-10' })).status).toBe(
      200,
    );
  });

  it('saves an edit as a new version of the family, keeping the activations on the root', async () => {
    // The form keeps the routine's own name, which must not count as taken: the check for
    // duplicates has to leave out the family being edited.
    const edited = await call('POST', '/api/v3/routine', owner, {
      form: form({ id: daily, name: 'Daily glow', date: '2026-03-11' }),
      today: '2026-03-11',
    });
    expect(edited.status).toBe(200);
    const result = edited.body as { routine: Json; syncItems: Item[]; canActivateResult: Json | null };
    // The form says nothing about activity, so isActive has to be carried over from the version it
    // replaces.
    expect(result.routine).toMatchObject({
      parentId: daily,
      date: '2026-03-11',
      isHistorical: false,
      isActive: true,
    });
    // Active already: nothing to offer.
    expect(result.canActivateResult).toBeNull();
    const old = result.syncItems.map(data).find((r) => r.id === daily)!;
    expect(old).toMatchObject({ isHistorical: true });

    // A second edit, sent with the id of the historical root, replaces the current version.
    const again = (
      await call('POST', '/api/v3/routine', owner, {
        form: form({ id: daily, name: 'Daily glow renamed' }),
        today: '2026-03-12',
      })
    ).body as { routine: Json; syncItems: Item[] };
    // The parent is still the root and not the first edit. Families stay one level deep, which the
    // activate, deactivate and delete commands rely on when they look for the root through a
    // single parentId.
    expect(again.routine.parentId).toBe(daily);
    expect(again.syncItems.map(data).find((r) => r.id === result.routine.id)).toMatchObject({
      isHistorical: true,
    });
    // However many edits were made, exactly one version of the family may be current. Here the
    // root and the first edit are historical and only the renamed version is left.
    const family = (await pulled(owner, 'Routine')).filter((r) => r.id === daily || r.parentId === daily);
    expect(family.filter((r) => r.isHistorical !== true).map((r) => r.name)).toEqual(['Daily glow renamed']);
    // The seeded activation still names the root, so edits neither move it to the new version nor
    // add a second one.
    const activations = (await pulled(owner, 'RoutineActivation')).filter((a) => a.routineId === daily);
    expect(activations).toHaveLength(1);
  });

  it("answers 404 for another user's or an unknown routine and 400 past the limits", async () => {
    // Both users already have a routine called "Fresh start" from the first test, the name this
    // form carries too. Getting 404 and not 400 shows that the routine is looked up before its
    // name is checked.
    const foreign = await call('POST', '/api/v3/routine', other, {
      form: form({ id: inactive }),
      today: '2026-03-10',
    });
    const unknown = await call('POST', '/api/v3/routine', owner, {
      form: form({ id: 'nope' }),
      today: '2026-03-10',
    });
    expect(foreign.status).toBe(404);
    expect(foreign).toEqual(unknown);
    const step = (form().steps as Json[])[0]!;
    // Each text is one character over its limit: 201 for a name of 200, 2001 for a note of 2000,
    // 1001 for a step item's note of 1000. The second name holds only invisible characters and has
    // to count as empty.
    const cases: [Json, string][] = [
      [{ name: '' }, 'form.name'],
      [{ name: '\u202e\u200b' }, 'form.name'],
      [{ name: 'x'.repeat(201) }, 'form.name'],
      [{ note: 'x'.repeat(2001) }, 'form.note'],
      [
        { steps: [{ ...step, stepItems: [{ id: 'i', note: 'x'.repeat(1001) }] }] },
        'form.steps[0].stepItems[0].note',
      ],
    ];
    for (const [overrides, field] of cases) {
      // "Limits" is a name not in use, so a refusal comes from the overridden field and not from a
      // duplicate. The overrides are spread last so that a case can bring its own name.
      const bad = await call('POST', '/api/v3/routine', owner, {
        form: form({ name: 'Limits', ...overrides }),
        today: '2026-03-10',
      });
      // The field is passed as the assertion's message, so a failure tells which case of the loop
      // it was.
      expect(bad.status, field).toBe(400);
      expect((bad.body as { errorMessages: string[] }).errorMessages[0]).toContain(`"${field}"`);
    }
    // Exactly 200 and 2000 characters are accepted, so the limits are inclusive.
    const ok = await call('POST', '/api/v3/routine', owner, {
      form: form({ name: 'x'.repeat(200), note: 'x'.repeat(2000) }),
      today: '2026-03-10',
    });
    expect(ok.status).toBe(200);
  });
});

describe('the metadata of a routine', () => {
  it('changes only the given parts of the current version in place', async () => {
    // Taken before the change, to show below that steps and note stay the same and that the
    // version rises by exactly one.
    const before = (await pulled(owner, 'Routine')).find((r) => r.id === inactive)!;
    // A null part means "leave as it is", not "clear": the note sent as null keeps its stored
    // text.
    const answer = await call('POST', '/api/v3/routine/metadata', owner, {
      id: inactive,
      name: 'Calm night',
      note: null,
      reminders: null,
    });
    expect(answer.status).toBe(200);
    const [changed] = (answer.body as Item[]).map(data);
    expect(changed).toMatchObject({ id: inactive, name: 'Calm night', isHistorical: false });
    expect(changed!.steps).toEqual(before.steps);
    expect(changed!.note).toEqual(before.note);
    expect(changed!.version).toBe((before.version as number) + 1);

    const reminders = [
      { id: 'r1', stepTypeId: MORNING, reminderType: 1, time: '08:00:00', stepItemsIds: [] },
    ];
    // Here the name is left out altogether, which works like null: the name from the first change
    // stays while the reminders are replaced.
    const second = (
      (await call('POST', '/api/v3/routine/metadata', owner, { id: inactive, reminders })).body as Item[]
    ).map(data)[0]!;
    expect(second).toMatchObject({ name: 'Calm night', reminders });

    expect((await call('POST', '/api/v3/routine/metadata', other, { id: inactive, name: 'x' })).status).toBe(
      404,
    );
    // The name has to belong to another routine of the account for this to be refused; the one
    // being renamed is called "Calm night" by now.
    const taken = await call('POST', '/api/v3/routine/metadata', owner, {
      id: inactive,
      name: 'Weekend reset',
    });
    expect(taken.body).toMatchObject({ errorCodes: [ROUTINE_ALREADY_EXISTS] });
  });
});

describe('custom step types and step names', () => {
  // Both kinds follow the same rules, so each test below runs once per entry. The step type path
  // ends in a slash and the step name path does not.
  const kinds = [
    {
      path: '/api/v3/routine/step-type/',
      type: 'RoutineStepType',
      create: (name: string) => ({ form: { name } }),
      builtIn: MORNING,
    },
    {
      path: '/api/v3/routine/step-name',
      type: 'RoutineStepName',
      create: (name: string) => ({ form: { name } }),
      builtIn: CLEANSER,
    },
  ];

  it.each(kinds)('$type: added, renamed and deleted softly by their owner only', async (kind) => {
    const added = await call('POST', kind.path, owner, kind.create('After workout'));
    expect(added.status).toBe(200);
    const record = data((added.body as Item[])[0]!);
    expect(record).toMatchObject({ name: 'After workout', isCustom: true, isActive: true });
    const id = record.id as string;
    // Drops the trailing slash, so that adding an id gives "/step-type/<id>" and not a double
    // slash.
    const base = kind.path.replace(/\/$/, '');

    // Duplicates are found as for routine names, ignoring case and outer spaces.
    expect((await call('POST', kind.path, owner, kind.create(' after WORKOUT'))).body).toMatchObject({
      errorMessages: ['Such item already exists.'],
    });
    for (const blank of ['  ', '\u202e\u200b'])
      expect((await call('POST', kind.path, owner, kind.create(blank))).status, blank).toBe(400);
    expect((await call('POST', kind.path, owner, kind.create('x'.repeat(201)))).status).toBe(400);

    const renamed = await call('PUT', kind.path, owner, { form: { id, name: 'Before workout' } });
    expect(data((renamed.body as Item[])[0]!)).toMatchObject({ id, name: 'Before workout' });

    // Renaming another user's record answers exactly like an unknown id, so the answer does not
    // tell that the record exists.
    const foreign = await call('PUT', kind.path, other, { form: { id, name: 'Mine now' } });
    const unknown = await call('PUT', kind.path, owner, { form: { id: 'nope', name: 'Mine now' } });
    expect(foreign.status).toBe(404);
    expect(foreign).toEqual(unknown);
    expect((await call('DELETE', `${base}/${id}`, other)).status).toBe(404);

    // Built-in records answer 403 where another user's record answers 404. Both requests are
    // finished before the loop checks the first answer.
    for (const refused of [
      await call('PUT', kind.path, owner, { form: { id: kind.builtIn, name: 'Renamed' } }),
      await call('DELETE', `${base}/${kind.builtIn}`, owner),
    ]) {
      expect(refused.status).toBe(403);
      expect(refused.body).toMatchObject({ isError: true, errorCodes: ['Forbidden'] });
    }

    // Deletion only sets isActive to false; the record keeps its id and comes back as an ordinary
    // item.
    const deleted = await call('DELETE', `${base}/${id}`, owner);
    expect(data((deleted.body as Item[])[0]!)).toMatchObject({ id, isActive: false });
    // Still handed to its owner (a routine that chose it shows it), to nobody else.
    expect((await pulled(owner, kind.type)).find((r) => r.id === id)).toMatchObject({ isActive: false });
    expect((await pulled(other, kind.type)).find((r) => r.id === id)).toBeUndefined();
    // The name is free again once the record is inactive.
    expect((await call('POST', kind.path, owner, kind.create('Before workout'))).status).toBe(200);
  });

  it.each(kinds)('$type: refuses the forms sent bare', async (kind) => {
    // A real record is added first, so that the bare PUT names an existing id and can only be
    // refused for lacking the form wrapper.
    const added = data(((await call('POST', kind.path, owner, kind.create('Lip balm'))).body as Item[])[0]!);
    for (const [method, body] of [
      ['POST', { name: 'Lip care' }],
      ['PUT', { id: added.id, name: 'Lip care' }],
    ] as const) {
      const refused = await call(method, kind.path, owner, body);
      expect(refused.status).toBe(400);
      expect(refused.body).toMatchObject({ isError: true });
    }
  });

  it('hands out the four built-in step types, Morning and Evening chosen by default', async () => {
    const types = await pulled(owner, 'RoutineStepType');
    // The filter runs over custom types too, so those added by the tests above must not be chosen
    // by default. The order is compared as well: morning has to come before evening in the pull.
    expect(types.filter((t) => t.checkedByDefault === true).map((t) => t.code)).toEqual([
      'morning',
      'evening',
    ]);
    // Only requires that the four codes are present, in whatever order they are pulled.
    expect(types.filter((t) => t.isCustom === false).map((t) => t.code)).toEqual(
      expect.arrayContaining(['morning', 'afternoon', 'evening', 'anyTime']),
    );
  });
});

describe('the step templates', () => {
  it('offer two templates of each level, read-only', async () => {
    const templates = (await call('GET', '/api/v3/routine/templates', owner)).body as Json[];
    // The three levels are numbered 0 to 2; sorting makes the check independent of the order in
    // which the templates are listed.
    expect(templates.map((t) => t.type).sort()).toEqual([0, 0, 1, 1, 2, 2]);
    expect((templates[0]!.steps as Json[])[0]).toMatchObject({ stepNameId: CLEANSER });
    // Writing to the path is answered with 404, even for a signed-in user.
    expect((await call('POST', '/api/v3/routine/templates', owner, {})).status).toBe(404);
  });
});

/*
 * Drives registration, the bearer check and the seeding through requests injected into a test
 * server that each test starts for itself. A test usually registers an account, signs in for a
 * token, then reads the effect back over the API or straight from the store. The shared `server`
 * variable ties this together: it must be assigned before `register` is called, and the hook after
 * each test closes the server it holds. Refusals are compared with one shared error shape, often
 * followed by a failed sign-in to show that no account was made.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { RoutineModel } from '../../src/data/models/routine/routine_model';
import { defineRouteFamily } from '../http/server_context';
import { JOURNAL_ENTRY } from '../journal/journal_routes';
import { USER_DATA } from '../products/product_user_data';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { catalogue } from '../catalogue/catalogue_generator';
import { ONBOARDING_SUBMISSION } from './account_routes';

/**
 * Assigned inside the tests rather than in a hook, because some need their own environment
 * settings or extra route families at the start.
 */
let server: TestServer;
afterEach(async () => {
  // The `?.` covers a first test that fails before it has a server.
  await server?.close();
});

/**
 * With `toEqual` this allows no extra fields and wants exactly one message, while `errorCodes` may
 * be any array, even an empty one. Tests that care about the code spread this object and override
 * that field.
 */
const ERROR_BODY = {
  isError: true,
  type: 0,
  errorCodes: expect.any(Array),
  errorMessages: [expect.any(String)],
  details: null,
  data: null,
};

/**
 * Takes `unknown` so that tests can send arrays and wrongly typed fields; the cast only satisfies
 * the compiler. A refusal does not reject the promise, so callers have to look at the status code
 * themselves.
 */
function register(body: unknown) {
  return server.app.inject({ method: 'POST', url: '/api/account/register', payload: body as object });
}

describe('POST /api/account/register', () => {
  it('creates an account that signs in with its e-mail in any case', async () => {
    server = await startTestServer();
    const onboardingData = { country: 'Spain' };
    const res = await register({
      email: ' New.Person@Example.com ',
      password: 'a-long-password',
      userSeenContinueClause: true,
      onboardingData,
    });
    expect(res.statusCode).toBe(200);
    const user = res.json();
    expect(user).toMatchObject({
      entityId: user.id,
      entityType: 'UserSettings',
      email: 'New.Person@example.com',
    });
    expect(user.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(Number.isNaN(Date.parse(user.createdOn))).toBe(false);

    const signIn = await server.signIn('new.person@example.com', 'a-long-password');
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json().user_id).toBe(user.id);
    const me = await server.app.inject({
      url: '/api/account/userId',
      headers: bearer(signIn.json().access_token),
    });
    // Compared as raw text, because this route answers `text/plain` and not JSON.
    expect(me.body).toBe(user.id);

    // The first pull carries the account's own record, with the day it was made.
    const pull = await server.app.inject({
      url: '/api/sync?index=0&size=500',
      headers: bearer(signIn.json().access_token),
    });
    // Each sync item carries its record as JSON text in `data`, so the records need a second parse
    // after the response's own.
    const records = (pull.json() as { items: { type: string; data: string }[] }).items
      .filter((i) => i.type === 'UserSettings')
      .map((i) => JSON.parse(i.data) as Record<string, unknown>);
    // A one-element array with `toEqual` also proves that the pull holds no second settings record
    // for the account.
    expect(records).toEqual([expect.objectContaining({ id: user.id, createdOn: user.createdOn })]);
  });

  // Seen as the demo account's address, written another way: the same account, or refused.
  it.each([
    ['the domain in capitals', 'demo@VELMORA.APP', 409],
    ['full-width letters', '\uff44\uff45\uff4d\uff4f@velmora.app', 409],
    ['a Cyrillic "е" in the name', 'd\u0435mo@velmora.app', 400],
    ['a Cyrillic "о" in the domain', 'demo@velm\u043era.app', 400],
    ['a Greek "ο" in the name', 'dem\u03bf@velmora.app', 400],
  ])('takes the demo address with %s as that account, or refuses it', async (_case, email, status) => {
    server = await startTestServer();
    const res = await register({ email, password: 'a-long-password' });
    // Full-width letters turn into plain `demo` under NFKC, so that address meets the seeded
    // account and gives 409. Cyrillic and Greek lookalikes have no such mapping to Latin letters
    // and would pass as a different address, so they are refused with 400.
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(ERROR_BODY);
  });

  it('registers an address written in one script other than Latin, and signs it in written in NFKC', async () => {
    server = await startTestServer();
    // The name is wholly Cyrillic and the domain wholly Latin, and this is accepted. The refused
    // cases above mix scripts inside the name or inside the domain.
    const res = await register({
      email: '\u0438\u0432\u0430\u043d@Example.com',
      password: 'a-long-password',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().email).toBe('\u0438\u0432\u0430\u043d@example.com');
    expect(
      (await server.signIn(DEMO_USER.email.replace('demo', '\uff44\uff45\uff4d\uff4f'), 'velmora-demo'))
        .statusCode,
    ).toBe(200);
  });

  it('keeps the checked onboarding answers with the new user and gives the profile its country and year', async () => {
    server = await startTestServer();
    const data = catalogue();
    const skinType = data.answerValues.find((a) => a.category === 0)!.id;
    const product = data.products.find((p) => p.ownerId === null)!.id;
    const ingredient = data.ingredients[0]!.id;
    // Known ids are mixed with unknown ones (`no-such-value`, `987654`, `no-such-product`) and one
    // unknown field. None of these refuses the registration; they are left out of what is stored.
    const onboardingData = {
      skinTypeId: skinType,
      skinSubtypesIds: ['no-such-value'],
      skinConcernsIds: [],
      country: 'Poland',
      yearOfBirth: 1990,
      skinProfileVisibility: 2,
      birthdateVisibility: 0,
      countryVisibility: 2,
      date: '2026-03-10',
      time: '09:30:00',
      likedIngredients: [ingredient, 987654],
      dislikedIngredients: [],
      toTestProductIds: [product, 'no-such-product'],
      suggestedRoutines: null,
      foundVia: 'youtube',
      somethingElse: 'dropped',
    };
    const user = (await register({ email: 'o@example.com', password: 'password1', onboardingData })).json();
    expect(user).toMatchObject({ country: 'Poland', yearOfBirth: 1990 });
    const { ResourceStore } = await import('../store/resource_store');
    const { openDatabase } = await import('../store/database');
    // A second handle on the running server's data directory, so the test sees what reached the
    // database. It is the test's own to close, hence the `finally`.
    const { db } = openDatabase(server.config.dataDir);
    try {
      const stored = new ResourceStore(db).get(ONBOARDING_SUBMISSION, user.id, user.id)?.body as Record<
        string,
        unknown
      >;
      // `toMatchObject` still compares arrays element by element, so `[ingredient]` proves that
      // `987654` was dropped and did not just go unnoticed.
      expect(stored).toMatchObject({
        skinTypeId: skinType,
        skinSubtypesIds: [],
        likedIngredients: [ingredient],
        toTestProductIds: [product],
        foundVia: 'youtube',
      });
      // Extra fields pass `toMatchObject`, so the dropped field needs this check of its own.
      expect(stored).not.toHaveProperty('somethingElse');
    } finally {
      db.close();
    }
  });

  it('records the skin profile consent as given when the answers hold a skin profile, and only then', async () => {
    server = await startTestServer();
    const data = catalogue();
    const answer = (category: number) => data.answerValues.find((a) => a.category === category)!.id;
    // Each row is a name, the answers and whether consent is expected. Unknown skin values count
    // as no answer: once they are dropped nothing of a skin profile remains, so the fourth row
    // expects `false`.
    const cases: [string, Record<string, unknown> | null, boolean][] = [
      ['a skin type', { skinTypeId: answer(0), skinProfileVisibility: 2 }, true],
      ['concerns only', { skinTypeId: null, skinConcernsIds: [answer(700)] }, true],
      ['no skin answers', { skinTypeId: null, country: 'Spain' }, false],
      ['unknown skin values only', { skinTypeId: 'no-such-type', skinSubtypesIds: ['nope'] }, false],
      ['no onboarding', null, false],
    ];
    for (const [name, onboardingData, given] of cases) {
      // All cases share one server, so each needs its own address, `consent-0` to `consent-4`; a
      // repeated one would be answered 409.
      const email = `consent-${cases.findIndex((c) => c[0] === name)}@example.com`;
      expect((await register({ email, password: 'password1', onboardingData })).statusCode, name).toBe(200);
      const token = bearer((await server.signIn(email, 'password1')).json().access_token);
      const consents = (
        await server.app.inject({ method: 'GET', url: '/api/consents/my', headers: token })
      ).json<{ shortContent: string; isAccepted: boolean }[]>();
      // If the consent were missing from the list, the value would be `undefined`, which is
      // neither `true` nor `false`, so the check fails for every case. The second argument names
      // the case in the failure message.
      expect(consents.find((c) => c.shortContent === 'Skin profile')?.isAccepted, name).toBe(given);
    }
  });

  it('applies the answers: visibilities, the skin type entry, the routines shown and the products to test', async () => {
    server = await startTestServer();
    const ctx = server.ctx;
    const data = catalogue();
    // Picks the n-th answer value of a category, counted from 0: `answer(700)` is the first
    // concern and `answer(700, 1)` the second. Category 0 supplies the skin types and 1 the
    // subtypes.
    const answer = (category: number, n = 0) =>
      data.answerValues.filter((a) => a.category === category)[n]!.id;
    // The routines as the onboarding showed them: the anonymous answer, kept as the app keeps it.
    const shown = (
      await server.app.inject({
        method: 'POST',
        url: '/api/onboarding/suggested-routines',
        payload: { country: 'Poland' },
      })
    )
      .json<unknown[]>()
      .map((r) => RoutineModel.fromJson(r))
      .sort((a, b) => a.steps.length - b.steps.length);
    // Reduces each routine to the product of the first item in every step, with `null` for a step
    // that has no item or no product. Two steps of which only the first names product `a` give
    // `['a', null]`.
    const productsOf = (
      routines: { steps: readonly { stepItems: readonly { productId: string | null }[] }[] }[],
    ) => routines.map((r) => r.steps.map((s) => s.stepItems[0]?.productId ?? null));
    const [first, second] = data.products.filter((p) => p.ownerId === null);
    const [liked, disliked] = data.ingredients.map((i) => i.id);
    // `suggestedRoutines` travels as JSON text inside the JSON body, not as a nested array.
    const onboardingData = {
      skinTypeId: answer(0),
      // A concern given as a subtype, and a subtype given twice: the one is dropped, the other kept once.
      skinSubtypesIds: [answer(1), answer(1), answer(700)],
      skinConcernsIds: [answer(700, 1)],
      country: 'Poland',
      yearOfBirth: 1990,
      skinProfileVisibility: 2,
      birthdateVisibility: 0,
      countryVisibility: 2,
      date: '2026-03-10',
      time: '09:30:00',
      likedIngredients: [liked],
      dislikedIngredients: [disliked],
      toTestProductIds: [first!.id, second!.id, 'no-such-product'],
      suggestedRoutines: JSON.stringify(shown.map((r) => r.toJson())),
      foundVia: null,
    };
    const user = (
      await register({ email: 'applied@example.com', password: 'password1', onboardingData })
    ).json();
    // An account without answers has 0 for all three visibilities, so the two values of 2 show
    // that the answers were applied.
    expect(user).toMatchObject({ skinProfileVisibility: 2, birthdateVisibility: 0, countryVisibility: 2 });
    const token = (await server.signIn('applied@example.com', 'password1')).json().access_token as string;

    const entries = ctx!.resources.list<{
      type: number;
      date: string;
      time: string;
      answers: Record<string, unknown>[];
    }>(JOURNAL_ENTRY, user.id);
    // Type, subtype and concern share a single journal entry instead of getting one each.
    expect(entries).toHaveLength(1);
    expect(entries[0]!.body).toMatchObject({ type: 0, date: '2026-03-10', time: '09:30:00' });
    // The order counts here. The repeated subtype appears once, and the only row of category 700
    // is the concern sent as a concern, not the one sent among the subtypes.
    expect(entries[0]!.body.answers.map((a) => [a.category, a.journalAnswerValueId])).toEqual([
      [0, answer(0)],
      [1, answer(1)],
      [700, answer(700, 1)],
    ]);

    // The user's suggested routines are the ones shown, with their products, and bring those along.
    const suggested = (
      await server.app.inject({
        method: 'POST',
        url: '/api/v3/routine/suggested',
        headers: bearer(token),
        payload: { today: '2026-03-11' },
      })
    ).json<{ routine: unknown; syncItems: { type: string; id: string }[] }[]>();
    // Sorted by step count like `shown`, so that the comparison does not hang on the order in
    // which the two calls return routines of different lengths.
    const routines = suggested
      .map((r) => RoutineModel.fromJson(r.routine))
      .sort((a, b) => a.steps.length - b.steps.length);
    expect(productsOf(routines)).toEqual(productsOf(shown));
    const named = productsOf(shown)
      .flat()
      .filter((id) => id !== null);
    // Without any named product the next comparison would hold between two empty lists and prove
    // nothing.
    expect(named.length).toBeGreaterThan(0);
    // Only the expected side is freed of duplicates. A product used in two routines must therefore
    // come along once in the whole answer, not once per routine.
    expect(
      suggested
        .flatMap((r) => r.syncItems.filter((i) => i.type === USER_DATA.searchItem).map((i) => i.id))
        .sort(),
    ).toEqual([...new Set(named)].sort());

    const toTest = ctx!.resources
      .list<{ productId: string; defaultProductListType: number | null }>(USER_DATA.listItem, user.id)
      .map((i) => [i.body.productId, i.body.defaultProductListType]);
    // `arrayContaining` ignores the order but lets extra rows through, so the length check below
    // is what rules out an entry for `no-such-product`.
    expect(toTest).toEqual(
      expect.arrayContaining([
        [first!.id, 1],
        [second!.id, 1],
      ]),
    );
    expect(toTest).toHaveLength(2);

    // The ingredients answered are liked and disliked on the account.
    const ingredient = async (id: number) =>
      (
        await server.app.inject({ method: 'GET', url: `/api/ingredient/${id}`, headers: bearer(token) })
      ).json();
    expect(await ingredient(liked!)).toMatchObject({ isFavorite: true, isDisliked: false });
    expect(await ingredient(disliked!)).toMatchObject({ isFavorite: false, isDisliked: true });

    // Another account sees the skin type and subtype named, though the entry holds only their ids.
    ctx!.users.setProfile(user.id, { userName: 'applied_one' });
    await register({ email: 'viewer@example.com', password: 'password1' });
    const viewer = (await server.signIn('viewer@example.com', 'password1')).json().access_token as string;
    const nameOf = (id: string) => data.answerValues.find((a) => a.id === id)!.value;
    const seen = await server.app.inject({
      method: 'GET',
      url: '/api/v2/user-profile/applied_one',
      headers: bearer(viewer),
    });
    // Ids are turned into the catalogue's names for the viewer. The account did answer a concern,
    // yet `skinConcerns` is expected to be empty here.
    expect(seen.json()).toMatchObject({
      skinType: nameOf(answer(0)),
      skinSubtypes: [nameOf(answer(1))],
      skinConcerns: [],
    });
  });

  it('applies nothing but the profile without skin answers, routines or products', async () => {
    server = await startTestServer();
    const ctx = server.ctx;
    const user = (
      await register({
        email: 'bare@example.com',
        password: 'password1',
        onboardingData: { skinTypeId: 'no-such-value', suggestedRoutines: '[{"id":"onboarding-unknown"}]' },
      })
    ).json();
    expect(user).toMatchObject({ skinProfileVisibility: 0, birthdateVisibility: 0, countryVisibility: 0 });
    // The unknown skin type and the unknown routine id are both accepted, but neither leaves a
    // trace: no journal entry, no list item and no routine.
    expect(ctx!.resources.list(JOURNAL_ENTRY, user.id)).toEqual([]);
    expect(ctx!.resources.list(USER_DATA.listItem, user.id)).toEqual([]);
    expect(ctx!.resources.list('Routine', user.id)).toEqual([]);
  });

  // Unlike unknown ids, which are dropped, these wrong types, sizes and formats refuse the whole
  // registration. `2026-02-30` has the right shape but is no calendar day.
  it.each<[string, Record<string, unknown>]>([
    ['a year of birth that is text', { yearOfBirth: 'old' }],
    ['too many liked ingredients', { likedIngredients: Array.from({ length: 21 }, (_, i) => i) }],
    ['too many products to test', { toTestProductIds: Array.from({ length: 51 }, (_, i) => `p${i}`) }],
    ['an overlong country', { country: 'x'.repeat(101) }],
    ['a visibility outside nobody, followers and everybody', { countryVisibility: 3 }],
    ['a negative visibility', { skinProfileVisibility: -1 }],
    ['a day that does not exist', { date: '2026-02-30' }],
    ['a time of day that is no time', { time: '25:00:00' }],
    ['suggested routines that are not JSON', { suggestedRoutines: '[{' }],
    ['suggested routines that are no list', { suggestedRoutines: '{"id":"onboarding-basic"}' }],
  ])('refuses onboarding answers with %s and makes no account', async (_name, onboardingData) => {
    server = await startTestServer();
    const res = await register({ email: 'refused@example.com', password: 'password1', onboardingData });
    expect(res.statusCode).toBe(400);
    // The answers are checked before the account is created, so a refusal leaves nothing to sign
    // in to.
    expect((await server.signIn('refused@example.com', 'password1')).statusCode).toBe(400);
  });

  it('refuses an e-mail that is taken, whatever its case', async () => {
    server = await startTestServer();
    const res = await register({
      email: 'DEMO@velmora.app',
      password: 'another-password',
      onboardingData: null,
    });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({
      ...ERROR_BODY,
      errorCodes: ['DuplicateEmail'],
      errorMessages: ['Could not create account with this email'],
    });
    // The password of the refused attempt must not open the existing account, which shows that the
    // attempt did not overwrite it.
    expect((await server.signIn(DEMO_USER.email, 'another-password')).statusCode).toBe(400);
  });

  // The blank password is ten spaces, long enough for the minimum of 8, so length alone would not
  // refuse it. The over-long one has 257 characters, one above the maximum of 256.
  it.each([
    ['an array body', []],
    ['no e-mail', { password: 'password1' }],
    ['an empty e-mail', { email: '', password: 'password1' }],
    ['an e-mail without domain', { email: 'someone@', password: 'password1' }],
    ['an over-long e-mail', { email: `${'a'.repeat(250)}@example.com`, password: 'password1' }],
    ['a number as e-mail', { email: 42, password: 'password1' }],
    ['no password', { email: 'x@example.com' }],
    ['a short password', { email: 'x@example.com', password: 'short' }],
    ['a blank password', { email: 'x@example.com', password: '          ' }],
    ['a number as password', { email: 'x@example.com', password: 12345678 }],
    ['an over-long password', { email: 'x@example.com', password: 'p'.repeat(257) }],
    ['a text as onboarding data', { email: 'x@example.com', password: 'password1', onboardingData: 'yes' }],
  ])('answers %s with 400 and the error body, creating nothing', async (_case, body) => {
    server = await startTestServer();
    const res = await register(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(ERROR_BODY);
    expect((await server.signIn('x@example.com', 'password1')).statusCode).toBe(400);
  });

  it.each([
    ['broken JSON', 'application/json', '{"email":'],
    ['an empty JSON body', 'application/json', ''],
    [
      'a poisoned prototype',
      'application/json',
      '{"__proto__":{"x":1},"email":"p@example.com","password":"password1"}',
    ],
    ['an unsupported content type', 'application/xml', '<a/>'],
  ])('answers %s with a 4xx error body', async (_case, contentType, payload) => {
    server = await startTestServer();
    // Sent without `register`, since the payload has to go out as raw text under a chosen content
    // type; an object would be serialised into valid JSON.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/account/register',
      headers: { 'content-type': contentType },
      payload,
    });
    // A range instead of one status, as the cases cover both unreadable bodies and a content type
    // that is not accepted.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ isError: true, errorMessages: [expect.any(String)] });
  });
});

describe('bearer check on /api/', () => {
  // Two routes that differ only in the `anonymous` flag. The private one declares nothing about
  // access, so it shows that a token is required unless a route opts out.
  const probe = defineRouteFamily('probe', (app) => {
    app.get('/api/probe/private', async () => ({ ok: true }));
    app.get('/api/probe/public', { config: { anonymous: true } }, async () => ({ ok: true }));
  });

  it.each([
    ['no header', {}],
    ['an unknown token', bearer('a'.repeat(64))],
    ['a malformed header', { authorization: 'Bearer a b c' }],
    ['another scheme', { authorization: 'Basic bW9iaWxlX2FwcDp4' }],
  ])('answers %s with 401 and the error body, also on a new route', async (_case, headers) => {
    server = await startTestServer({}, [...ROUTE_FAMILIES, probe]);
    for (const url of ['/api/account/userId', '/api/probe/private']) {
      const res = await server.app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ ...ERROR_BODY, errorCodes: ['Unauthorized'] });
    }
  });

  it('lets anonymous routes through and answers unknown paths 404 without asking for a token', async () => {
    server = await startTestServer({}, [...ROUTE_FAMILIES, probe]);
    expect((await server.app.inject({ url: '/api/probe/public' })).json()).toEqual({ ok: true });
    // `as const` keeps the methods as literal types, which `inject` expects; plain strings would
    // not compile.
    for (const [method, url] of [
      ['GET', '/api/no-such-thing'],
      ['POST', '/api/account/nothing'],
      ['GET', '/connect/authorize'],
    ] as const) {
      const res = await server.app.inject({ method, url });
      // A path without a route gives 404 and not 401, both under `/api/` and outside it.
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ ...ERROR_BODY, errorCodes: ['NotFound'] });
    }
  });
});

describe('seed data', () => {
  it('adds test fixtures only when asked', async () => {
    const fixture = FIXTURE_USERS[0];
    server = await startTestServer();
    expect((await server.signIn(fixture.email, fixture.password)).statusCode).toBe(400);
    // Closed by hand because the variable is about to be overwritten, and the hook would then
    // close only the second server.
    await server.close();
    server = await startTestServer({
      VELMORA_SEED_FIXTURES: '1',
      VELMORA_DEMO_PASSWORD: 'other-demo-secret',
    });
    expect((await server.signIn(fixture.email, fixture.password)).json().user_id).toBe(fixture.id);
    // The demo password follows the environment setting, while the demo user's id stays the same.
    expect((await server.signIn(DEMO_USER.email, 'other-demo-secret')).json().user_id).toBe(DEMO_USER.id);
  });
});

/*
 * Checks that built-in and server-made texts go out in the language of the request while the
 * stored rows stay English and the user's own texts stay as typed. One server and one signed-in
 * demo user serve all the tests, with a tip of the day and a step type of the user's own stored
 * beforehand. A helper walks a pull to its end in a given language, and others index the items by
 * id, so that translations can be compared with the seed. Rows written by one test stay for the
 * next unless the test puts them back.
 */
import { catalogue } from '../catalogue/catalogue_generator';
import { type ServerContext } from '../http/server_context';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../seed/routines_fixture_seed';
import { DEMO_USER } from '../seed/seed_data';
import { SEEDED_TIPS } from '../seed/tips_seed';
import { HIGHLIGHT, HIGHLIGHT_LIKE } from '../start/highlight_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let ctx: ServerContext;
let auth: Record<string, string>;
let userId: string;

/**
 * The data field is itself JSON text inside the JSON answer, so each record is parsed a second
 * time before its fields can be read.
 */
interface Item {
  id: string;
  type: string;
  data: string;
}

const [TIP] = SEEDED_TIPS;

beforeAll(async () => {
  server = await startTestServer();
  ctx = server.ctx;
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  auth = bearer((answer.json() as { access_token: string }).access_token);
  userId = ctx.users.findByEmail(DEMO_USER.email)!.id;
  // Stored for the shared owner with the seed's English texts and no likes, which lets the like
  // test expect a count of exactly 1.
  ctx.resources.put(HIGHLIGHT, SHARED_OWNER, String(TIP.id), {
    id: TIP.id,
    entityType: HIGHLIGHT,
    typeName: TIP.typeName,
    textShort: TIP.textShort,
    likesCount: 0,
  });
  // The user's own step type of a built-in name is the user's text in every language.
  ctx.resources.put('RoutineStepType', userId, 'own-morning', {
    id: 'own-morning',
    name: 'Morning',
    isCustom: true,
  });
});

afterAll(() => server.close());

/** Every item of a pull (all its pages), asked in `language` (no header when undefined). */
async function pullAll(path: '/api/sync' | '/api/sync/translatable', language?: string): Promise<Item[]> {
  // Tests for undefined, not for a falsy value: an empty string still goes out as an empty header,
  // a case of its own below.
  const headers = language === undefined ? auth : { ...auth, 'x-vlm-language-code': language };
  const items: Item[] = [];
  for (let index = 0; ;) {
    const answer = await server.app.inject({
      method: 'GET',
      url: `${path}?index=${index}&size=1000`,
      headers,
    });
    expect(answer.statusCode).toBe(200);
    const page = (answer.json() as { items: Item[] }).items;
    items.push(...page);
    // Only counted items move the index and decide whether the page was full. A page with 1000
    // counted items and 30 product search items moves the index by 1000, not 1030, and another
    // page is asked for.
    const counted = page.filter((i) => i.type !== 'ProductSearchItem').length;
    index += counted;
    if (counted < 1000) return items;
  }
}

/** The pulled records of a type, by id. */
function recordsOf(items: Item[], type: string): Map<string, Record<string, unknown>> {
  // Ids are looked up within one type, since rows of different types could share one. Should an id
  // occur twice in a type, the later item wins.
  return new Map(
    items.filter((i) => i.type === type).map((i) => [i.id, JSON.parse(i.data) as Record<string, unknown>]),
  );
}

/**
 * Keeps the order of the ids given. A row that was not pulled yields undefined instead of
 * shortening the list, so the comparison fails at its place.
 */
const names = (items: Item[], type: string, ids: readonly string[]) =>
  ids.map((id) => recordsOf(items, type).get(id)?.name);

/**
 * These four lists follow the seed's order, so typeIds[0] is the morning step type and typeIds[1]
 * the evening one.
 */
const typeIds = ROUTINE_STEP_TYPES.map((t) => t.id);
const nameIds = ROUTINE_STEP_NAMES.map((n) => n.id);
const englishTypes = ROUTINE_STEP_TYPES.map((t) => t.name);
const englishNames = ROUTINE_STEP_NAMES.map((n) => n.name);

describe('the built-in shared rows in the language of the request', () => {
  it('the translatable pull answers the built-in step types and step names in German', async () => {
    const german = await pullAll('/api/sync/translatable', 'de');
    // In the seed's order: morning, evening, afternoon, any time.
    expect(names(german, 'RoutineStepType', typeIds)).toEqual(['Morgen', 'Abend', 'Nachmittag', 'Jederzeit']);
    expect(names(german, 'RoutineStepName', nameIds)).toEqual([
      'Reinigung',
      'Serum',
      'Feuchtigkeitscreme',
      'Sonnenschutz',
    ]);
    // Only the texts differ: the same rows, with the same ids and the same other fields.
    const english = await pullAll('/api/sync/translatable', 'en');
    // Compares the order of the rows as well as their presence, so a translation may not move,
    // drop or add one.
    expect(german.map((i) => `${i.type}:${i.id}`)).toEqual(english.map((i) => `${i.type}:${i.id}`));
    const de = recordsOf(german, 'RoutineStepType').get(typeIds[0])!;
    const en = recordsOf(english, 'RoutineStepType').get(typeIds[0])!;
    // The name is blanked on both sides because it is the one field that may differ; a change to
    // any other field fails here.
    expect({ ...de, name: null }).toEqual({ ...en, name: null });
  });

  // The first entry of each row only fills the test title; the second is the header value, where
  // undefined sends no header at all.
  it.each([
    ['"en"', 'en'],
    ['a language the app does not speak', 'xx'],
    ['an empty header', ''],
    ['no header', undefined],
  ])('answers the stored English texts for %s', async (_case, language) => {
    const items = await pullAll('/api/sync/translatable', language);
    expect(names(items, 'RoutineStepType', typeIds)).toEqual(englishTypes);
    expect(names(items, 'RoutineStepName', nameIds)).toEqual(englishNames);
  });

  // The headers vary in form on purpose: underscore, hyphen, and capitals without a region. All
  // must come down to the plain language, "pt_BR" to Portuguese and "FR" to French.
  it.each([
    ['pt_BR', 'Manhã', 'Dica'],
    ['uk-UA', 'Ранок', 'Порада'],
    ['FR', 'Matin', 'Astuce'],
  ])(
    'the main pull in %s carries the step types and the tip of the day in that language',
    async (header, morning, tip) => {
      const items = await pullAll('/api/sync', header);
      expect(recordsOf(items, 'RoutineStepType').get(typeIds[0])?.name).toBe(morning);
      const highlight = recordsOf(items, HIGHLIGHT).get(String(TIP.id))!;
      expect(highlight.typeName).toBe(tip);
      // Only a difference from the English is required, so rewording a translation of the tip does
      // not break this test.
      expect(highlight.textShort).not.toBe(TIP.textShort);
      // The user's own rows are the user's texts.
      expect(recordsOf(items, 'RoutineStepType').get('own-morning')?.name).toBe('Morning');
    },
  );

  it('a like answers the tip in the language of the request; the stored row stays English', async () => {
    const answer = await server.app.inject({
      method: 'PATCH',
      url: `/api/highlight/${TIP.id}/like`,
      headers: { ...auth, 'x-vlm-language-code': 'de' },
    });
    expect(answer.statusCode).toBe(200);
    // The like answers with a list of sync items in the same form as a pull, so its data needs
    // parsing too.
    const [item] = answer.json() as Item[];
    expect(JSON.parse(item.data)).toMatchObject({
      typeName: 'Tipp',
      textShort: expect.stringContaining('Sonnenschutz'),
      likesCount: 1,
      likedByCurrentUser: true,
    });
    // Reads the row straight from the store, since a pull would translate it and hide an English
    // text that had been overwritten.
    const stored = ctx.resources.get<Record<string, unknown>>(HIGHLIGHT, SHARED_OWNER, String(TIP.id))!;
    expect(stored.body).toMatchObject({ typeName: TIP.typeName, textShort: TIP.textShort });
  });

  it("the translatable pull carries the tip of the day in the language, with the user's own like", async () => {
    // Stores the like directly, so this test does not depend on the one before it having sent a
    // like.
    ctx.resources.put(HIGHLIGHT_LIKE, userId, String(TIP.id), { liked: true });
    // The two pulls run at the same time, so a language kept in shared state instead of with the
    // request could show up as mixed texts.
    const [german, english] = await Promise.all([
      pullAll('/api/sync/translatable', 'de'),
      pullAll('/api/sync/translatable', 'en'),
    ]);
    const de = recordsOf(german, HIGHLIGHT).get(String(TIP.id))!;
    expect(de).toMatchObject({ typeName: 'Tipp', textShort: expect.stringContaining('Sonnenschutz') });
    expect(recordsOf(english, HIGHLIGHT).get(String(TIP.id))).toMatchObject({
      typeName: TIP.typeName,
      textShort: TIP.textShort,
    });
    expect(de.likedByCurrentUser).toBe(true);
  });

  it.each([
    ['de', 'Peelings', 'Mischhaut', 'Fettige T-Zone, normale oder trockene Wangen.'],
    ['uk_UA', 'Ексфоліанти', 'Комбінована', 'Жирна Т-зона, нормальні або сухі щоки.'],
    ['pt-BR', 'Esfoliantes', 'Mista', 'Zona T oleosa, bochechas normais ou secas.'],
  ])(
    "both pulls in %s answer the catalogue's categories and answer values in that language",
    async (header, exfoliators, combination, description) => {
      const data = catalogue();
      // The ids are looked up by the catalogue's keys, so the test does not depend on how they are
      // made.
      const categoryId = data.categories.find((c) => c.key === 'exfoliators')!.id;
      const answerId = data.answerValues.find((a) => a.key === 'combination')!.id;
      // The rows carry the bare language code: "uk_UA" is expected to come back as "uk".
      const language = header.slice(0, 2);
      for (const path of ['/api/sync', '/api/sync/translatable'] as const) {
        const items = await pullAll(path, header);
        // The path is passed as the assertion's message, so a failure tells which of the two pulls
        // was wrong.
        expect(recordsOf(items, 'ProductCategory').get(categoryId)?.name, path).toBe(exfoliators);
        expect(recordsOf(items, 'JournalAnswerValue').get(answerId), path).toMatchObject({
          value: combination,
          description,
          languageCode: language,
        });
      }
      const english = await pullAll('/api/sync/translatable', 'en');
      expect(recordsOf(english, 'ProductCategory').get(categoryId)?.name).toBe('Exfoliators');
      expect(recordsOf(english, 'JournalAnswerValue').get(answerId)).toMatchObject({
        value: 'Combination',
        languageCode: 'en',
      });
    },
  );

  it('every category and answer value of the catalogue has its texts in each of the other languages', async () => {
    const data = catalogue();
    // Gaps are gathered and compared once at the end, so a single run lists every missing text and
    // not just the first.
    const missing: string[] = [];
    for (const language of ['de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk']) {
      const items = await pullAll('/api/sync/translatable', language);
      const categories = recordsOf(items, 'ProductCategory');
      const answers = recordsOf(items, 'JournalAnswerValue');
      for (const c of data.categories) {
        const name = categories.get(c.id)?.name;
        // A name equal to the English one counts as missing, so each category needs a translation
        // that is spelled differently in all eight languages.
        if (typeof name !== 'string' || name === '' || name === c.name)
          missing.push(`${language} category ${c.key}: ${String(name)}`);
      }
      for (const a of data.answerValues) {
        const row = answers.get(a.id);
        // Answer values are judged by their language code alone, so a text that happens to be
        // spelled as in English passes.
        if (row?.languageCode !== language) missing.push(`${language} answer ${a.key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('a built-in row whose stored text is no longer the seeded English is handed out as stored', async () => {
    const id = typeIds[1];
    const stored = ctx.resources.get<Record<string, unknown>>('RoutineStepType', SHARED_OWNER, id)!;
    // "Night" replaces the seeded English name, so the German pull must leave it alone. The
    // untouched morning row still comes out as "Morgen", which shows that the choice is made row
    // by row.
    ctx.resources.put('RoutineStepType', SHARED_OWNER, id, { ...stored.body, name: 'Night' });
    try {
      const items = await pullAll('/api/sync/translatable', 'de');
      expect(names(items, 'RoutineStepType', [typeIds[0], id])).toEqual(['Morgen', 'Night']);
    } finally {
      // Puts the seeded row back even when the check fails, because the later tests pull from the
      // same server.
      ctx.resources.put('RoutineStepType', SHARED_OWNER, id, stored.body);
    }
  });
});

describe("the routine texts of the server's making in the language of the request", () => {
  it('suggested routines in the language; a routine of the same name that the person made stays as named', async () => {
    // Has the English name of a suggested routine but is not marked as suggested, so a translation
    // that went by the name alone would change it.
    ctx.resources.put('Routine', userId, 'own-simple', {
      id: 'own-simple',
      name: 'Simple morning',
      isSuggested: false,
    });
    const suggest = (language: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v3/routine/suggested',
        headers: { ...auth, 'x-vlm-language-code': language },
        payload: { today: '2026-03-02' },
      });
    const german = (await suggest('de')).json() as { routine: { name: string }; syncItems: Item[] }[];
    expect(german.map((r) => r.routine.name)).toEqual([
      'Einfacher Morgen',
      'Rundum-Pflege',
      'Feuchtigkeitskick',
    ]);
    // The sync item sent along must carry the same translated name as the routine beside it, or
    // the client would hold two names for one routine.
    expect(german.map((r) => JSON.parse(r.syncItems[0]!.data).name)).toEqual(
      german.map((r) => r.routine.name),
    );
    const spanish = (await suggest('es')).json() as { routine: { id: string; name: string } }[];
    expect(spanish.map((r) => r.routine.name)).toEqual([
      'Mañana sencilla',
      'Cuidado completo',
      'Extra de hidratación',
    ]);
    // The pull hands them out in its language too; the stored rows stay English.
    const pulled = recordsOf(await pullAll('/api/sync', 'pl'), 'Routine');
    // Follows the routines of the Spanish answer by id: the first was answered as "Mañana
    // sencilla", is pulled as "Prosty poranek" and is stored as "Simple morning".
    expect(spanish.map((r) => pulled.get(r.routine.id)?.name)).toEqual([
      'Prosty poranek',
      'Pełna pielęgnacja',
      'Zastrzyk nawilżenia',
    ]);
    expect(pulled.get('own-simple')?.name).toBe('Simple morning');
    expect(ctx.resources.get<{ name: string }>('Routine', userId, spanish[0]!.routine.id)?.body.name).toBe(
      'Simple morning',
    );
  });

  it('the step templates with their names, descriptions and step names in the language', async () => {
    const templates = async (language: string) =>
      (
        await server.app.inject({
          method: 'GET',
          url: '/api/v3/routine/templates',
          headers: { ...auth, 'x-vlm-language-code': language },
        })
      ).json() as { id: number; name: string; description: string; steps: { name: string }[] }[];
    // Picked by id because the name changes with the language; if the template were absent, simple
    // would be undefined and the next check would fail.
    const [simple] = (await templates('uk')).filter((t) => t.id === 1);
    expect(simple).toMatchObject({ name: 'Проста', description: 'Очищення, зволоження, захист.' });
    expect(simple!.steps.map((s) => s.name)).toEqual([
      'Засіб для вмивання',
      'Зволожувальний крем',
      'Сонцезахисний засіб',
    ]);
    const [english] = (await templates('en')).filter((t) => t.id === 1);
    expect(english).toMatchObject({ name: 'Simple', description: 'Cleanse, moisturise, protect.' });
    expect(english!.steps.map((s) => s.name)).toEqual(['Cleanser', 'Moisturiser', 'Sunscreen']);
  });
});

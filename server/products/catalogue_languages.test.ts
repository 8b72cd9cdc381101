// The catalogue's texts as the product, filter, ingredient and routine routes and the dictionaries' pull
// answer them: in the request's language, English for any other, and English as stored.
import { catalogue } from '../catalogue/catalogue_generator';
import { CATALOGUE } from '../catalogue/catalogue_index';
import {
  BOOL_GROUP_TEXTS,
  COSING_TEXTS,
  PROPERTY_GROUP_TEXTS,
  PROPERTY_TEXTS,
} from '../catalogue/property_translations';
import { type ServerContext } from '../http/server_context';
import { CATEGORY_INSTRUCTIONS, CATEGORY_NAMES, CATEGORY_TYPES } from '../seed/catalogue_translations';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../seed/routines_fixture_seed';
import { DEMO_USER } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

type Json = Record<string, unknown>;

/**
 * One server, its context and the demo user's headers serve all tests below. `beforeAll` fills
 * them, so code that runs while the module loads, such as the case table, may use them only inside
 * functions that are called later.
 */
let server: TestServer;
let ctx: ServerContext;
let auth: Record<string, string>;

/**
 * Built while the module loads, because the case table needs its expected values before
 * `beforeAll` runs. Ids from this copy go into URLs and are looked up in answers, so the server's
 * catalogue must carry the same ones.
 */
const data = catalogue();
// A public product whose type has an instruction of its own and whose list has a hydrating ingredient.
const property = (key: string) => data.properties.find((p) => p.key === key)!;
const group = (key: string) => data.propertyGroups.find((g) => g.key === key)!;
const hydrating = property('hydrating');
/**
 * Each condition serves the cases below: a type instruction gives those texts something to
 * compare, and a hydrating ingredient in the first list gives the analysis that property.
 * Ingredient ids count from 1 in array order, so id 7 is `data.ingredients[6]`. Without a match,
 * reading `product.categoryId` below throws while the module loads.
 */
const product = data.products.find((p) => {
  const t = data.categories.find((c) => c.id === p.categoryId)?.types.find((x) => x.id === p.typeId);
  const ids = p.ingredientLists[0]?.ingredientIds ?? [];
  return (
    p.ownerId === null &&
    t?.instruction != null &&
    ids.some((id) => data.ingredients[id - 1]?.propertyIds.includes(hydrating.id))
  );
})!;
const category = data.categories.find((c) => c.id === product.categoryId)!;
const type = category.types.find((t) => t.id === product.typeId)!;
/**
 * German texts are keyed by the category's key and the type's English name, so a type renamed in
 * the catalogue needs its translation entry renamed too.
 */
const typeTexts = CATEGORY_TYPES[category.key]![type.name]!;
const glycerin = data.ingredients.find((i) => i.name === 'Glycerin')!;
/**
 * The `cosing:` prefix belongs to the catalogue key only; the German text is under plain
 * `Humectant` in `COSING_TEXTS.functions`. `bool:humectants` below pairs with
 * `BOOL_GROUP_TEXTS.humectants` in the same way.
 */
const humectant = property('cosing:Humectant');
const hydration = group('hydration');
const humectants = group('bool:humectants');

beforeAll(async () => {
  server = await startTestServer();
  ctx = server.ctx;
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  auth = bearer((answer.json() as { access_token: string }).access_token);
});

afterAll(() => server.close());

/**
 * An undefined language leaves the header out, while an empty string sends it empty; the fallback
 * checks need both. The status is checked here so that a refused request fails as such and not as
 * a text mismatch.
 */
async function get(url: string, language: string | undefined): Promise<unknown> {
  const headers = language === undefined ? auth : { ...auth, 'x-vlm-language-code': language };
  const answer = await server.app.inject({ method: 'GET', url, headers });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/** The category's and the type's names and instructions, in German and in English. */
const CATEGORY_AND_TYPE: [de: unknown[], en: unknown[]] = [
  [
    CATEGORY_NAMES[category.key]!.de,
    CATEGORY_INSTRUCTIONS[category.key]!.de,
    typeTexts.name.de,
    typeTexts.instruction!.de,
  ],
  [category.name, category.instruction, type.name, type.instruction],
];

/** Saves a new routine of the demo user with the product in a cleanser step, asked in `language`. */
async function saveRoutineWithProduct(language: string | undefined): Promise<Json> {
  const headers = language === undefined ? auth : { ...auth, 'x-vlm-language-code': language };
  const step = {
    stepNameId: ROUTINE_STEP_NAMES[0].id,
    stepTypeId: ROUTINE_STEP_TYPES[0].id,
    stepItems: [{ productId: product.id, isBreak: false, order: 0 }],
  };
  // The two routine cases each read six times on the one server, so a random part in the name
  // keeps the twelve saved routines apart.
  const form = { id: '', name: `With the product ${crypto.randomUUID()}`, steps: [step], reminders: [] };
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/v3/routine',
    headers,
    payload: { form, today: '2026-03-10' },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Expects a match: the `!` hides a miss from the type checker, and reading a field of the
 * undefined result then throws and fails the case.
 */
const find = (list: unknown, field: string, value: unknown) =>
  (list as Json[]).find((entry) => entry[field] === value)!;

/** Each kind of text as a route answers it, with its German and its English. */
const CASES: [kind: string, read: (language?: string) => Promise<unknown[]>, de: unknown[], en: unknown[]][] =
  [
    [
      'the category and the type with their instructions, in product details',
      async (language) => {
        const details = (await get(`/api/product/v2/${product.id}`, language)) as Json;
        const [c, t] = [details.category as Json, details.type as Json];
        return [c.name, c.instruction, t.name, t.instruction];
      },
      ...CATEGORY_AND_TYPE,
    ],
    [
      'a property of the analysis with its names, description and group',
      async (language) => {
        const details = (await get(`/api/product/v2/${product.id}`, language)) as Json;
        const p = find(details.ingredientProperties, 'propertyId', hydrating.id);
        // The group's name comes with the property entry, but its description is in a separate
        // list of the same answer, matched by group id, so both places are checked.
        const described = find(details.ingredientPropertiesGroupsData, 'id', hydration.id);
        return [
          p.propertyName,
          p.propertyShortName,
          p.propertyAccusativeName,
          p.propertyDescription,
          p.propertyGroupName,
          described.description,
        ];
      },
      [
        PROPERTY_TEXTS.hydrating!.name.de,
        PROPERTY_TEXTS.hydrating!.shortName.de,
        'Feuchtigkeitsmangel',
        PROPERTY_TEXTS.hydrating!.description.de,
        PROPERTY_GROUP_TEXTS.hydration!.name.de,
        PROPERTY_GROUP_TEXTS.hydration!.description.de,
      ],
      [
        hydrating.name,
        hydrating.shortName,
        hydrating.accusativeName,
        hydrating.description,
        hydration.name,
        hydration.description,
      ],
    ],
    [
      'an ingredient group of the product filter',
      async (language) => {
        const g = find(
          await get('/api/ingredient/property-groups-for-search', language),
          'id',
          humectants.id,
        );
        return [g.name, g.description];
      },
      [BOOL_GROUP_TEXTS.humectants!.name.de, BOOL_GROUP_TEXTS.humectants!.description.de],
      [humectants.name, humectants.description],
    ],
    [
      "an ingredient's description and its CosIng functions",
      async (language) => {
        const ingredient = (await get(`/api/ingredient/${glycerin.id}`, language)) as Json;
        const f = find(ingredient.properties, 'propertyId', humectant.id);
        return [ingredient.description, f.propertyName, f.propertyDescription, f.propertyGroupName];
      },
      [
        'Funktionen von Glycerin in Rezepturen: Feuchthaltemittel und Hautpflegend.',
        COSING_TEXTS.functions.Humectant!.de,
        'CosIng-Funktion: Feuchthaltemittel.',
        COSING_TEXTS.group.name.de,
      ],
      [
        'Glycerin is used in formulas as humectant and skin conditioning.',
        humectant.name,
        humectant.description,
        'Functions',
      ],
    ],
    [
      "a found product's category and type",
      async (language) => {
        // Encoded because a product name may hold spaces or signs that mean something in a URL.
        // Other products can match the term too, so the hit is picked by id and must be among the
        // 50 asked for.
        const term = encodeURIComponent(product.name);
        const found = (await get(`/api/product/search?term=${term}&size=50`, language)) as Json[];
        const item = find(found, 'entityId', product.id);
        return [(item.category as Json).name, (item.type as Json).name, (item.type as Json).instruction];
      },
      [CATEGORY_NAMES[category.key]!.de, typeTexts.name.de, typeTexts.instruction!.de],
      [category.name, type.name, type.instruction],
    ],
    [
      "a routine step's product, as the saved routine's changes hand it out",
      async (language) => {
        // Saves afresh for each language, because the text under test is in the answer to the save
        // itself. The product is picked by id from the sync items, and its `data` is a JSON string
        // that needs a parse of its own.
        const saved = await saveRoutineWithProduct(language);
        const items = saved.syncItems as { id: string; type: string; data: string }[];
        const item = JSON.parse(find(items, 'id', product.id).data as string) as Json;
        return [(item.category as Json).name, (item.type as Json).name, (item.type as Json).instruction];
      },
      [CATEGORY_NAMES[category.key]!.de, typeTexts.name.de, typeTexts.instruction!.de],
      [category.name, type.name, type.instruction],
    ],
    [
      'a product used in routine steps of the same name',
      async (language) => {
        // Puts the product into a step even when this case runs alone. The save sends no language,
        // so the header of the GET that follows has to bring the German texts.
        await saveRoutineWithProduct(undefined);
        const url = `/api/product/v3/used-in-routine-step?stepNameId=${ROUTINE_STEP_NAMES[0].id}&startIndex=0&size=20`;
        const item = find(await get(url, language), 'entityId', product.id);
        return [(item.category as Json).name, (item.type as Json).name, (item.type as Json).instruction];
      },
      [CATEGORY_NAMES[category.key]!.de, typeTexts.name.de, typeTexts.instruction!.de],
      [category.name, type.name, type.instruction],
    ],
    [
      "the dictionaries' category with its types",
      async (language) => {
        // The category must be among the first 1000 rows, as no second page is asked for.
        const pulled = (await get('/api/sync/translatable?index=0&size=1000', language)) as {
          items: { id: string; type: string; data: string }[];
        };
        const body = JSON.parse(find(pulled.items, 'id', category.id).data as string) as Json;
        const t = find(body.types, 'id', type.id);
        return [body.name, body.instruction, t.name, t.instruction];
      },
      ...CATEGORY_AND_TYPE,
    ],
  ];

describe('the catalogue texts in the language of the request', () => {
  it.each(CASES)('%s', async (_kind, read, de, en) => {
    expect(await read('de')).toEqual(de);
    expect(await read('de-AT')).toEqual(de);
    // Covers English itself, a code without texts, an empty header and no header. These reads come
    // after the German ones, so a translation left behind in shared objects would show up here.
    for (const other of ['en', 'xx', '', undefined]) expect(await read(other)).toEqual(en);
  });

  it('the stored catalogue keeps its English after German requests', async () => {
    // German answers from product details and from the dictionaries come first, so a route that
    // translated stored rows in place would have changed them before the checks below.
    await get(`/api/product/v2/${product.id}`, 'de');
    await get('/api/sync/translatable?index=0&size=1000', 'de');
    // Reads the row straight from the store, past the routes and their translation. Catalogue rows
    // are kept under `SHARED_OWNER`, not under the demo user.
    const stored = <T>(collection: string, id: string) =>
      ctx.resources.get<T>(collection, SHARED_OWNER, id)!.body;
    const c = stored<Json>(CATALOGUE.category, category.id);
    expect([c.name, c.instruction, find(c.types, 'id', type.id).name]).toEqual([
      category.name,
      category.instruction,
      type.name,
    ]);
    expect(stored<Json>(CATALOGUE.property, hydrating.id).name).toBe(hydrating.name);
    expect(stored<Json>(CATALOGUE.propertyGroup, hydration.id).description).toBe(hydration.description);
  });
});

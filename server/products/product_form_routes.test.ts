/*
 * Runs the adding and editing of products, picture uploads and the line search over HTTP routes,
 * against one server started before the tests and closed after them. Two signed-in users take
 * part: "creator" adds products, and "other" shows what somebody else may see or change. send and
 * upload choose the request headers by these names, and newProduct supplies a valid form that a
 * test alters. What a test adds stays on the server for the later ones, so products are looked up
 * by the id the server returned. Results are mostly read back through the app's own models.
 */
import type { InjectOptions } from 'fastify';
import sharp from 'sharp';

import { Product } from '@/data/models/products/product_model';
import { ProductUpdateResultModel } from '@/data/models/products/product_results_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { catalogue } from '../catalogue/catalogue_generator';
import { ROUTE_FAMILIES } from '../routes';
import { FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { MAX_PRODUCT_IMAGE_BYTES } from './product_form_routes';
import { PRODUCT_COVER_WIDTH } from './product_image_address';

/**
 * Set in beforeAll, so it can be used inside tests and helpers but not while the describe blocks
 * are being collected.
 */
let server: TestServer;
/**
 * Authorisation headers by user name, filled after sign-in.
 */
const tokens: Record<string, Record<string, string>> = {};
/**
 * The tests send ids from this catalogue and expect the server to know them, so both must hold the
 * same data.
 */
const data = catalogue();
/**
 * Needs at least one type, because newProduct takes types[0].
 */
const category = data.categories.find((c) => c.isCommercialProduct && c.types.length > 0)!;
const brand = data.brands[0]!;
/**
 * A catalogue product without an owner and with a line: the uploads need an existing product, the
 * line search needs a brand and a line name.
 */
const lined = data.products.find((p) => p.ownerId === null && p.line !== null)!;
const ingredient = data.ingredients[0]!;

/**
 * The picture used for accepted uploads; the size test pads it to go over the limit.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVR4nGM4kWJ0IsWIAUIBACiuBXmimEdRAAAAAElFTkSuQmCC',
  'base64',
);

beforeAll(async () => {
  // The users signed in below come from the fixtures, so the server must be started with them
  // seeded.
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, ROUTE_FAMILIES);
  for (const [name, email] of [
    ['creator', 'product-form@velmora.app'],
    ['other', 'product-form-other@velmora.app'],
  ] as const) {
    // If an address isn't among the fixtures, the setup fails on the next line, before any test
    // runs.
    const user = FIXTURE_USERS.find((u) => u.email === email)!;
    const answer = (await server.signIn(user.email, user.password)).json() as { access_token: string };
    tokens[name] = bearer(answer.access_token);
  }
});

afterAll(async () => {
  await server.close();
});

/**
 * inject hands the request to the app without opening a network port. The payload key is left out
 * when there is none, so a GET goes without a body.
 */
function send(as: string, method: InjectOptions['method'], url: string, payload?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: tokens[as],
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/**
 * Builds the multipart body by hand so that a test controls what a normal client would not send.
 * The file name holds path steps, the declared type is image/png whatever the bytes are, and field
 * can differ from the default.
 */
function upload(as: string, productId: string, bytes: Buffer, field = 'file') {
  const boundary = '----velmora-test-boundary';
  // The line break before the closing boundary belongs to the delimiter, not to the picture.
  // Without it the boundary would not be recognised, and the two hyphens at its end mark the last
  // part.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="../../etc/passwd"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: 'PUT',
    url: `/api/product/v2/${productId}/image`,
    headers: { ...tokens[as], 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
}

/**
 * A complete form that the server accepts. Overrides replace whole top-level fields and aren't
 * merged: { category: { id: 'nope' } } also drops the category's name. The list pairs a catalogue
 * ingredient with one typed by name under id 0.
 */
function newProduct(overrides: Record<string, unknown> = {}) {
  return {
    entityId: '',
    name: 'Velvet Dew Serum',
    subName: 'Night',
    company: { entityId: '', name: 'Moonfold Labs' },
    category: { id: category.id, name: category.name },
    type: { id: category.types[0]!.id, name: category.types[0]!.name },
    ean: 'ABC123',
    instruction: 'Two drops at night.',
    line: null,
    skipCompany: false,
    isUserOnly: false,
    productImages: [],
    productForms: [{ id: 0, volume: '30 ml' }],
    ingredientLists: [
      {
        id: 0,
        name: null,
        ingredients: [
          { id: ingredient.id, name: ingredient.name },
          { id: 0, name: 'Unknown Thing' },
        ],
        activeIngredients: [
          { id: 0, percentage: 2.5, ingredient: { id: ingredient.id, name: ingredient.name } },
        ],
      },
    ],
    ...overrides,
  };
}

/**
 * Any status but 200 gives a null product, so tests of a refusal read the status and the others
 * can assert on the product.
 */
async function details(as: string, id: string) {
  const answer = await send(as, 'GET', `/api/product/v2/${id}`);
  return {
    status: answer.statusCode,
    product: answer.statusCode === 200 ? Product.fromJson(answer.json()) : null,
  };
}

describe('adding and editing products', () => {
  it('adds a product with a typed company, volumes and an ingredient list, editable by its creator only', async () => {
    const answer = await send('creator', 'POST', '/api/product', { product: newProduct() });
    expect(answer.statusCode).toBe(200);
    const item = ProductSearchItem.fromJson(answer.json());
    expect(item.id).not.toBe('');
    expect(item.company?.name).toBe('Moonfold Labs');

    // Read back with a new request, which proves that the fields were stored and not just echoed
    // in the answer.
    const own = (await details('creator', item.id)).product!;
    expect(own.canEdit).toBe(true);
    expect(own.category?.id).toBe(category.id);
    expect(own.type?.id).toBe(category.types[0]!.id);
    expect(own.productForms.map((f) => f.volume)).toEqual(['30 ml']);
    expect(own.ean).toBe('ABC123');
    // The ingredient typed as new joins the catalogue under a new id; the known one and its
    // percentage stay.
    const listed = own.ingredientLists[0]!.ingredients;
    // The names come back in the order they were sent.
    expect(listed.map((i) => i.name)).toEqual([ingredient.name, 'Unknown Thing']);
    // It was sent with id 0, so a positive id must have been given by the server.
    expect(listed[1]!.id).toBeGreaterThan(0);
    expect(own.ingredientLists[0]!.activeIngredients[0]!.percentage).toBe(2.5);

    // canEdit depends on who asks: the same product is read by both users.
    const seen = (await details('other', item.id)).product!;
    expect(seen.canEdit).toBe(false);
    expect(seen.name).toBe('Velvet Dew Serum');
  });

  it('keeps what was typed: a new ingredient and company are found by their searches, once each', async () => {
    // The ingredient and company names here must not occur in the catalogue or in another test,
    // since the ingredient searches below expect exactly one match.
    const typed = newProduct({
      name: 'Typed Things Balm',
      company: { entityId: '', name: 'Quillberry Works' },
      ingredientLists: [
        {
          id: 0,
          name: null,
          ingredients: [{ id: 0, name: 'Starfruit Resin' }],
          activeIngredients: [{ id: 0, percentage: 1, ingredient: { id: 0, name: 'starfruit resin' } }],
        },
      ],
    });
    const first = await send('creator', 'POST', '/api/product', { product: typed });
    expect(first.statusCode).toBe(200);
    const product = (await details('creator', ProductSearchItem.fromJson(first.json()).id)).product!;
    const [list] = product.ingredientLists;
    // The active ingredient typed in another case is the same new ingredient.
    expect(list!.activeIngredients[0]!.ingredient?.id).toBe(list!.ingredients[0]!.id);

    // Searched by the other user: a typed ingredient isn't kept to the person who typed it.
    const found = await send('other', 'GET', '/api/ingredient?startIndex=0&size=10&term=Starfruit');
    expect((found.json() as { name: string }[]).map((i) => i.name)).toEqual(['Starfruit Resin']);
    const parsed = await send('other', 'POST', '/api/ingredient/parse', {
      ingredientsText: 'Aqua, Starfruit Resin',
    });
    // Index 1 is the second name of the parsed text; it must resolve to the ingredient added above
    // and not to a new one.
    expect((parsed.json() as { id: number; name: string }[])[1]).toMatchObject({
      id: list!.ingredients[0]!.id,
      name: 'Starfruit Resin',
    });
    const companies = await send(
      'other',
      'GET',
      '/api/product/v3/company/search?startIndex=0&size=10&term=Quillb',
    );
    // Only containment is checked, as other companies may match the term too.
    expect((companies.json() as { name: string }[]).map((c) => c.name)).toContain('Quillberry Works');

    // A second product with the same typed names adds neither again.
    const again = await send('creator', 'POST', '/api/product', {
      product: { ...typed, name: 'Typed Again' },
    });
    const second = (await details('creator', ProductSearchItem.fromJson(again.json()).id)).product!;
    // The same id as in the first product shows that the name was matched, and the search below
    // that no second entry was made.
    expect(second.ingredientLists[0]!.ingredients[0]!.id).toBe(list!.ingredients[0]!.id);
    const twice = await send('other', 'GET', '/api/ingredient?startIndex=0&size=10&term=Starfruit');
    expect(twice.json()).toHaveLength(1);
  });

  it("applies the creator's edit and keeps anybody else's as a suggestion", async () => {
    const added = ProductSearchItem.fromJson(
      (await send('creator', 'POST', '/api/product', { product: newProduct({ name: 'Cloud Balm' }) })).json(),
    );
    // An edit sends the whole form with the product's id; between the two calls below only the
    // name and the sender differ.
    const edit = (as: string, name: string) =>
      send(as, 'PUT', '/api/product', { product: newProduct({ entityId: added.id, name }) });

    const own = await edit('creator', 'Cloud Balm Rich');
    expect(own.statusCode).toBe(200);
    expect(ProductUpdateResultModel.fromJson(own.json()).updateType).toBe('edit');
    expect((await details('creator', added.id)).product!.name).toBe('Cloud Balm Rich');

    const other = await edit('other', 'Vandalised');
    expect(other.statusCode).toBe(200);
    // A suggestion is answered with 200 like an edit, so updateType is what tells them apart. The
    // product in the answer still has the creator's name for it, and so has the stored one.
    const result = ProductUpdateResultModel.fromJson(other.json());
    expect(result.updateType).toBe('suggestEdit');
    expect(result.product?.name).toBe('Cloud Balm Rich');
    expect((await details('creator', added.id)).product!.name).toBe('Cloud Balm Rich');
  });

  it('keeps a private product from everybody but its owner', async () => {
    const added = ProductSearchItem.fromJson(
      (await send('creator', 'POST', '/api/product', { product: newProduct({ isUserOnly: true }) })).json(),
    );
    expect(added.isUserOnly).toBe(true);
    expect((await details('creator', added.id)).product!.canEdit).toBe(true);
    // The other user gets 404, as for a product that doesn't exist, and not 403. The edit and the
    // upload below must answer likewise: here no suggestion is taken.
    expect((await details('other', added.id)).status).toBe(404);
    expect(
      (await send('other', 'PUT', '/api/product', { product: newProduct({ entityId: added.id }) }))
        .statusCode,
    ).toBe(404);
    expect((await upload('other', added.id, PNG)).statusCode).toBe(404);
  });

  // A row changes one field of an otherwise valid form, so the refusal can be put down to that
  // field. The lengths lie one above their limits: 256 for 255, 26 for 25 and 2001 for 2000.
  it.each([
    ['an empty name', { name: '  ' }],
    ['a name over 255 characters', { name: 'x'.repeat(256) }],
    ['an unknown category', { category: { id: 'nope' } }],
    ['a type of another category', { type: { id: 'not-a-type' } }],
    ['no company without skipCompany', { company: null }],
    ['a barcode over 25 characters', { ean: '1'.repeat(26) }],
    ['an instruction over 2000 characters', { instruction: 'x'.repeat(2001) }],
    [
      'a percentage over 100',
      {
        ingredientLists: [
          {
            id: 0,
            ingredients: [],
            activeIngredients: [{ percentage: 150, ingredient: { id: ingredient.id } }],
          },
        ],
      },
    ],
  ])('refuses %s with the error body', async (_name, overrides) => {
    const answer = await send('creator', 'POST', '/api/product', { product: newProduct(overrides) });
    // All rows expect the same status and error code; which field was at fault isn't tested.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ isError: true, errorCodes: ['ValidationError'] });
  });

  it('refuses an edit without a product id', async () => {
    // POST accepts this very form in the first test, so the refusal comes from using it as an
    // edit.
    const answer = await send('creator', 'PUT', '/api/product', { product: newProduct({ entityId: '' }) });
    expect(answer.statusCode).toBe(400);
  });

  it('adds a product of another kind without a company when told to skip it', async () => {
    // The table above has the same null company refused; skipCompany is what makes it acceptable.
    const answer = await send('creator', 'POST', '/api/product', {
      product: newProduct({ company: null, skipCompany: true }),
    });
    expect(answer.statusCode).toBe(200);
    const product = (await details('creator', ProductSearchItem.fromJson(answer.json()).id)).product!;
    expect(product.skipCompany).toBe(true);
    // The model must still hold a company object: if it were undefined, this check would fail.
    expect(product.company?.name).toBe('');
  });
});

describe('product pictures', () => {
  it('stores a picture under a name of its own, serves it, and attaches it when the product is saved', async () => {
    const added = ProductSearchItem.fromJson(
      (
        await send('creator', 'POST', '/api/product', { product: newProduct({ name: 'Picture Cream' }) })
      ).json(),
    );
    // The upload needs the product's id, so the product is added first, without pictures.
    const answer = await upload('creator', added.id, PNG);
    expect(answer.statusCode).toBe(200);
    const image = answer.json() as { id: number; imageUrl: string; isCoverImage: boolean };
    expect(image.id).toBeGreaterThanOrEqual(1);
    // The stored name is made of a number, 32 hexadecimal digits and the extension, with nothing
    // taken from the file name that was sent.
    expect(image.imageUrl).toMatch(/^\/file\/product-image\/\d+-[0-9a-f]{32}\.png$/);
    expect(image.imageUrl).not.toContain('passwd');

    // Fetched without headers: a picture's address works without signing in.
    const served = await server.app.inject({ method: 'GET', url: image.imageUrl });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The served bytes are decoded, not compared with the upload, so the server may encode the
    // picture anew as long as format and size stay.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 2, height: 2 });
    // Keeps the number and swaps the hexadecimal part. The 404 shows that knowing the number isn't
    // enough to fetch a picture.
    const guessed = image.imageUrl.replace(/-[0-9a-f]{32}/, `-${'0'.repeat(32)}`);
    expect((await server.app.inject({ method: 'GET', url: guessed })).statusCode).toBe(404);

    // Uploading alone changes nothing; saving with the picture attaches it as the cover.
    expect((await details('creator', added.id)).product!.productImages).toEqual([]);
    // The second picture id belongs to no upload. Saving must drop it without refusing the form,
    // which is why one picture is expected below.
    await send('creator', 'PUT', '/api/product', {
      product: newProduct({
        entityId: added.id,
        name: 'Picture Cream',
        productImages: [
          { id: image.id, isCoverImage: true },
          { id: 999999, isCoverImage: false },
        ],
      }),
    });
    const saved = (await details('creator', added.id)).product!;
    expect(saved.productImages?.map((i) => [i.id, i.isCoverImage, i.imageUrl])).toEqual([
      [image.id, true, image.imageUrl],
    ]);
    // Lists draw the cover small: its address asks for the width they draw it at.
    expect(saved.imageUrl).toBe(`${image.imageUrl}?width=${PRODUCT_COVER_WIDTH}`);
  });

  it('judges the type by the content and limits the size', async () => {
    // SVG text declared as image/png: the 400 shows that the declared type isn't relied on.
    const notImage = await upload(
      'creator',
      lined.id,
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    );
    expect(notImage.statusCode).toBe(400);
    expect(notImage.json()).toMatchObject({ isError: true });
    // Starts with the real picture and exceeds the limit by that picture's length, so size is the
    // reason for the refusal, with 413 and not 400.
    const tooLarge = await upload(
      'creator',
      lined.id,
      Buffer.concat([PNG, Buffer.alloc(MAX_PRODUCT_IMAGE_BYTES, 0)]),
    );
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toMatchObject({ isError: true });
    // The same picture that was accepted earlier, sent under another field name.
    expect((await upload('creator', lined.id, PNG, 'other')).statusCode).toBe(400);
    // A valid picture for an unknown product gives 404.
    expect((await upload('creator', '00000000-0000-0000-0000-000000000000', PNG)).statusCode).toBe(404);
  });
});

describe('product lines', () => {
  it('lists the lines of the named company, narrowed by the term; an unknown company has none', async () => {
    // The line search goes by company name, so the name is looked up from the product's brand id.
    const company = data.brands.find((b) => b.id === lined.brandId)!;
    // The name is sent in capitals and must still match. It is encoded because a company name may
    // hold spaces or an ampersand.
    const all = await send(
      'creator',
      'GET',
      `/api/product/line/search?term=&companyName=${encodeURIComponent(company.name.toUpperCase())}&startIndex=0&size=10`,
    );
    expect(all.statusCode).toBe(200);
    const names = (all.json() as { id: number; name: string }[]).map((l) => l.name);
    expect(names).toContain(lined.line!.name);
    // The term is the first three characters of a known line name. startIndex and size are left
    // out here, so the route has to do without them.
    const narrowed = await send(
      'creator',
      'GET',
      `/api/product/line/search?term=${encodeURIComponent(lined.line!.name.slice(0, 3))}&companyName=${encodeURIComponent(company.name)}`,
    );
    // Compared in lower case, since the term may match in another case than it was typed.
    expect(
      (narrowed.json() as { name: string }[]).every((l) =>
        l.name.toLowerCase().includes(lined.line!.name.slice(0, 3).toLowerCase()),
      ),
    ).toBe(true);
    // The added letter turns a real name into an unknown one, which gives an empty list and no
    // error.
    expect(
      (await send('creator', 'GET', `/api/product/line/search?term=a&companyName=${brand.name}x`)).json(),
    ).toEqual([]);
    // A company name of 101 characters is refused with 400, where one that is merely unknown gets
    // an empty list.
    expect(
      (await send('creator', 'GET', `/api/product/line/search?term=a&companyName=${'x'.repeat(101)}`))
        .statusCode,
    ).toBe(400);
  });
});

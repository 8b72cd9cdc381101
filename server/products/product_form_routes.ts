// The product form's endpoints: adding a product (POST /api/product), editing one or suggesting
// an edit (PUT /api/product), uploading a picture of an existing product and serving it, and the
// product lines of a company. The product's creator (or the owner of a private product) edits
// it in place; anybody else's edit is kept as a suggestion and the product stays as it was.
import { randomBytes, randomInt } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';

import {
  addTypedIngredient,
  CATALOGUE,
  CatalogueIndex,
  findVisibleProduct,
} from '../catalogue/catalogue_index';
import { catalogueIndexIn } from '../catalogue/catalogue_texts';
import type { CatalogueIngredientList, CatalogueProduct } from '../catalogue/catalogue_generator';
import { canEditProduct, searchItemJson } from '../catalogue/product_json';
import { requireStorageFor } from '../account/storage_taken';
import { askedWidth, NarrowedCopies } from '../files/narrowed_copies';
import { pictureBytes, storedBytes } from '../files/picture_bytes';
import { checkedPicture, storedPicture } from '../files/picture_check';
import { readUploadForm } from '../files/upload_form';
import { ApiError } from '../http/api_error';
import { isBlankText } from '../http/blank_text';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';
import { lookupArgs } from './filter_routes';
import { recordSubmission } from './product_submissions';
import { PRODUCT_IMAGE_PATH } from './product_image_address';
import { checkedProductId, putProduct } from './product_routes';

/** Uploaded product pictures (owner: shared; id: the picture's number). */
export const PRODUCT_IMAGE = 'ProductImage';
/** Edits of other users' products, kept for review (owner: the suggesting user). */
export const PRODUCT_SUGGESTION = 'ProductSuggestion';

/** Largest picture accepted, in bytes. */
export const MAX_PRODUCT_IMAGE_BYTES = 5 * 1024 * 1024;
/** Product pictures are stored at most this many pixels on their longer side. */
export const MAX_PRODUCT_IMAGE_SIDE = 2048;
/** Bytes of narrowed covers kept in memory. */
const NARROWED_PRODUCT_IMAGE_BYTES = 16 * 1024 * 1024;
/**
 * Applies to the picture list sent with a product, which readProduct checks; a longer list is
 * refused, not cut.
 */
export const MAX_PRODUCT_IMAGES = 10;
const MAX_NAME = 255;
const MAX_COMPANY_NAME = 100;
const MAX_EAN = 25;
const MAX_INSTRUCTION = 2000;
const MAX_VOLUME = 40;
const MAX_VOLUMES = 20;
const MAX_LISTS = 10;
const MAX_LIST_ITEMS = 300;
/**
 * Counted in characters of the product written back to JSON, so 524288 characters and not bytes of
 * the request.
 */
const MAX_PRODUCT_JSON = 512 * 1024;

/**
 * What is known about one uploaded picture. The bytes are stored apart from it, under the same
 * kind, owner and id, so both must be written together.
 */
export interface ProductImageRecord {
  id: number;
  /**
   * Random hex text of 32 digits that is part of the picture's address; the picture route answers
   * only when it matches.
   */
  key: string;
  /**
   * The product the picture was uploaded to. imagesOf compares it, so a picture cannot be listed
   * under another product.
   */
  productId: string;
  uploaderId: string;
  contentType: string;
}

type Json = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them as well as for null.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The return type never lets the compiler narrow a value after a check, so callers go on without a
 * return or a cast.
 */
function fail(field: string, what: string): never {
  throw ApiError.badRequest(`The field "product.${field}" ${what}.`);
}

/**
 * Missing and null both come back as null, while an empty text comes back as it is. The length is
 * measured before callers trim, so a name of 250 letters and 10 trailing spaces is refused at a
 * limit of 255.
 */
function optionalText(source: Json, key: string, max: number): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'must be a text');
  if (value.includes('\u0000')) fail(key, 'holds a NUL character');
  if (value.length > max) fail(key, `must have at most ${max} characters`);
  return value;
}

function optionalObject(source: Json, key: string): Json | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) fail(key, 'must be an object');
  return value;
}

/**
 * A missing list counts as an empty one. The length is checked before any item is read, which
 * bounds the work of the callers' map.
 */
function list(source: Json, key: string, max: number): unknown[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(key, 'must be a list');
  if (value.length > max) fail(key, `must have at most ${max} items`);
  return value;
}

/**
 * Refuses fractions, numeric texts and numbers beyond 2^53 - 1. Zero and negative numbers pass,
 * since the form sends ids below 1 for things that do not exist yet.
 */
function whole(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(field, 'must be a whole number');
  return value;
}

/** The product of the request, checked field by field; fields the server does not keep are ignored. */
interface ProductInput {
  /**
   * Empty when the request has none. PUT refuses that; POST ignores the field and makes its own
   * id.
   */
  id: string;
  name: string;
  subName: string;
  /**
   * An empty id means the company was given by name only; brandOf then finds or creates its id.
   * Null means no company at all.
   */
  company: { id: string; name: string } | null;
  categoryId: string;
  typeId: string | null;
  ean: string | null;
  instruction: string | null;
  /**
   * An id below 1 marks a new line, which lineOf matches by name.
   */
  line: { id: number; name: string } | null;
  skipCompany: boolean;
  isUserOnly: boolean;
  imageIds: { id: number; isCoverImage: boolean }[];
  volumes: string[];
  ingredientLists: {
    id: number;
    name: string | null;
    /** A catalogue ingredient by its id; one typed as new (id below 1) by its name. */
    ingredients: TypedIngredientRef[];
    active: (TypedIngredientRef & { percentage: number | null })[];
  }[];
}

interface TypedIngredientRef {
  id: number;
  name: string;
}

/**
 * Turns the raw body into a ProductInput or throws a bad request at the first field that fails.
 * Only the category and type are looked up here; companies, lines, ingredients and pictures are
 * resolved later by applied. It writes nothing, so both routes can call it before they open a
 * transaction.
 */
function readProduct(body: unknown, index: CatalogueIndex): ProductInput {
  if (!isObject(body)) throw ApiError.badRequest('The request body must be a JSON object.');
  const p = body.product;
  if (!isObject(p)) throw ApiError.badRequest('The field "product" must be an object.');
  if (JSON.stringify(p).length > MAX_PRODUCT_JSON)
    throw ApiError.badRequest(`The field "product" must be at most ${MAX_PRODUCT_JSON} characters long.`);

  // Only the kind and length of the id are checked here; the PUT route passes it through
  // checkedProductId before using it.
  const id = optionalText(p, 'entityId', 64) ?? '';
  const name = (optionalText(p, 'name', MAX_NAME) ?? '').trim();
  if (isBlankText(name)) fail('name', 'must not be empty');
  const subName = (optionalText(p, 'subName', MAX_NAME) ?? '').trim();

  const category = optionalObject(p, 'category');
  const categoryId = category === null ? '' : (optionalText(category, 'id', 64) ?? '');
  // The whole category is kept, not just the fact that it exists, because the type below must be
  // one of its own types.
  const known = index.categories.get(categoryId);
  if (known === undefined) fail('category', 'must be a known category');

  const type = optionalObject(p, 'type');
  // The type is optional: an empty id skips the check and ends as null in the result.
  const typeId = type === null ? '' : (optionalText(type, 'id', 64) ?? '');
  if (typeId !== '' && !known.types.some((t) => t.id === typeId))
    fail('type', 'must be a type of the category');

  // Only the literal true counts; a text such as "true" is taken as false.
  const skipCompany = p.skipCompany === true;
  const companyJson = optionalObject(p, 'company');
  let company: ProductInput['company'] = null;
  if (companyJson !== null) {
    const companyName = (optionalText(companyJson, 'name', MAX_COMPANY_NAME) ?? '').trim();
    const companyId = optionalText(companyJson, 'entityId', 64) ?? '';
    // A company with neither a name nor an id counts as not given, so a name of spaces alone fails
    // the check below unless skipCompany is set.
    if (companyName !== '' || companyId !== '') company = { id: companyId, name: companyName };
  }
  // skipCompany only permits a missing company. When both are sent, the company is kept.
  if (company === null && !skipCompany) fail('company', 'must be given unless skipCompany is set');

  const lineJson = optionalObject(p, 'line');
  let line: ProductInput['line'] = null;
  if (lineJson !== null) {
    const lineName = (optionalText(lineJson, 'name', MAX_NAME) ?? '').trim();
    // A line without a name is dropped even if it has an id. With a name but no id it gets -1,
    // which lineOf reads as new.
    if (lineName !== '') line = { id: whole(lineJson.id ?? -1, 'line.id'), name: lineName };
  }

  const ean = optionalText(p, 'ean', MAX_EAN);
  const instruction = optionalText(p, 'instruction', MAX_INSTRUCTION);

  // Only the shape is checked. Repeated ids, unknown ids and several covers pass here and are
  // sorted out in imagesOf.
  const imageIds = list(p, 'productImages', MAX_PRODUCT_IMAGES).map((image, i) => {
    if (!isObject(image)) fail(`productImages[${i}]`, 'must be an object');
    return { id: whole(image.id, `productImages[${i}].id`), isCoverImage: image.isCoverImage === true };
  });

  // A volume must hold visible text. Repeated volumes are let through and merged in applied.
  const volumes = list(p, 'productForms', MAX_VOLUMES).map((form, i) => {
    if (!isObject(form)) fail(`productForms[${i}]`, 'must be an object');
    const volume = (optionalText(form, 'volume', MAX_VOLUME) ?? '').trim();
    if (isBlankText(volume)) fail(`productForms[${i}].volume`, 'must not be empty');
    return volume;
  });

  const ingredientLists = list(p, 'ingredientLists', MAX_LISTS).map((l, i) => {
    if (!isObject(l)) fail(`ingredientLists[${i}]`, 'must be an object');
    const ingredients = list(l, 'ingredients', MAX_LIST_ITEMS).map((item, j) => {
      if (!isObject(item)) fail(`ingredientLists[${i}].ingredients[${j}]`, 'must be an object');
      return {
        id: whole(item.id, `ingredientLists[${i}].ingredients[${j}].id`),
        name: (optionalText(item, 'name', MAX_NAME) ?? '').trim(),
      };
    });
    const active = list(l, 'activeIngredients', MAX_LIST_ITEMS).map((a, j) => {
      if (!isObject(a)) fail(`ingredientLists[${i}].activeIngredients[${j}]`, 'must be an object');
      const ingredient = optionalObject(a, 'ingredient');
      const percentage = a.percentage;
      // Both 0 and 100 are accepted, and a missing or null percentage means none was stated. The
      // range is written as a negated test so that a value failing either comparison is refused.
      if (
        percentage !== undefined &&
        percentage !== null &&
        (typeof percentage !== 'number' || !(percentage >= 0 && percentage <= 100))
      )
        fail(`ingredientLists[${i}].activeIngredients[${j}].percentage`, 'must be a number from 0 to 100');
      // An entry without an ingredient becomes id 0 with an empty name. Unless the catalogue has
      // an ingredient 0, ingredientIdOf answers null for it and ingredientListsOf leaves it out.
      return {
        id:
          ingredient === null
            ? 0
            : whole(ingredient.id, `ingredientLists[${i}].activeIngredients[${j}].ingredient.id`),
        name: ingredient === null ? '' : (optionalText(ingredient, 'name', MAX_NAME) ?? '').trim(),
        percentage: typeof percentage === 'number' ? percentage : null,
      };
    });
    return {
      id: whole(l.id ?? 0, `ingredientLists[${i}].id`),
      name: optionalText(l, 'name', MAX_NAME),
      ingredients,
      active,
    };
  });

  return {
    id,
    name,
    subName,
    company,
    categoryId,
    typeId: typeId === '' ? null : typeId,
    ean,
    instruction,
    line,
    skipCompany,
    isUserOnly: p.isUserOnly === true,
    imageIds,
    volumes,
    ingredientLists,
  };
}

/**
 * The upper bound of randomInt is exclusive, so ids run from 1 to 2147483646. They must stay above
 * 0, because ids below 1 mean "new" in the form, and within ten digits, because the picture
 * address accepts no more.
 */
function nextId(): number {
  return randomInt(1, 2 ** 31 - 1);
}

export const productFormRoutes = defineRouteFamily('product form', async (app, ctx) => {
  // Six parts are the one file plus the five fields.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PRODUCT_IMAGE_BYTES, files: 1, fields: 5, parts: 6 },
  });
  // Loaded once, when the routes are registered, and shared by the handlers below.
  const index = CatalogueIndex.load(ctx.resources);
  // Lower-cased names make the lookup ignore case, so callers must lower-case their key too. If
  // two brands differ only in case, the later one is found.
  const brandsByName = new Map([...index.brands.values()].map((b) => [b.name.toLowerCase(), b]));

  // Finds the company's id, creating a typed company when the name is new. brandName is returned
  // only for companies outside the index, whose name the product must then carry itself. Because
  // it may write to the store, call it inside the transaction that stores the product.
  const brandOf = (input: ProductInput): { brandId: string; brandName?: string } => {
    if (input.company === null) return { brandId: '' };
    // A given id decides alone; the name sent beside it is not compared or used.
    if (input.company.id !== '') {
      if (!index.brands.has(input.company.id)) {
        // A company typed earlier with another product of the form keeps the id it got then.
        const typed = ctx.resources.get<{ name: string }>(
          CATALOGUE.typedCompany,
          SHARED_OWNER,
          input.company.id,
        )?.body;
        if (typed === undefined) fail('company.entityId', 'must be a known company');
        return { brandId: input.company.id, brandName: typed.name };
      }
      return { brandId: input.company.id };
    }
    const known = brandsByName.get(input.company.name.toLowerCase());
    if (known !== undefined) return { brandId: known.id };
    const brandId = crypto.randomUUID();
    // Stored under the shared owner, so a later form that sends this id is recognised by the
    // lookup above.
    ctx.resources.put(CATALOGUE.typedCompany, SHARED_OWNER, brandId, { name: input.company.name });
    return { brandId, brandName: input.company.name };
  };

  // Builds the product's picture list in the order of the request. Pictures left out of the
  // request drop off the list, so a client must send the ones it wants to keep. A picture already
  // on the product keeps its address; a fresh upload gets one from its record.
  const imagesOf = (
    product: CatalogueProduct | null,
    productId: string,
    input: ProductInput,
  ): NonNullable<CatalogueProduct['images']> => {
    const images: NonNullable<CatalogueProduct['images']> = [];
    for (const wanted of input.imageIds) {
      const before = product?.images?.find((i) => i.id === wanted.id);
      const uploaded =
        before === undefined
          ? ctx.resources.get<ProductImageRecord>(PRODUCT_IMAGE, SHARED_OWNER, String(wanted.id))?.body
          : undefined;
      // Unknown ids and pictures uploaded to another product are passed over without an error.
      if (before === undefined && (uploaded === undefined || uploaded.productId !== productId)) continue;
      // For a repeated id the first entry counts, including its cover mark.
      if (images.some((i) => i.id === wanted.id)) continue;
      // The record is surely there when the product lacks the picture, since the check above has
      // skipped the other case.
      const url = before?.url ?? imageUrl(uploaded!);
      images.push({ id: wanted.id, url, isCoverImage: wanted.isCoverImage });
    }
    // One cover at most: the first one marked.
    let cover = false;
    // Marks of true, false, true become true, false, false. With no mark at all the product has no
    // cover.
    return images.map((i) => {
      const isCover = i.isCoverImage && !cover;
      cover ||= isCover;
      return { ...i, isCoverImage: isCover };
    });
  };

  /**
   * The catalogue id of an ingredient of the form: its own when the catalogue knows it; for one
   * typed as new, the catalogue's ingredient of that name (any case), else a new ingredient of
   * the name as typed, stored with the submission. Null for neither an id nor a name.
   */
  const ingredientIdOf = (ref: TypedIngredientRef): number | null => {
    // A known id wins over the name sent with it. An unknown one falls through to the name,
    // whatever its sign.
    if (index.ingredients.has(ref.id)) return ref.id;
    if (ref.name === '') return null;
    const wanted = ref.name.toLowerCase();
    for (const known of index.ingredients.values()) if (known.name.toLowerCase() === wanted) return known.id;
    // Writes to the store, so this too belongs inside the caller's transaction.
    return addTypedIngredient(ctx.resources, ref.name).id;
  };

  // Resolves each list's ingredients to catalogue ids and then removes lists left with nothing.
  // Default names are given before that removal: if the first of two unnamed lists is empty, the
  // remaining one is still called "List 2".
  const ingredientListsOf = (input: ProductInput): CatalogueIngredientList[] =>
    input.ingredientLists
      .map((l, i) => {
        // Entries with neither a known id nor a name are dropped here; repeats are merged further
        // down, after two spellings of one ingredient have become the same id.
        const ids = l.ingredients.map(ingredientIdOf).filter((id): id is number => id !== null);
        return {
          id: l.id > 0 ? l.id : nextId(),
          name: l.name ?? (i === 0 ? null : `List ${i + 1}`),
          ingredientIds: [...new Set(ids)],
          activeIngredients: l.active.flatMap((a) => {
            const ingredientId = ingredientIdOf(a);
            // Active ingredients get fresh ids on every save, so these ids do not identify an
            // entry across edits.
            return ingredientId === null ? [] : [{ id: nextId(), ingredientId, percentage: a.percentage }];
          }),
          skinProfilePercentage: null,
          alternativeSkinProfilePercentage: null,
        };
      })
      .filter((l) => l.ingredientIds.length > 0 || l.activeIngredients.length > 0);

  // Needs the brand id already resolved, as new lines are matched within that company only.
  const lineOf = (input: ProductInput, brandId: string): { id: number; name: string } | null => {
    if (input.line === null) return null;
    // An id above 0 is taken with the name as sent, without a lookup.
    if (input.line.id > 0) return input.line;
    // A new line: the one of that name the company already has, else a new id.
    const existing = linesOfBrand(brandId).find(
      (l) => l.name.toLowerCase() === input.line!.name.toLowerCase(),
    );
    // An existing line is returned with its stored spelling, not the one just typed.
    return existing ?? { id: nextId(), name: input.line.name };
  };

  // Lines have no records of their own here; they are gathered from the shared products of the
  // brand, so lines used only in private products do not appear. Products with the same line id
  // yield one entry, with the name from the last one read. Each call goes through all shared
  // products.
  const linesOfBrand = (brandId: string): { id: number; name: string }[] => {
    const found = new Map<number, { id: number; name: string }>();
    for (const owner of [SHARED_OWNER]) {
      for (const r of ctx.resources.list<CatalogueProduct>(CATALOGUE.product, owner)) {
        const p = r.body;
        if (p.brandId === brandId && p.line !== null && p.line.name.trim() !== '')
          found.set(p.line.id, p.line);
      }
    }
    return [...found.values()];
  };

  // Lays the form's fields over a base product and returns a new object; counters, creator and
  // other fields the form lacks come from the base. Optional fields missing from the request are
  // cleared, not kept. The product itself is not stored here, but typed companies and ingredients
  // may be, even when the result becomes a suggestion.
  const applied = (
    base: CatalogueProduct,
    productId: string,
    input: ProductInput,
    userId: string,
  ): CatalogueProduct => {
    // Must come first, because lineOf needs the brand id.
    const { brandId, brandName } = brandOf(input);
    // Volumes are split into number and unit: "50 ml" gives 50 and "ml", while "refill" gives 0
    // and "refill". A volume the base already has keeps its form id. A private product keeps its
    // present owner, or takes the user if it had none; otherwise the owner is null, which means
    // shared.
    const product: CatalogueProduct = {
      ...base,
      id: productId,
      name: input.name,
      subName: input.subName,
      brandId,
      line: lineOf(input, brandId),
      categoryId: input.categoryId,
      typeId: input.typeId,
      ean: input.ean === null || input.ean.trim() === '' ? null : input.ean.trim(),
      instruction: input.instruction === null || input.instruction.trim() === '' ? null : input.instruction,
      productForms: [...new Set(input.volumes)].map((volume, i) => ({
        id: base.productForms.find((f) => f.volume === volume)?.id ?? i + 1,
        volume,
        volumeValue: Number.parseFloat(volume) || 0,
        volumeUnit: volume.replace(/^[\d.,\s]+/, ''),
      })),
      ingredientLists: ingredientListsOf(input),
      images: imagesOf(base, productId, input),
      ownerId: input.isUserOnly ? (base.ownerId ?? userId) : null,
    };
    // The base may carry the name of an earlier typed company; without the delete it would remain
    // beside the new brand's id.
    if (brandName === undefined) delete product.brandName;
    else product.brandName = brandName;
    return product;
  };

  app.post('/api/product', async (req) => {
    const user = requireUser(req);
    const input = readProduct(req.body, index);
    // A typed company, new ingredients, the product and its submission are written in one
    // transaction, and an unknown company id throws from inside it.
    return ctx.resources.transaction(() => {
      const id = crypto.randomUUID();
      const now = new Date().toISOString();
      const blank: CatalogueProduct = {
        id,
        anchor: null,
        name: '',
        subName: '',
        brandId: '',
        line: null,
        categoryId: null,
        typeId: null,
        ownerId: null,
        ratingScore: 0,
        voteCount: 0,
        commentCount: 0,
        reviewCount: 0,
        placeholderIndex: randomInt(0, 8),
        createdOn: now,
        description: null,
        ean: null,
        instruction: null,
        instructionLanguageCode: 'en',
        translations: [],
        ingredientLists: [],
        productForms: [],
        shop: null,
        sponsored: null,
        favoriteCount: 0,
        toTestCount: 0,
        recipe: null,
        creatorId: user.id,
      };
      // A new product has no pictures yet: they are uploaded to it once it exists.
      const product = applied(blank, id, { ...input, imageIds: [] }, user.id);
      // The product goes in before the submission that refers to its id.
      putProduct(ctx, product);
      // Private products are not recorded as submissions.
      if (product.ownerId === null) recordSubmission(ctx.resources, user.id, id, now);
      return searchItemJson(catalogueIndexIn(index, requestLanguage(req.headers)), product);
    });
  });

  // Answers updateType 0 with the changed product when the user may edit it, and updateType 1 with
  // the unchanged product when the edit became a suggestion.
  app.put('/api/product', async (req) => {
    const user = requireUser(req);
    const input = readProduct(req.body, index);
    if (input.id === '') throw ApiError.badRequest('The field "product.entityId" must not be empty.');
    const id = checkedProductId(input.id, 'product.entityId');
    return ctx.resources.transaction(() => {
      const product = findVisibleProduct(ctx.resources, user.id, id) as CatalogueProduct | undefined;
      if (product === undefined) throw ApiError.notFound('The product was not found.');
      // Worked out before the permission check, because both outcomes need it: one stores it as
      // the product, the other inside the suggestion.
      const changed = applied(product, id, input, user.id);
      if (!canEditProduct(product, user.id)) {
        // The random id lets one user have several suggestions for the same product. The owner is
        // put back to the product's own, so a suggestion cannot carry a move between private and
        // public.
        ctx.resources.put(PRODUCT_SUGGESTION, user.id, crypto.randomUUID(), {
          productId: id,
          suggestedOn: new Date().toISOString(),
          product: { ...changed, ownerId: product.ownerId },
        });
        return {
          updateType: 1,
          product: searchItemJson(catalogueIndexIn(index, requestLanguage(req.headers)), product),
        };
      }
      // Moving between private and public changes where the product is stored.
      if (product.ownerId !== changed.ownerId)
        ctx.resources.delete(CATALOGUE.product, product.ownerId ?? SHARED_OWNER, id);
      putProduct(ctx, changed);
      // Passes the product's original creation time, not the time of this edit.
      if (changed.ownerId === null) recordSubmission(ctx.resources, user.id, id, product.createdOn);
      return {
        updateType: 0,
        product: searchItemJson(catalogueIndexIn(index, requestLanguage(req.headers)), changed),
      };
    });
  });

  // Stores a picture for a product the user can see, without changing the product. It joins the
  // product's list only when a later PUT names the returned id. The product is looked up before
  // the upload is read, so a wrong id costs no file transfer into memory.
  app.put('/api/product/v2/:id/image', async (req) => {
    const user = requireUser(req);
    const id = checkedProductId((req.params as { id: string }).id);
    if (findVisibleProduct(ctx.resources, user.id, id) === undefined)
      throw ApiError.notFound('The product was not found.');
    const { file } = await readUploadForm(req, {
      fileFields: ['file'],
      maxFileBytes: MAX_PRODUCT_IMAGE_BYTES,
      noun: 'picture',
    });
    if (file === null) throw ApiError.badRequest('The form must hold the picture under "file".');
    // The picture is checked and converted before the transaction opens, since these steps are
    // awaited and the transaction's callback is synchronous.
    const format = await checkedPicture(file.bytes, file.mimetype);
    if (format === null) throw ApiError.badRequest('The picture must be a JPEG, PNG or WebP image.');
    const picture = await storedPicture(file.bytes, format, MAX_PRODUCT_IMAGE_SIDE);
    const record: ProductImageRecord = {
      id: nextId(),
      key: randomBytes(16).toString('hex'),
      productId: id,
      uploaderId: user.id,
      contentType: picture.contentType,
    };
    // The storage check uses the size of the converted picture, not of the upload, and comes
    // before both writes. Record and bytes share one id and one transaction, so neither is kept
    // without the other.
    ctx.resources.transaction(() => {
      requireStorageFor(ctx, user.id, picture.bytes.length);
      ctx.resources.put(PRODUCT_IMAGE, SHARED_OWNER, String(record.id), record);
      pictureBytes(ctx.db).put(PRODUCT_IMAGE, SHARED_OWNER, String(record.id), user.id, picture.bytes);
    });
    const url = imageUrl(record);
    return {
      id: record.id,
      tempId: null,
      imageUrl: url,
      fullImageUrl: url,
      isCoverImage: false,
      state: 'loaded',
    };
  });

  // Covers narrowed to the width their address asks for (`coverAddress`).
  const narrowed = new NarrowedCopies(NARROWED_PRODUCT_IMAGE_BYTES);

  // Product pictures are shown to everybody who sees the product: the address holds a random
  // key, and the picture is served only under it, at most as wide as the address's width.
  app.get(`${PRODUCT_IMAGE_PATH}:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    // Splits the name into id, key and extension. The extension must be one of the three but is
    // not compared with the record; the content type sent comes from the record.
    const match = /^(\d{1,10})-([0-9a-f]{32})\.(jpg|png|webp)$/.exec(name);
    const record = match
      ? ctx.resources.get<ProductImageRecord>(PRODUCT_IMAGE, SHARED_OWNER, match[1]!)?.body
      : undefined;
    // When the name does not match, the record is undefined and the second test is not reached, so
    // match is not read as null. A wrong key gets the same answer as an unknown id.
    if (record === undefined || record.key !== match![2]) throw ApiError.notFound();
    const width = askedWidth(req.query);
    // A function, so the bytes are not read until it is called.
    const stored = () => storedBytes(ctx.db, PRODUCT_IMAGE, SHARED_OWNER, match![1]!);
    // The browser may keep the picture for 86400 seconds, one day, while shared caches may not.
    // The other two headers stop it from guessing another content type and from running anything
    // if the address is opened as a page.
    return reply
      .type(record.contentType)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(width === undefined ? stored() : await narrowed.of(name, stored, record.contentType, width));
  });

  // Looks up the company by its full name, ignoring case, and the line by any part of its name.
  app.get('/api/product/line/search', async (req) => {
    requireUser(req);
    const query = req.query as Record<string, unknown>;
    const { startIndex, size, term } = lookupArgs(query);
    const companyName = query.companyName ?? '';
    if (typeof companyName !== 'string' || companyName.length > MAX_COMPANY_NAME)
      throw ApiError.badRequest(
        `The parameter "companyName" must be a text of at most ${MAX_COMPANY_NAME} characters.`,
      );
    const brand = brandsByName.get(companyName.trim().toLowerCase());
    // An unknown or missing company gives an empty list, not an error.
    if (brand === undefined) return [];
    const wanted = term.trim().toLowerCase();
    // An empty term matches every line. Sorting comes before the cut so that pages follow one
    // another: start 10 and size 5 return the 11th to the 15th line by name.
    return linesOfBrand(brand.id)
      .filter((l) => l.name.toLowerCase().includes(wanted))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'))
      .slice(startIndex, startIndex + size)
      .map((l) => ({ id: l.id, name: l.name }));
  });
});

/**
 * Any type other than PNG and WebP gets "jpg". The picture route's pattern lists the same three
 * extensions, so a new one must be added in both places.
 */
function imageUrl(record: ProductImageRecord): string {
  const ext =
    record.contentType === 'image/png' ? 'png' : record.contentType === 'image/webp' ? 'webp' : 'jpg';
  return `${PRODUCT_IMAGE_PATH}${record.id}-${record.key}.${ext}`;
}

import type { ResourceStore } from '../store/resource_store';
import { SHARED_OWNER } from '../store/resource_store';
import type {
  CatalogueAnswerValue,
  CatalogueBrand,
  CatalogueCategory,
  CatalogueIngredient,
  CatalogueProduct,
  CatalogueProperty,
  CataloguePropertyGroup,
  CatalogueRelation,
} from './catalogue_generator';

/** Collections of the stored catalogue (shared rows unless a product is private). */
export const CATALOGUE = {
  product: 'CatalogueProduct',
  ingredient: 'CatalogueIngredient',
  property: 'CatalogueProperty',
  propertyGroup: 'CataloguePropertyGroup',
  brand: 'CatalogueBrand',
  relation: 'SkinRelation',
  category: 'ProductCategory',
  answerValue: 'JournalAnswerValue',
  /** Companies typed in the product form (the catalogue's own are brands). */
  typedCompany: 'TypedCompany',
} as const;

/**
 * The parts of the catalogue a product is read with; none of them changes while the server runs,
 * except that an ingredient typed as new in the product form joins the ingredients (see
 * `addTypedIngredient`).
 */
export interface CatalogueParts {
  categories: readonly CatalogueCategory[];
  brands: readonly CatalogueBrand[];
  propertyGroups: readonly CataloguePropertyGroup[];
  properties: readonly CatalogueProperty[];
  ingredients: readonly CatalogueIngredient[];
  answerValues: readonly CatalogueAnswerValue[];
  relations: readonly CatalogueRelation[];
}

/** Look-ups over the catalogue's fixed parts. */
export class CatalogueIndex {
  readonly categories: ReadonlyMap<string, CatalogueCategory>;
  readonly brands: ReadonlyMap<string, CatalogueBrand>;
  readonly groups: ReadonlyMap<string, CataloguePropertyGroup>;
  readonly properties: ReadonlyMap<string, CatalogueProperty>;
  readonly ingredients: ReadonlyMap<number, CatalogueIngredient>;
  readonly answerValues: ReadonlyMap<string, CatalogueAnswerValue>;
  readonly relationsByAnswer: ReadonlyMap<string, readonly CatalogueRelation[]>;
  readonly propertyGroupList: readonly CataloguePropertyGroup[];
  readonly propertyList: readonly CatalogueProperty[];
  /** The parts the index was built from. */
  readonly parts: CatalogueParts;

  constructor(parts: CatalogueParts) {
    this.parts = parts;
    const sharing = indexesOfIngredients.get(parts.ingredients) ?? new Set<CatalogueIndex>();
    sharing.add(this);
    indexesOfIngredients.set(parts.ingredients, sharing);
    this.categories = new Map(parts.categories.map((c) => [c.id, c]));
    this.brands = new Map(parts.brands.map((b) => [b.id, b]));
    this.groups = new Map(parts.propertyGroups.map((g) => [g.id, g]));
    this.properties = new Map(parts.properties.map((p) => [p.id, p]));
    this.ingredients = new Map(parts.ingredients.map((i) => [i.id, i]));
    this.answerValues = new Map(parts.answerValues.map((a) => [a.id, a]));
    const byAnswer = new Map<string, CatalogueRelation[]>();
    for (const r of parts.relations) {
      const list = byAnswer.get(r.answerValueId);
      if (list) list.push(r);
      else byAnswer.set(r.answerValueId, [r]);
    }
    this.relationsByAnswer = byAnswer;
    this.propertyGroupList = [...parts.propertyGroups].sort((a, b) => a.sortOrder - b.sortOrder);
    this.propertyList = parts.properties;
  }

  /**
   * The index of the catalogue as it is stored now, loaded once per store and loaded again only
   * after a write to (or a removal from) one of the collections it is built from. Answers built
   * per request read it here rather than loading the whole catalogue each time.
   */
  static current(resources: ResourceStore): CatalogueIndex {
    const stamp = resources.stampOf(INDEXED_COLLECTIONS, SHARED_OWNER);
    const held = currentOfStore.get(resources);
    if (held !== undefined && held.stamp === stamp) return held.index;
    const index = CatalogueIndex.load(resources);
    currentOfStore.set(resources, { stamp, index });
    return index;
  }

  /** The index of the catalogue stored in the database, read afresh. */
  static load(resources: ResourceStore): CatalogueIndex {
    const all = <T>(collection: string) => resources.list<T>(collection, SHARED_OWNER).map((r) => r.body);
    const index = new CatalogueIndex({
      categories: all<CatalogueCategory>(CATALOGUE.category),
      brands: all<CatalogueBrand>(CATALOGUE.brand),
      propertyGroups: all<CataloguePropertyGroup>(CATALOGUE.propertyGroup),
      properties: all<CatalogueProperty>(CATALOGUE.property),
      ingredients: all<CatalogueIngredient>(CATALOGUE.ingredient),
      answerValues: all<CatalogueAnswerValue & { isCustom?: boolean }>(CATALOGUE.answerValue).filter(
        (a) => a.isCustom !== true,
      ),
      relations: all<CatalogueRelation>(CATALOGUE.relation),
    });
    const loaded = ingredientsOfStore.get(resources) ?? new Set<readonly CatalogueIngredient[]>();
    loaded.add(index.parts.ingredients);
    ingredientsOfStore.set(resources, loaded);
    return index;
  }
}

/** The collections an index is built from (products and typed companies are read per answer). */
const INDEXED_COLLECTIONS = [
  CATALOGUE.category,
  CATALOGUE.brand,
  CATALOGUE.propertyGroup,
  CATALOGUE.property,
  CATALOGUE.ingredient,
  CATALOGUE.answerValue,
  CATALOGUE.relation,
] as const;

/** Each store's current index and the stamp of the collections it was loaded at. */
const currentOfStore = new WeakMap<ResourceStore, { stamp: string; index: CatalogueIndex }>();

/** The ingredient lists of the indexes loaded from each store, and the indexes sharing each list. */
const ingredientsOfStore = new WeakMap<ResourceStore, Set<readonly CatalogueIngredient[]>>();
const indexesOfIngredients = new WeakMap<readonly CatalogueIngredient[], Set<CatalogueIndex>>();

/**
 * Stores an ingredient a person typed as new (a new id, the name as typed, no properties) in the
 * catalogue, and adds it to every index loaded from the store, those of other languages included,
 * so the product's lists, the ingredient search and the text parser know it at once.
 */
export function addTypedIngredient(resources: ResourceStore, name: string): CatalogueIngredient {
  const stored = resources.list<CatalogueIngredient>(CATALOGUE.ingredient, SHARED_OWNER);
  const id = stored.reduce((max, r) => Math.max(max, r.body.id), 0) + 1;
  const ingredient: CatalogueIngredient = { id, name, rating: 0, propertyIds: [] };
  resources.put(CATALOGUE.ingredient, SHARED_OWNER, String(id), ingredient);
  for (const list of ingredientsOfStore.get(resources) ?? []) {
    (list as CatalogueIngredient[]).push(ingredient);
    for (const index of indexesOfIngredients.get(list) ?? []) {
      (index.ingredients as Map<number, CatalogueIngredient>).set(id, ingredient);
    }
  }
  return ingredient;
}

/**
 * The product of that id that `userId` may see: a catalogue product, or one of the user's own
 * private products. Another user's private product is not found.
 */
export function findVisibleProduct(
  resources: ResourceStore,
  userId: string,
  productId: string,
): CatalogueProduct | undefined {
  return (
    resources.get<CatalogueProduct>(CATALOGUE.product, SHARED_OWNER, productId)?.body ??
    resources.get<CatalogueProduct>(CATALOGUE.product, userId, productId)?.body
  );
}

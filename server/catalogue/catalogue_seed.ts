import type { ResourceStore } from '../store/resource_store';
import { SHARED_OWNER } from '../store/resource_store';
import { CATALOGUE } from './catalogue_index';
import { catalogue, CATALOGUE_SEED, PRIVATE_OWNER_PLACEHOLDER, type Catalogue } from './catalogue_generator';
import { categoryJson } from './product_json';
import { CatalogueIndex } from './catalogue_index';

const MARKER_COLLECTION = 'CatalogueSeed';
const MARKER_ID = 'catalogue';

/** The generated answer values as the app's journal answer value entities. */
export function answerValueJson(a: Catalogue['answerValues'][number]): Record<string, unknown> {
  return {
    id: a.id,
    entityType: 'JournalAnswerValue',
    category: a.category,
    value: a.value,
    description: a.description,
    sortOrder: a.sortOrder,
    isCustom: false,
    showAsDefault: a.showAsDefault ?? true,
    isTracked: false,
    languageCode: 'en',
    version: 1,
    skinProfileCondition: null,
    associatedAnswerValueId: null,
  };
}

/**
 * Stores the generated catalogue on first start (a data folder that has it keeps it as it is):
 * categories and skin answer values as the shared entities the app synchronises, and the
 * products, ingredients, properties and skin relations for the product endpoints. The demo
 * account's private products are stored as its own.
 */
export function seedCatalogue(
  resources: ResourceStore,
  demoUserId: string,
  data: Catalogue = catalogue(),
): void {
  if (resources.get(MARKER_COLLECTION, SHARED_OWNER, MARKER_ID) !== undefined) return;
  resources.transaction(() => {
    const index = new CatalogueIndex(data);
    for (const c of data.categories)
      resources.put(CATALOGUE.category, SHARED_OWNER, c.id, categoryJson(index, c.id));
    for (const b of data.brands) resources.put(CATALOGUE.brand, SHARED_OWNER, b.id, b);
    for (const g of data.propertyGroups) resources.put(CATALOGUE.propertyGroup, SHARED_OWNER, g.id, g);
    for (const p of data.properties) resources.put(CATALOGUE.property, SHARED_OWNER, p.id, p);
    for (const i of data.ingredients) resources.put(CATALOGUE.ingredient, SHARED_OWNER, String(i.id), i);
    for (const a of data.answerValues)
      resources.put(CATALOGUE.answerValue, SHARED_OWNER, a.id, answerValueJson(a));
    for (const r of data.relations) {
      resources.put(CATALOGUE.relation, SHARED_OWNER, `${r.answerValueId}:${r.propertyId}:${r.sentiment}`, r);
    }
    for (const p of data.products) {
      if (p.ownerId === null) resources.put(CATALOGUE.product, SHARED_OWNER, p.id, p);
      else if (p.ownerId === PRIVATE_OWNER_PLACEHOLDER)
        resources.put(CATALOGUE.product, demoUserId, p.id, { ...p, ownerId: demoUserId });
    }
    resources.put(MARKER_COLLECTION, SHARED_OWNER, MARKER_ID, {
      seed: CATALOGUE_SEED,
      products: data.products.length,
    });
  });
}

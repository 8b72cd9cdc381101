// The ingredient property groups offered by the product filter: sixteen of the catalogue's
// groups, each with the places it is offered at (must include at least one of, must exclude all
// of) and its order there. A product search by group asks whether an ingredient of the product
// carries a property of that group, so every entry is one of the catalogue's own groups.
import type { CatalogueIndex } from './catalogue_index';
import type { CataloguePropertyGroup } from './catalogue_generator';
import { SENTIMENT } from './catalogue_tables';

/** Wire values of the group's display places. */
export const DISPLAY_PLACE = { productDetails: 0, productSearchInclude: 1, productSearchExclude: 2 } as const;

export interface SearchPropertyGroupTable {
  /** The catalogue group's key. */
  key: string;
  /** Offered among the groups of which a product must have at least one. */
  include: boolean;
  /** Offered among the groups of which a product must have none. */
  exclude: boolean;
  includeOrder: number | null;
  excludeOrder: number | null;
  sentiment: number;
}

const P = SENTIMENT.positive;
const N = SENTIMENT.negative;
const U = SENTIMENT.neutral;

function g(
  key: string,
  places: 'in' | 'ex' | 'both',
  includeOrder: number | null,
  excludeOrder: number | null,
  sentiment: number,
): SearchPropertyGroupTable {
  return { key, include: places !== 'ex', exclude: places !== 'in', includeOrder, excludeOrder, sentiment };
}

/** Sixteen groups: eight to include, five to exclude, three offered both ways; some without an order. */
export const SEARCH_PROPERTY_GROUPS: readonly SearchPropertyGroupTable[] = [
  g('bool:humectants', 'in', 1, null, P),
  g('bool:antioxidants', 'in', 2, null, P),
  g('bool:peptides', 'in', 3, null, P),
  g('bool:soothingFn', 'in', 4, null, P),
  g('bool:barrierRepair', 'in', 5, null, P),
  g('bool:brighteningFn', 'in', 6, null, P),
  g('bool:emollients', 'in', 7, null, P),
  g('bool:moisturising', 'in', null, null, P),
  g('bool:fragrance', 'ex', null, 1, N),
  g('bool:alcohol', 'ex', null, 2, N),
  g('bool:parabens', 'ex', null, 3, N),
  g('bool:sulfates', 'ex', null, 4, N),
  g('bool:formaldehyde', 'ex', null, null, N),
  g('bool:acids', 'both', 8, 6, U),
  g('bool:retinoids', 'both', 9, 5, U),
  g('bool:silicones', 'both', null, 7, U),
];

/** The catalogue group of each entry, in table order; an entry whose group is missing is left out. */
export function searchPropertyGroups(
  index: CatalogueIndex,
): { table: SearchPropertyGroupTable; group: CataloguePropertyGroup }[] {
  const byKey = new Map(index.propertyGroupList.map((group) => [group.key, group]));
  return SEARCH_PROPERTY_GROUPS.flatMap((table) => {
    const group = byKey.get(table.key);
    return group ? [{ table, group }] : [];
  });
}

/** A group as the app's `IngredientPropertyGroupModel` reads it. */
export function searchPropertyGroupJson(
  table: SearchPropertyGroupTable,
  group: CataloguePropertyGroup,
): Record<string, unknown> {
  const displayPlaces: number[] = [];
  if (table.include) displayPlaces.push(DISPLAY_PLACE.productSearchInclude);
  if (table.exclude) displayPlaces.push(DISPLAY_PLACE.productSearchExclude);
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    propertyGroupId: group.id,
    sentiment: table.sentiment,
    displayPlaces,
    productSearchIncludeOrder: table.includeOrder,
    productSearchExcludeOrder: table.excludeOrder,
    type: group.groupType,
    analysisTypes: [1],
  };
}

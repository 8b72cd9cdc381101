// The catalogue search: a per-connection index of the visible products (temporary tables and a
// trigram full-text index of their texts, brought up to date from the stored products before
// every search) and the query over it.
// Every value of a search (term words, ids, numbers, the user) is a bound parameter; the SQL
// text depends only on which criteria are given and how many category entries there are.
import type { Database, Statement } from 'better-sqlite3';

import type { CatalogueIndex } from '../catalogue/catalogue_index';
import { CATALOGUE } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';

/** The criteria of one search; absent and empty lists set nothing. */
export interface ProductSearchCriteria {
  /** The user whose private products may be found besides the shared catalogue. */
  userId: string;
  term: string;
  startIndex: number;
  size: number;
  /** Alternatives: a whole category (no types) or some of its types. */
  categories?: readonly { id: string; types?: readonly string[] }[];
  /** One of the product's ingredient lists holds every one of them. */
  ingredients?: readonly number[];
  /** None of the product's ingredient lists holds any of them. */
  excludedIngredients?: readonly number[];
  /** At least one ingredient has a property of one of these groups. */
  propertyGroups?: readonly string[];
  /** No ingredient has a property of any of these groups. */
  excludedPropertyGroups?: readonly string[];
  brands?: readonly string[];
  excludedBrands?: readonly string[];
  minRating?: number;
  maxRating?: number;
  /** True: at least one text review. */
  hasReviews?: boolean;
}

/**
 * The words of a term as they are compared: blanks separate words, and each word is in search
 * form (see `searchForm`), so that "SPF30" and "Velvet-Rescue" read as "spf30" and "velvetrescue".
 */
export function termWords(term: string): string[] {
  return term
    .split(/\s+/)
    .map(searchForm)
    .filter((w) => w !== '');
}

/** Case folding of the searched texts and of the term's words. */
export function fold(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('en');
}

/**
 * A text in the form searches compare: NFKC, folded case, and without blanks and hyphens, so
 * that "SPF 30", "SPF-30" and "spf30" are one text.
 */
export function searchForm(text: string): string {
  return fold(text).replace(/[\s\p{Pd}\u00ad\p{Cc}]+/gu, '');
}

/** A word as a full-text phrase: matched as a substring of the indexed text. */
function phrase(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

/** Words shorter than this are not in the trigram index and are matched by a scan. */
const TRIGRAM = 3;

/**
 * The separator of the searched fields in the search text: never in a term's word, so a word
 * never matches across two fields.
 */
const FIELD_SEPARATOR = '\u0001';

const SCHEMA = `
  CREATE TEMP TABLE IF NOT EXISTS search_product (
    owner TEXT NOT NULL,
    id TEXT NOT NULL,
    row_id INTEGER NOT NULL UNIQUE,
    version INTEGER NOT NULL,
    search_text TEXT NOT NULL,
    name_text TEXT NOT NULL,
    name TEXT NOT NULL,
    brand_id TEXT NOT NULL,
    category_id TEXT,
    type_id TEXT,
    rating REAL NOT NULL,
    review_count INTEGER NOT NULL,
    PRIMARY KEY (owner, id)
  ) WITHOUT ROWID;
  CREATE VIRTUAL TABLE IF NOT EXISTS temp.search_fts USING fts5(text, tokenize = 'trigram');
  CREATE INDEX IF NOT EXISTS temp.search_product_order ON search_product (rating DESC, name, id);
  CREATE TEMP TABLE IF NOT EXISTS search_list_ingredient (
    owner TEXT NOT NULL,
    product_id TEXT NOT NULL,
    list_id INTEGER NOT NULL,
    ingredient_id INTEGER NOT NULL,
    PRIMARY KEY (owner, product_id, ingredient_id, list_id)
  ) WITHOUT ROWID;
  CREATE TEMP TABLE IF NOT EXISTS search_product_group (
    owner TEXT NOT NULL,
    product_id TEXT NOT NULL,
    group_id TEXT NOT NULL,
    PRIMARY KEY (owner, product_id, group_id)
  ) WITHOUT ROWID;
`;

/** The search over the stored catalogue products of one database connection. */
export class ProductSearchIndex {
  private indexedVersion = 0;
  /** The store's write counter at the last refresh: unchanged, nothing can have changed. */
  private seenWrites = -1;
  private readonly writes: Statement;
  private readonly latestVersion: Statement;
  private readonly changed: Statement;
  private readonly removeProduct: Statement;
  private readonly rowOf: Statement;
  private readonly removeText: Statement;
  private readonly insertText: Statement;
  private nextRow = 1;
  private readonly removeIngredients: Statement;
  private readonly removeGroups: Statement;
  private readonly insertProduct: Statement;
  private readonly insertIngredient: Statement;
  private readonly insertGroup: Statement;
  private readonly bodyOf: Statement;
  private readonly queries = new Map<string, Statement>();
  /** The property groups of each ingredient (catalogue data, fixed while the server runs). */
  private readonly groupsOfIngredient = new Map<number, string[]>();

  constructor(
    private readonly db: Database,
    private readonly catalogue: CatalogueIndex,
  ) {
    db.exec(SCHEMA);
    this.writes = db.prepare("SELECT value FROM counters WHERE name = 'resources'");
    // Read from the index over (collection, owner, version) alone.
    this.latestVersion = db.prepare('SELECT max(version) AS v FROM resources WHERE collection = ?');
    this.changed = db.prepare(
      'SELECT owner, id, body, version FROM resources WHERE collection = ? AND version > ? ORDER BY version',
    );
    this.removeProduct = db.prepare('DELETE FROM search_product WHERE owner = ? AND id = ?');
    this.rowOf = db.prepare('SELECT row_id FROM search_product WHERE owner = ? AND id = ?');
    this.removeText = db.prepare('DELETE FROM search_fts WHERE rowid = ?');
    this.insertText = db.prepare('INSERT INTO search_fts (rowid, text) VALUES (?, ?)');
    this.removeIngredients = db.prepare(
      'DELETE FROM search_list_ingredient WHERE owner = ? AND product_id = ?',
    );
    this.removeGroups = db.prepare('DELETE FROM search_product_group WHERE owner = ? AND product_id = ?');
    this.insertProduct = db.prepare(
      `INSERT INTO search_product
       (owner, id, row_id, version, search_text, name_text, name, brand_id, category_id, type_id, rating,
        review_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertIngredient = db.prepare(
      'INSERT OR IGNORE INTO search_list_ingredient (owner, product_id, list_id, ingredient_id) VALUES (?, ?, ?, ?)',
    );
    this.insertGroup = db.prepare(
      'INSERT OR IGNORE INTO search_product_group (owner, product_id, group_id) VALUES (?, ?, ?)',
    );
    this.bodyOf = db.prepare('SELECT body FROM resources WHERE collection = ? AND owner = ? AND id = ?');
    for (const ingredient of catalogue.ingredients.values()) {
      const groups = new Set<string>();
      for (const propertyId of ingredient.propertyIds) {
        const groupId = catalogue.properties.get(propertyId)?.groupId;
        if (groupId !== undefined) groups.add(groupId);
      }
      this.groupsOfIngredient.set(ingredient.id, [...groups]);
    }
  }

  /** Takes in every product stored or changed since the last call. */
  refresh(): void {
    const writes = (this.writes.get() as { value: number } | undefined)?.value ?? 0;
    if (writes === this.seenWrites) return;
    this.seenWrites = writes;
    const latest = (this.latestVersion.get(CATALOGUE.product) as { v: number | null }).v ?? 0;
    if (latest <= this.indexedVersion) return;
    const rows = this.changed.all(CATALOGUE.product, this.indexedVersion) as {
      owner: string;
      id: string;
      body: string;
      version: number;
    }[];
    if (rows.length === 0) return;
    this.db.transaction(() => {
      for (const row of rows) this.put(row.owner, JSON.parse(row.body) as CatalogueProduct, row.version);
    })();
    this.indexedVersion = rows[rows.length - 1]!.version;
  }

  private put(owner: string, product: CatalogueProduct, version: number): void {
    const previous = this.rowOf.get(owner, product.id) as { row_id: number } | undefined;
    if (previous !== undefined) this.removeText.run(previous.row_id);
    this.removeProduct.run(owner, product.id);
    this.removeIngredients.run(owner, product.id);
    this.removeGroups.run(owner, product.id);
    const brand = this.catalogue.brands.get(product.brandId)?.name ?? '';
    const text = [brand, product.name, product.subName ?? ''].map(searchForm).join(FIELD_SEPARATOR);
    const row = this.nextRow++;
    this.insertText.run(row, text);
    this.insertProduct.run(
      owner,
      product.id,
      row,
      version,
      text,
      searchForm(product.name),
      product.name,
      product.brandId,
      product.categoryId,
      product.typeId,
      product.ratingScore,
      product.reviewCount,
    );
    const groups = new Set<string>();
    for (const list of product.ingredientLists) {
      for (const ingredientId of list.ingredientIds) {
        this.insertIngredient.run(owner, product.id, list.id, ingredientId);
        for (const g of this.groupsOfIngredient.get(ingredientId) ?? []) groups.add(g);
      }
    }
    for (const g of groups) this.insertGroup.run(owner, product.id, g);
  }

  /**
   * A page of the products the user may see that meet the criteria: those whose name holds the
   * term first, then best rated first, then by name. A search without words and without a filter
   * finds nothing, whether its term is empty or blank.
   */
  search(criteria: ProductSearchCriteria): CatalogueProduct[] {
    if (termWords(criteria.term).length === 0 && !setsAFilter(criteria)) return [];
    this.refresh();
    const { sql, params } = searchQuery(criteria);
    let statement = this.queries.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.queries.set(sql, statement);
    }
    const rows = statement.all(params) as { owner: string; id: string }[];
    return rows.flatMap((row) => {
      const stored = this.bodyOf.get(CATALOGUE.product, row.owner, row.id) as { body: string } | undefined;
      return stored ? [JSON.parse(stored.body) as CatalogueProduct] : [];
    });
  }
}

const given = <T>(list: readonly T[] | undefined): list is readonly T[] =>
  list !== undefined && list.length > 0;

/** Whether the criteria narrow the catalogue by anything besides the term. */
export function setsAFilter(c: ProductSearchCriteria): boolean {
  return (
    (c.categories ?? []).some((e) => e.id !== '') ||
    given(c.ingredients) ||
    given(c.excludedIngredients) ||
    given(c.propertyGroups) ||
    given(c.excludedPropertyGroups) ||
    given(c.brands) ||
    given(c.excludedBrands) ||
    c.minRating !== undefined ||
    c.maxRating !== undefined ||
    c.hasReviews === true
  );
}

/** The SQL of a search and its bound parameters (named; every value is one). */
export function searchQuery(c: ProductSearchCriteria): { sql: string; params: Record<string, unknown> } {
  const where = ["(p.owner = '' OR p.owner = @userId)"];
  const params: Record<string, unknown> = { userId: c.userId, size: c.size, start: c.startIndex };
  const words = termWords(c.term);
  // Words of three letters or more are found through the full-text index, shorter ones by a scan.
  const indexed = words.filter((w) => [...w].length >= TRIGRAM);
  if (indexed.length > 0) {
    params.match = indexed.map(phrase).join(' AND ');
    where.push('p.row_id IN (SELECT rowid FROM search_fts WHERE search_fts MATCH @match)');
  }
  words.forEach((word, i) => {
    params[`word${i}`] = word;
    if ([...word].length < TRIGRAM) where.push(`instr(p.search_text, @word${i}) > 0`);
  });
  // The name holding the whole term ranks first, then the name holding every word, then the rest.
  let rank = '';
  if (words.length > 0) {
    params.whole = words.join('');
    const inName = words.map((_, i) => `instr(p.name_text, @word${i}) > 0`).join(' AND ');
    rank = `CASE WHEN instr(p.name_text, @whole) > 0 THEN 0 WHEN ${inName} THEN 1 ELSE 2 END, `;
  }
  const categories = (c.categories ?? []).filter((e) => e.id !== '');
  if (categories.length > 0) {
    const alternatives = categories.map((entry, i) => {
      params[`category${i}`] = entry.id;
      if (!given(entry.types)) return `p.category_id = @category${i}`;
      params[`types${i}`] = JSON.stringify(entry.types);
      return `(p.category_id = @category${i} AND p.type_id IN (SELECT value FROM json_each(@types${i})))`;
    });
    where.push(`(${alternatives.join(' OR ')})`);
  }
  if (given(c.ingredients)) {
    const distinct = [...new Set(c.ingredients)];
    params.ingredients = JSON.stringify(distinct);
    params.ingredientCount = distinct.length;
    where.push(`EXISTS (SELECT 1 FROM search_list_ingredient li
      WHERE li.owner = p.owner AND li.product_id = p.id
        AND li.ingredient_id IN (SELECT value FROM json_each(@ingredients))
      GROUP BY li.list_id HAVING count(DISTINCT li.ingredient_id) = @ingredientCount)`);
  }
  if (given(c.excludedIngredients)) {
    params.excludedIngredients = JSON.stringify(c.excludedIngredients);
    where.push(`NOT EXISTS (SELECT 1 FROM search_list_ingredient li
      WHERE li.owner = p.owner AND li.product_id = p.id
        AND li.ingredient_id IN (SELECT value FROM json_each(@excludedIngredients)))`);
  }
  if (given(c.propertyGroups)) {
    params.groups = JSON.stringify(c.propertyGroups);
    where.push(`EXISTS (SELECT 1 FROM search_product_group g
      WHERE g.owner = p.owner AND g.product_id = p.id AND g.group_id IN (SELECT value FROM json_each(@groups)))`);
  }
  if (given(c.excludedPropertyGroups)) {
    params.excludedGroups = JSON.stringify(c.excludedPropertyGroups);
    where.push(`NOT EXISTS (SELECT 1 FROM search_product_group g
      WHERE g.owner = p.owner AND g.product_id = p.id
        AND g.group_id IN (SELECT value FROM json_each(@excludedGroups)))`);
  }
  if (given(c.brands)) {
    params.brands = JSON.stringify(c.brands);
    where.push('p.brand_id IN (SELECT value FROM json_each(@brands))');
  }
  if (given(c.excludedBrands)) {
    params.excludedBrands = JSON.stringify(c.excludedBrands);
    where.push('p.brand_id NOT IN (SELECT value FROM json_each(@excludedBrands))');
  }
  if (c.minRating !== undefined) {
    params.minRating = c.minRating;
    where.push('p.rating >= @minRating');
  }
  if (c.maxRating !== undefined) {
    params.maxRating = c.maxRating;
    where.push('p.rating <= @maxRating');
  }
  // Reviewed: by the reviews stored, which the rows count too (not the catalogue's figure).
  if (c.hasReviews === true) where.push('p.id IN (SELECT product_id FROM product_review_counts)');
  const sql = `SELECT p.owner, p.id FROM search_product p
    WHERE ${where.join('\n      AND ')}
    ORDER BY ${rank}p.rating DESC, p.name COLLATE NOCASE, p.name, p.id
    LIMIT @size OFFSET @start`;
  return { sql, params };
}

/**
 * Builds query texts with numbered placeholders. The fluent form nests groups joined by AND and OR
 * and keeps the placeholder numbers of nested groups in step; the static helpers join a list of
 * conditions and turn the words of a search text into case-insensitive CONTAINS conditions.
 * Values always travel in the argument list, never in the text.
 */
export interface RealmBuiltQuery {
  readonly query: string;
  readonly args: readonly unknown[];
}

export class RealmQueryBuilder {
  query = '';
  sort = '';
  readonly args: unknown[] = [];

  constructor(readonly argOffset = 0) {}

  /** The number the next argument of this builder takes in the final query. */
  get nextArg(): number {
    return this.argOffset + this.args.length;
  }

  where(condition: string, values: readonly unknown[] = []): this {
    this.query = this.query === '' ? condition : `(${this.query}) AND (${condition})`;
    this.args.push(...values);
    return this;
  }

  and(other: RealmQueryBuilder): this {
    return this.merge(other, 'AND');
  }

  or(other: RealmQueryBuilder): this {
    return this.merge(other, 'OR');
  }

  /** A nested builder numbering its arguments after this builder's; merge it before adding more here. */
  child(): RealmQueryBuilder {
    return new RealmQueryBuilder(this.argOffset + this.args.length);
  }

  sortBy(sort: string): this {
    this.sort = sort;
    return this;
  }

  build(): RealmBuiltQuery {
    const sortPart = this.sort !== '' ? `SORT(${this.sort})` : '';
    const query = this.query !== '' ? `${this.query} ${sortPart}` : `TRUEPREDICATE ${sortPart}`;
    return Object.freeze({ query, args: Object.freeze([...this.args]) });
  }

  /** Each condition in parentheses, joined by AND; an empty list becomes (and is given) TRUEPREDICATE. */
  static joinConditions(conditions: string[]): string {
    if (conditions.length === 0) conditions.push('TRUEPREDICATE');
    return conditions.map((c) => `(${c})`).join(' AND ');
  }

  /** One `property CONTAINS[c] $n` per word of `text`; the words are appended to `args`. */
  static addSearchConditions(args: unknown[], property: string, conditions: string[], text: string): void {
    const words = text.split(/[ -+]/).filter((w) => w !== '');
    if (!words.length) return;
    const base = args.length;
    words.forEach((_, i) => conditions.push(`${property} CONTAINS[c] $${i + base}`));
    args.push(...words);
  }

  /** Search conditions on `searchString`, or on `nestedProperty.searchString` when given. */
  static addSearchStringConditions(
    args: unknown[],
    conditions: string[],
    search: { term?: string | null },
    nestedProperty?: string,
  ): void {
    const property = nestedProperty ? `${nestedProperty}.searchString` : 'searchString';
    RealmQueryBuilder.addSearchConditions(args, property, conditions, search.term ?? '');
  }

  private merge(other: RealmQueryBuilder, joiner: 'AND' | 'OR'): this {
    const built = other.build();
    this.query = this.query === '' ? built.query : `(${this.query}) ${joiner} (${built.query})`;
    this.args.push(...built.args);
    return this;
  }
}

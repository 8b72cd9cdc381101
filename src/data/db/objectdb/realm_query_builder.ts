import { addSearchConditions, addSearchStringConditions, joinConditions } from './realm_query_conditions';

/**
 * Builds query texts with numbered placeholders. The fluent form nests groups joined by AND and OR
 * and keeps the placeholder numbers of nested groups in step; the static helpers (those of
 * `realm_query_conditions.ts`) join a list of conditions and turn the words of a search text into
 * case-insensitive CONTAINS conditions. Values always travel in the argument list, never in the text.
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

  static readonly joinConditions = joinConditions;
  static readonly addSearchConditions = addSearchConditions;
  static readonly addSearchStringConditions = addSearchStringConditions;

  private merge(other: RealmQueryBuilder, joiner: 'AND' | 'OR'): this {
    const built = other.build();
    this.query = this.query === '' ? built.query : `(${this.query}) ${joiner} (${built.query})`;
    this.args.push(...built.args);
    return this;
  }
}

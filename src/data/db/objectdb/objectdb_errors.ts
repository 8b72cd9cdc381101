/** Base error of the object store: bad input, unknown names, failed writes. */
export class ObjectDbError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ObjectDbError';
  }
}

/**
 * A query that does not parse, names something the schema lacks, or gets an argument of the wrong kind.
 * `position` is the 0-based offset in `query` where the problem was found.
 */
export class ObjectDbQueryError extends ObjectDbError {
  readonly query: string;
  readonly position: number;
  readonly reason: string;

  constructor(query: string, position: number, reason: string) {
    super(`Invalid query "${query}" at position ${position}: ${reason}`);
    this.name = 'ObjectDbQueryError';
    this.query = query;
    this.position = position;
    this.reason = reason;
  }
}

/** Opening a file whose stored schema does not match and no migration is allowed to bring it along. */
export class ObjectDbMigrationError extends ObjectDbError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ObjectDbMigrationError';
  }
}

export const BACKLINKS_ON_UNMANAGED = 'Using backlinks is only possible for managed objects.';

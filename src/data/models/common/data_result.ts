/** The result of a load handed to a callback: cached data first, then the server's answer. */
export class DataResult<T> {
  constructor(
    readonly data: T | null,
    /** The result is the server's final answer, not cached data. */
    readonly isFromServer: boolean,
    /** The load failed. */
    readonly isFailed = false,
  ) {}

  /** The result carries data. */
  get hasData(): boolean {
    return this.data !== null && this.data !== undefined;
  }

  static cached<T>(data: T): DataResult<T> {
    return new DataResult<T>(data, false);
  }

  static fromServer<T>(data: T | null): DataResult<T> {
    return new DataResult<T>(data, true);
  }

  static failed<T>(): DataResult<T> {
    return new DataResult<T>(null, true, true);
  }
}

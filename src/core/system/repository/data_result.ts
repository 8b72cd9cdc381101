/** One delivery of a repository read to its callback. */
export class DataResult<T> {
  constructor(
    readonly data: T | null,
    /** The data is up to date: the server answered (or the cache is younger than its lifetime). */
    readonly isFromServer: boolean,
    readonly isSuccess: boolean,
    readonly isFailed: boolean,
  ) {}

  get hasData(): boolean {
    return this.data !== null && this.data !== undefined;
  }

  static success<T>(data: T | null, isFromServer: boolean): DataResult<T> {
    return new DataResult<T>(data, isFromServer, true, false);
  }

  static failed<T>(isFromServer = true): DataResult<T> {
    return new DataResult<T>(null, isFromServer, false, true);
  }

  toString(): string {
    return `DataResult(hasData: ${this.hasData}, isFromServer: ${this.isFromServer}, isSuccess: ${this.isSuccess}, isFailed: ${this.isFailed})`;
  }
}

export type DataResultCallback<T> = (result: DataResult<T>) => void;

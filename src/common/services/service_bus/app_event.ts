/** A named event on the app service bus. Compared by its id, name and data. */
export class AppEvent<T = unknown> {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly data?: T,
  ) {}

  /** The same as `data`; publishers and listeners call it the event's payload. */
  get payload(): T | undefined {
    return this.data;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppEvent &&
      other.id === this.id &&
      other.name === this.name &&
      other.data === this.data
    );
  }

  toString(): string {
    return `AppEvent(id: ${this.id}, name: ${this.name}, data: ${String(this.data)})`;
  }
}

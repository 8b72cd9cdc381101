// Small records that several services and screens share.

import { DateTime } from './dates';

/** One device calendar: its identifier and display name. */
export class CalendarModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CalendarModel && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `CalendarModel(id: ${this.id}, name: ${this.name})`;
  }
}

/** A local notification to schedule. Text form: time, ": ", title, " | ", body. */
export class NotificationModel {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly time: DateTime,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.title === this.title &&
      other.body === this.body &&
      other.time.equals(this.time)
    );
  }

  toString(): string {
    return `${this.time.toString()}: ${this.title} | ${this.body}`;
  }
}

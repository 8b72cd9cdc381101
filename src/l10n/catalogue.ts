// The catalogue object of one language, made from its data (see message_format.ts).

import { pluralMessage } from './message_lookup';
import {
  type CatalogueData,
  type CatalogueEntry,
  interpolate,
  isPluralEntry,
  type MessageFn,
  placeholdersOf,
} from './message_format';

/** A fixed message: a function without arguments that returns that very text. */
export function simpleMessage(text: string): MessageFn {
  return () => text;
}

function messageOf(entry: CatalogueEntry): MessageFn {
  if (isPluralEntry(entry)) {
    const forms = entry;
    // The count is the only argument; the forms are chosen by the current locale's rules.
    // No key is passed, so the choice never looks itself up again.
    return (...args) => {
      const count = args[0];
      if (typeof count !== 'number') throw new TypeError('A plural message needs a number as its count');
      return pluralMessage(count, forms);
    };
  }
  if (placeholdersOf(entry).length === 0) return simpleMessage(entry);
  return (...args) => interpolate(entry, args);
}

/**
 * The messages of one language, made from its data and never changed. Each message is made on
 * its first lookup and kept: a language's catalogue (about 1,700 keys) arrives in one task, and
 * making every message then would cost that task what the texts shown need a few of.
 */
export class MessageCatalogue {
  readonly localeName: string;
  /** The language's data, which the lookups read (no copy of its two thousand entries is kept). */
  readonly data: CatalogueData;
  private readonly made = new Map<string, MessageFn>();

  constructor(localeName: string, data: CatalogueData) {
    this.localeName = localeName;
    this.data = data;
    // Every entry is read once here: data that cannot be read fails the building, not a lookup.
    Object.values(data);
  }

  /** The message under the key, or undefined. */
  lookup(key: string): MessageFn | undefined {
    const existing = this.made.get(key);
    if (existing !== undefined) return existing;
    // Only the data's own keys: not what every object has ("constructor", "toString").
    const entry = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    if (entry === undefined) return undefined;
    const message = messageOf(entry);
    this.made.set(key, message);
    return message;
  }
}

/** Ascending order of code units (upper case before lower case). */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

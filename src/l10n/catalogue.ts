// The catalogue object of one language, built once from its data (see message_format.ts).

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

/** The messages of one language, built once from its data and never changed. */
export class MessageCatalogue {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageFn>;
  readonly data: CatalogueData;

  constructor(localeName: string, data: CatalogueData) {
    this.localeName = localeName;
    this.data = data;
    const table = new Map<string, MessageFn>();
    for (const key of Object.keys(data).sort(compareKeys)) table.set(key, messageOf(data[key]));
    this.messages = table;
  }

  /** The message under the key, or undefined. */
  lookup(key: string): MessageFn | undefined {
    return this.messages.get(key);
  }
}

/** Ascending order of code units (upper case before lower case). */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Enumerations as string unions with explicit wire tables.
//
//   export const ReminderType = defineEnum('ReminderType', { none: 0, daily: 1, custom: 2 });
//   export type ReminderType = EnumMember<typeof ReminderType>; // 'none' | 'daily' | 'custom'
//
//   export const AnswerKind = defineNameEnum('AnswerKind', ['yes', 'no']); // travels as its names

export interface EnumDef<M extends string> {
  /** The enumeration's name, used in text forms ("ReminderType.none"). */
  readonly enumName: string;
  /** Members in declared order. */
  readonly members: readonly M[];
  /** True when the enumeration travels as member names rather than integers. */
  readonly byName: boolean;
  /** The wire integer of a member (for name enumerations: the declared index). */
  toWire(member: M): number;
  /** The member of a wire integer, or undefined when the table has none. */
  fromWire(value: number): M | undefined;
  /** True when the text is one of the members. */
  isMember(value: unknown): value is M;
  /** "ReminderType.none". */
  text(member: M): string;
}

export type EnumMember<E> = E extends EnumDef<infer M> ? M : never;

export function defineEnum<const T extends Record<string, number>>(
  enumName: string,
  table: T,
): EnumDef<keyof T & string> {
  type M = keyof T & string;
  const members = Object.freeze(Object.keys(table)) as readonly M[];
  const byWire = new Map<number, M>();
  for (const m of members) byWire.set(table[m], m);
  const set = new Set<string>(members);
  return Object.freeze({
    enumName,
    members,
    byName: false,
    toWire: (member: M) => table[member],
    fromWire: (value: number) => byWire.get(value),
    isMember: (value: unknown): value is M => typeof value === 'string' && set.has(value),
    text: (member: M) => `${enumName}.${member}`,
  });
}

export function defineNameEnum<const M extends string>(enumName: string, names: readonly M[]): EnumDef<M> {
  const members = Object.freeze([...names]);
  const set = new Set<string>(members);
  return Object.freeze({
    enumName,
    members,
    byName: true,
    toWire: (member: M) => members.indexOf(member),
    fromWire: (value: number) => members[value],
    isMember: (value: unknown): value is M => typeof value === 'string' && set.has(value),
    text: (member: M) => `${enumName}.${member}`,
  });
}

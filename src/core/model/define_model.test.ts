/*
 * Pins the behaviour of the record classes that `defineModel` builds from a name and a table of
 * fields: reading and writing JSON, the text form, copying, equality and errors. Two enumerations
 * and a small nested record feed one large sample record, and a second, smaller one limits what a
 * copy may change. Tests go from JSON or constructor values to a record and back, which brings out
 * the defaults and the conversions that lose something.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, Duration, UNSET_DATE } from '@/core/utils/dates';

import { defineModel } from './define_model';
import { defineEnum, defineNameEnum } from './enum';
import { EnumArgumentError, JsonFormatError, JsonTypeError } from './errors';
import { f } from './fields';

/**
 * JSON holds the numbers and the record holds the names: an unknown 7 is reported against 0, 1, 2,
 * while the default reads as `simple`. `Answer` uses its names on both sides.
 */
const Kind = defineEnum('Kind', { simple: 0, fancy: 1, other: 2 });
const Answer = defineNameEnum('Answer', ['yes', 'no', 'maybe']);

class TagModel extends defineModel('TagModel', {
  label: f.string(),
  weight: f.double({ default: 1 }),
}) {}

/**
 * `id` and `entityId` both read the key `id`, yet each is written under its own name; `score` is
 * read and written as `sortOrder`. `password` is taken from JSON but left out of `toJson` and
 * masked in the text form.
 */
class SampleModel extends defineModel('SampleModel', {
  id: f.string(),
  entityId: f.idString({ readKey: 'id' }),
  name: f.string({ nullable: true }),
  count: f.int({ default: 999 }),
  score: f.double({ key: 'sortOrder', default: 9999 }),
  flag: f.bool(),
  createdOn: f.dateTime(),
  date: f.day({ nullable: true }),
  at: f.time({ nullable: true }),
  took: f.duration(),
  kind: f.enum(Kind, { default: 'simple', fallback: 'other' }),
  strictKind: f.enum(Kind, { nullable: true }),
  answer: f.nameEnum(Answer, { nullable: true }),
  answers: f.list(f.nameEnum(Answer)),
  tag: f.model(() => TagModel, { nullable: true }),
  tags: f.list(f.model(() => TagModel)),
  optionalTags: f.list(f.string(), { nullable: true }),
  extra: f.map(f.int()),
  settings: f.jsonText(f.map(f.bool()), { nullable: true }),
  password: f.string({ nullable: true, readOnly: true, masked: true }),
  version: f.int({ default: -1 }),
}) {
  get isNamed(): boolean {
    return this.name !== null && this.name !== '';
  }
}

const Limited = defineModel(
  'Limited',
  { a: f.string(), b: f.int({ nullable: true }), c: f.int() },
  { copy: ['b', 'c'] },
);

function errorOf(fn: () => unknown): EnumArgumentError {
  try {
    fn();
  } catch (e) {
    return e as EnumArgumentError;
  }
  // Stands outside the `try`, so a call that does not fail ends the test here instead of being
  // returned as the caught error.
  throw new Error('expected a failure');
}

describe('defineModel', () => {
  it('gives the defaults for an empty object and writes every key in declared order', () => {
    const m = SampleModel.fromJson({});
    expect(m).toBeInstanceOf(SampleModel);
    expect(m.count).toBe(999);
    expect(m.createdOn.equals(UNSET_DATE)).toBe(true);
    expect(m.tags).toEqual([]);
    expect(m.optionalTags).toBeNull();
    expect(m.kind).toBe('simple');
    // The keys are compared as an array, so their order counts. `password` is missing because it
    // is read only, while a null field still gets its key.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'entityId',
      'name',
      'count',
      'sortOrder',
      'flag',
      'createdOn',
      'date',
      'at',
      'took',
      'kind',
      'strictKind',
      'answer',
      'answers',
      'tag',
      'tags',
      'optionalTags',
      'extra',
      'settings',
      'version',
    ]);
    expect(m.toJson().createdOn).toBe('1700-01-01T00:00:00.000');
    expect(m.equals(new SampleModel())).toBe(true);
  });

  it('reads what it writes', () => {
    // Not all values are in the form `toJson` writes: `count` 3.9 comes back as 3, `date` carries
    // a time that the output drops, and the record in `tags` has no weight.
    const json = {
      id: 'r1',
      name: 'Night',
      count: 3.9,
      sortOrder: 5,
      flag: true,
      createdOn: '2024-05-01T08:00:00.000Z',
      date: '2024-05-01T10:00:00',
      at: '08:30:00',
      took: 1_500_000,
      kind: 1,
      strictKind: 2,
      answer: 'no',
      answers: ['yes', 'maybe'],
      tag: { label: 'a', weight: 2 },
      tags: [{ label: 'b' }],
      optionalTags: ['x'],
      extra: { k: 1 },
      settings: '{"dark":true}',
      password: 'secret',
    };
    const m = SampleModel.fromJson(json);
    expect(m.entityId).toBe('r1');
    expect(m.count).toBe(3);
    expect(m.isNamed).toBe(true);
    expect(m.took.inMicroseconds).toBe(1_500_000);
    expect(m.settings).toEqual({ dark: true });
    // nested records keep their own class type
    expect([m.tag?.weight, m.tags[0].label]).toEqual([2, 'b']);
    const out = m.toJson();
    expect(out.date).toBe('2024-05-01');
    expect(out.at).toBe('08:30:00');
    expect(out.sortOrder).toBe(5);
    expect(out.settings).toBe('{"dark":true}');
    expect('password' in out).toBe(false);
    const back = SampleModel.fromJson(out);
    expect(back.date!.hour).toBe(0);
    // The written JSON has neither the password nor the time of day of `date`, so both are put
    // back before the two records are compared.
    expect(back.copyWith({ date: m.date, password: 'secret' }).equals(m)).toBe(true);
    expect(back.hashCode).toBe(back.copyWith({}).hashCode);
  });

  it('prints the platform text form', () => {
    // `-0` must print as `-0.0`, although JavaScript's own conversion gives `0`. `entityId` prints
    // empty although `id` is `x`: reading JSON fills both from one key, the constructor does not.
    const m = new SampleModel({
      id: 'x',
      score: -0,
      createdOn: DateTime.utc(2024, 5, 1, 10),
      took: new Duration({ seconds: 1 }),
      kind: 'fancy',
      tags: [new TagModel({ label: 't' })],
      extra: { a: 1 },
      password: 'hunter2',
    });
    const text = m.toString();
    expect(
      text.startsWith('SampleModel(id: x, entityId: , name: null, count: 999, score: -0.0, flag: false, '),
    ).toBe(true);
    expect(text).toContain('createdOn: 2024-05-01 10:00:00.000Z,');
    expect(text).toContain('took: 0:00:01.000000,');
    expect(text).toContain('kind: Kind.fancy,');
    // `weight` was not given; its default 1 prints as `1.0` because the field is a double, while
    // the int in `extra` stays `1`.
    expect(text).toContain('tags: [TagModel(label: t, weight: 1.0)],');
    expect(text).toContain('extra: {a: 1},');
    expect(text).toContain('password: ***,');
    expect(text).not.toContain('hunter2');
  });

  // The last column names the record in which the read failed, so a wrong label inside `tags`
  // reports `TagModel.label`, not the outer field.
  it.each([
    ['a number for text', { name: 5 }, JsonTypeError, 'SampleModel.name'],
    ['text for a number', { count: '5' }, JsonTypeError, 'SampleModel.count'],
    ['an invalid date', { createdOn: '2024-13-01' }, JsonFormatError, 'SampleModel.createdOn'],
    ['a wrong nested kind', { tag: [] }, JsonTypeError, 'SampleModel.tag'],
    ['a wrong kind inside a nested record', { tags: [{ label: 1 }] }, JsonTypeError, 'TagModel.label'],
    ['a non-list', { tags: {} }, JsonTypeError, 'SampleModel.tags'],
    ['broken JSON text', { settings: '{' }, JsonFormatError, 'SampleModel.settings'],
  ])('fails the whole read on %s', (_, json, type, where) => {
    expect(() => SampleModel.fromJson(json)).toThrow(type);
    expect(() => SampleModel.fromJson(json)).toThrow(where);
  });

  it('reads enumerations through their tables', () => {
    // 7 is not in the table. `kind` has a fallback and becomes `other`; `strictKind` has none and
    // fails, even though it is nullable.
    expect(SampleModel.fromJson({ kind: 7 }).kind).toBe('other');
    expect(() => SampleModel.fromJson({ strictKind: 7 })).toThrow(EnumArgumentError);
    const bad = errorOf(() => SampleModel.fromJson({ answer: 'x' }));
    expect(bad).toBeInstanceOf(EnumArgumentError);
    expect(bad.message).toBe('`x` is not one of the supported values: yes, no, maybe');
    expect([bad.modelName, bad.field]).toEqual(['SampleModel', 'answer']);
    expect(errorOf(() => SampleModel.fromJson({ answers: ['yes', null] })).message).toBe(
      'A value must be provided. Supported values: yes, no, maybe',
    );
    expect(errorOf(() => SampleModel.fromJson({ strictKind: 7 })).message).toBe(
      '`7` is not one of the supported values: 0, 1, 2',
    );
    expect(SampleModel.fromJson({ answer: 'maybe' }).toJson().answer).toBe('maybe');
  });

  it('copies: omitted keeps, null clears a nullable field and keeps any other', () => {
    const m = new SampleModel({ name: 'n', count: 4 });
    expect(m.copyWith({ count: 5 }).name).toBe('n');
    expect(m.copyWith({ name: null }).name).toBeNull();
    expect(m.copyWith({ count: null }).count).toBe(4);
    expect(m.copyWith({ count: 5 })).toBeInstanceOf(SampleModel);
    // `copy` lists only `b` and `c`, so the type rejects `a` and the copy also ignores it at run
    // time.
    const l = new Limited({ a: 'a', b: 1, c: 2 });
    // @ts-expect-error `a` cannot be changed by a copy
    expect(l.copyWith({ a: 'z', b: null }).a).toBe('a');
    expect(l.copyWith({ b: null }).b).toBeNull();
  });

  it('owns its lists: frozen copies, compared element by element', () => {
    const source = [new TagModel({ label: 'a' })];
    const m = new SampleModel({ tags: source });
    // Changing the caller's array after construction must not reach the record.
    source.push(new TagModel({ label: 'b' }));
    expect(m.tags).toHaveLength(1);
    expect(Object.isFrozen(m.tags)).toBe(true);
    expect(m.equals(new SampleModel({ tags: [new TagModel({ label: 'a' })] }))).toBe(true);
    expect(m.equals(new SampleModel({ tags: [new TagModel({ label: 'c' })] }))).toBe(false);
    expect(new TagModel().equals(new SampleModel())).toBe(false);
  });

  it('refuses a field that would hide one of its methods', () => {
    // The failure comes from `defineModel` itself, before any record exists.
    expect(() => defineModel('Bad', { hashCode: f.int() })).toThrow('Bad: a field cannot be named hashCode');
  });
});

// `f.model` for classes made by `defineModel`: infers the nested record's type from the class's
// constructor alone (the generic `fromJson` keeps the shared builder from inferring it).
import { f, type Field, type FieldOptions, type JsonObject, type ModelLike } from '@/core/model/fields';

type Nullable<T, O> = O extends { nullable: true } ? T | null : T;
type Req<O> = O extends { required: true } ? true : false;

/** A class whose instances can be nested: its constructor and its static reader. */
export interface NestedModelClass<T> {
  new (...args: any[]): T;
  fromJson(json: unknown): unknown;
}

/** A nested value class; `ref` is a function so classes may refer to each other. */
export function model<
  T extends { toJson(): JsonObject; toString(): string },
  const O extends FieldOptions<T | null> = Record<never, never>,
>(ref: () => NestedModelClass<T>, o?: O): Field<Nullable<T, O>, Req<O>> {
  return f.model(ref as () => ModelLike<T>, o as FieldOptions<T | null>) as unknown as Field<
    Nullable<T, O>,
    Req<O>
  >;
}

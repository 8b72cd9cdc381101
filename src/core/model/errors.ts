// Errors raised while reading a value class from JSON. Each names the class and the field; the
// read of the outermost class fails as a whole, so no partly filled record escapes.

export type ModelReadErrorKind = 'type' | 'format' | 'argument';

export class ModelReadError extends Error {
  /** The class and field where the read failed, set by the reader that saw the failure first. */
  modelName: string | null = null;
  field: string | null = null;

  constructor(
    readonly kind: ModelReadErrorKind,
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    super(detail, options);
    this.name = 'ModelReadError';
  }

  /** Records where the failure happened (only the innermost location is kept). */
  locate(modelName: string, field: string): this {
    if (this.modelName === null) {
      this.modelName = modelName;
      this.field = field;
      if (this.kind !== 'argument') this.message = `${modelName}.${field}: ${this.detail}`;
    }
    return this;
  }
}

/** A JSON value of the wrong kind (a number where text is expected, a missing required key, ...). */
export class JsonTypeError extends ModelReadError {
  constructor(detail: string) {
    super('type', detail);
    this.name = 'JsonTypeError';
  }
}

/** A text that should hold a date, or JSON, and does not. */
export class JsonFormatError extends ModelReadError {
  constructor(detail: string, cause?: unknown) {
    super('format', detail, { cause });
    this.name = 'JsonFormatError';
  }
}

/**
 * An enumeration value outside its table. Its message is the platform's own text, e.g.
 * "`x` is not one of the supported values: a, b, c"; the class and field are in `modelName`/`field`.
 */
export class EnumArgumentError extends ModelReadError {
  constructor(message: string) {
    super('argument', message);
    this.name = 'EnumArgumentError';
  }
}

export function describeJsonKind(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'list';
  if (typeof raw === 'number') return `number ${raw}`;
  if (typeof raw === 'string')
    return `text ${JSON.stringify(raw.length > 40 ? raw.slice(0, 40) + '…' : raw)}`;
  if (typeof raw === 'boolean') return `boolean ${raw}`;
  return typeof raw === 'object' ? 'object' : typeof raw;
}

export function typeMismatch(expected: string, raw: unknown): JsonTypeError {
  return new JsonTypeError(`expected ${expected}, got ${describeJsonKind(raw)}`);
}

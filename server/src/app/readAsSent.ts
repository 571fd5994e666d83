// Brings a request body into the form its schema checks, the way the server has always read bodies:
// texts trimmed, a blank or invisible text not given at all, vocabularies in any case, ids also as
// decimal digits, clock times completed with seconds. The result holds the declared fields only, in
// their declared order; an optional field that was not given is null (or its default). Values that
// cannot be read are left as they are, for the schema to refuse.
import { normalizeTime } from '../dates';
import { KIND, type FieldKind } from '../../../common/contract/fields';

type Schema = Record<string, unknown>;

const NOT_GIVEN = Symbol('not given');

// Spaces, control characters (NUL among them) and invisible format characters (zero-width space
// and joiners, word joiner, byte order mark): a text of only these shows nothing.
const INVISIBLE_ONLY = /^[\s\p{Cc}\p{Cf}]*$/u;
const DIGITS = /^\d{1,15}$/;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readField(kind: FieldKind, schema: Schema, value: unknown): unknown {
  if (value === undefined || value === null) return NOT_GIVEN;
  if (kind === 'text') {
    if (typeof value !== 'string') return value;
    const trimmed = value.trim();
    return INVISIBLE_ONLY.test(trimmed) ? NOT_GIVEN : trimmed;
  }
  if (value === '') return NOT_GIVEN;
  if (typeof value !== 'string') return value;
  switch (kind) {
    case 'choice': {
      const values = (schema.enum ?? []) as string[];
      if (values.includes(value)) return value;
      const wanted = value.trim().toLowerCase();
      return values.find((v) => v.toLowerCase() === wanted) ?? value;
    }
    case 'date':
      return value.trim();
    case 'time':
      return normalizeTime(value.trim()) ?? value;
    case 'id': {
      const trimmed = value.trim();
      return DIGITS.test(trimmed) ? Number(trimmed) : value;
    }
    default:
      return value;
  }
}

/** Reads `value` as `schema` describes, into a new value. */
export function readAsSent(schema: Schema, value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = schema.items as Schema | undefined;
    // A list over its cap is refused for its length alone; one entry past it shows that, and the
    // entries beyond are never looked at, however many were sent.
    const max = schema.maxItems;
    const kept = typeof max === 'number' && value.length > max + 1 ? value.slice(0, max + 1) : value;
    return items ? kept.map((entry) => readAsSent(items, entry)) : kept;
  }
  const properties = schema.properties as Record<string, Schema> | undefined;
  if (!isPlainObject(value) || !properties) return value;
  const required = new Set((schema.required ?? []) as string[]);
  const read: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(properties)) {
    const kind = field[KIND] as FieldKind | undefined;
    const given = Object.hasOwn(value, name) ? value[name] : undefined;
    if (kind === undefined || kind === 'list') {
      if (given !== undefined) read[name] = readAsSent(field, given);
      continue;
    }
    const fieldValue = readField(kind, field, given);
    if (fieldValue !== NOT_GIVEN) read[name] = fieldValue;
    else if (!required.has(name)) read[name] = field.default ?? null;
  }
  return read;
}

/** A body as readAsSent reads it: every declared field present, null (or its default) when not sent. */
export type Filled<T> = T extends readonly (infer E)[]
  ? Filled<E>[]
  : T extends object
    ? { [K in keyof T]-?: Filled<Exclude<T[K], undefined>> }
    : T;

export function filled<T>(body: T): Filled<T> {
  return body as Filled<T>;
}

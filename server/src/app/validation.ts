// Request bodies are read through tables of fields: each field turns the raw JSON value into its
// typed value or refuses it with one Indonesian sentence. A table reads every field before failing,
// so one 422 lists every problem, and a body that passes comes out typed (required fields non-null).
import { isValidDate, isValidMoment, normalizeTime } from '../dates';
import { ValidationError, type FieldErrors } from './http';

/** Why a value was refused. */
export class Refusal {
  constructor(readonly message: string) {}
}

export interface Field<T> {
  read(value: unknown): T | Refusal;
}

export type Shape = Record<string, Field<unknown>>;
export type ValuesOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };
/** The values as read so far: a refused field reads as null. */
export type LooseValuesOf<S extends Shape> = { [K in keyof S]: ValuesOf<S>[K] | null };
export type Report = (key: string, message: string) => void;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Spaces, control characters (NUL among them) and invisible format characters (zero-width space
// and joiners, word joiner, byte order mark): a text of only these shows nothing.
const INVISIBLE_ONLY = /^[\s\p{Cc}\p{Cf}]*$/u;
// Half of a UTF-16 pair without its other half cannot be stored as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** Absent, null or the empty text: a field that was not given. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export class FieldTable<S extends Shape> {
  private readonly fields: readonly (readonly [string, Field<unknown>])[];

  constructor(shape: S) {
    this.fields = Object.entries(shape);
  }

  /** Reads every field of `source`; each refusal is reported under its key and reads as null. */
  readLoose(source: Record<string, unknown>, report: Report): LooseValuesOf<S> {
    const values: Record<string, unknown> = {};
    for (const [key, field] of this.fields) {
      const value = field.read(source[key]);
      if (value instanceof Refusal) {
        report(key, value.message);
        values[key] = null;
      } else {
        values[key] = value;
      }
    }
    return values as LooseValuesOf<S>;
  }

  /** The typed values, or null when a field was refused (each refusal reported). */
  read(source: Record<string, unknown>, report: Report): ValuesOf<S> | null {
    let refused = false;
    const values = this.readLoose(source, (key, message) => {
      refused = true;
      report(key, message);
    });
    return refused ? null : (values as ValuesOf<S>);
  }
}

// A 422 lists this many errors at most, so a huge bad body cannot make a still larger answer.
const MAX_LISTED_ERRORS = 50;

/** Collects the sentences of a 422 by field key: the first MAX_LISTED_ERRORS, and how many in all. */
export class ErrorList {
  private readonly errors: FieldErrors = {};
  private total = 0;

  readonly add: Report = (key, message) => {
    this.total += 1;
    if (this.total <= MAX_LISTED_ERRORS) (this.errors[key] ??= []).push(message);
  };

  has(key: string): boolean {
    return key in this.errors;
  }

  get isEmpty(): boolean {
    return this.total === 0;
  }

  throwIfAny(): void {
    if (!this.isEmpty) throw new ValidationError(this.errors, undefined, this.total);
  }
}

/** The body as an object; anything else is reported and read as an empty object. */
export function objectBody(body: unknown, errors: ErrorList): Record<string, unknown> {
  if (isObject(body)) return body;
  errors.add('body', 'Isi permintaan harus berupa objek JSON.');
  return {};
}

/**
 * Reads a whole body with a table; `refine` adds the checks that span fields (it sees refused fields
 * as null). Throws one 422 listing every problem, else answers the typed values.
 */
export function readBody<S extends Shape>(
  body: unknown,
  table: FieldTable<S>,
  refine?: (values: LooseValuesOf<S>, report: Report) => void,
): ValuesOf<S> {
  const errors = new ErrorList();
  const values = table.readLoose(objectBody(body, errors), errors.add);
  refine?.(values, errors.add);
  errors.throwIfAny();
  return values as ValuesOf<S>;
}

// ---- fields

interface TextRule<Required extends boolean> {
  label: string;
  required?: Required;
  max: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

type Maybe<T, Required extends boolean> = Required extends true ? T : T | null;

/** The answer for a field that was not given: null, or a refusal when it is required. */
function absent<T>(label: string, required: boolean | undefined): T | Refusal {
  return (required ? new Refusal(`${label} wajib diisi.`) : null) as T | Refusal;
}

/** A trimmed text; blank, or made only of invisible characters, counts as missing. */
export function text<Required extends boolean = false>(
  rule: TextRule<Required>,
): Field<Maybe<string, Required>> {
  const missing = absent<Maybe<string, Required>>(rule.label, rule.required);
  return {
    read(value) {
      if (value === undefined || value === null) return missing;
      if (typeof value !== 'string') return new Refusal(`${rule.label} harus berupa teks.`);
      const trimmed = value.trim();
      if (trimmed === '' || INVISIBLE_ONLY.test(trimmed)) return missing;
      if (LONE_SURROGATE.test(trimmed)) return new Refusal(`${rule.label} berisi karakter yang tidak valid.`);
      if (trimmed.length > rule.max) return new Refusal(`${rule.label} maksimal ${rule.max} karakter.`);
      if (rule.min !== undefined && trimmed.length < rule.min) {
        return new Refusal(`${rule.label} minimal ${rule.min} karakter.`);
      }
      if (rule.pattern && !rule.pattern.test(trimmed)) {
        return new Refusal(rule.patternMessage ?? `${rule.label} tidak valid.`);
      }
      return trimmed;
    },
  };
}

/** A required password-like text taken exactly as sent (never trimmed). */
export function secret(label: string, rule: { min?: number; max?: number } = {}): Field<string> {
  const max = rule.max ?? 200;
  return {
    read(value) {
      if (isMissing(value)) return new Refusal(`${label} wajib diisi.`);
      if (typeof value !== 'string') return new Refusal(`${label} harus berupa teks.`);
      if (value.length > max) return new Refusal(`${label} maksimal ${max} karakter.`);
      if (rule.min !== undefined && value.length < rule.min) {
        return new Refusal(`${label} minimal ${rule.min} karakter.`);
      }
      return value;
    },
  };
}

/** One of a fixed vocabulary, compared ignoring case; the vocabulary's spelling is returned. */
export function oneOf<T extends string>(
  values: readonly T[],
  rule: { label: string; fallback: NoInfer<T> },
): Field<T>;
export function oneOf<T extends string>(
  values: readonly T[],
  rule: { label: string; required: true },
): Field<T>;
export function oneOf<T extends string>(values: readonly T[], rule: { label: string }): Field<T | null>;
export function oneOf<T extends string>(
  values: readonly T[],
  rule: { label: string; required?: boolean; fallback?: T },
): Field<T | null> {
  const spelling = new Map<string, T>(values.map((v) => [v.toLowerCase(), v]));
  const refusal = new Refusal(`${rule.label} harus salah satu dari: ${values.join(', ')}.`);
  const missing = rule.required ? new Refusal(`${rule.label} wajib diisi.`) : (rule.fallback ?? null);
  return {
    read(value) {
      if (isMissing(value)) return missing;
      if (typeof value !== 'string') return refusal;
      return spelling.get(value) ?? spelling.get(value.trim().toLowerCase()) ?? refusal;
    },
  };
}

/** A calendar date "yyyy-MM-dd". */
export function date<Required extends boolean = false>(rule: {
  label: string;
  required?: Required;
}): Field<Maybe<string, Required>> {
  const missing = absent<Maybe<string, Required>>(rule.label, rule.required);
  return {
    read(value) {
      if (isMissing(value)) return missing;
      if (typeof value !== 'string' || !isValidDate(value.trim())) {
        return new Refusal(`${rule.label} harus berupa tanggal yang valid (yyyy-MM-dd).`);
      }
      return value.trim();
    },
  };
}

/** An optional "HH:mm" or "HH:mm:ss", answered as "HH:mm:ss". */
export function time(label: string): Field<string | null> {
  return {
    read(value) {
      if (isMissing(value)) return null;
      const normal = typeof value === 'string' ? normalizeTime(value.trim()) : null;
      return normal ?? new Refusal(`${label} harus berupa jam yang valid (HH:mm atau HH:mm:ss).`);
    },
  };
}

/** A required moment "yyyy-MM-dd HH:mm:ss". */
export function moment(label: string): Field<string> {
  const missing = new Refusal(`${label} wajib diisi.`);
  const refusal = new Refusal(`${label} harus berformat yyyy-MM-dd HH:mm:ss.`);
  return {
    read(value) {
      if (isMissing(value)) return missing;
      return typeof value === 'string' && isValidMoment(value) ? value : refusal;
    },
  };
}

/** A required positive id given as a whole JSON number or as decimal digits. */
export function positiveId(label: string): Field<number> {
  const missing = new Refusal(`${label} wajib diisi.`);
  const refusal = new Refusal(`${label} harus berupa bilangan bulat positif.`);
  return {
    read(value) {
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value >= 1 ? value : refusal;
      if (isMissing(value)) return missing;
      if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
        const parsed = Number(value.trim());
        return parsed >= 1 ? parsed : refusal;
      }
      return refusal;
    },
  };
}

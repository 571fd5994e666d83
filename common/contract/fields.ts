// Builders of the request fields. Each field is a JSON Schema that says what a client may send, plus
// "x-kind": how the server reads the value before checking it (texts trimmed, vocabularies in any
// case, ids also as decimal digits), which also picks its Indonesian refusal. "title" is the field's
// name in those sentences.
import { Type, type TSchema, type TUnsafe } from 'typebox';

export const KIND = 'x-kind';
/** The sentence for a value that fails its pattern. */
export const PATTERN_MESSAGE = 'x-pattern-message';
/** The one sentence for any refusal of the value. */
export const MESSAGE = 'x-message';

export type FieldKind = 'text' | 'secret' | 'choice' | 'date' | 'time' | 'moment' | 'id' | 'list';

interface FieldOptions {
  description?: string;
}

interface TextRule extends FieldOptions {
  max: number;
  min?: number;
  pattern?: string;
  patternMessage?: string;
}

const TEXT_NOTE = 'Dipangkas; kosong atau hanya karakter tak terlihat berarti tidak diisi.';

function note(own: string | undefined, common: string): string {
  return own ? `${own} ${common}` : common;
}

function textSchema(label: string, rule: TextRule, nullable: boolean): Record<string, unknown> {
  // A required text holds at least one visible character once trimmed.
  const min = rule.min ?? (nullable ? undefined : 1);
  return {
    type: nullable ? ['string', 'null'] : 'string',
    title: label,
    description: note(rule.description, TEXT_NOTE),
    ...(min !== undefined ? { minLength: min } : {}),
    maxLength: rule.max,
    ...(rule.pattern ? { pattern: rule.pattern } : {}),
    ...(rule.patternMessage ? { [PATTERN_MESSAGE]: rule.patternMessage } : {}),
    [KIND]: 'text',
  };
}

/** A required text, trimmed; blank counts as not given. */
export function text(label: string, rule: TextRule): TUnsafe<string> {
  return Type.Unsafe<string>(textSchema(label, rule, false));
}

/** An optional text, trimmed; blank or null is stored as null. */
export function optionalText(label: string, rule: TextRule) {
  return Type.Optional(Type.Unsafe<string | null>(textSchema(label, rule, true)));
}

/** A required password-like text, taken exactly as sent (never trimmed). */
export function secret(label: string, rule: { min?: number; max: number } & FieldOptions): TUnsafe<string> {
  return Type.Unsafe<string>({
    type: 'string',
    title: label,
    description: note(rule.description, 'Diambil apa adanya, tanpa dipangkas.'),
    minLength: rule.min ?? 1,
    maxLength: rule.max,
    [KIND]: 'secret',
  });
}

function choiceSchema(label: string, values: readonly string[], extra: Record<string, unknown>) {
  return {
    type: 'string',
    title: label,
    enum: values,
    description: 'Huruf besar atau kecil sama saja.',
    ...extra,
    [KIND]: 'choice',
  };
}

/** One of a fixed vocabulary, compared ignoring case. */
export function choice<T extends string>(label: string, values: readonly T[]): TUnsafe<T> {
  return Type.Unsafe<T>(choiceSchema(label, values, {}));
}

/** An optional choice that reads as `fallback` when not given. */
export function choiceOr<T extends string>(label: string, values: readonly T[], fallback: NoInfer<T>) {
  return Type.Optional(Type.Unsafe<T>(choiceSchema(label, values, { default: fallback })));
}

function dateSchema(label: string, nullable: boolean, options: FieldOptions) {
  return {
    type: nullable ? ['string', 'null'] : 'string',
    title: label,
    format: 'date',
    description: note(options.description, 'Tanggal kalender yyyy-MM-dd.'),
    [KIND]: 'date',
  };
}

/** A required calendar date "yyyy-MM-dd". */
export function date(label: string, options: FieldOptions = {}): TUnsafe<string> {
  return Type.Unsafe<string>(dateSchema(label, false, options));
}

export function optionalDate(label: string, options: FieldOptions = {}) {
  return Type.Optional(Type.Unsafe<string | null>(dateSchema(label, true, options)));
}

/** An optional clock time "HH:mm" or "HH:mm:ss", stored as "HH:mm:ss". */
export function optionalTime(label: string) {
  return Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      title: label,
      pattern: '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$',
      description: 'Jam HH:mm atau HH:mm:ss, disimpan sebagai HH:mm:ss.',
      [KIND]: 'time',
    }),
  );
}

/** A required moment "yyyy-MM-dd HH:mm:ss" with a real calendar date. */
export function moment(label: string, options: FieldOptions = {}): TUnsafe<string> {
  return Type.Unsafe<string>({
    type: 'string',
    title: label,
    pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} ([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$',
    format: 'local-date-time',
    description: note(options.description, 'Waktu setempat yyyy-MM-dd HH:mm:ss.'),
    [KIND]: 'moment',
  });
}

/** A required positive id: a whole JSON number, or the same in decimal digits. */
export function positiveId(label: string): TUnsafe<number> {
  return Type.Unsafe<number>({
    type: 'integer',
    title: label,
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    description: 'Bilangan bulat positif; teks berisi angka desimal juga diterima.',
    [KIND]: 'id',
  });
}

/** A required list of at most `max` entries. */
export function list<T extends TSchema>(label: string, entries: T, max: number) {
  return Type.Array(entries, { title: label, maxItems: max, [KIND]: 'list' });
}

export const KEGIATAN_ID_PATTERN = '^[1-9][0-9]{0,14}$';

/** A path parameter holding an id; any other text answers `notFound` as a 404. */
export function idParam(notFound: string) {
  return Type.String({
    pattern: KEGIATAN_ID_PATTERN,
    description: 'Id dalam angka desimal.',
    [MESSAGE]: notFound,
  });
}

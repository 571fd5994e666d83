// Route schemas checked with Ajv, and their refusals turned into the Indonesian 422 the app shows:
// one sentence per field, keyed by its path ("presensi_list.3.status_kehadiran"), in the order the
// fields are declared, the first 50 listed and all of them counted.
import type { ErrorObject, ValidateFunction } from 'ajv';
import Ajv2020 from 'ajv/dist/2020.js';
import type { FastifySchemaCompiler } from 'fastify';
import { isValidDate, isValidMoment } from '../dates';
import { KIND, MESSAGE, PATTERN_MESSAGE, type FieldKind } from '../../../common/contract/fields';
import { ErrorList, HttpError } from './http';
import { readAsSent } from './readAsSent';

type Schema = Record<string, unknown>;

// Half of a UTF-16 pair without its other half cannot be stored as UTF-8.
const LONE_SURROGATE = /\p{Cs}/u;

/** The validator of the route schemas; the contract test reads the published document with it too. */
export function createAjv(): Ajv2020 {
  const ajv = new Ajv2020({ allErrors: true, verbose: true, strictTypes: false });
  ajv.addFormat('date', { type: 'string', validate: isValidDate });
  ajv.addFormat('local-date-time', { type: 'string', validate: isValidMoment });
  ajv.addFormat('date-time', { type: 'string', validate: (text) => !Number.isNaN(Date.parse(text)) });
  ajv.addKeyword({
    keyword: KIND,
    type: 'string',
    schemaType: 'string',
    errors: false,
    validate: (kind: FieldKind, text: string) => kind !== 'text' || !LONE_SURROGATE.test(text),
  });
  ajv.addKeyword({ keyword: PATTERN_MESSAGE, schemaType: 'string' });
  ajv.addKeyword({ keyword: MESSAGE, schemaType: 'string' });
  return ajv;
}

interface Refusal {
  key: string;
  /** Where the field sits in its schema, for ordering: property positions and list indexes. */
  place: number[];
  keyword: string;
  schema: Schema;
}

const missingOf = (error: ErrorObject) =>
  String((error.params as { missingProperty?: unknown }).missingProperty);

/** The path of the refused value, the field named by a "required" refusal included. */
function segmentsOf(error: ErrorObject): string[] {
  const segments = error.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (error.keyword === 'required') segments.push(missingOf(error));
  return segments;
}

function placeOf(root: Schema, segments: readonly string[]): number[] {
  const place: number[] = [];
  let schema: Schema | undefined = root;
  for (const segment of segments) {
    const properties = schema?.properties as Record<string, Schema> | undefined;
    if (properties) {
      place.push(Object.keys(properties).indexOf(segment));
      schema = properties[segment];
    } else {
      place.push(Number(segment));
      schema = schema?.items as Schema | undefined;
    }
  }
  return place;
}

function comparePlaces(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/** A validator that first reads the body as the server always has (see readAsSent). */
export function schemaCompiler(ajv: Ajv2020): FastifySchemaCompiler<Schema> {
  return ({ schema, httpPart }) => {
    const check: ValidateFunction = ajv.compile(schema);
    const validate = (data: unknown) => {
      const value = httpPart === 'body' ? readAsSent(schema, data) : data;
      if (check(value)) return httpPart === 'body' ? { value } : true;
      validate.errors = (check.errors ?? [])
        .map((error): Refusal & { error: ErrorObject } => {
          const segments = segmentsOf(error);
          const field =
            error.keyword === 'required'
              ? ((error.parentSchema?.properties as Record<string, Schema>)[missingOf(error)] ?? {})
              : ((error.parentSchema ?? {}) as Schema);
          return {
            error,
            key: segments.join('.'),
            place: placeOf(schema, segments),
            keyword: error.keyword,
            schema: field,
          };
        })
        .sort((a, b) => comparePlaces(a.place, b.place))
        .map((refusal) => Object.assign(refusal.error, { refusal }));
      return false;
    };
    validate.errors = null as ErrorObject[] | null;
    return validate;
  };
}

// Which refusal of a field is reported when it has several.
const PRECEDENCE = ['required', 'type', KIND, 'maxLength', 'minLength'];
const precedenceOf = (keyword: string) => {
  const at = PRECEDENCE.indexOf(keyword);
  return at < 0 ? PRECEDENCE.length : at;
};

function sentenceOf(refusal: Refusal): string {
  const { schema, keyword } = refusal;
  if (typeof schema[MESSAGE] === 'string') return schema[MESSAGE];
  const label = schema.title;
  if (typeof label !== 'string') return 'Isi permintaan harus berupa objek JSON.';
  const kind = schema[KIND] as FieldKind | undefined;
  if (kind === 'list') {
    return keyword === 'maxItems'
      ? `${label} maksimal ${String(schema.maxItems)} baris per unggahan.`
      : `${label} wajib berupa array.`;
  }
  if (keyword === 'required') return `${label} wajib diisi.`;
  switch (kind) {
    case 'choice':
      return `${label} harus salah satu dari: ${(schema.enum as string[]).join(', ')}.`;
    case 'date':
      return `${label} harus berupa tanggal yang valid (yyyy-MM-dd).`;
    case 'time':
      return `${label} harus berupa jam yang valid (HH:mm atau HH:mm:ss).`;
    case 'moment':
      return `${label} harus berformat yyyy-MM-dd HH:mm:ss.`;
    case 'id':
      return `${label} harus berupa bilangan bulat positif.`;
    default:
      break;
  }
  switch (keyword) {
    case 'type':
      return `${label} harus berupa teks.`;
    case KIND:
      return `${label} berisi karakter yang tidak valid.`;
    case 'maxLength':
      return `${label} maksimal ${String(schema.maxLength)} karakter.`;
    case 'minLength':
      return `${label} minimal ${String(schema.minLength)} karakter.`;
    default:
      return typeof schema[PATTERN_MESSAGE] === 'string' ? schema[PATTERN_MESSAGE] : `${label} tidak valid.`;
  }
}

/**
 * The refusal of a request part: a path parameter that names nothing is not found; a body or header
 * is a 422 with one sentence per field.
 */
export function formatSchemaErrors(errors: readonly unknown[], dataVar: string): Error {
  const refusals = errors
    .map((error) => (error as { refusal?: Refusal }).refusal)
    .filter((refusal): refusal is Refusal => refusal !== undefined);
  if (dataVar === 'params') {
    const message = refusals.map((r) => r.schema[MESSAGE]).find((m) => typeof m === 'string');
    return new HttpError(404, message ?? 'Halaman tidak ditemukan.');
  }
  // A list refused for its length is not looked into.
  const tooLong = refusals.filter((r) => r.keyword === 'maxItems').map((r) => `${r.key}.`);
  const chosen = new Map<string, Refusal>();
  for (const refusal of refusals) {
    if (tooLong.some((prefix) => refusal.key.startsWith(prefix))) continue;
    const key = dataVar === 'headers' ? String(refusal.schema.title ?? refusal.key) : refusal.key || 'body';
    const earlier = chosen.get(key);
    if (!earlier || precedenceOf(refusal.keyword) < precedenceOf(earlier.keyword)) chosen.set(key, refusal);
  }
  const list = new ErrorList();
  for (const [key, refusal] of chosen) list.add(key, sentenceOf(refusal));
  return list.toError();
}

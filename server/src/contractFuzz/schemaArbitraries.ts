// fast-check arbitraries read from the request schemas of the published document: bodies the server
// must accept, and single changes to them that it must refuse, each naming the field it breaks.
import fc from 'fast-check';

export type Schema = Record<string, unknown>;

const typesOf = (schema: Schema): unknown[] => ([] as unknown[]).concat(schema.type ?? []);
const kindOf = (schema: Schema) => schema['x-kind'] as string | undefined;

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
const clockOf = (d: Date) => `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;

// Dates and moments in the past, so that no "not in the future" rule refuses them.
const PAST = { min: new Date('1990-01-01T00:00:00Z'), max: new Date(Date.now() - 3 * 86_400_000) };
const pastDate = fc.date({ ...PAST, noInvalidDate: true });

// Letters of the names and notes the app sends, a few from outside ASCII.
const TEXT_UNIT = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'),
  },
  { weight: 2, arbitrary: fc.constantFrom(' ', '.', ',', '-', "'", '(', ')', '/', '&', '\n') },
  { weight: 1, arbitrary: fc.constantFrom('é', 'ñ', 'ü', 'ß', '😀', '🤲', '“', '”', 'ا', '中') },
);
const codePoints = (text: string) => [...text].length;

function visibleText(schema: Schema): fc.Arbitrary<string> {
  const min = Math.max(1, Number(schema.minLength ?? 1));
  const max = Number(schema.maxLength ?? 100);
  if (typeof schema.pattern === 'string') {
    return fc
      .stringMatching(new RegExp(schema.pattern), { maxLength: Math.min(max, 60) })
      .filter((s) => codePoints(s) >= min && codePoints(s) <= max);
  }
  const core = fc
    .string({ unit: TEXT_UNIT, minLength: min, maxLength: Math.min(max, 60) })
    .map((s) => s.trim())
    .filter((s) => codePoints(s) >= min && codePoints(s) <= max);
  // The longest accepted, and blanks around it that the server trims away.
  return fc.oneof(
    { weight: 6, arbitrary: core },
    { weight: 1, arbitrary: fc.constant('x'.repeat(max)) },
    { weight: 1, arbitrary: core.map((s) => `  ${s}\t`) },
  );
}

/** A value the field's schema accepts (as the server reads it: trimmed, any case). */
export function valueOf(
  schema: Schema,
  overrides: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  const nullable = typesOf(schema).includes('null');
  // Not given: null or empty; blanks count as empty in a text only.
  const blanks = kindOf(schema) === 'text' ? [null, '', '   '] : [null, ''];
  const orBlank = (arbitrary: fc.Arbitrary<unknown>) =>
    nullable ? fc.oneof({ weight: 5, arbitrary }, fc.constantFrom(...blanks)) : arbitrary;
  switch (kindOf(schema)) {
    case 'text':
      return orBlank(visibleText(schema));
    case 'secret':
      return fc.string({
        minLength: Number(schema.minLength ?? 1),
        maxLength: Math.min(Number(schema.maxLength), 40),
      });
    case 'choice': {
      const spelled = fc
        .constantFrom(...(schema.enum as string[]))
        .chain((v) => fc.constantFrom(v, v.toUpperCase(), ` ${v} `));
      return schema.default === undefined
        ? spelled
        : fc.oneof({ weight: 4, arbitrary: spelled }, fc.constant(null));
    }
    case 'date':
      return orBlank(pastDate.map(dayOf));
    case 'time':
      return orBlank(
        fc
          .tuple(
            fc.integer({ min: 0, max: 23 }),
            fc.integer({ min: 0, max: 59 }),
            fc.option(fc.integer({ min: 0, max: 59 })),
          )
          .map(([h, m, s]) => `${two(h)}:${two(m)}${s === null ? '' : `:${two(s)}`}`),
      );
    case 'moment':
      return fc
        .date({ min: new Date('2000-01-01T00:00:00Z'), max: PAST.max, noInvalidDate: true })
        .map((d) => `${dayOf(d)} ${clockOf(d)}`);
    case 'id':
      return fc.integer({ min: 1, max: 1_000_000 }).chain((n) => fc.constantFrom<unknown>(n, String(n)));
    case 'list':
      return fc.array(valueOf(schema.items as Schema, overrides), { maxLength: 6 });
    default:
      break;
  }
  if (typeof schema.pattern === 'string') return fc.stringMatching(new RegExp(schema.pattern));
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  const model = Object.fromEntries(
    Object.entries(properties).map(([name, field]) => [name, overrides[name] ?? valueOf(field, overrides)]),
  );
  return fc.record(model, { requiredKeys: (schema.required ?? []) as string[] });
}

/** Values of another type than the field takes (whatever the server's leniency). */
function wrongTypes(schema: Schema): unknown[] {
  const kind = kindOf(schema);
  if (kind === 'list') return ['semua hadir', 5, {}];
  if (kind === 'id') return [true, 'x1', 1.5, {}, []];
  if (schema.properties) return [5, 'baris', true];
  return [42, true, {}, ['x']];
}

/** Values of the field's type that its limits refuse. */
function outOfRange(schema: Schema): unknown[] {
  const values: unknown[] = [];
  const kind = kindOf(schema);
  if (Array.isArray(schema.enum)) values.push('tidak-ada-di-daftar', 'hadir-sekali');
  if (kind === 'id') values.push(0, -3, 2 ** 53);
  if (kind === 'date') values.push('2025-02-30', '12 Mei 2003', '2025-1-5');
  if (kind === 'moment') values.push('2025-02-29 19:31:00', '2025-03-01T19:35:00', '2025-03-01 24:00:00');
  if (kind === 'time') values.push('24:30', '7.30', '12:60:00');
  if (kind === 'text' && typeof schema.pattern === 'string') values.push('a b c', 'ada spasi@x');
  if (typeof schema.minLength === 'number' && schema.minLength > 1)
    values.push('x'.repeat(schema.minLength - 1));
  if (typeof schema.maxLength === 'number') {
    const max = schema.maxLength;
    values.push(typeof schema.pattern === 'string' ? `${'a'.repeat(max)}@b.cd` : 'x'.repeat(max + 1));
  }
  if (kind === 'text') values.push('Agus \ud800');
  return values;
}

export interface Breakage {
  /** What was done: "dropped", "wrong type", "out of range". */
  how: string;
  /** The field's key in a 422's "errors". */
  key: string;
  body: unknown;
}

/** The fields of `body` that can be broken, with their schemas and the path to them. */
function fieldsOf(
  schema: Schema,
  body: unknown,
  path: string[],
): { path: string[]; schema: Schema; required: boolean }[] {
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  const required = new Set((schema.required ?? []) as string[]);
  return Object.entries(properties).flatMap(([name, field]) => {
    const here = { path: [...path, name], schema: field, required: required.has(name) };
    const value = (body as Record<string, unknown>)[name];
    if (kindOf(field) !== 'list' || !Array.isArray(value)) return [here];
    const items = field.items as Schema;
    const entries = value.flatMap((entry, i) => {
      const at = [...path, name, String(i)];
      return [{ path: at, schema: items, required: false }, ...fieldsOf(items, entry, at)];
    });
    return [here, ...entries];
  });
}

function withValue(body: unknown, path: readonly string[], value: unknown, drop: boolean): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  let holder: Record<string, unknown> = copy;
  for (const segment of path.slice(0, -1)) holder = holder[segment] as Record<string, unknown>;
  const last = path[path.length - 1];
  if (drop) delete holder[last];
  else holder[last] = value;
  return copy;
}

/** One field of a valid body broken in one way. */
export function breakageOf(schema: Schema, body: unknown): fc.Arbitrary<Breakage> {
  const choices = fieldsOf(schema, body, []).flatMap(({ path, schema: field, required }) => {
    const key = path.join('.');
    const entryLevel = field.properties !== undefined;
    const made: Breakage[] = [];
    if (required && !entryLevel)
      made.push({ how: 'dropped', key, body: withValue(body, path, undefined, true) });
    for (const value of wrongTypes(field))
      made.push({ how: 'wrong type', key, body: withValue(body, path, value, false) });
    for (const value of outOfRange(field))
      made.push({ how: 'out of range', key, body: withValue(body, path, value, false) });
    return made;
  });
  return fc.constantFrom(...choices);
}

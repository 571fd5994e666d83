// A readable page of the OpenAPI document: one self-contained HTML file (no scripts, no outside
// files), every operation with its fields and their limits, and its answers.

type Json = Record<string, unknown>;

/**
 * Within one path, operations appear in this order, whatever order the document has them in. Other
 * keys of a path item, such as shared "parameters", are not taken for operations.
 */
const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

/**
 * Turns each of the five characters into a decimal reference, so "<" becomes "&#60;"; the result
 * fits both element text and quoted attributes. Call it once per text: a second pass would turn
 * the "&" of the reference itself into "&#38;".
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Lets lookups be chained through a document whose parts may be missing: null, arrays and plain
 * values become {}, so reading a key gives undefined instead of throwing.
 */
const asObject = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};

/**
 * An enum wins over the type, its values in JSON form so that texts keep their quotes. Otherwise
 * type ["string", "null"] with format "date" gives "string | null (date)". The result is plain
 * text, which fieldTable escapes.
 */
function typeOf(schema: Json): string {
  if (Array.isArray(schema.enum)) return schema.enum.map((v) => JSON.stringify(v)).join(' | ');
  const type = Array.isArray(schema.type) ? schema.type.join(' | ') : String(schema.type ?? 'objek');
  return typeof schema.format === 'string' ? `${type} (${schema.format})` : type;
}

/** The limits of a field, in words. */
function rulesOf(schema: Json): string[] {
  const rules: string[] = [];
  // Compares with undefined rather than testing for truth, so that a minimum of 0 or a default of
  // false is still listed.
  const add = (key: string, words: (value: unknown) => string) => {
    if (schema[key] !== undefined) rules.push(words(schema[key]));
  };
  add('minLength', (v) => `minimal ${String(v)} karakter`);
  add('maxLength', (v) => `maksimal ${String(v)} karakter`);
  add('minimum', (v) => `≥ ${String(v)}`);
  add('maximum', (v) => `≤ ${String(v)}`);
  add('maxItems', (v) => `maksimal ${String(v)} baris`);
  add('pattern', (v) => `pola ${String(v)}`);
  // JSON form keeps a default text "5" apart from the number 5.
  add('default', (v) => `bawaan ${JSON.stringify(v)}`);
  return rules;
}

interface FieldRow {
  name: string;
  schema: Json;
  required: boolean;
}

/** The fields of an object schema, those of list entries as "list[].field". */
function fieldsOf(schema: Json, prefix = ''): FieldRow[] {
  // Holds for this level only: each nested call reads the required list of its own entry schema.
  const required = new Set(Array.isArray(schema.required) ? (schema.required as string[]) : []);
  return Object.entries(asObject(schema.properties)).flatMap(([name, value]) => {
    const field = asObject(value);
    const row = { name: prefix + name, schema: field, required: required.has(name) };
    const entries = asObject(field.items);
    // A list whose entries have properties gets its own row, then one for each entry field:
    // "baris" with entries holding "waktu" gives "baris" and "baris[].waktu". The prefix grows
    // with depth, as in "a[].b[].c". Lists of plain values, and objects nested without a list,
    // stay a single row.
    return entries.properties ? [row, ...fieldsOf(entries, `${prefix}${name}[].`)] : [row];
  });
}

/**
 * No rows give an empty text, so an operation without, say, headers shows no empty table.
 */
function fieldTable(caption: string, rows: readonly FieldRow[]): string {
  if (rows.length === 0) return '';
  const body = rows
    .map(({ name, schema, required }) => {
      // The title carries markup, so each piece is escaped by itself before joining; escaping the
      // joined notes would show the tags as text. The filter drops the empty entry of a missing
      // title, which would otherwise leave a leading "; ".
      const notes = [typeof schema.title === 'string' ? `<b>${escape(schema.title)}</b>` : '']
        .concat(rulesOf(schema).map(escape))
        .concat(typeof schema.description === 'string' ? [escape(schema.description)] : [])
        .filter(Boolean)
        .join('; ');
      return `<tr><td><code>${escape(name)}</code>${required ? ' <span class="req">wajib</span>' : ''}</td><td>${escape(typeOf(schema))}</td><td>${notes}</td></tr>`;
    })
    .join('');
  return `<table><caption>${escape(caption)}</caption><thead><tr><th>Kolom</th><th>Jenis</th><th>Aturan</th></tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Brings parameters into the row form that fieldsOf gives for bodies, so that fieldTable can show
 * both. Only a literal true counts as required.
 */
function parameterRows(operation: Json, place: string): FieldRow[] {
  const parameters = Array.isArray(operation.parameters) ? operation.parameters.map(asObject) : [];
  return parameters
    .filter((p) => p.in === place)
    .map((p) => ({ name: String(p.name), schema: asObject(p.schema), required: p.required === true }));
}

function operationSection(method: string, path: string, operation: Json): string {
  // If any link of this chain is missing, the schema ends up as {}, fieldsOf finds no fields and
  // the body table is left out.
  const body = asObject(
    asObject(asObject(asObject(operation.requestBody).content)['application/json']).schema,
  );
  // Object.entries puts whole-number keys first in ascending order, so 200 comes before 401 and a
  // "default" answer comes last.
  const answers = Object.entries(asObject(operation.responses))
    .map(
      ([status, answer]) =>
        `<li><b>${escape(status)}</b> ${escape(String(asObject(answer).description ?? ''))}</li>`,
    )
    .join('');
  // Only an operation with its own security list can count as open: [{"apiToken":[]}] gets the
  // note, a list naming a scheme with "bearer" in it does not, and neither does an operation
  // without a list.
  const open = Array.isArray(operation.security) && !JSON.stringify(operation.security).includes('bearer');
  // The id must be built exactly like the link targets in docsPage, such as "get-/kegiatan", or
  // the index entries lead nowhere.
  return `<section id="${escape(`${method}-${path}`)}">
<h3><span class="method ${method}">${method.toUpperCase()}</span> <code>${escape(path)}</code></h3>
<p>${escape(String(operation.summary ?? ''))}${open ? ' <span class="note">tanpa token Bearer</span>' : ''}</p>
${typeof operation.description === 'string' ? `<p>${escape(operation.description)}</p>` : ''}
${fieldTable('Parameter alamat', parameterRows(operation, 'path'))}
${fieldTable('Header', parameterRows(operation, 'header'))}
${fieldTable('Isi permintaan (JSON)', fieldsOf(body))}
<ul class="answers">${answers}</ul>
</section>`;
}

/** Paragraphs and "- " lists of a description. */
function prose(text: string): string {
  return text
    .split('\n\n')
    .map((block) => {
      // Lines outside the list are joined into one paragraph that goes before the list, even when
      // they follow it in the text: "Aturan:\n- a\n- b" gives a paragraph "Aturan:" and a list of
      // two.
      const lines = block.split('\n');
      const items = lines.filter((l) => l.startsWith('- ')).map((l) => `<li>${escape(l.slice(2))}</li>`);
      const lead = lines
        .filter((l) => !l.startsWith('- '))
        .map(escape)
        .join(' ');
      return `${lead ? `<p>${lead}</p>` : ''}${items.length ? `<ul>${items.join('')}</ul>` : ''}`;
    })
    .join('');
}

export function docsPage(document: unknown): string {
  const doc = asObject(document);
  const info = asObject(doc.info);
  // One flat list feeds both the index and the sections, so they share one order and each link has
  // its section.
  const operations = Object.entries(asObject(doc.paths)).flatMap(([path, item]) =>
    METHODS.filter((m) => asObject(item)[m]).map((m) => ({
      method: m,
      path,
      operation: asObject(asObject(item)[m]),
    })),
  );
  const index = operations
    .map(
      ({ method, path, operation }) =>
        `<li><a href="#${escape(`${method}-${path}`)}"><span class="method ${method}">${method.toUpperCase()}</span> ${escape(path)}</a> ${escape(String(operation.summary ?? ''))}</li>`,
    )
    .join('');
  // Method names go in unescaped because they come from METHODS; they double as the CSS classes
  // that colour the labels, so a new method also needs a style here.
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(String(info.title ?? 'API'))}</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; color: #1f2937; margin: 0 auto; max-width: 60rem; padding: 1rem; }
h1 { color: #b91c1c; margin-bottom: 0; } h3 { margin: 0 0 .25rem; font-size: 1rem; }
section { border: 1px solid #e5e7eb; border-radius: 12px; padding: .75rem 1rem; margin: 1rem 0; }
table { border-collapse: collapse; width: 100%; margin: .5rem 0; font-size: 14px; }
caption { text-align: left; font-weight: 600; padding: .25rem 0; }
th, td { border-top: 1px solid #e5e7eb; padding: .3rem .4rem; text-align: left; vertical-align: top; }
code { font-size: 13px; overflow-wrap: anywhere; }
.method { display: inline-block; min-width: 3.2rem; border-radius: 6px; color: #fff; font-size: 12px; font-weight: 700; text-align: center; }
.get { background: #047857; } .post { background: #1d4ed8; } .put { background: #b45309; } .patch, .delete { background: #b91c1c; }
.req, .note { font-size: 12px; color: #b91c1c; } .answers { font-size: 14px; }
nav li { list-style: none; margin: .2rem 0; } nav ul { padding: 0; }
</style>
</head>
<body>
<h1>${escape(String(info.title ?? 'API'))}</h1>
<p>Versi ${escape(String(info.version ?? ''))} · <a href="openapi.json">openapi.json</a></p>
${prose(String(info.description ?? ''))}
<nav><h2>Permintaan</h2><ul>${index}</ul></nav>
${operations.map(({ method, path, operation }) => operationSection(method, path, operation)).join('\n')}
</body>
</html>
`;
}

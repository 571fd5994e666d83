// The published contract checked against the running server: bodies generated from the request
// schemas of /api/v1/openapi.json are accepted; each invalid variant of them is refused with a 4xx
// envelope naming what it broke; no answer is a 5xx; every answer matches the schema the document
// gives for its status. A stateful chain reads back what it wrote. The seed is fixed (FUZZ_SEED
// picks another) and printed, so any failure can be run again.
import type { ValidateFunction } from 'ajv';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAjv } from '../app/schemaValidation';
import {
  cabangIdOf,
  createKegiatan,
  createUser,
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  memberIds,
  startTestServer,
  type TestServer,
} from '../testing';
import { breakageOf, valueOf, type Schema } from './schemaArbitraries';

const SEED = Number(process.env.FUZZ_SEED ?? 20_250_601);
/**
 * Runs for each operation, not for the whole suite.
 */
const VALID_RUNS = 40;
const INVALID_RUNS = 250;
const CHAIN_RUNS = 30;
// On a busy machine the runs stop early rather than pass the minute the whole fuzz may take.
const BUDGET_MS = 50_000;

interface Operation {
  name: string;
  method: string;
  /** The path as documented, e.g. "/api/v1/kegiatan/{id}". */
  path: string;
  /**
   * Undefined when the operation documents no JSON body; such operations are called without a
   * payload.
   */
  body: Schema | undefined;
  headers: { name: string; schema: Schema }[];
  /**
   * Keyed by the status as text, as the document writes it, so lookups need "200" and not 200.
   */
  answers: Map<string, ValidateFunction>;
}

interface Answer {
  status: number;
  headers: Headers;
  // The envelope as received; read freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

let server: TestServer;
let operations: Operation[];
let documentedMethods: Map<string, string[]>;
/**
 * since is set at the end of beforeAll, so starting the server and reading the document do not use
 * up the time budget.
 */
const counted = { requests: 0, since: 0 };

/** An answer schema that also refuses fields the document does not list. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  // Works on a copy at every level, so the document that was fetched stays as it is.
  const copy = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, closed(v)]));
  // An object schema with listed properties is closed unless it says something about further
  // fields itself. With only id listed, an answer of {id, nama} now fails, which shows a field the
  // document forgot.
  if (copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false;
  return copy;
}

function readOperations(document: { paths: Record<string, Record<string, Schema>> }): Operation[] {
  const ajv = createAjv();
  return Object.entries(document.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, operation]) => {
      const content = (operation.requestBody as { content?: Record<string, { schema: Schema }> })?.content;
      const parameters = (operation.parameters ?? []) as { in: string; name: string; schema: Schema }[];
      const answers = new Map<string, ValidateFunction>();
      for (const [status, answer] of Object.entries(operation.responses as Record<string, Schema>)) {
        // Each documented answer must have an application/json schema; one without it throws here
        // and stops the suite in beforeAll.
        const schema = (answer.content as Record<string, { schema: Schema }>)['application/json'].schema;
        answers.set(status, ajv.compile(closed(schema) as Schema));
      }
      return {
        name: `${method.toUpperCase()} ${path}`,
        method: method.toUpperCase(),
        path,
        body: content?.['application/json']?.schema,
        headers: parameters.filter((p) => p.in === 'header'),
        answers,
      };
    }),
  );
}

interface Sending {
  token?: string;
  id?: string | number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  /**
   * Goes out exactly as written, which is how broken JSON and bodies that are not objects reach
   * the server. It wins over body when both are given.
   */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Sends one request of `op` and checks the answer against the document. */
async function call(op: Operation, sending: Sending = {}): Promise<Answer> {
  // The id is encoded so that odd values stay within one path segment: " 1" is sent as %201.
  const url = server.url + op.path.replace('{id}', encodeURIComponent(String(sending.id ?? '')));
  // Headers from the caller come last and so replace the default API token if they name it the
  // same way.
  const headers: Record<string, string> = { 'X-API-TOKEN': server.apiToken, ...sending.headers };
  if (sending.token) headers.Authorization = `Bearer ${sending.token}`;
  // With neither raw nor body there is no payload, and then no content type is sent either.
  const payload = sending.raw ?? (sending.body === undefined ? undefined : JSON.stringify(sending.body));
  if (payload !== undefined) headers['Content-Type'] = sending.contentType ?? 'application/json';
  counted.requests += 1;
  const response = await fetch(url, { method: op.method, headers, body: payload });
  const text = await response.text();
  const label = `${op.name} answered ${response.status}: ${text.slice(0, 300)}`;
  // Checked in this order so that the clearest failure shows first: a server error before a wrong
  // content type, and that before JSON.parse could throw on a text that is not JSON.
  expect(response.status, label).toBeLessThan(500);
  expect(response.headers.get('content-type'), label).toMatch(/^application\/json/);
  const body: unknown = JSON.parse(text);
  const validate = op.answers.get(String(response.status));
  expect(validate, `${label} (a status the document does not list)`).toBeDefined();
  // The schema is chosen by the status received, so refusals are held to the document just as
  // closely as successes.
  expect(validate?.(body), `${label}\n${JSON.stringify(validate?.errors)}`).toBe(true);
  return { status: response.status, headers: response.headers, body };
}

const operation = (name: string): Operation => {
  const found = operations.find((op) => op.name === name);
  if (!found) throw new Error(`The document has no ${name}`);
  return found;
};

// ---- the world the requests run in

let general: string;
/**
 * Signs in a user of its own. The profile and password operations change that user's name and
 * password, while the demo account behind general keeps signing in with DEMO_PASSWORD.
 */
let profileToken: string;
/**
 * Follows each accepted password change, because the next change has to state the current
 * password.
 */
let profilePassword = 'fuzz-sandi-awal';
let kegiatanId: number;
let members: number[];
/**
 * Counts up across all operations and is never reset, so names built from it do not repeat within
 * a run.
 */
let serial = 0;

beforeAll(async () => {
  server = await startTestServer();
  const document = (await (await fetch(`${server.apiBase}/openapi.json`)).json()) as {
    paths: Record<string, Record<string, Schema>>;
  };
  // Must come before the tests use operations; the tests loop over it at run time and not while
  // they are being registered.
  operations = readOperations(document);
  documentedMethods = new Map(
    Object.entries(document.paths).map(([path, item]) => [
      path,
      Object.keys(item).map((m) => m.toUpperCase()),
    ]),
  );
  const cabangId = cabangIdOf(server.db, DEMO_ACCOUNTS[0].login);
  createUser(server.db, { cabangId, login: 'fuzz.profil', password: profilePassword });
  members = memberIds(server.db, cabangId);
  kegiatanId = createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Kajian Uji Kontrak',
    tanggal: '2025-01-06',
  });
  general = await server.login(DEMO_ACCOUNTS[0].login);
  profileToken = await server.login('fuzz.profil', profilePassword);
  counted.since = Date.now();
  console.log(`contract fuzz: seed ${SEED} (FUZZ_SEED=<n> runs another)`);
});

afterAll(async () => {
  const seconds = ((Date.now() - counted.since) / 1000).toFixed(1);
  console.log(`contract fuzz: seed ${SEED}, ${counted.requests} requests in ${seconds} s`);
  // The server is missing when starting it failed; the optional call keeps that first error from
  // being hidden by a second one.
  await server?.close();
});

/**
 * A function because members is still empty when SETTINGS is built; the ids are known only after
 * beforeAll.
 */
const member = () => fc.constantFrom(...members);

/** What each operation needs beyond its schema for a body to be accepted: real ids, the right password. */
interface Setting {
  /**
   * Read again for each request, since the tokens too are set only in beforeAll.
   */
  token: () => string;
  id?: () => number;
  overrides?: () => Record<string, fc.Arbitrary<unknown>>;
  /** Fills in what must be unique or known; runs on the generated body just before it is sent. */
  prepare?: (body: Record<string, unknown>) => void;
  /**
   * Called only after the answer has passed as a success, so it may record the new state.
   */
  accepted?: (answer: Answer, body: Record<string, unknown>) => void;
}

/**
 * Keyed by method and documented path. The first test compares these keys with the document, so a
 * new operation needs an entry here.
 */
const SETTINGS: Record<string, Setting> = {
  'POST /api/v1/auth/login': {
    token: () => '',
    // The same account by username, by email in capitals and with spaces around the login: all
    // three spellings must sign in.
    overrides: () => ({
      login: fc.constantFrom(
        DEMO_ACCOUNTS[0].login,
        DEMO_ACCOUNTS[0].email.toUpperCase(),
        ` ${DEMO_ACCOUNTS[0].login} `,
      ),
      password: fc.constant(DEMO_PASSWORD),
    }),
  },
  'GET /api/v1/auth/me': { token: () => general },
  'GET /api/v1/config': { token: () => general },
  'PUT /api/v1/auth/profile': {
    token: () => profileToken,
    prepare: (body) => {
      serial += 1;
      // Shortened first to leave room for the number: "budi" becomes "budi.7" when serial is 7.
      if (typeof body.username === 'string') body.username = `${body.username.slice(0, 40)}.${serial}`;
      if (typeof body.email === 'string') body.email = `f${serial}${body.email}`.slice(-254);
    },
  },
  'PUT /api/v1/auth/password': {
    token: () => profileToken,
    prepare: (body) => {
      body.current_password = profilePassword;
      // A generated confirmation would almost never match the generated password, so it is copied.
      body.new_password_confirmation = body.new_password;
    },
    accepted: (_answer, body) => {
      profilePassword = String(body.new_password);
    },
  },
  'GET /api/v1/kegiatan': { token: () => general },
  'POST /api/v1/kegiatan': { token: () => general },
  'GET /api/v1/kegiatan/{id}': { token: () => general, id: () => kegiatanId },
  'PUT /api/v1/kegiatan/{id}/status': { token: () => general, id: () => kegiatanId },
  'GET /api/v1/kegiatan/{id}/rekap': { token: () => general, id: () => kegiatanId },
  'PUT /api/v1/kegiatan/{id}/notulensi': { token: () => general, id: () => kegiatanId },
  'POST /api/v1/kegiatan/{id}/presensi/single': {
    token: () => general,
    id: () => kegiatanId,
    overrides: () => ({ pemuda_id: member() }),
  },
  'POST /api/v1/kegiatan/{id}/presensi/bulk': {
    token: () => general,
    id: () => kegiatanId,
    // Members the branch does not know are left out and named, not refused.
    overrides: () => ({ pemuda_id: fc.oneof(member(), fc.integer({ min: 900_000, max: 999_999 })) }),
  },
  'GET /api/v1/cabang/pemuda': { token: () => general },
  'POST /api/v1/cabang/pemuda': {
    token: () => general,
    prepare: (body) => {
      serial += 1;
      // Keeps at most 90 characters of the generated name and adds the number, so each member
      // created has a different name.
      if (typeof body.nama === 'string') body.nama = `${body.nama.slice(0, 90)} ${serial}`;
    },
  },
  'GET /api/v1/perwakilan/kegiatan': { token: () => general },
};

/**
 * An operation with a body must have an entry in SETTINGS, or this throws. One without a body
 * needs none and yields undefined.
 */
const bodyOf = (op: Operation) =>
  op.body
    ? (valueOf(op.body, SETTINGS[op.name].overrides?.() ?? {}) as fc.Arbitrary<Record<string, unknown>>)
    : fc.constant(undefined);

/**
 * With no required keys, some requests carry a header and some leave it out. Values are generated
 * from the pattern in the header's schema, so each documented header must have one.
 */
const headersOf = (op: Operation): fc.Arbitrary<Record<string, string>> =>
  fc.record(
    Object.fromEntries(
      op.headers.map((h) => [h.name, fc.stringMatching(new RegExp(String(h.schema.pattern)))]),
    ),
    { requiredKeys: [] },
  ) as fc.Arbitrary<Record<string, string>>;

/**
 * The offset gives each property its own sequence of values, while the same FUZZ_SEED still
 * repeats all of them. The time limit is what remains of the shared budget, but at least a second:
 * 20 s after 30 s of fuzzing, 1 s after 55 s. endOnFailure reports the first failing case without
 * shrinking it, as shrinking would send more requests to a server whose state has moved on.
 */
const runs = (numRuns: number, offset: number) => ({
  seed: SEED + offset,
  numRuns,
  endOnFailure: true,
  interruptAfterTimeLimit: Math.max(1_000, counted.since + BUDGET_MS - Date.now()),
});

describe('the contract, fuzzed', { timeout: 60_000 }, () => {
  it('accepts every valid request of every operation', async () => {
    // Signing out would end the session the other operations use; the chain test at the end covers
    // it.
    const ops = operations.filter((op) => op.name !== 'POST /api/v1/auth/logout');
    // Compares both ways: an operation without a setting fails here, and so does a setting for an
    // operation the document no longer has.
    expect(ops.map((op) => op.name).sort()).toEqual(Object.keys(SETTINGS).sort());
    for (const [at, op] of ops.entries()) {
      const setting = SETTINGS[op.name];
      // Lives outside the property, so a key is remembered over all runs of this operation. When a
      // key comes up again, that request goes out without the header.
      const keyed = new Set<string>();
      await fc.assert(
        fc.asyncProperty(bodyOf(op), headersOf(op), async (body, headers) => {
          if (body) setting.prepare?.(body);
          // A key names one member: a reused one with another body is refused by design.
          const key = headers['idempotency-key'];
          if (key !== undefined && keyed.has(key)) delete headers['idempotency-key'];
          if (key !== undefined) keyed.add(key);
          const answer = await call(op, { token: setting.token(), id: setting.id?.(), body, headers });
          expect(
            answer.status,
            `${op.name} refused ${JSON.stringify(body)}: ${JSON.stringify(answer.body)}`,
          ).toBeLessThan(300);
          expect(answer.body.success).toBe(true);
          // Has to follow the checks above: a password that was refused must not become the known
          // current one.
          if (body) setting.accepted?.(answer, body);
        }),
        runs(op.name.includes('password') || op.name.includes('login') ? 10 : VALID_RUNS, at),
      );
    }
  });

  it('refuses every invalid variant with a 4xx envelope that names what is wrong', async () => {
    for (const [at, op] of operations.entries()) {
      // May be undefined, because this test also visits operations that have no setting, hence the
      // optional calls below.
      const setting = SETTINGS[op.name];
      const variants: fc.Arbitrary<{ how: string; status: number; key?: string; sending: Sending }>[] = [];
      if (op.body) {
        // Prepared like a body meant to be accepted, so that the breakage added afterwards is the
        // only thing wrong with it.
        const valid = bodyOf(op).map((body) => {
          if (body) setting?.prepare?.(body);
          return body;
        });
        // The expected status tells the cases apart: 422 for JSON that parses but breaks the
        // schema or is not an object, 400 for text that does not parse, 415 for a good body under
        // another content type.
        variants.push(
          valid
            .chain((body) => breakageOf(op.body as Schema, body))
            .map((b) => ({ how: b.how, status: 422, key: b.key, sending: { body: b.body } })),
          fc.constantFrom('[]', '42', '"teks"', 'null', 'true', '[{"login":"x"}]').map((raw) => ({
            how: 'not an object',
            status: 422,
            key: 'body',
            sending: { raw },
          })),
          fc
            .constantFrom('{"a":', '{', "{'a': 1}", '{"a":1}}', '\u0000')
            .map((raw) => ({ how: 'broken JSON', status: 400, sending: { raw } })),
          fc
            .tuple(
              valid,
              fc.constantFrom('text/plain', 'application/xml', 'application/x-www-form-urlencoded'),
            )
            .map(([body, contentType]) => ({
              how: `content type ${contentType}`,
              status: 415,
              sending: { raw: JSON.stringify(body), contentType },
            })),
        );
      }
      if (op.path.includes('{id}')) {
        // The list mixes malformed ids with well-formed ones that match nothing, such as
        // 999999999, and both must give 404. Operations with a body get {}, so a body lacking
        // required fields must not turn the 404 into a 422.
        variants.push(
          fc.constantFrom('0', 'abc', '-1', '1.5', '9'.repeat(20), '999999999', ' 1', '1e3').map((id) => ({
            how: 'bad id',
            status: 404,
            sending: { id, body: op.body ? {} : undefined },
          })),
        );
      }
      for (const header of op.headers) {
        // Empty, one character over 100, with spaces, and with a letter outside ASCII. The body is
        // valid, so the header alone must cause the refusal, reported under the title of its
        // schema.
        variants.push(
          fc.constantFrom('', 'x'.repeat(101), 'kunci dengan spasi', 'kunci-é').chain((value) =>
            bodyOf(op).map((body) => {
              if (body) setting?.prepare?.(body);
              return {
                how: 'bad header',
                status: 422,
                key: String(header.schema.title),
                sending: { body, headers: { [header.name]: value } },
              };
            }),
          ),
        );
      }
      // fc.oneof needs at least one choice, and an operation without body, id or headers has
      // nothing to break.
      if (variants.length === 0) continue;
      await fc.assert(
        fc.asyncProperty(fc.oneof(...variants), async ({ how, status, key, sending }) => {
          // The variant is spread last, so a bad id replaces the working one. The token falls back
          // to general because the login setting gives an empty string.
          const answer = await call(op, {
            token: setting?.token() || general,
            id: setting?.id?.() ?? kegiatanId,
            ...sending,
          });
          const what = `${op.name}, ${how}${key ? ` (${key})` : ''}: ${JSON.stringify(answer.body)}`;
          expect(answer.status, what).toBe(status);
          expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
          // Only checks that the broken field is among those named; other fields may be reported
          // as well.
          if (key) expect(Object.keys(answer.body.errors), what).toContain(key);
        }),
        runs(INVALID_RUNS, 100 + at),
      );
    }
  });

  it('refuses a bulk upload one entry over its cap for that alone', async () => {
    const op = operation('POST /api/v1/kegiatan/{id}/presensi/bulk');
    // Already one over the cap: the message below names 20000, so 20001 entries are sent.
    const max = ((op.body?.properties as Record<string, Schema>).presensi_list.maxItems as number) + 1;
    // Wrong in each of its fields, so checking the entries one by one would add errors of their
    // own.
    const entry = { pemuda_id: 'x', status_kehadiran: 'telat', waktu_presensi: 'kemarin' };
    const answer = await call(op, {
      token: general,
      id: kegiatanId,
      body: { presensi_list: Array(max).fill(entry) },
    });
    expect(answer.status).toBe(422);
    // An exact match: one message about the list and none about its entries, which shows that the
    // cap alone decided.
    expect(answer.body.errors).toEqual({
      presensi_list: ['Daftar presensi maksimal 20000 baris per unggahan.'],
    });
  });

  it('answers a method a documented path lacks with 405 and the methods it has', async () => {
    for (const [path, methods] of documentedMethods) {
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].filter((m) => !methods.includes(m))) {
        // These requests bypass call(), which expects a documented status, so they are counted
        // here.
        counted.requests += 1;
        const response = await fetch(server.url + path.replace('{id}', String(kegiatanId)), {
          method,
          headers: { 'X-API-TOKEN': server.apiToken },
        });
        expect(response.status, `${method} ${path}`).toBe(405);
        // HEAD is dropped from the header's list before comparing, as this test looks only at the
        // five methods it tries.
        const allowed = (response.headers.get('allow') ?? '').split(', ').filter((m) => m !== 'HEAD');
        // The documented list is copied first because sort works in place and would reorder the
        // shared map's array.
        expect(allowed.sort()).toEqual([...methods].sort());
        expect(await response.json()).toEqual({ success: false, message: expect.any(String) });
      }
    }
  });
  it('reads back what a session wrote: sign in, create, mark single and bulk, detail, recap, close, sign out', async () => {
    const statuses = ['hadir', 'izin', 'sakit', 'alpa'] as const;
    // How a text is expected to come back: trimmed, and null when nothing is left. "  Kerja  "
    // becomes "Kerja" and "" becomes null.
    const stored = (text: string | null) => (text === null || text.trim() === '' ? null : text.trim());
    // who is an index into members, so the branch needs at least eight. With up to 14 marks for
    // eight members, the same one is often marked more than once, which the latest-wins check
    // depends on.
    const mark = fc.record({
      who: fc.nat({ max: 7 }),
      status: fc.constantFrom(...statuses),
      spelled: fc.constantFrom('lower', 'upper'),
      keterangan: fc.constantFrom(null, '', '  Kerja  ', 'Acara keluarga', 'Demam 🤒'),
      bySingle: fc.boolean(),
    });
    const kegiatanBody = bodyOf(operation('POST /api/v1/kegiatan'));
    let day = 0;
    await fc.assert(
      fc.asyncProperty(
        kegiatanBody,
        fc.array(mark, { minLength: 1, maxLength: 14 }),
        async (created, marks) => {
          // Signs in anew in each run, because each run ends by signing out.
          const token = (
            await call(operation('POST /api/v1/auth/login'), {
              body: { login: DEMO_ACCOUNTS[0].login, password: DEMO_PASSWORD },
            })
          ).body.data.token as string;
          // Fixed so that the session is open for marking and meant for all members, whatever was
          // generated; the other fields stay random.
          const body: Record<string, unknown> = {
            ...created,
            target_peserta: 'semua',
            status: 'berlangsung',
          };
          const made = await call(operation('POST /api/v1/kegiatan'), { token, body });
          expect(made.status).toBe(201);
          expect(made.body.data).toMatchObject({
            nama_kegiatan: stored(body.nama_kegiatan as string),
            tanggal: body.tanggal,
            lokasi: stored((body.lokasi as string | null | undefined) ?? null),
            catatan: stored((body.catatan as string | null | undefined) ?? null),
            status: 'berlangsung',
          });
          const id = made.body.data.id as number;

          // Each mark a second later than the one before; the latest per member must win.
          day += 1;
          // Days stay between 1 and 27, which February has: the first run gives 2025-02-02 and the
          // 27th wraps to 2025-02-01. Mark 0 is at 19:00:00 and mark 13 at 19:00:13.
          const at = (i: number) =>
            `2025-02-${String((day % 27) + 1).padStart(2, '0')} 19:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
          const sent = marks.map((m, i) => ({
            pemuda_id: members[m.who],
            status_kehadiran: m.spelled === 'upper' ? m.status.toUpperCase() : m.status,
            keterangan: m.keterangan,
            waktu_presensi: at(i),
          }));
          // The marks not sent singly. This can be empty, and then an empty list is uploaded and 0
          // accepted entries are expected.
          const bulk = sent.filter((_, i) => !marks[i].bySingle);
          // Singles go out first, so a bulk entry can arrive later and still be older. If a
          // member's mark 0 is in the bulk and mark 1 was single, mark 1 must stay although mark 0
          // arrives last.
          for (const [i, entry] of sent.entries()) {
            if (marks[i].bySingle) {
              expect(
                (
                  await call(operation('POST /api/v1/kegiatan/{id}/presensi/single'), {
                    token,
                    id,
                    body: entry,
                  })
                ).status,
              ).toBe(200);
            }
          }
          // The bulk upload arrives in any order, after the singles.
          const uploaded = await call(operation('POST /api/v1/kegiatan/{id}/presensi/bulk'), {
            token,
            id,
            body: { device_info: 'HP Uji Kontrak', presensi_list: [...bulk].reverse() },
          });
          // Counts every entry sent, including those that lose to a later mark for the same
          // member.
          expect(uploaded.body.data.jumlah_diterima).toBe(bulk.length);

          const latest = new Map<number, (typeof sent)[number]>();
          // sent is in order of time, so overwriting by member leaves the latest mark.
          for (const entry of sent) latest.set(entry.pemuda_id, entry);
          const detail = await call(operation('GET /api/v1/kegiatan/{id}'), { token, id });
          for (const line of detail.body.data.checklist as {
            pemuda_id: number;
            status_kehadiran: string;
            keterangan: string | null;
            waktu_presensi: string | null;
          }[]) {
            // Undefined for a member nobody marked; that line must read alpa with no note and no
            // time.
            const expected = latest.get(line.pemuda_id);
            expect(line, `member ${line.pemuda_id}`).toMatchObject(
              expected
                ? {
                    status_kehadiran: expected.status_kehadiran.toLowerCase(),
                    keterangan: stored(expected.keterangan),
                    waktu_presensi: expected.waktu_presensi,
                  }
                : { status_kehadiran: 'alpa', keterangan: null, waktu_presensi: null },
            );
          }

          const rekap = await call(operation('GET /api/v1/kegiatan/{id}/rekap'), { token, id });
          const count = (status: string) =>
            [...latest.values()].filter((e) => e.status_kehadiran.toLowerCase() === status).length;
          // Taken from the checklist, so members added by earlier tests are included without
          // assuming a number.
          const total = (detail.body.data.checklist as unknown[]).length;
          // alpa covers both members marked so and members without a mark, hence the subtraction:
          // of 20 members with 3 hadir, 1 izin and 1 sakit, 15 are alpa.
          expect(rekap.body.data.summary).toMatchObject({
            total_pemuda: total,
            hadir: count('hadir'),
            izin: count('izin'),
            sakit: count('sakit'),
            alpa: total - count('hadir') - count('izin') - count('sakit'),
          });
          // The order of the list is not part of the check. sort without a comparer orders numbers
          // as text, which does no harm as both sides are sorted alike.
          expect(rekap.body.data.daftar_izin.map((e: { pemuda_id: number }) => e.pemuda_id).sort()).toEqual(
            [...latest.values()]
              .filter((e) => e.status_kehadiran.toLowerCase() === 'izin')
              .map((e) => e.pemuda_id)
              .sort(),
          );

          const closedNow = await call(operation('PUT /api/v1/kegiatan/{id}/status'), {
            token,
            id,
            body: { status: 'selesai' },
          });
          expect(closedNow.body.data.status).toBe('selesai');
          const listed = await call(operation('GET /api/v1/kegiatan'), { token });
          expect(listed.body.data.find((k: { id: number }) => k.id === id).status).toBe('selesai');

          expect((await call(operation('POST /api/v1/auth/logout'), { token })).status).toBe(200);
          // The same token is tried once more after signing out: the refusal shows that the
          // session ended on the server and not merely in the client.
          expect((await call(operation('GET /api/v1/auth/me'), { token })).status).toBe(401);
        },
      ),
      runs(CHAIN_RUNS, 200),
    );
  });
});

/*
 * Checks the member and announcement routes against a started test server whose time is set by
 * hand. The cases share one server, one database and one login, so members added by a case are
 * still there for later ones; cases about creation therefore compare counts before and after
 * instead of expecting fixed totals. Requests are mostly built by changing a field or two of one
 * valid form body. The last case moves the shared clock forward and does not set it back, so a
 * case placed after it would run on a later date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cabangIdOf,
  DEMO_ACCOUNTS,
  ManualClock,
  memberIds,
  startTestServer,
  type TestServer,
} from '../../testing';

let server: TestServer;
/**
 * Filled in by beforeAll, which runs after the describe bodies and the it.each tables are
 * evaluated. Read it inside a case or a function called from one; at describe level it is still
 * undefined.
 */
let token: string;
// Noon in Jakarta on 2026-03-10.
const clock = new ManualClock(Date.parse('2026-03-10T05:00:00Z'));

beforeAll(async () => {
  // The server gets the function, not a moment, so a later clock.advance changes the time it works
  // with.
  server = await startTestServer({ now: clock.now });
  token = await server.login(DEMO_ACCOUNTS[0].login);
});
afterAll(() => server.close());

/**
 * A body the server accepts as it stands, so a refusal in a case below comes from the field that
 * case changes. The empty alamat is deliberate input too: it is answered as null.
 */
const formBody = {
  nama: 'Dimas Arya Putra',
  jenis_kelamin: 'L',
  no_hp: '0812-3456-7890',
  alamat: '',
  pekerjaan: 'Mahasiswa',
  tempat_lahir: 'Wiralu',
  tanggal_lahir: '2003-05-12',
};

describe('members of the branch', () => {
  it('lists members in name order with the keys the roster reads', async () => {
    const list = (await server.request('GET', '/cabang/pemuda', { token })).body.data;
    const names = list.map((p: { nama: string }) => p.nama);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Base sensitivity ignores case and accents, so the names must not be in plain code
    // order.
    expect(names).toEqual(
      [...names].sort((a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    // toEqual on the key array checks the order as well as the names, so a field added, dropped or
    // moved in the record fails here.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'cabang_id',
      'nama',
      'nrp',
      'jenis_kelamin',
      'alamat',
      'no_hp',
      'foto_url',
      'pekerjaan',
      'tempat_lahir',
      'tanggal_lahir',
      'umur',
      'status_keaktifan',
      'status_verifikasi',
      'nama_cabang',
    ]);
  });

  it('adds a member from the form body and answers its id and member number', async () => {
    const answer = await server.request('POST', '/cabang/pemuda', { token, body: formBody });
    expect(answer.status).toBe(201);
    const { data } = answer.body;
    // The member number is the id padded to four digits: id 57 gives SDR-0057. The age is 22 and
    // not 23 because the clock stands at 10 March 2026, before the birthday on 12 May. The date
    // goes in as 2003-05-12 and comes back written out in Indonesian.
    expect(data).toMatchObject({
      id: expect.any(Number),
      nrp: `SDR-${String(data.id).padStart(4, '0')}`,
      nama: 'Dimas Arya Putra',
      jenis_kelamin: 'L',
      alamat: null,
      tanggal_lahir: '12 Mei 2003',
      umur: 22,
      nama_cabang: 'Sendara',
    });
    const list = (await server.request('GET', '/cabang/pemuda', { token })).body.data;
    expect(list).toContainEqual(data);
  });

  // Each row breaks one field. The phone is 31 characters long, one over the limit; 12 Mei 2003 is
  // how answers write a date but not how requests may; 2026-03-11 is well formed but one day after
  // the clock's date.
  it.each([
    [{ nama: '  ' }, 'nama'],
    [{ nama: '\u0000\u200b \u200d\ufeff' }, 'nama'],
    [{ nama: 'Agus \ud800' }, 'nama'],
    [{ alamat: 'Jl. Mawar \udc00' }, 'alamat'],
    [{ jenis_kelamin: 'Perempuan' }, 'jenis_kelamin'],
    [{ no_hp: '0812 3456 7890 (WA) 0812 345678' }, 'no_hp'],
    [{ tanggal_lahir: '12 Mei 2003' }, 'tanggal_lahir'],
    [{ tanggal_lahir: '2026-03-11' }, 'tanggal_lahir'],
    [{ alamat: 'x'.repeat(301) }, 'alamat'],
  ])('refuses %j with a 422 naming %s', async (change, key) => {
    const answer = await server.request('POST', '/cabang/pemuda', {
      token,
      body: { ...formBody, ...change },
    });
    expect(answer.status).toBe(422);
    // Comparing the whole key list shows that the untouched fields bring no errors of their own.
    expect(Object.keys(answer.body.errors)).toEqual([key]);
  });
});

describe('phone numbers', () => {
  it.each([['-'], ['0812 3456 7890 (WA)'], ['telepon saya'], ['+62 812-3456-7890']])(
    'keeps %j as written: the phone is any text up to 30 characters',
    async (no_hp) => {
      // Each its own person: the form's name with that number again would be the member already there.
      const body = { ...formBody, nama: `Pemilik Nomor ${no_hp}`, no_hp };
      const answer = await server.request('POST', '/cabang/pemuda', { token, body });
      expect(answer.status).toBe(201);
      expect(answer.body.data.no_hp).toBe(no_hp);
    },
  );

  // Zeros only, so nothing but the length can be the reason for the refusal.
  it('refuses a phone of 31 characters with the length', async () => {
    const answer = await server.request('POST', '/cabang/pemuda', {
      token,
      body: { ...formBody, no_hp: '0'.repeat(31) },
    });
    expect(answer.body.errors).toEqual({ no_hp: ['Nomor HP maksimal 30 karakter.'] });
  });
});

describe('texts that look filled in but are not', () => {
  // JavaScript's trim removes the byte order mark and the wide space U+3000, but neither NUL nor
  // the zero-width characters. Trimming alone would let the first two rows through as names.
  it.each([
    ['NUL characters', '\u0000\u0000'],
    ['zero-width characters', '\u200b\u200c\u2060'],
    ['a byte order mark and spaces', ' \ufeff\u3000 '],
  ])('refuses a name of %s as missing', async (_case, nama) => {
    const answer = await server.request('POST', '/cabang/pemuda', { token, body: { ...formBody, nama } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ nama: ['Nama lengkap wajib diisi.'] });
  });

  // Half a pair stands for no character and has no UTF-8 form, while the two halves together are
  // an ordinary emoji. The check therefore has to look at pairs and cannot refuse every surrogate.
  it('refuses half of a surrogate pair and keeps a whole one', async () => {
    const broken = await server.request('POST', '/cabang/pemuda', {
      token,
      body: { ...formBody, nama: 'Dimas \ud83d' },
    });
    expect(broken.body.errors).toEqual({ nama: ['Nama lengkap berisi karakter yang tidak valid.'] });
    const whole = await server.request('POST', '/cabang/pemuda', {
      token,
      body: { ...formBody, nama: 'Dimas \ud83d\ude00' },
    });
    expect(whole.status).toBe(201);
    expect(whole.body.data.nama).toBe('Dimas 😀');
  });
});

describe('members added offline, sent with an idempotency key', () => {
  // Each request of these cases is another person: the same name and number would be one member anyway.
  const people = new Map<string, number>();
  // Gives a key the same person each time, so a repeated request has an identical body, and gives
  // a new key or a null one the next number. If the first call has a key it gets 1; a null call
  // after it gets 2.
  const personFor = (key: string | null) => {
    const n = (key !== null && people.get(key)) || people.size + 1;
    // Calls without a key are stored under a made-up name just to make the map grow. Otherwise the
    // next call would get the same number and so the same person.
    if (key !== null) people.set(key, n);
    else people.set(`tanpa kunci ${n}`, n);
    return { ...formBody, nama: `Dimas Uji ${n}` };
  };
  // The defaults are evaluated at each call, so body follows the key given and token is read after
  // login. A null key leaves the header out, while an empty string still sends it; the refused
  // keys below depend on that difference.
  const add = (key: string | null, body: object = personFor(key), as = token) =>
    server.request('POST', '/cabang/pemuda', {
      token: as,
      body,
      headers: key === null ? {} : { 'Idempotency-Key': key },
    });
  const countOf = (login: string) => memberIds(server.db, cabangIdOf(server.db, login)).length;

  it('answers a repeated request exactly as the first and creates the member once', async () => {
    const before = countOf(DEMO_ACCOUNTS[0].login);
    const first = await add('hp-7f3a:local-1001');
    const again = await add('hp-7f3a:local-1001');
    expect(first.status).toBe(201);
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    // The bodies are equal, so this header is what tells a client that the second answer is a
    // replay.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(countOf(DEMO_ACCOUNTS[0].login)).toBe(before + 1);
  });

  it('creates one member when the same request arrives many times at once', async () => {
    const before = countOf(DEMO_ACCOUNTS[0].login);
    // All twelve calls carry the same person, because personFor remembers the key from the first
    // call. Every answer is 201, since a replay repeats the stored status; one distinct id and a
    // count up by one show a single insert.
    const answers = await Promise.all(Array.from({ length: 12 }, () => add('hp-7f3a:local-1002')));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([201]));
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    expect(countOf(DEMO_ACCOUNTS[0].login)).toBe(before + 1);
  });

  it('keeps keys apart per branch and creates a member per request without a key', async () => {
    const other = await server.login(DEMO_ACCOUNTS[1].login);
    const ours = await add('hp-7f3a:local-1003');
    // The body is spelled out only to reach the third argument. Key and person are both the same
    // as ours, so this covers two things at once: neither the key nor the person is matched across
    // branches.
    const theirs = await add('hp-7f3a:local-1003', personFor('hp-7f3a:local-1003'), other);
    expect(theirs.status).toBe(201);
    expect(theirs.body.data.id).not.toBe(ours.body.data.id);
    expect(theirs.body.data.cabang_id).not.toBe(ours.body.data.cabang_id);

    const before = countOf(DEMO_ACCOUNTS[0].login);
    // The two calls send different people. With the same name and number the second would be
    // answered with the first member, and the count would rise by one only.
    await add(null);
    await add(null);
    expect(countOf(DEMO_ACCOUNTS[0].login)).toBe(before + 2);
  });

  it('refuses a key used before for another member, creating nothing', async () => {
    await add('hp-7f3a:local-1004');
    const before = countOf(DEMO_ACCOUNTS[0].login);
    // Same key, other content: the stored hash no longer matches, so the request is refused
    // instead of being answered with the first member.
    const answer = await add('hp-7f3a:local-1004', {
      ...formBody,
      nama: 'Sari Wulandari',
      jenis_kelamin: 'P',
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      success: false,
      errors: { 'Idempotency-Key': ['Idempotency-Key ini sudah dipakai untuk data pemuda yang lain.'] },
    });
    expect(countOf(DEMO_ACCOUNTS[0].login)).toBe(before);
  });

  // An empty key, one of 101 characters, one with spaces and one with a letter outside ASCII. The
  // empty one must be refused, not treated as if no key had been sent.
  it.each([[''], ['x'.repeat(101)], ['kunci dengan spasi'], ['kunci-é']])(
    'refuses the key %j with a 422 naming the header',
    async (key) => {
      const before = countOf(DEMO_ACCOUNTS[0].login);
      const answer = await add(key);
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors)).toEqual(['Idempotency-Key']);
      expect(countOf(DEMO_ACCOUNTS[0].login)).toBe(before);
    },
  );
});

describe('the same person added on two phones', () => {
  // Name and number together make the match, so the cases below vary one of them, or neither, to
  // show what still counts as this person.
  const person = { ...formBody, nama: 'Zaki Kembar Uji', no_hp: '0813-1111-2222' };
  const add = (body: object, key?: string, as = token) =>
    server.request('POST', '/cabang/pemuda', {
      token: as,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const count = () => memberIds(server.db, cabangIdOf(server.db, DEMO_ACCOUNTS[0].login)).length;
  let first: { id: number };

  // Runs after the file's own beforeAll, so server and token are ready. The cases compare against
  // this member's id, so it has to exist before the first of them.
  beforeAll(async () => {
    first = (await add(person, 'hp-a:local-1')).body.data;
  });

  // Matching ignores case, outer spaces and repeated spaces in the name. In the number it ignores
  // separators and takes +62 for the leading 0, so +62 813 1111 2222 equals 0813-1111-2222.
  it.each([
    ['as typed first', {}],
    ['in other case and spacing', { nama: '  zaki   KEMBAR uji ' }],
    ['with the number written otherwise', { no_hp: '+62 813 1111 2222' }],
    ['with other details', { alamat: 'Jl. Melati 2', pekerjaan: 'Guru / Pendidik' }],
  ])('answers the member already there when sent %s', async (_case, change) => {
    const before = count();
    // Each case needs its own key, because one key with a changed body would be refused with 422.
    // Spaces become hyphens since a key may not contain them: the first case sends
    // hp-b:as-typed-first.
    const again = await add({ ...person, ...change }, `hp-b:${_case.replaceAll(' ', '-')}`);
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // The first member comes back unchanged: the new address in the last row is not written over
    // the stored null.
    expect(again.body.data).toMatchObject({ id: first.id, nama: 'Zaki Kembar Uji', alamat: null });
    expect(count()).toBe(before);
  });

  it('answers a retry of the second phone as its first answer', async () => {
    const answer = await add(person, 'hp-c:local-7');
    // The first call matched by person and stored its key with status 200. This one is found by
    // that key and must repeat the 200, not turn into a 201.
    const retry = await add(person, 'hp-c:local-7');
    expect([answer.status, retry.status]).toEqual([200, 200]);
    expect(retry.body).toEqual(answer.body);
  });

  // Sharing only the name or only the number is not enough to be the same person.
  it.each([
    ['another number', { no_hp: '0813-1111-3333' }],
    ['another name with the same number', { nama: 'Zaki Kakak Uji' }],
  ])('creates another member for %s', async (_case, change) => {
    const before = count();
    const answer = await add({ ...person, ...change });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('idempotent-replayed')).toBeNull();
    expect(count()).toBe(before + 1);
  });

  it('creates a member each time for a name without a number: two people may share it', async () => {
    const before = count();
    const body = { ...person, nama: 'Tanpa Nomor Uji', no_hp: '' };
    // The second request is sent only after the first has been answered, so it does find a member
    // with that name and still creates another.
    expect([(await add(body)).status, (await add(body)).status]).toEqual([201, 201]);
    expect(count()).toBe(before + 2);
  });

  it("does not take another branch's member", async () => {
    const other = await server.login(DEMO_ACCOUNTS[1].login);
    // Passing undefined keeps the key out, so the only thing that could match here is the person,
    // and that search stays within the branch.
    const answer = await add(person, undefined, other);
    expect(answer.status).toBe(201);
    expect(answer.body.data.id).not.toBe(first.id);
  });
});

describe('announcements of the region', () => {
  it('answers every announcement key, coming events first, with days left and status from today', async () => {
    const list = (await server.request('GET', '/perwakilan/kegiatan', { token })).body.data;
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const item of list) {
      expect(Object.keys(item)).toEqual([
        'id',
        'cabang_id',
        'cabang_name',
        'nama_kegiatan',
        'kategori',
        'tanggal',
        'hari_tanggal',
        'jam',
        'lokasi',
        'alamat_detail',
        'pemateri',
        'target_peserta',
        'penyelenggara',
        'deskripsi',
        'catatan_ketentuan',
        'narahubung',
        'kontak_wa',
        'status',
        'hari_tersisa',
        'flyer_url',
      ]);
    }
    const first = list[0];
    // Days left are counted between dates: 19 March minus 10 March is 9.
    expect(first).toMatchObject({
      tanggal: '2026-03-19',
      hari_tanggal: 'Kamis, 19 Maret 2026',
      hari_tersisa: 9,
      status: 'Akan Datang',
    });
    const last = list[list.length - 1];
    // A past event shows 0 days left, not a negative number: 6 March would otherwise give -4.
    expect(last).toMatchObject({ tanggal: '2026-03-06', hari_tersisa: 0, status: 'Selesai' });
    // Leaves out the last item, the past event, which would break the ascending order. Dates
    // written year first sort correctly as text. A second past event in the demo data would make
    // this check fail.
    const dates = list.slice(0, -1).map((i: { tanggal: string }) => i.tanggal);
    expect(dates).toEqual([...dates].sort());

    // Eight days on, the first event is tomorrow.
    clock.advance(8 * 86_400_000);
    // The clock now stands at 18 March, so the event on the 19th is one day away. The days are
    // worked out at each request, not stored.
    const later = (await server.request('GET', '/perwakilan/kegiatan', { token })).body.data;
    expect(later[0]).toMatchObject({ tanggal: '2026-03-19', hari_tersisa: 1 });
  });
});

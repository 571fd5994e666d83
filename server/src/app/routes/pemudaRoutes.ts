import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { todayIn } from '../../dates';
import { getCabang, getWilayah } from '../../db/cabang';
import { listInformasi } from '../../db/informasi';
import {
  findKeyedCreation,
  getPemuda,
  insertPemuda,
  listPemuda,
  recordKeyedCreation,
  type KeyedCreation,
} from '../../db/pemuda';
import { present } from '../../db/statements';
import { currentUser, isoNow, type ServerContext } from '../context';
import { ok, ValidationError } from '../http';
import { informasiRecord, pemudaRecord } from '../records';
import { date, FieldTable, oneOf, readBody, text } from '../validation';

const PHONE = /^\+?[0-9(][0-9 ()./-]{5,29}$/;

// A phone that adds a member offline sends it with a key of its own; a retry with the same key
// (after a lost answer) is answered as the first time and creates nothing.
const IDEMPOTENCY_HEADER = 'idempotency-key';
const IDEMPOTENCY_LABEL = 'Idempotency-Key';
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,100}$/;
const INVALID_KEY = 'Idempotency-Key harus berisi 1 sampai 100 karakter ASCII yang terlihat.';
const KEY_REUSED = 'Idempotency-Key ini sudah dipakai untuk data pemuda yang lain.';

const MEMBER_FIELDS = new FieldTable({
  nama: text({ label: 'Nama lengkap', required: true, max: 100 }),
  jenis_kelamin: oneOf(['L', 'P'] as const, { label: 'Jenis kelamin', required: true }),
  no_hp: text({
    label: 'Nomor HP',
    max: 30,
    pattern: PHONE,
    patternMessage:
      'Nomor HP hanya boleh berisi angka, spasi, tanda kurung, titik, garis miring, tanda hubung dan tanda plus di depan.',
  }),
  alamat: text({ label: 'Alamat', max: 300 }),
  pekerjaan: text({ label: 'Pekerjaan', max: 100 }),
  tempat_lahir: text({ label: 'Tempat lahir', max: 100 }),
  tanggal_lahir: date({ label: 'Tanggal lahir' }),
});

export function registerPemudaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/cabang/pemuda', async (request, reply) => {
    const user = currentUser(request);
    const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
    const today = todayIn(ctx.timeZone, ctx.now());
    const list = listPemuda(db, user.cabangId).map((row) => pemudaRecord(row, namaCabang, today));
    return ok(reply, list, 'Daftar pemuda cabang.');
  });

  app.post('/cabang/pemuda', async (request, reply) => {
    const user = currentUser(request);
    const today = todayIn(ctx.timeZone, ctx.now());
    const key = request.headers[IDEMPOTENCY_HEADER];
    const member = readBody(request.body, MEMBER_FIELDS, (values, report) => {
      if (values.tanggal_lahir !== null && values.tanggal_lahir > today) {
        report('tanggal_lahir', 'Tanggal lahir tidak boleh di masa depan.');
      }
      if (key !== undefined && !(typeof key === 'string' && IDEMPOTENCY_KEY.test(key))) {
        report(IDEMPOTENCY_LABEL, INVALID_KEY);
      }
    });
    const requestHash = createHash('sha256').update(JSON.stringify(member)).digest('hex');
    const at = isoNow(ctx);
    // Immediate: the key's lookup and the insert hold the write lock together, so two servers on
    // one file cannot both create the member.
    const creation = db
      .transaction((): KeyedCreation & { replayed: boolean } => {
        const earlier = typeof key === 'string' ? findKeyedCreation(db, user.cabangId, key) : undefined;
        if (earlier) {
          if (earlier.request_hash !== requestHash) {
            throw new ValidationError({ [IDEMPOTENCY_LABEL]: [KEY_REUSED] }, KEY_REUSED);
          }
          return { ...earlier, replayed: true };
        }
        const fields = {
          cabang_id: user.cabangId,
          foto_url: null,
          status_keaktifan: 'aktif',
          status_verifikasi: null,
        };
        const id = insertPemuda(db, { ...member, ...fields }, at);
        const created = { pemuda_id: id, request_hash: requestHash, status_code: 201 };
        if (typeof key === 'string') recordKeyedCreation(db, user.cabangId, key, created, at);
        return { ...created, replayed: false };
      })
      .immediate();
    const row = present(getPemuda(db, user.cabangId, creation.pemuda_id), `Member ${creation.pemuda_id}`);
    const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
    if (creation.replayed) reply.header('Idempotent-Replayed', 'true');
    return ok(
      reply,
      pemudaRecord(row, namaCabang, today),
      'Pemuda berhasil ditambahkan.',
      creation.status_code,
    );
  });

  app.get('/perwakilan/kegiatan', async (request, reply) => {
    const user = currentUser(request);
    const cabang = getCabang(db, user.cabangId);
    const wilayah = cabang ? getWilayah(db, cabang.wilayah_id) : undefined;
    const today = todayIn(ctx.timeZone, ctx.now());
    const rows = wilayah ? listInformasi(db, wilayah.id, user.cabangId) : [];
    // Coming events first (nearest first), then past ones (latest first).
    const coming = rows.filter((r) => r.tanggal >= today);
    const past = rows.filter((r) => r.tanggal < today).reverse();
    return ok(
      reply,
      [...coming, ...past].map((r) => informasiRecord(r, today)),
      'Informasi kegiatan perwakilan.',
    );
  });
}

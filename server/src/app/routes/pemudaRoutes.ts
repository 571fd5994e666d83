import type { FastifyInstance } from 'fastify';
import { todayIn } from '../../dates';
import { getCabang, getWilayah } from '../../db/cabang';
import { listInformasi } from '../../db/informasi';
import { getPemuda, insertPemuda, listPemuda } from '../../db/pemuda';
import { present } from '../../db/statements';
import { currentUser, isoNow, type ServerContext } from '../context';
import { ok } from '../http';
import { informasiRecord, pemudaRecord } from '../records';
import { date, FieldTable, oneOf, readBody, text } from '../validation';

const PHONE = /^\+?[0-9(][0-9 ()./-]{5,29}$/;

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
    const member = readBody(request.body, MEMBER_FIELDS, (values, report) => {
      if (values.tanggal_lahir !== null && values.tanggal_lahir > today) {
        report('tanggal_lahir', 'Tanggal lahir tidak boleh di masa depan.');
      }
    });
    const id = insertPemuda(
      db,
      {
        ...member,
        cabang_id: user.cabangId,
        foto_url: null,
        status_keaktifan: 'aktif',
        status_verifikasi: null,
      },
      isoNow(ctx),
    );
    const created = present(getPemuda(db, user.cabangId, id), `New member ${id}`);
    const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
    return ok(reply, pemudaRecord(created, namaCabang, today), 'Pemuda berhasil ditambahkan.', 201);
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

import type { FastifyInstance } from 'fastify';
import { todayIn } from '../../dates';
import { getCabang, getPemuda, getWilayah, insertPemuda, listInformasi, listPemuda } from '../../db/queries';
import { currentUser, isoNow, type ServerContext } from '../context';
import { ok } from '../http';
import { informasiRecord, pemudaRecord } from '../records';
import { BodyReader } from '../validation';

const PHONE = /^\+?[0-9(][0-9 ()./-]{5,29}$/;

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
    const body = new BodyReader(request.body);
    const nama = body.text('nama', { label: 'Nama lengkap', required: true, max: 100 });
    const jk = body.oneOf('jenis_kelamin', ['L', 'P'] as const, { label: 'Jenis kelamin', required: true });
    const noHp = body.text('no_hp', {
      label: 'Nomor HP',
      max: 30,
      pattern: PHONE,
      patternMessage:
        'Nomor HP hanya boleh berisi angka, spasi, tanda kurung, titik, garis miring, tanda hubung dan tanda plus di depan.',
    });
    const alamat = body.text('alamat', { label: 'Alamat', max: 300 });
    const pekerjaan = body.text('pekerjaan', { label: 'Pekerjaan', max: 100 });
    const tempatLahir = body.text('tempat_lahir', { label: 'Tempat lahir', max: 100 });
    const tanggalLahir = body.date('tanggal_lahir', { label: 'Tanggal lahir' });
    const today = todayIn(ctx.timeZone, ctx.now());
    if (tanggalLahir !== null && tanggalLahir > today) {
      body.add('tanggal_lahir', 'Tanggal lahir tidak boleh di masa depan.');
    }
    body.done();
    const id = insertPemuda(
      db,
      {
        cabang_id: user.cabangId,
        nama: nama!,
        jenis_kelamin: jk!,
        alamat,
        no_hp: noHp,
        foto_url: null,
        pekerjaan,
        tempat_lahir: tempatLahir,
        tanggal_lahir: tanggalLahir,
        status_keaktifan: 'aktif',
        status_verifikasi: null,
      },
      isoNow(ctx),
    );
    const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
    return ok(
      reply,
      pemudaRecord(getPemuda(db, user.cabangId, id)!, namaCabang, today),
      'Pemuda berhasil ditambahkan.',
      201,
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

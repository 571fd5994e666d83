import type { FastifyInstance } from 'fastify';
import { todayIn } from '../../dates';
import {
  checklist,
  getCabang,
  getKegiatan,
  getNotulensi,
  insertKegiatan,
  listKegiatan,
  namaPencatat,
  saveNotulensi,
  summaries,
  summaryOf,
  updateKegiatanStatus,
} from '../../db/queries';
import type { KegiatanRow, TargetPeserta } from '../../db/rows';
import { currentUser, isoNow, type AuthUser, type ServerContext } from '../context';
import { idParam, notFound, ok } from '../http';
import { checklistRecord, kegiatanRecord, notulensiRecord } from '../records';
import { BodyReader } from '../validation';

export const TARGET_PESERTA: readonly TargetPeserta[] = ['semua', 'pemuda', 'pemudi'];
export const STATUS_KEGIATAN = ['berlangsung', 'selesai'] as const;

const NOT_FOUND = 'Kegiatan tidak ditemukan.';

export function registerKegiatanRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /** The activity named by the path, only when it belongs to the user's branch. */
  const ownKegiatan = (user: AuthUser, params: unknown): KegiatanRow => {
    const id = idParam((params as { id?: unknown }).id, NOT_FOUND);
    const kegiatan = getKegiatan(db, user.cabangId, id);
    if (!kegiatan) throw notFound(NOT_FOUND);
    return kegiatan;
  };

  const recordOf = (user: AuthUser, kegiatan: KegiatanRow) =>
    kegiatanRecord(kegiatan, summaryOf(db, user.cabangId, kegiatan.id));

  app.get('/kegiatan', async (request, reply) => {
    const user = currentUser(request);
    const counters = summaries(db, user.cabangId);
    const list = listKegiatan(db, user.cabangId).map((k) => kegiatanRecord(k, counters.get(k.id)));
    return ok(reply, list, 'Daftar kegiatan cabang.');
  });

  app.post('/kegiatan', async (request, reply) => {
    const user = currentUser(request);
    const body = new BodyReader(request.body);
    const nama = body.text('nama_kegiatan', { label: 'Nama kegiatan', required: true, max: 200 });
    const tanggal = body.date('tanggal', { label: 'Tanggal kegiatan', required: true });
    const jamMulai = body.time('jam_mulai', { label: 'Jam mulai' });
    const jamSelesai = body.time('jam_selesai', { label: 'Jam selesai' });
    const lokasi = body.text('lokasi', { label: 'Lokasi', max: 300 });
    const pemateri = body.text('pemateri', { label: 'Pemateri', max: 150 });
    const target = body.oneOf('target_peserta', TARGET_PESERTA, {
      label: 'Target peserta',
      fallback: 'semua',
    });
    const status = body.oneOf('status', STATUS_KEGIATAN, { label: 'Status', fallback: 'berlangsung' });
    const catatan = body.text('catatan', { label: 'Catatan', max: 2000 });
    body.done();
    const id = insertKegiatan(
      db,
      {
        cabang_id: user.cabangId,
        nama_kegiatan: nama!,
        tanggal: tanggal!,
        jam_mulai: jamMulai,
        jam_selesai: jamSelesai,
        lokasi,
        pemateri,
        target_peserta: target!,
        status: status!,
        catatan,
        created_by: user.id,
      },
      isoNow(ctx),
    );
    return ok(
      reply,
      recordOf(user, getKegiatan(db, user.cabangId, id)!),
      'Sesi kegiatan berhasil dibuat.',
      201,
    );
  });

  app.get('/kegiatan/:id', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user, request.params);
    const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
    const today = todayIn(ctx.timeZone, ctx.now());
    const notulensi = getNotulensi(db, kegiatan.id);
    return ok(
      reply,
      {
        ...recordOf(user, kegiatan),
        checklist: checklist(db, kegiatan).map((row) => checklistRecord(row, namaCabang, today)),
        notulensi: notulensi ? notulensiRecord(notulensi) : null,
      },
      'Detail kegiatan.',
    );
  });

  app.put('/kegiatan/:id/status', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user, request.params);
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', STATUS_KEGIATAN, { label: 'Status', required: true });
    body.done();
    updateKegiatanStatus(db, user.cabangId, kegiatan.id, status!, isoNow(ctx));
    return ok(
      reply,
      recordOf(user, getKegiatan(db, user.cabangId, kegiatan.id)!),
      'Status kegiatan diperbarui.',
    );
  });

  app.get('/kegiatan/:id/rekap', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user, request.params);
    const lines = checklist(db, kegiatan);
    const summary = summaryOf(db, user.cabangId, kegiatan.id)!;
    const daftar = (status: 'izin' | 'sakit') =>
      lines
        .filter((l) => l.status_kehadiran === status)
        .map((l) => ({ pemuda_id: l.id, nama: l.nama, keterangan: l.keterangan }));
    const persentase =
      summary.total_pemuda > 0 ? Math.round((summary.hadir / summary.total_pemuda) * 10000) / 100 : 0;
    return ok(
      reply,
      {
        kegiatan: kegiatanRecord(kegiatan, summary),
        nama_cabang: getCabang(db, user.cabangId)?.nama_cabang ?? null,
        nama_pencatat: namaPencatat(db, kegiatan),
        summary: { ...summary, persentase_hadir: persentase },
        daftar_izin: daftar('izin'),
        daftar_sakit: daftar('sakit'),
      },
      'Rekap kehadiran.',
    );
  });

  app.put('/kegiatan/:id/notulensi', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user, request.params);
    const body = new BodyReader(request.body);
    const fields = {
      pemateri: body.text('pemateri', { label: 'Pemateri', max: 150 }),
      notulis: body.text('notulis', { label: 'Notulis', max: 100 }),
      notulensi: body.text('notulensi', { label: 'Notulensi', max: 50000 }),
      catatan: body.text('catatan', { label: 'Catatan', max: 50000 }),
    };
    body.done();
    saveNotulensi(db, kegiatan.id, fields, user.id, isoNow(ctx));
    return ok(reply, notulensiRecord(getNotulensi(db, kegiatan.id)!), 'Notulensi berhasil disimpan.');
  });
}

import type { FastifyInstance } from 'fastify';
import { todayIn } from '../../dates';
import { getCabang } from '../../db/cabang';
import {
  checklist,
  getKegiatan,
  insertKegiatan,
  listKegiatan,
  namaPencatat,
  summaries,
  summaryOf,
  updateKegiatanStatus,
} from '../../db/kegiatan';
import { getNotulensi, saveNotulensi } from '../../db/notulensi';
import { present } from '../../db/statements';
import type { KegiatanRow, TargetPeserta } from '../../db/rows';
import { currentUser, isoNow, type AuthUser, type ServerContext } from '../context';
import { idParam, notFound, ok } from '../http';
import { checklistRecord, kegiatanRecord, notulensiRecord } from '../records';
import { date, FieldTable, oneOf, readBody, text, time } from '../validation';

const TARGET_PESERTA: readonly TargetPeserta[] = ['semua', 'pemuda', 'pemudi'];
const STATUS_KEGIATAN = ['berlangsung', 'selesai'] as const;

const NOT_FOUND = 'Kegiatan tidak ditemukan.';

const NEW_KEGIATAN_FIELDS = new FieldTable({
  nama_kegiatan: text({ label: 'Nama kegiatan', required: true, max: 200 }),
  tanggal: date({ label: 'Tanggal kegiatan', required: true }),
  jam_mulai: time('Jam mulai'),
  jam_selesai: time('Jam selesai'),
  lokasi: text({ label: 'Lokasi', max: 300 }),
  pemateri: text({ label: 'Pemateri', max: 150 }),
  target_peserta: oneOf(TARGET_PESERTA, { label: 'Target peserta', fallback: 'semua' }),
  status: oneOf(STATUS_KEGIATAN, { label: 'Status', fallback: 'berlangsung' }),
  catatan: text({ label: 'Catatan', max: 2000 }),
});
const STATUS_FIELDS = new FieldTable({
  status: oneOf(STATUS_KEGIATAN, { label: 'Status', required: true }),
});
const NOTULENSI_FIELDS = new FieldTable({
  pemateri: text({ label: 'Pemateri', max: 150 }),
  notulis: text({ label: 'Notulis', max: 100 }),
  notulensi: text({ label: 'Notulensi', max: 50000 }),
  catatan: text({ label: 'Catatan', max: 50000 }),
});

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
    const fields = readBody(request.body, NEW_KEGIATAN_FIELDS);
    const id = insertKegiatan(db, { ...fields, cabang_id: user.cabangId, created_by: user.id }, isoNow(ctx));
    return ok(
      reply,
      recordOf(user, present(getKegiatan(db, user.cabangId, id), `New activity ${id}`)),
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
    const { status } = readBody(request.body, STATUS_FIELDS);
    updateKegiatanStatus(db, user.cabangId, kegiatan.id, status, isoNow(ctx));
    return ok(
      reply,
      recordOf(user, present(getKegiatan(db, user.cabangId, kegiatan.id), `Activity ${kegiatan.id}`)),
      'Status kegiatan diperbarui.',
    );
  });

  app.get('/kegiatan/:id/rekap', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user, request.params);
    const lines = checklist(db, kegiatan);
    const summary = present(summaryOf(db, user.cabangId, kegiatan.id), `Counters of activity ${kegiatan.id}`);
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
    const fields = readBody(request.body, NOTULENSI_FIELDS);
    saveNotulensi(db, kegiatan.id, fields, user.id, isoNow(ctx));
    const saved = present(getNotulensi(db, kegiatan.id), `Minutes of activity ${kegiatan.id}`);
    return ok(reply, notulensiRecord(saved), 'Notulensi berhasil disimpan.');
  });
}

import type { FastifyInstance } from 'fastify';
import { momentIn } from '../../dates';
import { getKegiatan } from '../../db/kegiatan';
import { memberGendersOf } from '../../db/pemuda';
import { getMark, upsertMark, upsertMarks, type Mark } from '../../db/presensi';
import type { KegiatanRow, PemudaRow, StatusKehadiran, TargetPeserta } from '../../db/rows';
import { present } from '../../db/statements';
import { currentUser, isoNow, type ServerContext } from '../context';
import { idParam, notFound, ok, ValidationError } from '../http';
import {
  ErrorList,
  FieldTable,
  isObject,
  moment,
  objectBody,
  oneOf,
  positiveId,
  readBody,
  text,
} from '../validation';

const STATUS_KEHADIRAN: readonly StatusKehadiran[] = ['hadir', 'izin', 'sakit', 'alpa'];
// A session's whole queue goes up in one request; the cap only stops absurd bodies.
const MAX_BULK_MARKS = 20_000;

const NOT_FOUND = 'Kegiatan tidak ditemukan.';

// One table reads a single mark and every entry of a bulk upload, so both accept the same entries.
const MARK_FIELDS = new FieldTable({
  pemuda_id: positiveId('ID pemuda'),
  status_kehadiran: oneOf(STATUS_KEHADIRAN, { label: 'Status kehadiran', required: true }),
  keterangan: text({ label: 'Keterangan', max: 1000 }),
  waktu_presensi: moment('Waktu presensi'),
  device_info: text({ label: 'Info perangkat', max: 300 }),
});
const BULK_FIELDS = new FieldTable({ device_info: text({ label: 'Info perangkat', max: 300 }) });

// A mark dated ahead of the server's clock would win over every later correction; a few minutes
// of drift between a phone's clock and the server's are allowed.
const FUTURE_LEEWAY_MINUTES = 5;
const FUTURE_MARK = `Waktu presensi tidak boleh lebih dari ${FUTURE_LEEWAY_MINUTES} menit melewati jam server. Periksa jam perangkat.`;

// An activity for one gender only shows only its members; a mark for anyone else would be stored
// and never seen again.
const AUDIENCE: Record<TargetPeserta, { gender: PemudaRow['jenis_kelamin']; refusal: string } | null> = {
  semua: null,
  pemuda: { gender: 'L', refusal: 'Kegiatan ini khusus pemuda (laki-laki); anggota ini bukan pesertanya.' },
  pemudi: { gender: 'P', refusal: 'Kegiatan ini khusus pemudi (perempuan); anggota ini bukan pesertanya.' },
};

/** Why the member may not be marked in the activity, or null when they may. */
function outsideAudience(kegiatan: KegiatanRow, gender: PemudaRow['jenis_kelamin']): string | null {
  const audience = AUDIENCE[kegiatan.target_peserta];
  return audience && audience.gender !== gender ? audience.refusal : null;
}

export function registerPresensiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const ownKegiatan = (cabangId: number, params: unknown): KegiatanRow => {
    const id = idParam((params as { id?: unknown }).id, NOT_FOUND);
    const kegiatan = getKegiatan(db, cabangId, id);
    if (!kegiatan) throw notFound(NOT_FOUND);
    return kegiatan;
  };

  /** The latest moment a mark may carry now. */
  const latestMoment = (): string => momentIn(ctx.timeZone, ctx.now() + FUTURE_LEEWAY_MINUTES * 60_000);

  app.post('/kegiatan/:id/presensi/single', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user.cabangId, request.params);
    const latest = latestMoment();
    const mark = readBody(request.body, MARK_FIELDS, (values, report) => {
      if (values.waktu_presensi !== null && values.waktu_presensi > latest) {
        report('waktu_presensi', FUTURE_MARK);
      }
    });
    const gender = memberGendersOf(db, user.cabangId, [mark.pemuda_id]).get(mark.pemuda_id);
    if (gender === undefined) {
      throw new ValidationError({ pemuda_id: ['Pemuda tidak terdaftar di cabang ini.'] });
    }
    const refusal = outsideAudience(kegiatan, gender);
    if (refusal) throw new ValidationError({ pemuda_id: [refusal] });
    const applied = upsertMark(db, kegiatan.id, mark, user.id, isoNow(ctx));
    const stored = present(getMark(db, kegiatan.id, mark.pemuda_id), `Mark of member ${mark.pemuda_id}`);
    return ok(
      reply,
      {
        kegiatan_id: kegiatan.id,
        pemuda_id: stored.pemuda_id,
        status_kehadiran: stored.status_kehadiran,
        keterangan: stored.keterangan,
        waktu_presensi: stored.waktu_presensi,
        diterapkan: applied,
      },
      applied ? 'Presensi tersimpan.' : 'Presensi yang lebih baru sudah tersimpan.',
    );
  });

  app.post('/kegiatan/:id/presensi/bulk', async (request, reply) => {
    const user = currentUser(request);
    const kegiatan = ownKegiatan(user.cabangId, request.params);
    const errors = new ErrorList();
    const body = objectBody(request.body, errors);
    const { device_info: device } = BULK_FIELDS.readLoose(body, errors.add);
    const list = body.presensi_list;
    // Each readable mark with its place in the list, which names it in an error.
    const read: { index: number; mark: Mark }[] = [];
    const latest = latestMoment();
    if (!Array.isArray(list)) {
      if (!errors.has('body')) errors.add('presensi_list', 'Daftar presensi wajib berupa array.');
    } else if (list.length > MAX_BULK_MARKS) {
      errors.add('presensi_list', `Daftar presensi maksimal ${MAX_BULK_MARKS} baris per unggahan.`);
    } else {
      for (let index = 0; index < list.length; index++) {
        const entry: unknown = list[index];
        const prefix = `presensi_list.${index}`;
        if (!isObject(entry)) {
          errors.add(prefix, 'Setiap baris presensi harus berupa objek.');
          continue;
        }
        const mark = MARK_FIELDS.read(entry, (key, message) => errors.add(`${prefix}.${key}`, message));
        if (!mark) continue;
        if (mark.waktu_presensi > latest) {
          errors.add(`${prefix}.waktu_presensi`, FUTURE_MARK);
          continue;
        }
        mark.device_info ??= device;
        read.push({ index, mark });
      }
    }

    // Marks of members this branch does not know (for example added offline and not uploaded yet)
    // are left out and named in the answer; a member outside the activity's audience is an error.
    const genders = memberGendersOf(
      db,
      user.cabangId,
      read.map((r) => r.mark.pemuda_id),
    );
    const accepted: Mark[] = [];
    const unknownIds = new Set<number>();
    for (const { index, mark } of read) {
      const gender = genders.get(mark.pemuda_id);
      const refusal = gender === undefined ? null : outsideAudience(kegiatan, gender);
      if (gender === undefined) unknownIds.add(mark.pemuda_id);
      else if (refusal) errors.add(`presensi_list.${index}.pemuda_id`, refusal);
      else accepted.push(mark);
    }
    errors.throwIfAny();

    const at = isoNow(ctx);
    const applied = db.transaction(() => upsertMarks(db, kegiatan.id, accepted, user.id, at))();
    const unknown = [...unknownIds];
    const message =
      unknown.length === 0
        ? `${accepted.length} presensi berhasil disinkronkan.`
        : `${accepted.length} presensi berhasil disinkronkan; ${unknown.length} pemuda tidak terdaftar di cabang ini dan dilewati.`;
    return ok(
      reply,
      {
        kegiatan_id: kegiatan.id,
        jumlah_diterima: accepted.length,
        jumlah_diterapkan: applied,
        pemuda_tidak_dikenal: unknown,
      },
      message,
    );
  });
}

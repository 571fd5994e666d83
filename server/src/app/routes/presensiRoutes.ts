import type { FastifyInstance } from 'fastify';
import { isValidMoment } from '../../dates';
import { getKegiatan, getMark, memberIdsOf, upsertMark, upsertMarks, type Mark } from '../../db/queries';
import type { StatusKehadiran } from '../../db/rows';
import { currentUser, isoNow, type ServerContext } from '../context';
import { idParam, notFound, ok, ValidationError } from '../http';
import { BodyReader, isObject } from '../validation';

export const STATUS_KEHADIRAN: readonly StatusKehadiran[] = ['hadir', 'izin', 'sakit', 'alpa'];
// A session's whole queue goes up in one request; the cap only stops absurd bodies.
export const MAX_BULK_MARKS = 20_000;

const NOT_FOUND = 'Kegiatan tidak ditemukan.';
const KETERANGAN_MAX = 1000;
const DEVICE_MAX = 300;
const EXACT_STATUS: ReadonlySet<unknown> = new Set(STATUS_KEHADIRAN);

function readMark(body: BodyReader, fallbackDevice: string | null): Mark | null {
  const pemudaId = body.id('pemuda_id', { label: 'ID pemuda' });
  const status = body.oneOf('status_kehadiran', STATUS_KEHADIRAN, {
    label: 'Status kehadiran',
    required: true,
  });
  const keterangan = body.text('keterangan', { label: 'Keterangan', max: KETERANGAN_MAX });
  const waktu = body.moment('waktu_presensi', { label: 'Waktu presensi' });
  const device = body.text('device_info', { label: 'Info perangkat', max: DEVICE_MAX }) ?? fallbackDevice;
  if (pemudaId === null || status === null || waktu === null) return null;
  return {
    pemuda_id: pemudaId,
    status_kehadiran: status,
    keterangan,
    waktu_presensi: waktu,
    device_info: device,
  };
}

/** An optional text as BodyReader.text reads it: trimmed, blank as null; undefined when not plainly valid. */
function plainText(value: unknown, max: number): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return null;
  return text.length <= max ? text : undefined;
}

/**
 * The usual well-formed bulk entry, read without a BodyReader: a numeric id, a status spelled as
 * stored, a valid moment, texts within their lengths. Anything else answers null and goes through
 * readMark, which words every error, so the two paths accept the same entries and read them alike.
 */
function plainMark(entry: Record<string, unknown>, fallbackDevice: string | null): Mark | null {
  const id = entry.pemuda_id;
  const status = entry.status_kehadiran;
  const waktu = entry.waktu_presensi;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (!EXACT_STATUS.has(status)) return null;
  if (typeof waktu !== 'string' || !isValidMoment(waktu)) return null;
  const keterangan = plainText(entry.keterangan, KETERANGAN_MAX);
  const device = plainText(entry.device_info, DEVICE_MAX);
  if (keterangan === undefined || device === undefined) return null;
  return {
    pemuda_id: id,
    status_kehadiran: status as StatusKehadiran,
    keterangan,
    waktu_presensi: waktu,
    device_info: device ?? fallbackDevice,
  };
}

export function registerPresensiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const ownKegiatanId = (cabangId: number, params: unknown): number => {
    const id = idParam((params as { id?: unknown }).id, NOT_FOUND);
    if (!getKegiatan(db, cabangId, id)) throw notFound(NOT_FOUND);
    return id;
  };

  app.post('/kegiatan/:id/presensi/single', async (request, reply) => {
    const user = currentUser(request);
    const kegiatanId = ownKegiatanId(user.cabangId, request.params);
    const body = new BodyReader(request.body);
    const mark = readMark(body, null);
    body.done();
    if (!memberIdsOf(db, user.cabangId, [mark!.pemuda_id]).has(mark!.pemuda_id)) {
      throw new ValidationError({ pemuda_id: ['Pemuda tidak terdaftar di cabang ini.'] });
    }
    const applied = upsertMark(db, kegiatanId, mark!, user.id, isoNow(ctx));
    const stored = getMark(db, kegiatanId, mark!.pemuda_id)!;
    return ok(
      reply,
      {
        kegiatan_id: kegiatanId,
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
    const kegiatanId = ownKegiatanId(user.cabangId, request.params);
    const body = new BodyReader(request.body);
    const device = body.text('device_info', { label: 'Info perangkat', max: DEVICE_MAX });
    const list = body.raw('presensi_list');
    const marks: Mark[] = [];
    if (!Array.isArray(list)) {
      if (body.bodyIsObject) body.add('presensi_list', 'Daftar presensi wajib berupa array.');
    } else if (list.length > MAX_BULK_MARKS) {
      body.add('presensi_list', `Daftar presensi maksimal ${MAX_BULK_MARKS} baris per unggahan.`);
    } else {
      for (let index = 0; index < list.length; index++) {
        const entry: unknown = list[index];
        if (!isObject(entry)) {
          body.add(`presensi_list.${index}`, 'Setiap baris presensi harus berupa objek.');
          continue;
        }
        const plain = plainMark(entry, device);
        if (plain) {
          marks.push(plain);
          continue;
        }
        const reader = new BodyReader(entry, `presensi_list.${index}.`);
        const mark = readMark(reader, device);
        for (const [key, messages] of Object.entries(reader.errors)) {
          for (const message of messages) body.add(key, message);
        }
        if (mark) marks.push(mark);
      }
    }
    body.done();

    // Marks of members this branch does not know (for example added offline and never uploaded)
    // are left out; everything else is stored in one transaction.
    const known = memberIdsOf(
      db,
      user.cabangId,
      marks.map((m) => m.pemuda_id),
    );
    const accepted: Mark[] = [];
    const unknownIds = new Set<number>();
    for (const mark of marks) {
      if (known.has(mark.pemuda_id)) accepted.push(mark);
      else unknownIds.add(mark.pemuda_id);
    }
    const at = isoNow(ctx);
    const applied = db.transaction(() => upsertMarks(db, kegiatanId, accepted, user.id, at))();
    const unknown = [...unknownIds];
    const message =
      unknown.length === 0
        ? `${accepted.length} presensi berhasil disinkronkan.`
        : `${accepted.length} presensi berhasil disinkronkan; ${unknown.length} pemuda tidak terdaftar di cabang ini dan dilewati.`;
    return ok(
      reply,
      {
        kegiatan_id: kegiatanId,
        jumlah_diterima: accepted.length,
        jumlah_diterapkan: applied,
        pemuda_tidak_dikenal: unknown,
      },
      message,
    );
  });
}

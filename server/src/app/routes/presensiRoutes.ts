/*
 * Takes attendance marks for one activity, either one at a time or as a list uploaded from a
 * device. Both routes check a mark's time first, then that the member belongs to the user's
 * branch, then that the activity is meant for the member's gender, and only then write. A single
 * mark fails at the first of these checks; a bulk upload gathers its errors and is refused as a
 * whole. A mark that loses to a stored one is still a success, and the answer then shows what the
 * server holds.
 */
import { memberGendersOf } from '../../db/pemuda';
import { getMark, replacedMarks, upsertMark, upsertMarks, type Mark } from '../../db/presensi';
import type { KegiatanRow, PemudaRow, TargetPeserta } from '../../db/rows';
import { present } from '../../db/statements';
import { answers, BulkMarksAnswer, envelope, SingleMarkAnswer } from '../../../../common/contract/answers';
import { BulkMarksBody, KegiatanParams, MarkBody } from '../../../../common/contract/requests';
import { currentUser, isoNow, type ApiInstance, type ServerContext } from '../context';
import { findOwnKegiatan, kegiatanOf } from './ownKegiatan';
import { ErrorList, ok, ValidationError } from '../http';
import { markLimitsOf, momentRefusal } from '../markMoments';
import { filled } from '../readAsSent';

const REFUSALS = [400, 401, 404, 413, 415, 422] as const;

// An activity for one gender only shows only its members; a mark for anyone else would be stored
// and never seen again.
const AUDIENCE: Record<TargetPeserta, { gender: PemudaRow['jenis_kelamin']; refusal: string } | null> = {
  semua: null,
  pemuda: { gender: 'L', refusal: 'Kegiatan ini khusus pemuda (laki-laki); anggota ini bukan pesertanya.' },
  pemudi: { gender: 'P', refusal: 'Kegiatan ini khusus pemudi (perempuan); anggota ini bukan pesertanya.' },
};

/** Why the member may not be marked in the activity, or null when they may. */
function outsideAudience(kegiatan: KegiatanRow, gender: PemudaRow['jenis_kelamin']): string | null {
  // 'semua' maps to null, so such an activity refuses nobody on the ground of gender.
  const audience = AUDIENCE[kegiatan.target_peserta];
  return audience && audience.gender !== gender ? audience.refusal : null;
}

export function registerPresensiRoutes(app: ApiInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Shared by both routes. As a preValidation hook it runs before the body is checked against the
  // schema.
  const ownKegiatan = findOwnKegiatan(ctx);

  app.post(
    '/kegiatan/:id/presensi/single',
    {
      preValidation: ownKegiatan,
      schema: {
        summary: 'Satu presensi',
        description:
          'Presensi yang lebih lama (menurut waktu_presensi) tidak menggantikan yang tersimpan; pada waktu yang sama isinya yang menentukan, sehingga urutan unggahan tidak berpengaruh.',
        tags: ['presensi'],
        params: KegiatanParams,
        body: MarkBody,
        response: answers({ 200: envelope(SingleMarkAnswer, 'Presensi yang kini tersimpan.') }, REFUSALS),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const kegiatan = kegiatanOf(request);
      const mark: Mark = filled(request.body);
      // Checked before membership, so a mark that is both too late and for an unknown member is
      // answered with the time alone.
      const late = momentRefusal(mark.waktu_presensi, markLimitsOf(ctx, kegiatan));
      if (late) throw new ValidationError({ waktu_presensi: [late] });
      const gender = memberGendersOf(db, user.cabangId, [mark.pemuda_id]).get(mark.pemuda_id);
      // Has to come before the audience check, which needs a known gender.
      if (gender === undefined) {
        throw new ValidationError({ pemuda_id: ['Pemuda tidak terdaftar di cabang ini.'] });
      }
      const refusal = outsideAudience(kegiatan, gender);
      if (refusal) throw new ValidationError({ pemuda_id: [refusal] });
      const applied = upsertMark(db, kegiatan.id, mark, user.id, isoNow(ctx));
      // Read back after the write, because the stored mark may be another one than was sent. The
      // answer is built from this row, and applied tells which of the two cases it was.
      const stored = present(getMark(db, kegiatan.id, mark.pemuda_id), `Mark of member ${mark.pemuda_id}`);
      return ok(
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
    },
  );

  app.post(
    '/kegiatan/:id/presensi/bulk',
    {
      preValidation: ownKegiatan,
      schema: {
        summary: 'Unggah banyak presensi sekaligus (antrean perangkat)',
        description:
          'Semua atau tidak sama sekali: satu baris yang tidak valid menolak seluruh unggahan dan disebut dengan nomornya ("presensi_list.3.status_kehadiran"). Pemuda yang tidak dikenal cabang dilewati dan disebut dalam jawaban.',
        tags: ['presensi'],
        params: KegiatanParams,
        body: BulkMarksBody,
        response: answers(
          { 200: envelope(BulkMarksAnswer, 'Berapa yang diterima dan diterapkan.') },
          REFUSALS,
        ),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const kegiatan = kegiatanOf(request);
      const body = filled(request.body);
      const errors = new ErrorList();
      // Each mark with its place in the list, which names it in an error.
      const read: { index: number; mark: Mark }[] = [];
      // Worked out once, so that all entries of an upload are judged by the same limits.
      const limits = markLimitsOf(ctx, kegiatan);
      // An entry refused for its time does not reach the checks below, so it gets one error even
      // if its member is also outside the audience. The index is kept because positions in read
      // shift once an entry is left out.
      body.presensi_list.forEach((mark, index) => {
        const late = momentRefusal(mark.waktu_presensi, limits);
        if (late) errors.add(`presensi_list.${index}.waktu_presensi`, late);
        else read.push({ index, mark: { ...mark, device_info: mark.device_info ?? body.device_info } });
      });

      // Marks of members this branch does not know (for example added offline and not uploaded yet)
      // are left out and named in the answer; a member outside the activity's audience is an error.
      const genders = memberGendersOf(
        db,
        user.cabangId,
        read.map((r) => r.mark.pemuda_id),
      );
      const accepted: Mark[] = [];
      // A set, so a member with several entries is named and counted once.
      const unknownIds = new Set<number>();
      for (const { index, mark } of read) {
        const gender = genders.get(mark.pemuda_id);
        const refusal = gender === undefined ? null : outsideAudience(kegiatan, gender);
        if (gender === undefined) unknownIds.add(mark.pemuda_id);
        else if (refusal) errors.add(`presensi_list.${index}.pemuda_id`, refusal);
        else accepted.push(mark);
      }
      // Must stay ahead of the write: by now both time and audience errors have been collected,
      // and one of them is enough to store nothing.
      errors.throwIfAny();

      const at = isoNow(ctx);
      // Writing and comparing share one transaction, so the replaced marks are judged against the
      // state this upload left behind. transaction() returns a function, hence the call at the
      // end.
      const { applied, replaced } = db.transaction(() => {
        const changed = upsertMarks(db, kegiatan.id, accepted, user.id, at);
        return { applied: changed, replaced: replacedMarks(db, kegiatan.id, accepted, changed) };
      })();
      const unknown = [...unknownIds];
      // Subtracts the replaced marks instead of printing applied, because a repeated mark is
      // neither. Sending the same 3 marks again gives applied 0 and replaced 0, and the message
      // says 3 were synchronised; with 10 accepted and 5 replaced it says 5 of 10.
      const outcome =
        replaced.count === 0
          ? `${accepted.length} presensi berhasil disinkronkan`
          : `${accepted.length - replaced.count} dari ${accepted.length} presensi diterapkan; ${replaced.count} sudah diganti oleh tanda yang lebih baru`;
      // Unknown members are not part of accepted, so they get a clause of their own, joined before
      // the final full stop.
      const skipped =
        unknown.length === 0 ? '' : `; ${unknown.length} pemuda tidak terdaftar di cabang ini dan dilewati`;
      return ok(
        {
          kegiatan_id: kegiatan.id,
          jumlah_diterima: accepted.length,
          jumlah_diterapkan: applied,
          jumlah_diganti: replaced.count,
          // What the server holds instead, so the device can show it without asking again.
          diganti: replaced.held.map((row) => ({
            pemuda_id: row.pemuda_id,
            status_kehadiran: row.status_kehadiran,
            keterangan: row.keterangan,
            waktu_presensi: row.waktu_presensi,
          })),
          pemuda_tidak_dikenal: unknown,
        },
        `${outcome}${skipped}.`,
      );
    },
  );
}

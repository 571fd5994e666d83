/*
 * Registers the routes through which a branch lists, creates, reads, closes or reopens its
 * activities, sums up their attendance and stores their minutes. The branch comes from the
 * signed-in user, not from the request. A route with an id in its path first runs the hook built
 * by findOwnKegiatan, which puts the row on the request, and its handler takes the row back with
 * kegiatanOf. A handler that writes reads the record again before answering, so the answer shows
 * what is stored.
 */
import { Type } from 'typebox';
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
import type { KegiatanRow } from '../../db/rows';
import {
  answers,
  envelope,
  KegiatanDetail,
  KegiatanRecord,
  NotulensiRecord,
  Rekap,
} from '../../../../common/contract/answers';
import {
  KegiatanParams,
  NewKegiatanBody,
  NotulensiBody,
  StatusBody,
} from '../../../../common/contract/requests';
import { currentUser, isoNow, type ApiInstance, type AuthUser, type ServerContext } from '../context';
import { findOwnKegiatan, kegiatanOf } from './ownKegiatan';
import { ok } from '../http';
import { filled } from '../readAsSent';
import { checklistRecord, kegiatanRecord, notulensiRecord } from '../records';

const TAGS = ['kegiatan'];
/** What a route on one activity refuses besides its body. */
const ON_ONE = [401, 404] as const;
/**
 * Kept apart from ON_ONE because creating an activity reads a body but names no id, so that route
 * can answer these statuses and 401 but has no 404.
 */
const WITH_BODY = [400, 413, 415, 422] as const;

export function registerKegiatanRoutes(app: ApiInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Fastify runs preValidation hooks before the schema check, so an unknown id gets its 404 even
  // when the body would also fail with 422. The params are unchecked at that point too, which is
  // why the hook tests the id's form itself.
  const ownKegiatan = findOwnKegiatan(ctx);

  // Runs a counter query for one activity, so it suits routes that answer a single record. The row
  // is used as passed in: after a write, pass a newly read one.
  const recordOf = (user: AuthUser, kegiatan: KegiatanRow) =>
    kegiatanRecord(kegiatan, summaryOf(db, user.cabangId, kegiatan.id));

  app.get(
    '/kegiatan',
    {
      schema: {
        summary: 'Kegiatan cabang, terbaru dulu',
        tags: TAGS,
        response: answers({ 200: envelope(Type.Array(KegiatanRecord), 'Daftar kegiatan.') }, [401]),
      },
    },
    async (request) => {
      const user = currentUser(request);
      // Counters for the whole branch are fetched once and looked up by id below, instead of
      // calling summaryOf for each row of the list.
      const counters = summaries(db, user.cabangId);
      const list = listKegiatan(db, user.cabangId).map((k) => kegiatanRecord(k, counters.get(k.id)));
      return ok(list, 'Daftar kegiatan cabang.');
    },
  );

  app.post(
    '/kegiatan',
    {
      schema: {
        summary: 'Buat kegiatan (juga sesi presensi)',
        tags: TAGS,
        body: NewKegiatanBody,
        response: answers({ 201: envelope(KegiatanRecord, 'Kegiatan yang dibuat.') }, [401, ...WITH_BODY]),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const fields = filled(request.body);
      // The branch and the creator come after the spread, so they win over body fields of the same
      // name.
      const id = insertKegiatan(
        db,
        { ...fields, cabang_id: user.cabangId, created_by: user.id },
        isoNow(ctx),
      );
      const created = present(getKegiatan(db, user.cabangId, id), `New activity ${id}`);
      return reply.code(201).send(ok(recordOf(user, created), 'Sesi kegiatan berhasil dibuat.'));
    },
  );

  app.get(
    '/kegiatan/:id',
    {
      preValidation: ownKegiatan,
      schema: {
        summary: 'Satu kegiatan dengan daftar hadirnya',
        tags: TAGS,
        params: KegiatanParams,
        response: answers({ 200: envelope(KegiatanDetail, 'Kegiatan, daftar hadir dan notulensi.') }, ON_ONE),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const kegiatan = kegiatanOf(request);
      const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
      const today = todayIn(ctx.timeZone, ctx.now());
      // This lookup takes no branch. It stays within the user's branch only because kegiatan.id
      // comes from the row the hook found there.
      const notulensi = getNotulensi(db, kegiatan.id);
      return ok(
        {
          ...recordOf(user, kegiatan),
          checklist: checklist(db, kegiatan).map((row) => checklistRecord(row, namaCabang, today)),
          notulensi: notulensi ? notulensiRecord(notulensi) : null,
        },
        'Detail kegiatan.',
      );
    },
  );

  app.put(
    '/kegiatan/:id/status',
    {
      preValidation: ownKegiatan,
      schema: {
        summary: 'Tutup atau buka lagi kegiatan',
        tags: TAGS,
        params: KegiatanParams,
        body: StatusBody,
        response: answers({ 200: envelope(KegiatanRecord, 'Kegiatan dengan status barunya.') }, [
          ...ON_ONE,
          ...WITH_BODY,
        ]),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const kegiatan = kegiatanOf(request);
      updateKegiatanStatus(db, user.cabangId, kegiatan.id, request.body.status, isoNow(ctx));
      // The row from the hook was loaded before the update and still holds the old status, so the
      // answer needs a second read.
      const updated = present(getKegiatan(db, user.cabangId, kegiatan.id), `Activity ${kegiatan.id}`);
      return ok(recordOf(user, updated), 'Status kegiatan diperbarui.');
    },
  );

  app.get(
    '/kegiatan/:id/rekap',
    {
      preValidation: ownKegiatan,
      schema: {
        summary: 'Rekap kehadiran satu sesi',
        tags: TAGS,
        params: KegiatanParams,
        response: answers(
          { 200: envelope(Rekap, 'Jumlah, persentase hadir, daftar izin dan sakit.') },
          ON_ONE,
        ),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const kegiatan = kegiatanOf(request);
      const lines = checklist(db, kegiatan);
      // The percentage below needs real counters, so the result goes through present, unlike in
      // recordOf, which hands summaryOf's result straight on.
      const summary = present(
        summaryOf(db, user.cabangId, kegiatan.id),
        `Counters of activity ${kegiatan.id}`,
      );
      // Both lists are filtered from the lines already loaded, so izin and sakit share one
      // checklist query.
      const daftar = (status: 'izin' | 'sakit') =>
        lines
          .filter((l) => l.status_kehadiran === status)
          .map((l) => ({ pemuda_id: l.id, nama: l.nama, keterangan: l.keterangan }));
      // Rounds to two decimals by scaling before and after: 7 present of 9 gives 7777.78, rounded
      // to 7778, then 77.78. A branch without members gets 0, since 0 / 0 would be NaN, which JSON
      // writes as null.
      const persentase =
        summary.total_pemuda > 0 ? Math.round((summary.hadir / summary.total_pemuda) * 10000) / 100 : 0;
      return ok(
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
    },
  );

  app.put(
    '/kegiatan/:id/notulensi',
    {
      preValidation: ownKegiatan,
      schema: {
        summary: 'Simpan notulensi sesi (menggantikan yang lama)',
        tags: TAGS,
        params: KegiatanParams,
        body: NotulensiBody,
        response: answers({ 200: envelope(NotulensiRecord, 'Notulensi yang tersimpan.') }, [
          ...ON_ONE,
          ...WITH_BODY,
        ]),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const kegiatan = kegiatanOf(request);
      // As with reading the minutes, only the activity id is passed, so the preValidation hook
      // must stay on this route to keep the write inside the user's branch.
      saveNotulensi(db, kegiatan.id, filled(request.body), user.id, isoNow(ctx));
      const saved = present(getNotulensi(db, kegiatan.id), `Minutes of activity ${kegiatan.id}`);
      return ok(notulensiRecord(saved), 'Notulensi berhasil disimpan.');
    },
  );
}

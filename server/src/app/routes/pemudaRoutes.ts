/*
 * Registers the routes that list and add members of the user's branch and list the announcements
 * for its region. Adding takes the most care: the cleaned body is hashed, then one transaction
 * looks for an earlier request with the same key, then for the same person, and inserts only when
 * both searches find nothing. Each of these outcomes yields a member id and a status, from which
 * the answer is built after the transaction. Dates are judged against today in the server's
 * configured time zone.
 */
import { createHash } from 'node:crypto';
import { Type } from 'typebox';
import { todayIn } from '../../dates';
import { getCabang, getWilayah } from '../../db/cabang';
import { listInformasi } from '../../db/informasi';
import {
  findKeyedCreation,
  findSamePerson,
  getPemuda,
  insertPemuda,
  listPemuda,
  recordKeyedCreation,
  type KeyedCreation,
} from '../../db/pemuda';
import { present } from '../../db/statements';
import { answers, envelope, InformasiRecord, PemudaRecord } from '../../../../common/contract/answers';
import { NewPemudaBody, NewPemudaHeaders } from '../../../../common/contract/requests';
import { currentUser, isoNow, type ApiInstance, type ServerContext } from '../context';
import { ok, ValidationError } from '../http';
import { filled } from '../readAsSent';
import { informasiRecord, pemudaRecord } from '../records';

// A phone that adds a member offline sends it with a key of its own; a retry with the same key
// (after a lost answer) is answered as the first time and creates nothing.
const IDEMPOTENCY_LABEL = 'Idempotency-Key';
/**
 * Used twice in the same error: under the header's name and as the message of the whole answer.
 */
const KEY_REUSED = 'Idempotency-Key ini sudah dipakai untuk data pemuda yang lain.';

export function registerPemudaRoutes(app: ApiInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get(
    '/cabang/pemuda',
    {
      schema: {
        summary: 'Anggota cabang, urut nama',
        tags: ['pemuda'],
        response: answers({ 200: envelope(Type.Array(PemudaRecord), 'Daftar pemuda.') }, [401]),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
      // Taken once for the whole list, so every row is worked out against the same day.
      const today = todayIn(ctx.timeZone, ctx.now());
      const list = listPemuda(db, user.cabangId).map((row) => pemudaRecord(row, namaCabang, today));
      return ok(list, 'Daftar pemuda cabang.');
    },
  );

  app.post(
    '/cabang/pemuda',
    {
      schema: {
        summary: 'Tambah anggota',
        tags: ['pemuda'],
        headers: NewPemudaHeaders,
        body: NewPemudaBody,
        response: answers(
          {
            200: envelope(
              PemudaRecord,
              'Anggota yang sudah ada dengan nama dan nomor HP yang sama (header Idempotent-Replayed: true).',
            ),
            201: envelope(
              PemudaRecord,
              'Anggota yang dibuat (atau yang dulu dibuat dengan kunci yang sama).',
            ),
          },
          [400, 401, 413, 415, 422],
        ),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const today = todayIn(ctx.timeZone, ctx.now());
      // Node gives header names in lower case, so this must stay lower case although errors show
      // the usual spelling.
      const key = request.headers['idempotency-key'];
      const member = filled(request.body);
      // Dates written year first compare correctly as text: with today 2026-03-10, a birth date of
      // 2026-03-11 is refused and 2026-03-10 passes.
      if (member.tanggal_lahir !== null && member.tanggal_lahir > today) {
        throw new ValidationError({ tanggal_lahir: ['Tanggal lahir tidak boleh di masa depan.'] });
      }
      // Hashed after filled, so the cleaned values are what a retry is compared by. JSON.stringify
      // follows the object's key order, so adding or reordering fields changes the hash, and a
      // retry of a key stored before such a change would be refused as reused.
      const requestHash = createHash('sha256').update(JSON.stringify(member)).digest('hex');
      const at = isoNow(ctx);
      // Immediate: the key's lookup and the insert hold the write lock together, so two servers on
      // one file cannot both create the member.
      const creation = db
        .transaction((): KeyedCreation & { replayed: boolean } => {
          // The key is looked up before the person. The other way round, a retry of a creation
          // would find its own member and answer 200 instead of the first 201.
          const earlier = typeof key === 'string' ? findKeyedCreation(db, user.cabangId, key) : undefined;
          if (earlier) {
            if (earlier.request_hash !== requestHash) {
              throw new ValidationError({ [IDEMPOTENCY_LABEL]: [KEY_REUSED] }, KEY_REUSED);
            }
            return { ...earlier, replayed: true };
          }
          // The same person added on another phone (name and phone number) is that member, not a second.
          const same = findSamePerson(db, user.cabangId, member.nama, member.no_hp);
          // The member is taken as it is: other details in this body, such as a new address, are
          // not saved.
          if (same) {
            const found = { pemuda_id: same.id, request_hash: requestHash, status_code: 200 };
            // Storing the key with status 200 makes a retry from this phone repeat the 200.
            if (typeof key === 'string') recordKeyedCreation(db, user.cabangId, key, found, at);
            return { ...found, replayed: true };
          }
          const fields = {
            cabang_id: user.cabangId,
            foto_url: null,
            status_keaktifan: 'aktif',
            status_verifikasi: null,
          };
          const id = insertPemuda(db, { ...member, ...fields }, at);
          const created = { pemuda_id: id, request_hash: requestHash, status_code: 201 };
          // Written in the same transaction as the member, so a failure here undoes the insert
          // too. A member saved without its key could not be recognised by that key on a retry.
          if (typeof key === 'string') recordKeyedCreation(db, user.cabangId, key, created, at);
          return { ...created, replayed: false };
        })
        .immediate();
      // Only the id and the status are kept for a key, not the answer itself, so a replay shows
      // the member as stored now.
      const row = present(getPemuda(db, user.cabangId, creation.pemuda_id), `Member ${creation.pemuda_id}`);
      const namaCabang = getCabang(db, user.cabangId)?.nama_cabang ?? null;
      if (creation.replayed) reply.header('Idempotent-Replayed', 'true');
      // A keyed creation is answered as it first was: 201, or 200 for a member found already there.
      return reply
        .code(creation.status_code as 200 | 201)
        .send(ok(pemudaRecord(row, namaCabang, today), 'Pemuda berhasil ditambahkan.'));
    },
  );

  app.get(
    '/perwakilan/kegiatan',
    {
      schema: {
        summary: 'Pengumuman kegiatan perwakilan: yang akan datang dulu',
        tags: ['perwakilan'],
        response: answers({ 200: envelope(Type.Array(InformasiRecord), 'Daftar pengumuman.') }, [401]),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const cabang = getCabang(db, user.cabangId);
      const wilayah = cabang ? getWilayah(db, cabang.wilayah_id) : undefined;
      const today = todayIn(ctx.timeZone, ctx.now());
      // A user whose branch or region is not found gets an empty list, not an error.
      const rows = wilayah ? listInformasi(db, wilayah.id, user.cabangId) : [];
      // Coming events first (nearest first), then past ones (latest first).
      const coming = rows.filter((r) => r.tanggal >= today);
      // Reversing gives latest first only if the rows arrive in ascending date order. With today
      // 2026-03-10, rows of 1, 6 and 19 March come out as 19, 6, 1. An event dated today counts as
      // coming. filter returns a new array, so rows itself is not reversed.
      const past = rows.filter((r) => r.tanggal < today).reverse();
      return ok(
        [...coming, ...past].map((r) => informasiRecord(r, today)),
        'Informasi kegiatan perwakilan.',
      );
    },
  );
}

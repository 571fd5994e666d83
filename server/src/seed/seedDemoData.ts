// Demo data for an empty database: one region, three branches with their rosters, teacher
// assignments, past sessions with marks, minutes and the region's announcements.
import { hashPasswordSync } from '../auth/passwords';
import { addDays, isoWeekday, todayIn } from '../dates';
import type { ServerDatabase } from '../db/openDatabase';
import { insertKegiatan } from '../db/kegiatan';
import { saveNotulensi } from '../db/notulensi';
import { insertPemuda } from '../db/pemuda';
import { upsertMark } from '../db/presensi';
import { insertUser } from '../db/users';
import type { StatusKehadiran, TargetPeserta } from '../db/rows';
import {
  ALASAN_IZIN,
  ALASAN_SAKIT,
  JALAN,
  KOTA_LAHIR,
  NAMA_BELAKANG_L,
  NAMA_BELAKANG_P,
  NAMA_DEPAN_L,
  NAMA_DEPAN_P,
  PEKERJAAN,
  PERANGKAT,
} from './names';

/**
 * Login data for one branch. seedDemoData matches accounts to branches by position in the two
 * arrays, not by namaCabang, so the order of DEMO_ACCOUNTS must follow that of BRANCHES.
 */
export interface DemoAccount {
  login: string;
  name: string;
  email: string;
  namaCabang: string;
}

/** One account per branch; all start with the demo password. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'admin.sendara',
    name: 'Rizal Pratama',
    email: 'admin.sendara@wiralu.example',
    namaCabang: 'Sendara',
  },
  {
    login: 'admin.kalipuro',
    name: 'Nabila Azzahra',
    email: 'admin.kalipuro@wiralu.example',
    namaCabang: 'Kalipuro',
  },
  {
    login: 'admin.tegalrejo',
    name: 'Fajar Nugroho',
    email: 'admin.tegalrejo@wiralu.example',
    namaCabang: 'Tegalrejo',
  },
];

/**
 * Stored as JSON text in the region's quick_chips column. The reasons in ALASAN_IZIN and one of
 * those in ALASAN_SAKIT are repeated here word for word, so a change to one list does not reach
 * the other.
 */
export const DEMO_QUICK_CHIPS = [
  'Lembur / Shift Kerja',
  'Tugas Belajar / Kuliah',
  'Sedang di Luar Kota',
  'Acara Keluarga',
  'Kondisi Kurang Sehat / Sakit',
  'Urusan Mendesak',
  'Menjaga Orang Tua',
];

export const DEMO_BROADCAST =
  'Mohon seluruh cabang mengirim rekap presensi kajian rutin paling lambat hari Ahad pukul 21.00 WIB.';

/**
 * Describes a branch twice over: hari and jam are free text stored as typed, while studyDays,
 * jamMulai and jamSelesai drive the generated sessions. Neither is derived from the other, so they
 * must be kept in step by hand: 'Senin & Kamis' goes with [1, 4], Monday and Thursday.
 */
interface BranchSeed {
  nama: string;
  kode: string;
  alamat: string | null;
  pimpinan: string;
  noWa: string;
  hari: string | null;
  jam: string | null;
  ustadz: string | null;
  daftarUstadz: string[];
  /** Teachers: name, WhatsApp number, address, study day and time at this branch. */
  penugasan: [string, string, string | null, string | null, string | null][];
  /** Weekdays of the routine study (ISO numbers) and its clock times. */
  studyDays: number[];
  /**
   * Clock times as HH:MM:SS; the seed splits the start at the colons to work out when members were
   * marked.
   */
  jamMulai: string;
  jamSelesai: string;
  routineSessions: number;
  insidentil: { nama: string; daysAgo: number; target: TargetPeserta; lokasi: string; pemateri: string }[];
}

/**
 * The three entries cover different cases: a full schedule with two study days, one study day with
 * no main teacher named, and no schedule at all. The position of an entry matters, since it
 * selects the account, and the first one also owns the camp announcement.
 */
const BRANCHES: BranchSeed[] = [
  {
    nama: 'Sendara',
    kode: 'SDR',
    alamat: 'Gedung Dakwah Cabang Sendara, Jl. Masjid Al-Huda No. 17',
    pimpinan: 'H. Abdul Karim',
    noWa: '081234567801',
    hari: 'Senin & Kamis',
    jam: '19:30 - 21:30 WIB',
    ustadz: 'Ahmad Fauzi',
    daftarUstadz: ['Ahmad Fauzi', 'Muhammad Ridwan'],
    penugasan: [
      ['Ahmad Fauzi', '0812-3301-4455', 'Jl. Pesantren No. 3, Wiralu', 'Senin', '19:30 - 21:30 WIB'],
      ['Muhammad Ridwan', '0813-2290-7781', 'Jl. Kauman No. 21, Sendara', 'Kamis', '19:30 - 21:30 WIB'],
    ],
    studyDays: [1, 4],
    jamMulai: '19:30:00',
    jamSelesai: '21:30:00',
    routineSessions: 4,
    insidentil: [
      {
        nama: 'Musyawarah Cabang',
        daysAgo: 12,
        target: 'semua',
        lokasi: 'Gedung Dakwah Cabang Sendara',
        pemateri: 'H. Abdul Karim',
      },
    ],
  },
  {
    nama: 'Kalipuro',
    kode: 'KLP',
    alamat: 'Masjid Baitul Makmur, Jl. Raya Kalipuro No. 5',
    pimpinan: 'Ust. Syamsul Arifin',
    noWa: '081234567802',
    hari: "Jum'at",
    jam: '17.00 - 24.00',
    ustadz: null,
    daftarUstadz: [],
    penugasan: [
      ['Hasan Basri', '0857-1122-3344', 'Jl. Kenari No. 8, Kalipuro', "Jum'at", '17.00 - 24.00'],
      ["Abdullah Syafi'i", '0878-5566-7788', null, "Jum'at", '17.00 - 24.00'],
    ],
    studyDays: [5],
    jamMulai: '17:00:00',
    jamSelesai: '23:59:00',
    routineSessions: 2,
    insidentil: [
      {
        nama: 'Kajian Tematik Pemuda',
        daysAgo: 9,
        target: 'pemuda',
        lokasi: 'Masjid Baitul Makmur',
        pemateri: 'Hasan Basri',
      },
    ],
  },
  {
    nama: 'Tegalrejo',
    kode: 'TGR',
    alamat: null,
    pimpinan: 'Bapak Sutrisno',
    noWa: '081234567803',
    hari: null,
    jam: null,
    ustadz: null,
    daftarUstadz: [],
    penugasan: [['Umar Faruq', '0896-4433-2211', 'Jl. Sawah Besar No. 2, Tegalrejo', null, null]],
    studyDays: [],
    jamMulai: '20:00:00',
    jamSelesai: '22:00:00',
    routineSessions: 0,
    insidentil: [
      {
        nama: 'Bakti Dakwah',
        daysAgo: 6,
        target: 'semua',
        lokasi: 'Balai Desa Tegalrejo',
        pemateri: 'Umar Faruq',
      },
    ],
  },
];

/** Small deterministic generator, so every fresh seed holds the same people. */
function random(seed: number): () => number {
  // The unsigned shift brings the seed into the range 0 to 2^32 - 1. The state lives in the
  // closure, so two generators made with the same seed run independently and give the same series.
  let state = seed >>> 0;
  return () => {
    // Adding modulo 2^32 moves the state on by a fixed step; the lines below only scramble a copy,
    // so the state itself follows a plain count.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding for large values. The | 1 makes the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR yields a signed number, so >>> 0 makes it unsigned before the division by 2^32. The
    // result is at least 0 and below 1, which keeps an index such as Math.floor(rand() * length)
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills up with zeros but does not shorten: pad(7) is '07' and pad(123, 8) is '00000123'.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The caller passes the clock and the time zone in, so the seed reads no system time of its own
 * and can be laid out around a chosen day.
 */
export interface SeedOptions {
  demoPassword: string;
  timeZone: string;
  /** Epoch milliseconds of "now"; dates are laid out around this day. */
  now: number;
}

/**
 * Inserts without looking at what is already there, so the caller must make sure that the database
 * is empty. The work runs from parent to child rows: region, branch, teachers and account,
 * members, sessions, then marks and minutes, because later rows store the ids of earlier ones.
 */
export function seedDemoData(db: ServerDatabase, options: SeedOptions): void {
  // The calendar day depends on the zone while the timestamp below is UTC, so the two may show
  // different dates: 18:00 UTC is already 01:00 of the next day at UTC+7.
  const today = todayIn(options.timeZone, options.now);
  const at = new Date(options.now).toISOString();
  // One generator serves the whole seed, so the order of the draws is part of the result: an extra
  // rand() call in one branch changes the members that follow, in later branches too. The current
  // date does not matter, because it decides when sessions lie but not how many there are.
  const rand = random(20240502);
  // Expects a list with at least one entry; an empty one would give undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // One hash for the three accounts: scrypt is slow on purpose.
  const passwordHash = hashPasswordSync(options.demoPassword);

  // transaction() only wraps the function; the () after the closing brace runs it. An exception
  // inside rolls everything back, so a failed seed leaves no half-filled database behind.
  db.transaction(() => {
    const wilayahId = Number(
      db
        .prepare('INSERT INTO wilayah (nama, broadcast_message, quick_chips) VALUES (?, ?, ?)')
        .run('Perwakilan Wiralu', DEMO_BROADCAST, JSON.stringify(DEMO_QUICK_CHIPS)).lastInsertRowid,
    );
    // Collected in the order of BRANCHES, so that an announcement below can refer to the first
    // branch by index.
    const cabangIds: number[] = [];

    BRANCHES.forEach((branch, index) => {
      const cabangId = Number(
        db
          .prepare(
            `INSERT INTO cabang (wilayah_id, nama_cabang, kode_cabang, alamat, pimpinan_nama, no_wa, gelombang_hari,
               gelombang_jam, gelombang_ustadz, daftar_ustadz)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            wilayahId,
            branch.nama,
            branch.kode,
            branch.alamat,
            branch.pimpinan,
            branch.noWa,
            branch.hari,
            branch.jam,
            branch.ustadz,
            JSON.stringify(branch.daftarUstadz),
          ).lastInsertRowid,
      );
      cabangIds.push(cabangId);

      // A teacher is stored once in jks and tied to the branch through penugasan_jks. The study
      // day and time belong to that link, not to the teacher, and stay null for the branch without
      // a schedule.
      for (const [nama, noWa, alamat, hari, jam] of branch.penugasan) {
        const jksId = Number(
          db.prepare('INSERT INTO jks (nama, no_wa, alamat) VALUES (?, ?, ?)').run(nama, noWa, alamat)
            .lastInsertRowid,
        );
        db.prepare(
          'INSERT INTO penugasan_jks (cabang_id, jks_id, hari_kajian, jam_kajian) VALUES (?, ?, ?, ?)',
        ).run(cabangId, jksId, hari, jam);
      }

      const account = DEMO_ACCOUNTS[index];
      // The account comes before the sessions because its id is stored as their creator and passed
      // along with marks and minutes.
      const userId = insertUser(db, {
        cabangId,
        name: account.name,
        username: account.login,
        email: account.email,
        passwordHash,
        at,
      });

      // Roster: 40 to 80 members, men and women mixed.
      const count = 40 + Math.floor(rand() * 41);
      // Keeps just what the marks need later: the id, and the gender for sessions meant for one
      // group. The count above is 40 plus 0 to 40, so between 40 and 80.
      const members: { id: number; jk: 'L' | 'P' }[] = [];
      // Made anew for each branch: a full name is unique within a branch but may occur again in
      // another.
      const usedNames = new Set<string>();
      for (let i = 0; i < count; i++) {
        const jk: 'L' | 'P' = rand() < 0.55 ? 'L' : 'P';
        let nama: string;
        // Draws again until the name is new in this branch. With 800 pairs for either gender and
        // at most 80 members the loop comes to an end, and the repeated draws are the same in
        // every fresh seed.
        do {
          nama =
            jk === 'L'
              ? `${pick(NAMA_DEPAN_L)} ${pick(NAMA_BELAKANG_L)}`
              : `${pick(NAMA_DEPAN_P)} ${pick(NAMA_BELAKANG_P)}`;
        } while (usedNames.has(nama));
        usedNames.add(nama);
        // Gives 1996 to 2008, as the draw adds 0 to 12.
        const year = 1996 + Math.floor(rand() * 13);
        // Days stop at 28 so that the date exists in every month, February included. Draws of 0.5
        // and 0.5 give month 1 + 6 and day 1 + 14, so 07-15.
        const birth = `${year}-${pad(1 + Math.floor(rand() * 12))}-${pad(1 + Math.floor(rand() * 28))}`;
        // The fields are evaluated from top to bottom and several of them draw, so reordering them
        // changes the data. A phone number is 08, two digits and eight padded digits, 12 in total,
        // and about one member in ten has none. Anyone born in 2006 or later is 'Pelajar' without
        // a draw.
        const id = insertPemuda(
          db,
          {
            cabang_id: cabangId,
            nama,
            jenis_kelamin: jk,
            alamat: `Jl. ${pick(JALAN)} No. ${1 + Math.floor(rand() * 120)}, ${branch.nama}`,
            no_hp:
              rand() < 0.9
                ? `08${pick(['12', '13', '21', '52', '57', '77', '95'])}${pad(Math.floor(rand() * 1e8), 8)}`
                : null,
            foto_url: null,
            pekerjaan: year >= 2006 ? 'Pelajar' : pick(PEKERJAAN),
            tempat_lahir: rand() < 0.6 ? branch.nama : pick(KOTA_LAHIR),
            tanggal_lahir: birth,
            status_keaktifan: rand() < 0.06 ? 'nonaktif' : 'aktif',
            status_verifikasi: rand() < 0.8 ? 'verified' : null,
          },
          at,
        );
        members.push({ id, jk });
      }

      // Past sessions: the last routine study days before today, then the incidental activities.
      const sessions: {
        nama: string;
        tanggal: string;
        target: TargetPeserta;
        lokasi: string;
        pemateri: string | null;
        jamMulai: string;
        jamSelesai: string;
      }[] = [];
      // Walks back one day at a time from yesterday, so no session falls on today and the newest
      // comes first. If today is a Wednesday, days 1 and 4 match at 2, 6, 9 and 13 days back. The
      // limit of 60 ends the search if the study days cannot fill the count; with routineSessions
      // 0 the loop does not start.
      for (let back = 1; sessions.length < branch.routineSessions && back < 60; back++) {
        const tanggal = addDays(today, -back);
        if (!branch.studyDays.includes(isoWeekday(tanggal))) continue;
        // Where the branch names no main teacher, the first assigned one is the speaker, so
        // penugasan must not be empty for a branch with routine sessions.
        sessions.push({
          nama: `Pengajian Rutin Pemuda (${branch.hari})`,
          tanggal,
          target: 'semua',
          lokasi: branch.alamat ?? `Gedung Dakwah Cabang ${branch.nama}`,
          pemateri: branch.ustadz ?? branch.penugasan[0][0],
          jamMulai: branch.jamMulai,
          jamSelesai: branch.jamSelesai,
        });
      }
      // Appended after the routine sessions whatever their date, so the list is not in date order,
      // but sessions[0] remains the newest routine one where there is any.
      for (const item of branch.insidentil) {
        sessions.push({
          nama: item.nama,
          tanggal: addDays(today, -item.daysAgo),
          target: item.target,
          lokasi: item.lokasi,
          pemateri: item.pemateri,
          jamMulai: '08:00:00',
          jamSelesai: '11:00:00',
        });
      }

      for (const session of sessions) {
        // The sessions lie at least one day back, so they are stored as finished right away.
        const kegiatanId = insertKegiatan(
          db,
          {
            cabang_id: cabangId,
            nama_kegiatan: session.nama,
            tanggal: session.tanggal,
            jam_mulai: session.jamMulai,
            jam_selesai: session.jamSelesai,
            lokasi: session.lokasi,
            pemateri: session.pemateri,
            target_peserta: session.target,
            status: 'selesai',
            catatan: null,
            created_by: userId,
          },
          at,
        );
        // Only the first two parts are taken: '19:30:00' gives 19 and 30, and the seconds are
        // dropped.
        const [hour, minute] = session.jamMulai.split(':').map(Number);
        for (const member of members) {
          // The target 'pemuda' admits men only and 'pemudi' women only; 'semua' passes both
          // checks. Skipped members use up no draw.
          if (session.target === 'pemuda' && member.jk !== 'L') continue;
          if (session.target === 'pemudi' && member.jk !== 'P') continue;
          // A single draw decides both whether there is a mark and which one: 72% hadir, 8% izin,
          // 6% sakit, 6% alpa and 8% no row at all.
          const roll = rand();
          if (roll >= 0.92) continue; // never marked: counts as absent
          // The limits must rise from left to right, as the first match wins: 0.83 fails 0.72 and
          // 0.8, passes 0.86 and becomes sakit.
          const status: StatusKehadiran =
            roll < 0.72 ? 'hadir' : roll < 0.8 ? 'izin' : roll < 0.86 ? 'sakit' : 'alpa';
          // Counted from midnight, up to 39 minutes after the start: 19:30 is 1170, plus 35 makes
          // 1205, written as 20:05.
          const minutes = hour * 60 + minute + Math.floor(rand() * 40);
          // A reason is drawn for izin and sakit only; the other statuses store null. The mark's
          // time is local wall time on the day of the session, unlike at, which is the UTC moment
          // of seeding.
          upsertMark(
            db,
            kegiatanId,
            {
              pemuda_id: member.id,
              status_kehadiran: status,
              keterangan:
                status === 'izin' ? pick(ALASAN_IZIN) : status === 'sakit' ? pick(ALASAN_SAKIT) : null,
              waktu_presensi: `${session.tanggal} ${pad(Math.min(23, Math.floor(minutes / 60)))}:${pad(minutes % 60)}:${pad(Math.floor(rand() * 60))}`,
              device_info: pick(PERANGKAT),
            },
            userId,
            at,
          );
        }
        // Compares by identity to give minutes to the newest routine session alone. The second
        // condition is needed because in a branch without routine sessions the first entry is an
        // incidental activity.
        if (session === sessions[0] && branch.routineSessions > 0) {
          saveNotulensi(
            db,
            kegiatanId,
            {
              pemateri: session.pemateri,
              notulis: account.name,
              notulensi: 'Adab Menuntut Ilmu\n\nCatatan:\n• Niat yang lurus\n• Menghormati guru',
              catatan: '• Niat yang lurus\n• Menghormati guru',
            },
            userId,
            at,
          );
        }
      }
    });

    // Prepared once and run for each announcement. The @ names are matched to object keys and a
    // missing key makes run() throw, so an entry must carry cabang_id even when it is null.
    const informasi = db.prepare(
      `INSERT INTO informasi_perwakilan (wilayah_id, cabang_id, nama_kegiatan, kategori, tanggal, jam, lokasi,
         alamat_detail, pemateri, target_peserta, penyelenggara, deskripsi, catatan_ketentuan, narahubung, kontak_wa,
         flyer_url)
       VALUES (@wilayah_id, @cabang_id, @nama_kegiatan, @kategori, @tanggal, @jam, @lokasi, @alamat_detail, @pemateri,
         @target_peserta, @penyelenggara, @deskripsi, @catatan_ketentuan, @narahubung, @kontak_wa, @flyer_url)`,
    );
    // Null in cabang_id marks an announcement of the whole region. Dates are counted from today:
    // four lie 9 to 35 days ahead and one 4 days back, so a fresh seed shows both coming and past
    // events.
    const announcements = [
      {
        cabang_id: null,
        nama_kegiatan: 'Pengajian Akbar Pemuda Perwakilan Wiralu',
        kategori: 'Kajian Akbar',
        tanggal: addDays(today, 9),
        jam: '08:00 - 12:00 WIB',
        lokasi: 'Masjid Agung Baitussalam',
        alamat_detail: 'Jl. Pemuda No. 1, Wiralu Kota',
        pemateri: 'KH. Abdurrahman Hakim',
        target_peserta: 'Seluruh pemuda dan pemudi',
        penyelenggara: 'KHB Perwakilan Wiralu',
        deskripsi: 'Pengajian akbar tahunan bagi seluruh pemuda cabang se-Perwakilan Wiralu.',
        catatan_ketentuan: 'Membawa mushaf dan alat tulis. Berpakaian rapi dan sopan.',
        narahubung: 'Ust. Hasan Basri',
        kontak_wa: '0857-1122-3344',
        flyer_url: 'https://wiralu.example/flyer/pengajian-akbar.jpg',
      },
      {
        cabang_id: cabangIds[0],
        nama_kegiatan: 'Kemah Pemuda Cabang Sendara',
        kategori: 'Kemah Pemuda',
        tanggal: addDays(today, 14),
        jam: '07:00 WIB (2 hari 1 malam)',
        lokasi: 'Bumi Perkemahan Watu Gede',
        alamat_detail: 'Desa Watu Gede, Kecamatan Sendara',
        pemateri: 'Ahmad Fauzi',
        target_peserta: 'Pemuda Cabang Sendara',
        penyelenggara: 'Cabang Sendara',
        deskripsi: 'Kemah pembinaan dengan materi kepemimpinan, ibadah dan keakraban.',
        catatan_ketentuan: 'Membawa perlengkapan pribadi dan obat-obatan sendiri.',
        narahubung: 'Rizal Pratama',
        kontak_wa: '+62 812-3456-7801',
        flyer_url: 'https://wiralu.example/flyer/kemah-sendara.jpg',
      },
      {
        cabang_id: null,
        nama_kegiatan: 'Bakti Sosial Pemuda Peduli',
        kategori: 'Bakti Sosial',
        tanggal: addDays(today, 21),
        jam: '07:30 - 11:30 WIB',
        lokasi: 'Lapangan Desa Tegalrejo',
        alamat_detail: 'Jl. Raya Tegalrejo, samping Balai Desa',
        pemateri: 'Tim Bakti Sosial Perwakilan',
        target_peserta: 'Perwakilan 10 pemuda tiap cabang',
        penyelenggara: 'KHB Perwakilan Wiralu',
        deskripsi: 'Pembagian sembako dan pemeriksaan kesehatan gratis untuk warga.',
        catatan_ketentuan: 'Peserta mendaftar melalui sekretaris cabang masing-masing.',
        narahubung: 'Fajar Nugroho',
        kontak_wa: '0896-4433-2211',
        flyer_url: 'https://wiralu.example/flyer/bakti-sosial.jpg',
      },
      {
        cabang_id: null,
        nama_kegiatan: 'Diklat Kader Dakwah Pemuda',
        kategori: 'Diklat Kader',
        tanggal: addDays(today, 35),
        jam: '08:00 - 16:00 WIB',
        lokasi: 'Aula Perwakilan Wiralu',
        alamat_detail: 'Jl. Merdeka No. 45, Wiralu Kota',
        pemateri: 'Dr. Hj. Siti Maryam',
        target_peserta: 'Pengurus cabang',
        penyelenggara: 'Bidang Kaderisasi Perwakilan',
        deskripsi: 'Pelatihan manajemen dakwah dan administrasi cabang.',
        catatan_ketentuan: 'Setiap cabang mengirim dua pengurus.',
        narahubung: 'Ust. Syamsul Arifin',
        kontak_wa: '0812-3456-7802',
        flyer_url: 'https://wiralu.example/flyer/diklat-kader.jpg',
      },
      {
        cabang_id: null,
        nama_kegiatan: 'Turnamen Futsal Antar Cabang',
        kategori: 'Olahraga',
        tanggal: addDays(today, -4),
        jam: '15:30 - 17:30 WIB',
        lokasi: 'GOR Wiralu',
        alamat_detail: 'Jl. Stadion No. 2, Wiralu Kota',
        pemateri: 'Panitia Olahraga',
        target_peserta: 'Tim futsal tiap cabang',
        penyelenggara: 'KHB Perwakilan Wiralu',
        deskripsi: 'Turnamen persahabatan antar cabang.',
        catatan_ketentuan: 'Satu tim terdiri dari delapan pemain.',
        narahubung: 'Dimas Saputra',
        kontak_wa: '0813-9988-7766',
        flyer_url: 'https://wiralu.example/flyer/futsal.jpg',
      },
    ];
    // The region's id is known only at run time, so it is added to a copy of the entry here.
    for (const item of announcements) informasi.run({ ...item, wilayah_id: wilayahId });
  })();
}

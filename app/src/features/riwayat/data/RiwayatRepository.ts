import { DatabaseHelper, type SesiTersimpan } from '../../../core/storage/DatabaseHelper';
import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import type { JsonObject } from '../../../core/utils/json';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { bitSesi, bitset, SESI_PER_BITSET } from '../domain/absenBeruntun';
import { RingkasanKehadiran, type PerluDisapa } from '../domain/RingkasanKehadiran';
import type { Anggota, RekapBulanan } from '../domain/RekapBulanan';
import { diBulan, diikutiOleh, JUMLAH_SESI_RIWAYAT, milikCabang, sesiSelesai } from '../domain/sesiRiwayat';

/** One finished session of a member's history; `status` is null while its detail is not on the device. */
export interface RiwayatSel {
  readonly kegiatan: KegiatanModel;
  readonly status: string | null;
  readonly keterangan: string | null;
}

export interface RiwayatPemuda {
  /** The member's latest finished sessions, newest first. */
  readonly sel: readonly RiwayatSel[];
  readonly hadir: number;
  /** Sessions of `sel` whose detail the device holds. */
  readonly tersimpan: number;
}

export type { PerluDisapa, PerluDisapaItem } from '../domain/RingkasanKehadiran';

/** A member's status in each session of a month ("hadir", "izin", ...), by member id and then session id. */
export type KehadiranGrid = ReadonlyMap<number, ReadonlyMap<number, string>>;

/** The branch's finished sessions (newest first) and those whose detail the device holds. */
interface Held {
  readonly selesai: readonly KegiatanModel[];
  readonly tersimpan: ReadonlyMap<number, SesiTersimpan>;
}

const sesiOf = (held: Held, list: readonly KegiatanModel[], bitOf: (index: number) => number = () => 0) =>
  list.flatMap((kegiatan, index) => {
    const sesi = held.tersimpan.get(kegiatan.id);
    return sesi ? [{ ...sesi, bit: bitOf(index) }] : [];
  });

/**
 * History, "Perlu Disapa" and the monthly recap, counted on the device from the cached session details
 * with the device's own marks laid over them. Reads SQLite only.
 */
export class RiwayatRepository {
  constructor(private readonly _now: () => Date = () => new Date()) {}

  /** The member's latest finished sessions (by audience), with their status where the detail is held. */
  async getRiwayatPemuda(pemuda: PemudaModel, cabangId: number | null): Promise<RiwayatPemuda> {
    const held = await this._held(cabangId);
    const { tersimpan } = held;
    const diikuti = held.selesai.filter((kegiatan) => diikutiOleh(kegiatan, pemuda.jenisKelamin));
    // Held sessions far back only matter when the member is missing from the nearer ones.
    const nearest = sesiOf(held, diikuti).slice(0, JUMLAH_SESI_RIWAYAT * 4);
    const lines = new Map(
      (await DatabaseHelper.history.getKehadiranLines(nearest, pemuda.id)).map((line) => [
        line.kegiatan_id,
        line,
      ]),
    );
    const sel: RiwayatSel[] = [];
    for (const kegiatan of diikuti) {
      if (sel.length === JUMLAH_SESI_RIWAYAT) break;
      if (!tersimpan.has(kegiatan.id)) {
        sel.push({ kegiatan, status: null, keterangan: null });
        continue;
      }
      const line = lines.get(kegiatan.id);
      // Not on a held checklist: the member was not one of that session's participants.
      if (line) sel.push({ kegiatan, status: line.status_kehadiran, keterangan: line.keterangan });
    }
    return {
      sel,
      hadir: sel.filter((s) => s.status === 'hadir').length,
      tersimpan: sel.filter((s) => s.status !== null).length,
    };
  }

  /**
   * One read of what the device holds of the branch, from which "Perlu Disapa" and the recap of `bulan`
   * ("yyyy-MM") come: the lines of its held routine sessions and of the month's.
   */
  async getRingkasan(cabangId: number | null, bulan: string | null = null): Promise<RingkasanKehadiran> {
    const [held, roster] = await Promise.all([this._held(cabangId), this._roster(cabangId)]);
    const { selesai, tersimpan } = held;
    const window = selesai
      .filter(
        (kegiatan) =>
          tersimpan.has(kegiatan.id) &&
          (KajianScheduleHelper.isRutinKegiatan(kegiatan) || (bulan !== null && diBulan(kegiatan, bulan))),
      )
      .slice(0, SESI_PER_BITSET);
    const rows = await DatabaseHelper.history.getKehadiranBits(sesiOf(held, window, bitSesi));
    const bits = new Map<number, Map<string, bigint>>();
    for (const row of rows) {
      const perStatus = bits.get(row.pemuda_id) ?? new Map<string, bigint>();
      perStatus.set(row.status_kehadiran, bitset(row.bits));
      bits.set(row.pemuda_id, perStatus);
    }
    return new RingkasanKehadiran(selesai, new Set(tersimpan.keys()), window, bits, roster, this._now());
  }

  /**
   * The members whose newest routine sessions (those they take part in) are, in a row, absent or without
   * a mark at least `ambang` times; excused, sick or present ends the run. Counted over the held details.
   */
  async getPerluDisapa(cabangId: number | null, ambang: number): Promise<PerluDisapa> {
    return (await this.getRingkasan(cabangId)).perluDisapa(ambang);
  }

  /** Every member's counts over the finished sessions of `bulan` ("yyyy-MM") that the device holds. */
  async getRekapBulanan(cabangId: number | null, bulan: string): Promise<RekapBulanan> {
    const ringkasan = await this.getRingkasan(cabangId, bulan);
    const counted = ringkasan.rekapBulanan(bulan);
    if (counted) return counted;
    // A month further back than the sessions counted at once: its own count.
    const sesi = ringkasan.sesiBulan(bulan);
    const counts = new Map<number, Map<string, number>>();
    for (const row of await DatabaseHelper.history.getKehadiranCounts(
      sesiOf(await this._held(cabangId), sesi),
    )) {
      const perStatus = counts.get(row.pemuda_id) ?? new Map<string, number>();
      perStatus.set(row.status_kehadiran, row.jumlah);
      counts.set(row.pemuda_id, perStatus);
    }
    return ringkasan.rekapDari(bulan, sesi, (pemudaId) => counts.get(pemudaId));
  }

  /** Each member's status in each session of the recap, for the member × session sheet. */
  async getKehadiranGrid(rekap: RekapBulanan): Promise<KehadiranGrid> {
    const grid = new Map<number, Map<number, string>>();
    for (const line of await DatabaseHelper.history.getKehadiranLines(
      sesiOf(await this._held(null), rekap.sesi),
    )) {
      const row = grid.get(line.pemuda_id) ?? new Map<number, string>();
      row.set(line.kegiatan_id, line.status_kehadiran);
      grid.set(line.pemuda_id, row);
    }
    return grid;
  }

  private async _held(cabangId: number | null): Promise<Held> {
    const rows = await DatabaseHelper.history.getSesiKehadiran();
    const tersimpan = new Map<number, SesiTersimpan>();
    for (const row of rows) {
      if (row.antrean_sejak !== null)
        tersimpan.set(row.id, {
          kegiatanId: row.id,
          antreanSejak: row.antrean_sejak,
          bit: 0,
        });
    }
    const list = milikCabang(
      rows.map((row) => KegiatanModel.fromJson(row as unknown as JsonObject)),
      cabangId,
    );
    return { selesai: sesiSelesai(list), tersimpan };
  }

  private async _roster(cabangId: number | null): Promise<Map<number, Anggota>> {
    const rows = await DatabaseHelper.history.getRosterKehadiran(cabangId);
    return new Map(rows.map((row) => [row.id, { id: row.id, nama: row.nama ?? 'Pemuda', noHp: row.no_hp }]));
  }
}

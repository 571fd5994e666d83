import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { absenBeruntun, sesiTerbaru } from './absenBeruntun';
import { byNama, type Anggota, type RekapBulanan, type RekapBulananBaris } from './RekapBulanan';
import { diBulan, sesiDisimpan } from './sesiRiwayat';

export interface PerluDisapaItem {
  readonly pemuda: Anggota;
  /** Routine sessions in a row, from the newest, absent or without a mark. */
  readonly absenBeruntun: number;
  /** Date of the latest routine session the member was present at; null when none is held. */
  readonly terakhirHadir: string | null;
}

export interface PerluDisapa {
  /** Longest run first, then by name. */
  readonly items: readonly PerluDisapaItem[];
  /** Recent routine sessions whose detail the device does not hold yet. */
  readonly belumTersimpan: number;
}

function popcount(set: bigint): number {
  let count = 0;
  for (let rest = set; rest !== 0n; rest &= rest - 1n) count++;
  return count;
}

/**
 * What the device holds of the branch's attendance, read at once: its finished sessions, the newest held
 * routine ones and those of one month (bit i stands for the i-th of `window`), each member's sessions per
 * status as bit sets, and the roster. "Perlu Disapa" and that month's recap are counted from it without
 * reading again.
 */
export class RingkasanKehadiran {
  constructor(
    /** The branch's finished sessions, newest first. */
    readonly selesai: readonly KegiatanModel[],
    /** Ids of the sessions whose detail the device holds. */
    readonly tersimpan: ReadonlySet<number>,
    private readonly _window: readonly KegiatanModel[],
    private readonly _bits: ReadonlyMap<number, ReadonlyMap<string, bigint>>,
    private readonly _roster: ReadonlyMap<number, Anggota>,
    private readonly _now: Date,
  ) {}

  perluDisapa(ambang: number): PerluDisapa {
    let rutin = 0n;
    this._window.forEach((kegiatan, index) => {
      if (KajianScheduleHelper.isRutinKegiatan(kegiatan)) rutin |= 1n << BigInt(index);
    });
    const items: PerluDisapaItem[] = [];
    for (const [pemudaId, perStatus] of this._bits) {
      const pemuda = this._roster.get(pemudaId);
      if (!pemuda) continue;
      let ikut = 0n;
      let datang = 0n;
      for (const [status, set] of perStatus) {
        ikut |= set;
        if (status !== 'alpa') datang |= set;
      }
      const run = absenBeruntun(ikut & rutin, datang & rutin);
      if (run < ambang) continue;
      const hadir = sesiTerbaru((perStatus.get('hadir') ?? 0n) & rutin);
      items.push({
        pemuda,
        absenBeruntun: run,
        terakhirHadir: hadir === null ? null : this._window[hadir].tanggal,
      });
    }
    items.sort((a, b) => b.absenBeruntun - a.absenBeruntun || byNama(a.pemuda, b.pemuda));
    const recent = sesiDisimpan(this.selesai, this._now).filter((kegiatan) =>
      KajianScheduleHelper.isRutinKegiatan(kegiatan),
    );
    return { items, belumTersimpan: recent.filter((kegiatan) => !this.tersimpan.has(kegiatan.id)).length };
  }

  /** The month's finished sessions the device holds, oldest first. */
  sesiBulan(bulan: string): KegiatanModel[] {
    return this.selesai
      .filter((kegiatan) => diBulan(kegiatan, bulan) && this.tersimpan.has(kegiatan.id))
      .reverse();
  }

  /** The month's recap, or null when some of its held sessions are older than those read at once. */
  rekapBulanan(bulan: string): RekapBulanan | null {
    const sesi = this.sesiBulan(bulan);
    let bulanIni = 0n;
    for (const kegiatan of sesi) {
      const index = this._window.indexOf(kegiatan);
      if (index < 0) return null;
      bulanIni |= 1n << BigInt(index);
    }
    return this.rekapDari(bulan, sesi, (pemudaId) => {
      const perStatus = this._bits.get(pemudaId);
      if (!perStatus) return undefined;
      return new Map([...perStatus].map(([status, set]) => [status, popcount(set & bulanIni)]));
    });
  }

  /** A recap of the month's held `sesi` from each member's count per status (none for a member on none). */
  rekapDari(
    bulan: string,
    sesi: readonly KegiatanModel[],
    countsOf: (pemudaId: number) => ReadonlyMap<string, number> | undefined,
  ): RekapBulanan {
    let semuaHadir = 0;
    let semuaSesi = 0;
    const baris = [...this._roster.values()].sort(byNama).map((pemuda): RekapBulananBaris => {
      const perStatus = countsOf(pemuda.id) ?? new Map<string, number>();
      const jumlahSesi = [...perStatus.values()].reduce((sum, n) => sum + n, 0);
      const hadir = perStatus.get('hadir') ?? 0;
      semuaHadir += hadir;
      semuaSesi += jumlahSesi;
      return {
        pemuda,
        hadir,
        izin: perStatus.get('izin') ?? 0,
        sakit: perStatus.get('sakit') ?? 0,
        alpa: perStatus.get('alpa') ?? 0,
        jumlahSesi,
        persentase: jumlahSesi > 0 ? (hadir / jumlahSesi) * 100 : null,
      };
    });
    const dalamBulan = this.selesai.filter((kegiatan) => diBulan(kegiatan, bulan)).length;
    return {
      bulan,
      sesi,
      belumTersimpan: dalamBulan - sesi.length,
      baris,
      rataRata: semuaSesi > 0 ? (semuaHadir / semuaSesi) * 100 : null,
    };
  }
}

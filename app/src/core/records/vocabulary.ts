// The words the app itself writes into records; texts read from the server may hold others and are kept.

/** A mark's status as the app records it. */
export type StatusKehadiran = 'hadir' | 'izin' | 'sakit' | 'alpa';

/** An activity's status as the app sets it: opened, or closed. */
export type StatusKegiatan = 'berlangsung' | 'selesai';

/** Who an activity is for. */
export type TargetPeserta = 'semua' | 'pemuda' | 'pemudi';

/** One of the app's own values, or any text the server sent, kept as it came. */
export type OrText<T extends string> = T | (string & Record<never, never>);

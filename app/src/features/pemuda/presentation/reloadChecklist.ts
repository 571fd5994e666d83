import type { PresensiController } from '../../presensi/presentation/PresensiController';

/**
 * The checklist holds its lines by member id: when the roster gains a member, or the server's id replaces
 * a local one, the session shown is read again so that every line is the member as the device holds it.
 */
export function reloadChecklist(controller: PresensiController): void {
  const kegiatanId = controller.kegiatanId;
  if (kegiatanId === null) return;
  void controller.loadPresensi(kegiatanId, controller.cabangId, controller.targetPeserta);
}

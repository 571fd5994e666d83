import { format } from 'date-fns';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { notulensiRepositoryProvider } from '../../../app/services/syncProviders';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { PendingChanges } from '../../sync/PendingChanges';
import { AppErrorLogger, errorText } from '../../../core/utils/AppErrorLogger';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { useSnackBar } from '../../../core/widgets/snackBar';
import {
  CHANGED_ELSEWHERE,
  type NotulensiConflict,
  type NotulensiRecord,
  type NotulensiSyncState,
} from '../data/NotulensiRepository';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { AutoSaveTimer } from './AutoSaveTimer';
import { mergedTexts } from './notulensiMerge';
import { startingTexts, trimTexts, type NotulensiTexts } from './notulensiText';

const AUTO_SAVE_DELAY_MS = 1200;

export interface NotulensiEditor {
  readonly texts: NotulensiTexts;
  /** "idle": nothing saved yet; "local": on the device only; "synced": the server holds this text. */
  readonly status: NotulensiSyncState;
  /** "HH:mm" of the last save, none before one. */
  readonly lastSavedAt: string | null;
  readonly isSaving: boolean;
  /** Every change is saved on the device once typing has paused. */
  setText(field: keyof NotulensiTexts, value: string): void;
  /** Saves on the device, then tries the server; says how it went. */
  saveAndSync(): Promise<void>;
  /** The server's minutes, changed on another phone since this one saw them; nothing is sent meanwhile. */
  readonly conflict: NotulensiConflict | null;
  /** The choices of a conflict: the other phone's text, this one's, or both merged for editing. */
  keepTheirs(): Promise<void>;
  keepMine(): Promise<void>;
  merge(): Promise<void>;
}

const clock = (moment: Date) => format(moment, 'HH:mm');

const savedMessage = (record: NotulensiRecord) =>
  record.syncState === 'synced'
    ? 'Notulensi berhasil disimpan & disinkronkan ke server!'
    : 'Notulensi tersimpan dengan aman di perangkat (mode offline).';

function savedAtOf(record: NotulensiRecord | null): string | null {
  const moment = DateFormatter.parseTanggal(record?.updatedAt);
  return moment ? clock(moment) : null;
}

/** The minutes of one session: its texts, the auto-save on the device, and the explicit save and upload. */
export function useNotulensiEditor(kegiatan: KegiatanModel, onSaved?: () => void): NotulensiEditor {
  const auth = useService(authControllerProvider);
  const repository = useService(notulensiRepositoryProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const snackBar = useSnackBar();
  const [texts, setTexts] = useState<NotulensiTexts>(() =>
    startingTexts(kegiatan, auth.state.user?.cabang ?? null, null),
  );
  const [status, setStatus] = useState<NotulensiSyncState>('idle');
  const [lastSavedAt, setLastSavedAt] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const [conflict, setConflict] = useState<NotulensiConflict | null>(null);
  const mounted = useMountedRef();
  // Typed since the session was opened: the server's copy then no longer replaces the fields.
  const typedSinceOpen = useRef(false);
  const saving = useRef(false);
  const current = useRef({ kegiatan, texts, onSaved, conflict });
  const [timer] = useState(() => new AutoSaveTimer(AUTO_SAVE_DELAY_MS));

  useLayoutEffect(() => {
    current.current = { kegiatan, texts, onSaved, conflict };
  });

  const notulis = useCallback(() => auth.state.user?.name ?? null, [auth]);

  /** What a save stored; dropped when it finished after the editor moved to another session. */
  const _showSaved = useCallback(
    (record: NotulensiRecord) => {
      if (!mounted.current || current.current.kegiatan.id !== record.kegiatanId) return;
      setStatus(record.syncState);
      setLastSavedAt(savedAtOf(record) ?? clock(new Date()));
    },
    [mounted],
  );

  const _autoSaveLocal = useCallback(
    async (sesi: KegiatanModel, changed: NotulensiTexts) => {
      try {
        _showSaved(await repository.saveLocal(sesi, trimTexts(changed), notulis()));
      } catch (error) {
        AppErrorLogger.log('useNotulensiEditor._autoSaveLocal', error);
      }
    },
    [repository, notulis, _showSaved],
  );

  // A change still waiting for its auto-save is written before the editor leaves its session.
  useEffect(() => () => timer.flush(), [timer]);

  useEffect(() => {
    timer.flush();
    let live = true;
    const _initData = async () => {
      const sesi = current.current.kegiatan;
      const cabang = auth.state.user?.cabang ?? null;
      typedSinceOpen.current = false;
      setConflict(null);
      let record: NotulensiRecord | null = null;
      try {
        record = await repository.load(sesi.id);
      } catch (error) {
        AppErrorLogger.log('useNotulensiEditor._initData', error);
      }
      if (!live) return;
      setTexts(startingTexts(sesi, cabang, record));
      setStatus(record?.syncState ?? 'idle');
      setLastSavedAt(savedAtOf(record));
      // Then the server's: another phone may have saved or changed the minutes.
      try {
        const fresh = await repository.refreshFromServer(sesi);
        if (!live) return;
        setConflict(fresh.conflict);
        if (fresh.record && !typedSinceOpen.current) {
          setTexts(startingTexts(sesi, cabang, fresh.record));
          setStatus(fresh.record.syncState);
          setLastSavedAt(savedAtOf(fresh.record));
        }
      } catch (error) {
        AppErrorLogger.log('useNotulensiEditor._initData', error);
      }
    };
    void _initData();
    return () => {
      live = false;
    };
  }, [kegiatan.id, timer, auth, repository]);

  /** Shows the server's minutes beside the device's when they changed elsewhere (null when they did not). */
  const _showConflict = useCallback(
    async (sesi: KegiatanModel) => {
      const fresh = await repository.refreshFromServer(sesi);
      if (mounted.current && current.current.kegiatan.id === sesi.id) setConflict(fresh.conflict);
    },
    [repository, mounted],
  );

  // The sync trigger uploads pending minutes in the background; the chip follows what the device holds,
  // and minutes it found changed elsewhere are shown with the other phone's text.
  useEffect(
    () =>
      PendingChanges.subscribe(() => {
        const sesi = current.current.kegiatan;
        void repository
          .load(sesi.id)
          .then(async (record) => {
            if (!mounted.current || current.current.kegiatan.id !== sesi.id) return;
            setStatus(record?.syncState ?? 'idle');
            if (record?.syncError === CHANGED_ELSEWHERE && !current.current.conflict)
              await _showConflict(sesi);
          })
          .catch((error: unknown) => AppErrorLogger.log('useNotulensiEditor._refreshSyncState', error));
      }),
    [repository, mounted, _showConflict],
  );

  const setText = useCallback(
    (field: keyof NotulensiTexts, value: string) => {
      const changed = { ...current.current.texts, [field]: value };
      const sesi = current.current.kegiatan;
      typedSinceOpen.current = true;
      current.current = { ...current.current, texts: changed };
      setTexts(changed);
      // The save keeps the session it was typed for, also when it runs after a switch.
      timer.restart(() => void _autoSaveLocal(sesi, changed));
    },
    [timer, _autoSaveLocal],
  );

  /**
   * Runs an explicit save, one at a time: the button shows it busy, a change still waiting for the
   * auto-save is covered by it, and a failure is told in red.
   */
  const _whileSaving = useCallback(
    async (source: string, work: () => Promise<void>) => {
      if (saving.current) return;
      saving.current = true;
      setSaving(true);
      timer.cancel();
      try {
        await work();
      } catch (error) {
        AppErrorLogger.log(source, error);
        if (mounted.current) snackBar.showError(`Gagal menyimpan notulensi: ${errorText(error)}`);
      } finally {
        saving.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [timer, mounted, snackBar],
  );

  const saveAndSync = useCallback(
    () =>
      _whileSaving('useNotulensiEditor.saveAndSync', async () => {
        const { kegiatan: sesi, texts: typed } = current.current;
        const record = await repository.saveAndSync(sesi, trimTexts(typed), notulis());
        if (!mounted.current) return;
        _showSaved(record);
        if (record.syncState === 'synced') {
          snackBar.showSuccess('Notulensi berhasil disimpan & disinkronkan ke server!');
        } else if (record.syncError === CHANGED_ELSEWHERE) {
          await _showConflict(sesi);
          snackBar.showWarning(`Tersimpan di perangkat. ${CHANGED_ELSEWHERE}: pilih teks yang dipakai.`);
        } else if (record.syncError) {
          snackBar.showWarning(
            `Notulensi tersimpan di perangkat, tetapi ditolak server: ${record.syncError}`,
          );
        } else {
          snackBar.showSuccess('Notulensi tersimpan dengan aman di perangkat (mode offline).');
        }
        void kegiatanController.loadKegiatanList({ forceRefresh: true });
        current.current.onSaved?.();
      }),
    [_whileSaving, repository, kegiatanController, notulis, snackBar, mounted, _showSaved, _showConflict],
  );

  /** Runs one choice of a conflict as a save; its outcome shows in the fields and the chip. */
  const _resolve = useCallback(
    (
      choose: (sesi: KegiatanModel, shown: NotulensiConflict) => Promise<NotulensiRecord>,
      outcome: (record: NotulensiRecord) => string,
    ) =>
      _whileSaving('useNotulensiEditor._resolve', async () => {
        const { kegiatan: sesi, conflict: shown } = current.current;
        if (!shown) return;
        const record = await choose(sesi, shown);
        if (!mounted.current || current.current.kegiatan.id !== sesi.id) return;
        setConflict(null);
        _showSaved(record);
        setTexts(startingTexts(sesi, auth.state.user?.cabang ?? null, record));
        snackBar.showSuccess(outcome(record));
      }),
    [_whileSaving, mounted, _showSaved, auth, snackBar],
  );

  const keepTheirs = useCallback(
    () =>
      _resolve(
        (sesi, shown) => repository.keepServerText(sesi, shown),
        () => 'Notulensi dari perangkat lain dipakai.',
      ),
    [_resolve, repository],
  );
  const keepMine = useCallback(
    () =>
      _resolve(async (sesi, shown) => {
        // The text on screen is the one kept, also when its auto-save has not run yet.
        await repository.saveLocal(sesi, trimTexts(current.current.texts), notulis());
        return repository.sendOverServer(sesi.id, shown);
      }, savedMessage),
    [_resolve, repository, notulis],
  );
  // Both texts in the fields, saved on the device over the server's version; "Simpan" sends them.
  const merge = useCallback(
    () =>
      _resolve(
        (sesi, shown) =>
          repository.saveMerged(
            sesi,
            mergedTexts(shown.theirs, trimTexts(current.current.texts)),
            notulis(),
            shown,
          ),
        () => 'Kedua teks digabung. Periksa, lalu tekan Simpan Notulensi.',
      ),
    [_resolve, repository, notulis],
  );

  return useMemo(
    () => ({
      texts,
      status,
      lastSavedAt,
      isSaving,
      setText,
      saveAndSync,
      conflict,
      keepTheirs,
      keepMine,
      merge,
    }),
    [texts, status, lastSavedAt, isSaving, setText, saveAndSync, conflict, keepTheirs, keepMine, merge],
  );
}

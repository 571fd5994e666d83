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
import type { NotulensiRecord, NotulensiSyncState } from '../data/NotulensiRepository';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { AutoSaveTimer } from './AutoSaveTimer';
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
}

const clock = (moment: Date) => format(moment, 'HH:mm');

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
  const mounted = useMountedRef();
  const saving = useRef(false);
  const current = useRef({ kegiatan, texts, onSaved });
  const [timer] = useState(() => new AutoSaveTimer(AUTO_SAVE_DELAY_MS));

  useLayoutEffect(() => {
    current.current = { kegiatan, texts, onSaved };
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
      let record: NotulensiRecord | null = null;
      try {
        record = await repository.load(sesi.id);
      } catch (error) {
        AppErrorLogger.log('useNotulensiEditor._initData', error);
      }
      if (!live) return;
      setTexts(startingTexts(sesi, auth.state.user?.cabang ?? null, record));
      setStatus(record?.syncState ?? 'idle');
      setLastSavedAt(savedAtOf(record));
    };
    void _initData();
    return () => {
      live = false;
    };
  }, [kegiatan.id, timer, auth, repository]);

  // The sync trigger uploads pending minutes in the background; the chip follows what the device holds.
  useEffect(() => {
    const _refreshSyncState = () => {
      const kegiatanId = current.current.kegiatan.id;
      void repository
        .getSyncState(kegiatanId)
        .then((state) => {
          if (mounted.current && current.current.kegiatan.id === kegiatanId) setStatus(state);
        })
        .catch((error: unknown) => AppErrorLogger.log('useNotulensiEditor._refreshSyncState', error));
    };
    return PendingChanges.subscribe(_refreshSyncState);
  }, [repository, mounted]);

  const setText = useCallback(
    (field: keyof NotulensiTexts, value: string) => {
      const changed = { ...current.current.texts, [field]: value };
      const sesi = current.current.kegiatan;
      current.current = { ...current.current, texts: changed };
      setTexts(changed);
      // The save keeps the session it was typed for, also when it runs after a switch.
      timer.restart(() => void _autoSaveLocal(sesi, changed));
    },
    [timer, _autoSaveLocal],
  );

  const saveAndSync = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    const { kegiatan: sesi, texts: typed } = current.current;
    // This save covers any change still waiting for the auto-save.
    timer.cancel();
    try {
      const record = await repository.saveAndSync(sesi, trimTexts(typed), notulis());
      if (!mounted.current) return;
      _showSaved(record);
      if (record.syncState === 'synced') {
        snackBar.showSuccess('Notulensi berhasil disimpan & disinkronkan ke server!');
      } else if (record.syncError) {
        snackBar.showWarning(`Notulensi tersimpan di perangkat, tetapi ditolak server: ${record.syncError}`);
      } else {
        snackBar.showSuccess('Notulensi tersimpan dengan aman di perangkat (mode offline).');
      }
      void kegiatanController.loadKegiatanList({ forceRefresh: true });
      current.current.onSaved?.();
    } catch (error) {
      AppErrorLogger.log('useNotulensiEditor.saveAndSync', error);
      if (mounted.current) snackBar.showError(`Gagal menyimpan notulensi: ${errorText(error)}`);
    } finally {
      saving.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [repository, kegiatanController, notulis, snackBar, timer, mounted, _showSaved]);

  return useMemo(
    () => ({ texts, status, lastSavedAt, isSaving, setText, saveAndSync }),
    [texts, status, lastSavedAt, isSaving, setText, saveAndSync],
  );
}

import { format } from 'date-fns';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { kegiatanControllerProvider } from '../../../core/providers/kegiatanProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { notulensiRepositoryProvider } from '../../../core/providers/syncProviders';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { AppErrorLogger, errorText } from '../../../core/utils/AppErrorLogger';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { textOrNone, type JsonObject } from '../../../core/utils/json';
import { useSnackBar } from '../../../core/widgets/snackBar';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { AutoSaveTimer } from './AutoSaveTimer';
import { NOTULIS_FALLBACK, startingTexts, trimTexts, type NotulensiTexts } from './notulensiText';

export const AUTO_SAVE_DELAY_MS = 1200;

/** "idle": nothing saved yet; "local": on the device only; "synced": the server holds this text. */
export type NotulensiStatus = 'idle' | 'local' | 'synced';

export interface NotulensiEditor {
  readonly texts: NotulensiTexts;
  readonly status: NotulensiStatus;
  /** "HH:mm" of the last save, none before one. */
  readonly lastSavedAt: string | null;
  readonly isSaving: boolean;
  /** Every change is saved on the device once typing has paused. */
  setText(field: keyof NotulensiTexts, value: string): void;
  /** Saves on the device, then tries the server; says how it went. */
  saveAndSync(): Promise<void>;
}

const clock = (moment: Date) => format(moment, 'HH:mm');

function storedStatus(row: JsonObject | null): NotulensiStatus {
  if (!row) return 'idle';
  return row.is_synced === 1 ? 'synced' : 'local';
}

function storedTime(row: JsonObject | null): string | null {
  const moment = DateFormatter.parseTanggal(textOrNone(row?.updated_at));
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
  const [status, setStatus] = useState<NotulensiStatus>('idle');
  const [lastSavedAt, setLastSavedAt] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const mounted = useMountedRef();
  const saving = useRef(false);
  const current = useRef({ kegiatan, texts, onSaved });

  useLayoutEffect(() => {
    current.current = { kegiatan, texts, onSaved };
  });

  const notulis = useCallback(() => auth.state.user?.name ?? NOTULIS_FALLBACK, [auth]);

  const _saveLocal = useCallback(
    (sesi: KegiatanModel, trimmed: NotulensiTexts) => repository.saveLocal(sesi, trimmed, notulis()),
    [repository, notulis],
  );

  /** Status changes of a save that finished after the editor moved to another session are dropped. */
  const _showSaved = useCallback(
    (kegiatanId: number, next: NotulensiStatus) => {
      if (!mounted.current || current.current.kegiatan.id !== kegiatanId) return;
      setStatus(next);
      setLastSavedAt(clock(new Date()));
    },
    [mounted],
  );

  const [timer] = useState(() => new AutoSaveTimer(AUTO_SAVE_DELAY_MS));

  const _autoSaveLocal = useCallback(
    async (sesi: KegiatanModel, changed: NotulensiTexts) => {
      try {
        await _saveLocal(sesi, trimTexts(changed));
        _showSaved(sesi.id, 'local');
      } catch (error) {
        AppErrorLogger.log('NotulensiEditorWidget._autoSaveLocal', error);
      }
    },
    [_saveLocal, _showSaved],
  );

  // A change still waiting for its auto-save is written before the editor leaves its session.
  useEffect(() => () => timer.flush(), [timer]);

  useEffect(() => {
    timer.flush();
    let live = true;
    const _initData = async () => {
      const sesi = current.current.kegiatan;
      let row: JsonObject | null = null;
      try {
        row = await DatabaseHelper.getNotulensi(sesi.id);
      } catch (error) {
        AppErrorLogger.log('NotulensiEditorWidget._initData', error);
      }
      if (!live) return;
      setTexts(startingTexts(sesi, auth.state.user?.cabang ?? null, row));
      setStatus(storedStatus(row));
      setLastSavedAt(storedTime(row));
    };
    void _initData();
    return () => {
      live = false;
    };
  }, [kegiatan.id, timer, auth]);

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
    const trimmed = trimTexts(typed);
    // This save covers any change still waiting for the auto-save.
    timer.cancel();
    try {
      await _saveLocal(sesi, trimmed);
      let synced = false;
      try {
        // Synced only when the server accepted the very text now stored.
        synced = await repository.upload(sesi.id);
      } catch {
        // The session has ended: the minutes stay on the device, pending.
      }
      if (!mounted.current) return;
      _showSaved(sesi.id, synced ? 'synced' : 'local');
      snackBar.showSuccess(
        synced
          ? 'Notulensi berhasil disimpan & disinkronkan ke server!'
          : 'Notulensi tersimpan dengan aman di perangkat (mode offline).',
      );
      void kegiatanController.loadKegiatanList({ forceRefresh: true });
      current.current.onSaved?.();
    } catch (error) {
      AppErrorLogger.log('NotulensiEditorWidget._handleSaveAndSync', error);
      if (mounted.current) snackBar.showError(`Gagal menyimpan notulensi: ${errorText(error)}`);
    } finally {
      saving.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [repository, kegiatanController, snackBar, timer, mounted, _saveLocal, _showSaved]);

  return useMemo(
    () => ({ texts, status, lastSavedAt, isSaving, setText, saveAndSync }),
    [texts, status, lastSavedAt, isSaving, setText, saveAndSync],
  );
}

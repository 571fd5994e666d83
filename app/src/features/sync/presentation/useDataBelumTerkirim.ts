/*
 * Joins the unsent records, the upload, the connection and the share sheet into one object for the
 * page. The list is read at mount and again whenever `PendingChanges` notifies, which the
 * repository does after a removal or an import that changed something, so those two operations do
 * not reload by themselves. Sending reads the list again on its own, because its closing message
 * is computed from what is left. Operations catch their errors, log them under `SOURCE` and report
 * through the snack bar. State is set after a wait only while the page is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { presensiControllerProvider } from '../../../app/services/presensiProviders';
import {
  deviceSyncRepositoryProvider,
  pendingSyncNotifierProvider,
  unsentRecordsRepositoryProvider,
  uploadActivityProvider,
} from '../../../app/services/syncProviders';
import { useIonAlert } from '../../../core/ionic/useIonAlert';
import { ApiException } from '../../../core/network/ApiException';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { coalesced } from '../../../core/state/coalesced';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useShareFile } from '../../../core/widgets/shareText';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { PendingChanges } from '../PendingChanges';
import type { UploadActivityState } from '../UploadActivity';
import { EXPORT_MIME_TYPE, UnsentExportError } from '../unsentExport';
import type { UnsentRecord, UnsentRecords } from '../UnsentRecordsRepository';
import { recordState, removalQuestion, removedText, sendOutcome } from './unsentRecordView';

const SOURCE = 'DataBelumTerkirimScreen';
const EXPORT_SUBJECT = 'Data Belum Terkirim';
/**
 * Handed to the share helper, and `saveFailed` is used again by `ekspor` when building the file
 * fails before sharing begins.
 */
const EXPORT_MESSAGES = {
  savedInstead: 'File ekspor tersimpan di folder unduhan.',
  saveFailed: 'File ekspor gagal dibuat. Coba lagi.',
} as const;

export interface DataBelumTerkirim {
  /** None until the first read. */
  readonly records: UnsentRecords | null;
  /**
   * True until the first connection check answers, so cards do not claim a missing connection at
   * the start.
   */
  readonly online: boolean;
  /**
   * Belongs to the shared notifier, so it can show a run that this page did not start.
   */
  readonly activity: UploadActivityState;
  readonly lastUploadAt: string | null;
  /** "Kirim Sekarang" of this page is running. */
  readonly sending: boolean;
  kirimSekarang(): Promise<void>;
  ekspor(): Promise<void>;
  /** Reads an export file back onto the device. */
  impor(file: File): Promise<void>;
  /** Asks first, then removes the record (a member with its marks). */
  hapus(record: UnsentRecord): Promise<void>;
}

/** The page's data and operations: what waits, sending it now, exporting, reading back and removing. */
export function useDataBelumTerkirim(): DataBelumTerkirim {
  const repository = useService(unsentRecordsRepositoryProvider);
  const deviceSync = useService(deviceSyncRepositoryProvider);
  const connectivity = useService(connectivityServiceProvider);
  const auth = useService(authControllerProvider);
  // Needed by `hapus`, to refresh the checklist when it has the same session open.
  const checklist = useService(presensiControllerProvider);
  const activity = useNotifierState(uploadActivityProvider);
  const { lastUploadAt } = useNotifierState(pendingSyncNotifierProvider);
  const snackBar = useSnackBar();
  const shareFile = useShareFile(EXPORT_MESSAGES);
  const [presentAlert] = useIonAlert();
  const mounted = useMountedRef();
  const [records, setRecords] = useState<UnsentRecords | null>(null);
  const [online, setOnline] = useState(true);
  const [sending, setSending] = useState(false);
  // Guards against a second press. `sending` changes only with the next render, so two quick calls
  // could both read it as false; the ref is set at once.
  const busy = useRef(false);

  // The state initializer runs once, so `reload` stays the same function for the life of the page
  // and the subscription below is not renewed on each render.
  const [reload] = useState(() =>
    coalesced(async () => {
      try {
        const listed = await repository.list();
        if (mounted.current) setRecords(listed);
      } catch (error) {
        // A failed read keeps the list shown before it.
        AppErrorLogger.log(`${SOURCE}.load`, error);
      }
    }),
  );

  useEffect(() => {
    void reload();
    // What `subscribe` returns is the effect's cleanup and ends the subscription when the page
    // goes.
    return PendingChanges.subscribe(() => void reload());
  }, [reload]);

  useEffect(() => {
    // The answer may arrive after the page has closed, hence the mounted check; later changes come
    // through the listener, which the cleanup removes.
    void connectivity.checkOnline().then((now) => mounted.current && setOnline(now));
    return connectivity.onConnectivityChanged((now) => setOnline(now));
  }, [connectivity, mounted]);

  // Checks the connection, uploads, then reads the list again and words the outcome from it. The
  // outer `finally` releases the guard on each way out, early returns included.
  const kirimSekarang = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      if (!(await connectivity.checkOnline())) {
        if (mounted.current)
          snackBar.showWarning(sendOutcome({ offline: true, sent: 0, refused: 0, waiting: 0 }).message);
        return;
      }
      // Stays 0 when the upload throws. The run still goes on to count what is left, so the user
      // gets an answer for an interrupted upload too.
      let sent = 0;
      try {
        // Records refused earlier are included; without the option `isSendable` would hold them
        // back.
        const result = await deviceSync.uploadAll({ retryRefused: true });
        sent = result.members + result.marks + result.minutes;
      } catch (error) {
        // An ended session signs out by itself; what waits stays for the next sign-in.
        AppErrorLogger.log(`${SOURCE}.kirimSekarang`, error);
        if (error instanceof ApiException && error.isSessionEnded) return;
      }
      const after = await repository.list();
      if (!mounted.current) return;
      setRecords(after);
      const left = [...after.members, ...after.marks, ...after.minutes];
      // The run is over, so a fixed idle context is used: with `running` false no record can be
      // judged as being sent and slip out of the refused count.
      const context = { online: true, activity: { running: false, retryRefused: false, sending: null } };
      // A mark whose member was refused counts as refused too, since it cannot go up before that
      // member is mended; its `detail` is what tells it from a mark whose member merely waits.
      // With 5 sent and 10 left, of which 2 are refused and 1 is such a mark, the message says 5
      // sent, 3 refused and 7 not sent yet.
      const refused = left.filter((record) => {
        const state = recordState(record, context);
        return state.kind === 'refused' || (state.kind === 'member' && state.detail !== null);
      }).length;
      const outcome = sendOutcome({ offline: false, sent, refused, waiting: left.length - refused });
      if (outcome.kind === 'success') snackBar.showSuccess(outcome.message);
      else snackBar.showWarning(outcome.message);
    } catch (error) {
      AppErrorLogger.log(`${SOURCE}.kirimSekarang`, error);
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  }, [connectivity, deviceSync, repository, snackBar, mounted]);

  const ekspor = useCallback(async () => {
    try {
      // Without a signed-in user or a branch, the export carries null for both branch fields.
      const cabang = auth.state.user?.cabang ?? null;
      const file = await repository.exportFile({
        cabangId: auth.state.user?.cabangId ?? null,
        namaCabang: cabang?.namaCabang ?? null,
      });
      const content = new Blob([file.text], { type: EXPORT_MIME_TYPE });
      await shareFile({ name: file.name, mimeType: EXPORT_MIME_TYPE, content }, EXPORT_SUBJECT);
    } catch (error) {
      AppErrorLogger.log(`${SOURCE}.ekspor`, error);
      if (mounted.current) snackBar.showError(EXPORT_MESSAGES.saveFailed);
    }
  }, [auth, repository, shareFile, snackBar, mounted]);

  const impor = useCallback(
    async (file: File) => {
      try {
        // A null branch on either side skips the repository's branch comparison. Reading the
        // file's text happens inside the `try`, so an unreadable file ends in the same error
        // message.
        const restored = await repository.importFile(await file.text(), auth.state.user?.cabangId ?? null);
        if (!mounted.current) return;
        const count = restored.members + restored.marks + restored.minutes;
        // Zero means the restore took nothing from the file, which is no error and gets a neutral
        // message.
        if (count === 0) snackBar.showNeutral('Semua data di file ini sudah ada di perangkat.');
        else snackBar.showSuccess(`${count} data dibaca dari file dan menunggu dikirim.`);
      } catch (error) {
        AppErrorLogger.log(`${SOURCE}.impor`, error);
        if (!mounted.current) return;
        // An `UnsentExportError` carries a sentence meant for the user, such as the one about
        // another branch; other errors get a general text.
        snackBar.showError(
          error instanceof UnsentExportError ? error.message : 'File tidak dapat dibaca. Coba lagi.',
        );
      }
    },
    [auth, repository, snackBar, mounted],
  );

  const hapus = useCallback(
    async (record: UnsentRecord) => {
      // Turns the alert into a yes or no. It resolves on dismissal, whichever way the alert
      // closes, and only the "Hapus" button's role counts as consent.
      const confirmed = await new Promise<boolean>((resolve) => {
        void presentAlert({
          cssClass: 'app-alert',
          header: 'Hapus Data?',
          message: removalQuestion(record),
          buttons: [
            { text: 'Batal', role: 'cancel' },
            { text: 'Hapus', role: 'confirm', cssClass: 'alert-button-danger' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      });
      if (!confirmed) return;
      try {
        const removed = await repository.remove(record);
        // The checklist on screen shows the removed mark as its line: it reads the session again.
        if (removed > 0 && record.kind === 'presensi' && checklist.kegiatanId === record.kegiatanId) {
          // Not awaited, so the snack bar does not wait for it. It stands before the mounted check
          // because the checklist outlives this page and needs the refresh even when the page has
          // closed.
          void checklist.loadPresensi(record.kegiatanId, checklist.cabangId, checklist.targetPeserta);
        }
        if (!mounted.current) return;
        // Zero means the record was no longer waiting, for example because it was uploaded while
        // the question stood open.
        if (removed > 0) snackBar.showSuccess(removedText(removed));
        else snackBar.showNeutral('Data ini sudah tidak menunggu di perangkat.');
      } catch (error) {
        AppErrorLogger.log(`${SOURCE}.hapus`, error);
        if (mounted.current) snackBar.showError('Data gagal dihapus dari perangkat. Coba lagi.');
      }
    },
    [presentAlert, repository, checklist, snackBar, mounted],
  );

  return {
    records,
    online,
    activity,
    lastUploadAt,
    sending,
    kirimSekarang,
    ekspor,
    impor,
    hapus,
  };
}

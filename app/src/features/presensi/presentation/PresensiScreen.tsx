import { IonContent } from '../../../core/ionic/IonContent';
import { IonFooter } from '../../../core/ionic/IonFooter';
import { IonPage } from '../../../core/ionic/IonPage';
import barChartOutline from 'virtual:icon/barChartOutline';
import checkboxOutline from 'virtual:icon/checkboxOutline';
import documentTextOutline from 'virtual:icon/documentTextOutline';
import saveOutline from 'virtual:icon/saveOutline';
import { lazy, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { authControllerProvider } from '../../../app/services/authProviders';
import { preferencesHelperProvider } from '../../../core/providers/coreProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { presensiControllerProvider } from '../../../app/services/presensiProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { useIonScrollElement } from '../../../core/widgets/useIonScrollElement';
import { useShareText } from '../../../core/widgets/shareText';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PemudaModel } from '../../pemuda/domain/PemudaModel';
import type { PresensiItemModel } from '../domain/PresensiItemModel';
import type { FilterGender, FilterStatus } from './PresensiState';
import { LazyNotulensiEditorWidget } from '../../notulensi/lazyNotulensi';
import { LazyDataBelumTerkirimScreen } from '../../sync/lazyDataBelumTerkirimScreen';
import type { IzinSakitStatus } from './IzinSakitBottomSheet';
import { LazyDaftarRekapKegiatanScreen } from './lazyScreens';
import {
  jamMulaiText,
  pemateriText,
  REKAP_SHARE_MESSAGES,
  REKAP_SHARE_SUBJECT_PREFIX,
  syncOutcomeMessage,
  tanggalKegiatanText,
} from './presensiTexts';
import { useServerTruth } from './useServerTruth';
import { useShownAgain } from './useShownAgain';
import { ChecklistMode } from './widgets/ChecklistMode';
import { PresensiHeaderCard } from './widgets/PresensiHeaderCard';
import { PresensiTopBar } from './widgets/PresensiTopBar';
import { RekapMode } from './widgets/RekapMode';
import { SegmentedControl, type Segment } from './widgets/SegmentedControl';
import { SheetModal, useSheetRequest } from './widgets/SheetModal';
import type { StatusChoice } from './widgets/StatusSelectorSheet';
import './PresensiScreen.css';

const StatusSelectorSheet = lazy(() =>
  import('./widgets/StatusSelectorSheet').then((module) => ({ default: module.StatusSelectorSheet })),
);
const IzinSakitBottomSheet = lazy(() =>
  import('./IzinSakitBottomSheet').then((module) => ({ default: module.IzinSakitBottomSheet })),
);

/** 1 checklist, 2 minutes, 0 recap. */
type ContentMode = 0 | 1 | 2;

const TITLES: Record<ContentMode, string> = {
  1: 'Rideduze Kajian',
  2: 'Notulensi Kajian',
  0: 'Rekap Rideduze',
};

const MODES: readonly Segment<ContentMode>[] = [
  { value: 1, label: 'Rideduze', icon: checkboxOutline },
  { value: 2, label: 'Notulensi', icon: documentTextOutline },
  { value: 0, label: 'Rekap', icon: barChartOutline },
];

const READ_ONLY_MESSAGE = 'Sesi presensi sudah ditutup (selesai) dan tidak dapat diubah.';
const LOCAL_WRITE_FAILED = 'Presensi gagal disimpan di perangkat. Coba lagi.';

export interface PresensiScreenProps {
  kegiatan: KegiatanModel;
  /** A page of its own, with a back arrow; false inside the attendance tab. */
  standalone: boolean;
}

interface IzinSakitRequest {
  readonly pemuda: PemudaModel;
  readonly status: IzinSakitStatus;
  readonly quickChips: readonly string[];
}

/** Taking attendance for one session: the checklist, its minutes and its recap. */
export function PresensiScreen({ kegiatan, standalone }: PresensiScreenProps) {
  const controller = useService(presensiControllerProvider);
  const state = useNotifierState(presensiControllerProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  const { user } = useNotifierState(authControllerProvider);
  const preferences = useService(preferencesHelperProvider);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { share } = useShareText({ ...REKAP_SHARE_MESSAGES, source: 'PresensiScreen._shareRekapPresensi' });

  const [session, setSession] = useState(kegiatan);
  // A new input with the same id and status changes nothing; the list below has the newer copy anyway.
  if (kegiatan.id !== session.id || kegiatan.status !== session.status) setSession(kegiatan);
  const current = kegiatanList.find((item) => item.id === session.id) ?? session;

  const [mode, setMode] = useState<ContentMode>(1);
  const [searchText, setSearchText] = useState('');
  const selector = useSheetRequest<PresensiItemModel>();
  const izinSakit = useSheetRequest<IzinSakitRequest>();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollElement = useIonScrollElement(contentRef);
  const pageRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const latest = useRef({ current, user, searchText });
  useEffect(() => {
    latest.current = { current, user, searchText };
  });

  const _loadSessionPresensi = useCallback(() => {
    const { current: shown, user: signedIn } = latest.current;
    void controller.loadPresensi(shown.id, signedIn?.cabangId ?? null, shown.targetPeserta);
  }, [controller]);

  // After the first frame, and again after the next frame whenever the session's id changes.
  useEffect(() => {
    const frame = requestAnimationFrame(_loadSessionPresensi);
    return () => cancelAnimationFrame(frame);
  }, [session.id, _loadSessionPresensi]);

  // The checklist is shared: a page of another session may have taken it over while this one was hidden.
  useShownAgain(pageRef, () => {
    if (controller.kegiatanId !== latest.current.current.id) _loadSessionPresensi();
    if (controller.state.searchQuery !== latest.current.searchText) {
      controller.setSearchQuery(latest.current.searchText);
    }
  });

  // Another phone's marks and a close made elsewhere show here at once.
  useServerTruth(pageRef, current.id, current.isBerlangsung);

  const cabang = user?.cabang ?? null;
  const isSelesai = current.isSelesai;
  const closeAt = useMemo(
    () => (current.isBerlangsung ? KajianScheduleHelper.computeAutoCloseAt(current, cabang) : null),
    [current, cabang],
  );

  const _onSearchChanged = (text: string) => {
    setSearchText(text);
    controller.setSearchQuery(text);
  };

  const record = (work: Promise<void>) =>
    work.catch((error: unknown) => {
      AppErrorLogger.log('PresensiScreen.record', error);
      if (mounted.current) snackBar.showError(LOCAL_WRITE_FAILED);
    });

  const _showStatusSelector = (line: PresensiItemModel) => {
    if (isSelesai) {
      snackBar.showNeutral(READ_ONLY_MESSAGE);
      return;
    }
    selector.open(line);
  };

  const _openIzinSakitSheet = (pemuda: PemudaModel, status: IzinSakitStatus) =>
    izinSakit.open({ pemuda, status, quickChips: preferences.getQuickChips() });

  const _onStatusChosen = (line: PresensiItemModel, choice: StatusChoice) => {
    const pemudaId = line.pemuda.id;
    if (choice === 'hadir') void record(controller.toggleHadir(current.id, pemudaId));
    else if (choice === 'alpa') void record(controller.setStatus(current.id, pemudaId, 'alpa', null));
    // The new status is painted first; the sheet slides away once that frame is on screen.
    requestAnimationFrame(() =>
      setTimeout(() => {
        selector.close();
        if (choice === 'izin' || choice === 'sakit') _openIzinSakitSheet(line.pemuda, choice);
      }, 0),
    );
  };

  const _onIzinSakitSaved = (status: IzinSakitStatus, keterangan: string | null) => {
    const pemuda = izinSakit.request?.pemuda;
    if (pemuda) void record(controller.setStatus(current.id, pemuda.id, status, keterangan));
  };

  const _handleSync = async () => {
    const uploaded = await controller.syncAll(current.id);
    if (!mounted.current) return;
    const outcome = syncOutcomeMessage(uploaded, controller.state.errorMessage);
    if (outcome.kind === 'warning') snackBar.showWarning(outcome.message);
    else snackBar.showSuccess(outcome.message);
  };

  const _shareRekapPresensi = async () => {
    try {
      const rekap = await controller.getRekap(current, cabang?.namaCabang ?? null, user?.name ?? null);
      await share(rekap.teksLaporanWhatsApp, REKAP_SHARE_SUBJECT_PREFIX + current.namaKegiatan);
    } catch (error) {
      AppErrorLogger.log('PresensiScreen._shareRekapPresensi', error);
      if (mounted.current) snackBar.showError('Rekap presensi gagal disiapkan. Coba lagi.');
    }
  };

  const openPending = useCallback(
    () => void navigator.push(() => <LazyDataBelumTerkirimScreen />),
    [navigator],
  );
  const toggleNotulensi = useCallback(() => setMode((now) => (now === 2 ? 1 : 2)), []);
  const openNotulensi = useCallback(() => setMode(2), []);
  // Stable handlers for the memoised parts, which then skip the re-render of every keystroke.
  const latestHandlers = useRef({ _handleSync, _showStatusSelector });
  useEffect(() => {
    latestHandlers.current = { _handleSync, _showStatusSelector };
  });
  const onSync = useCallback(() => void latestHandlers.current._handleSync(), []);
  const onTapLine = useCallback(
    (line: PresensiItemModel) => latestHandlers.current._showStatusSelector(line),
    [],
  );
  const onGenderSelected = useCallback(
    (value: FilterGender) => controller.setFilterGender(value),
    [controller],
  );
  const onStatusSelected = useCallback(
    (value: FilterStatus) => controller.setFilterStatus(value),
    [controller],
  );

  return (
    <IonPage className="presensi-screen" ref={pageRef}>
      <PresensiTopBar
        title={TITLES[mode]}
        standalone={standalone}
        notulensiOpen={mode === 2}
        isSyncing={state.isSyncing}
        hasPending={state.unsyncedCount > 0}
        onToggleNotulensi={toggleNotulensi}
        onSync={onSync}
      />
      <IonContent ref={contentRef}>
        <div className="page-column presensi-column">
          <PresensiHeaderCard
            namaKegiatan={current.namaKegiatan}
            cabangText={cabang?.namaCabang ?? 'Cabang'}
            tanggalText={tanggalKegiatanText(current.tanggal)}
            jamText={jamMulaiText(current.jamMulai)}
            pemateriText={pemateriText(current, cabang)}
            notulensiOpen={mode === 2}
            onOpenNotulensi={openNotulensi}
          />
          <SegmentedControl segments={MODES} selected={mode} onSelected={setMode} label="Tampilan sesi" />
          {/* The checklist and the recap stay mounted, so going back to the checklist is at once. */}
          <div className="presensi-mode" data-hidden={mode !== 1 || undefined}>
            <ChecklistMode
              state={state}
              isSelesai={isSelesai}
              closeAt={closeAt}
              searchText={searchText}
              onSearchChanged={_onSearchChanged}
              onGenderSelected={onGenderSelected}
              onStatusSelected={onStatusSelected}
              onTapLine={onTapLine}
              onOpenPending={openPending}
              scrollElement={scrollElement}
            />
          </div>
          {mode === 2 && (
            <LazyNotulensiEditorWidget
              kegiatan={current}
              showSessionPicker={false}
              onSaved={() => void kegiatanController.loadKegiatanList({ forceRefresh: true })}
            />
          )}
          <div className="presensi-mode" data-hidden={mode !== 0 || undefined}>
            <RekapMode
              state={state}
              onShare={() => void _shareRekapPresensi()}
              onOpenHistory={() => void navigator.push(() => <LazyDaftarRekapKegiatanScreen standalone />)}
            />
          </div>
        </div>
      </IonContent>
      {mode === 1 && <SaveFooter onSave={onSync} />}

      <SheetModal
        isOpen={selector.isOpen}
        onDismissed={selector.onDismissed}
        label={selector.request ? `Pilih Status: ${selector.request.pemuda.nama}` : 'Pilih Status'}
      >
        {selector.request && (
          <StatusSelectorSheet
            nama={selector.request.pemuda.nama}
            onChosen={(choice) => selector.request && _onStatusChosen(selector.request, choice)}
          />
        )}
      </SheetModal>
      <SheetModal
        className="izin-sakit-modal"
        isOpen={izinSakit.isOpen}
        onDismissed={izinSakit.onDismissed}
        label={izinSakit.request ? `Izin atau Sakit: ${izinSakit.request.pemuda.nama}` : 'Izin atau Sakit'}
      >
        {izinSakit.request && (
          <IzinSakitBottomSheet
            key={izinSakit.request.pemuda.id}
            pemuda={izinSakit.request.pemuda}
            initialStatus={izinSakit.request.status}
            quickChips={izinSakit.request.quickChips}
            onSubmit={(status, keterangan) => _onIzinSakitSaved(status, keterangan)}
            onClose={izinSakit.close}
          />
        )}
      </SheetModal>
    </IonPage>
  );
}

const SaveFooter = memo(function SaveFooter({ onSave }: { onSave: () => void }) {
  return (
    <IonFooter className="presensi-footer">
      <CustomButton text="Simpan Rideduze" icon={saveOutline} onPressed={onSave} />
    </IonFooter>
  );
});

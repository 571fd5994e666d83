import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  barChartOutline,
  checkboxOutline,
  createOutline,
  documentTextOutline,
  listOutline,
  saveOutline,
  syncOutline,
} from 'ionicons/icons';
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { preferencesHelperProvider } from '../../../core/providers/coreProviders';
import { kegiatanControllerProvider } from '../../../core/providers/kegiatanProviders';
import { presensiControllerProvider } from '../../../core/providers/presensiProviders';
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
import { LazyNotulensiEditorWidget } from '../../notulensi/presentation/lazyNotulensi';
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
import { useShownAgain } from './useShownAgain';
import { ChecklistMode } from './widgets/ChecklistMode';
import { PresensiHeaderCard } from './widgets/PresensiHeaderCard';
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
  const { share } = useShareText(REKAP_SHARE_MESSAGES);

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

  const cabang = user?.cabang ?? null;
  const isSelesai = current.isSelesai;
  const closeAt = current.isBerlangsung ? KajianScheduleHelper.computeAutoCloseAt(current, cabang) : null;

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
    selector.close();
    const pemudaId = line.pemuda.id;
    if (choice === 'hadir') void record(controller.toggleHadir(current.id, pemudaId));
    else if (choice === 'alpa') void record(controller.setStatus(current.id, pemudaId, 'alpa', null));
    else _openIzinSakitSheet(line.pemuda, choice);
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

  const toggleNotulensi = () => setMode((now) => (now === 2 ? 1 : 2));

  const actions = (
    <>
      <IonButton
        className="presensi-action"
        aria-label={mode === 2 ? 'Kembali ke Daftar Hadir' : 'Catat Notulensi Sesi Ini'}
        title={mode === 2 ? 'Kembali ke Daftar Hadir' : 'Catat Notulensi Sesi Ini'}
        onClick={toggleNotulensi}
      >
        <IonIcon slot="icon-only" icon={mode === 2 ? listOutline : createOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        className="presensi-action presensi-sync-action"
        aria-label="Sinkronkan Data"
        title="Sinkronkan Data"
        disabled={state.isSyncing}
        onClick={() => void _handleSync()}
      >
        {state.isSyncing ? (
          <IonSpinner name="crescent" className="presensi-sync-spinner" aria-hidden="true" />
        ) : (
          <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
        )}
        {!state.isSyncing && state.unsyncedCount > 0 && (
          <span className="presensi-sync-dot" aria-hidden="true" />
        )}
      </IonButton>
    </>
  );

  return (
    <IonPage className="presensi-screen" ref={pageRef}>
      {standalone ? (
        <PageTopBar title={TITLES[mode]} actions={actions} />
      ) : (
        <IonHeader className="presensi-top-bar">
          <IonToolbar>
            <IonTitle>{TITLES[mode]}</IonTitle>
            <IonButtons slot="end">{actions}</IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent ref={contentRef}>
        <div className="page-column presensi-column">
          <PresensiHeaderCard
            namaKegiatan={current.namaKegiatan}
            cabangText={cabang?.namaCabang ?? 'Cabang'}
            tanggalText={tanggalKegiatanText(current.tanggal)}
            jamText={jamMulaiText(current.jamMulai)}
            pemateriText={pemateriText(current, cabang)}
            notulensiOpen={mode === 2}
            onOpenNotulensi={() => setMode(2)}
          />
          <SegmentedControl segments={MODES} selected={mode} onSelected={setMode} label="Tampilan sesi" />
          {mode === 1 && (
            <ChecklistMode
              state={state}
              isSelesai={isSelesai}
              closeAt={closeAt}
              searchText={searchText}
              onSearchChanged={_onSearchChanged}
              onGenderSelected={(value) => controller.setFilterGender(value)}
              onStatusSelected={(value) => controller.setFilterStatus(value)}
              onTapLine={_showStatusSelector}
              scrollElement={scrollElement}
            />
          )}
          {mode === 2 && (
            <LazyNotulensiEditorWidget
              kegiatan={current}
              showSessionPicker={false}
              onSaved={() => void kegiatanController.loadKegiatanList({ forceRefresh: true })}
            />
          )}
          {mode === 0 && (
            <RekapMode
              state={state}
              onShare={() => void _shareRekapPresensi()}
              onOpenHistory={() => void navigator.push(() => <LazyDaftarRekapKegiatanScreen standalone />)}
            />
          )}
        </div>
      </IonContent>
      {mode === 1 && (
        <IonFooter className="presensi-footer">
          <CustomButton text="Simpan Rideduze" icon={saveOutline} onPressed={() => void _handleSync()} />
        </IonFooter>
      )}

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

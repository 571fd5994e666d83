/*
 * Presents the attendance of one session, as a full page or inside a tab, and connects its parts
 * to a checklist controller that other pages share. On each render the session is looked up in the
 * session list, and its lines are loaded into the controller one frame after its id changes. Child
 * parts receive handlers that keep their identity and reach the newest session and user through
 * refs, which effects rewrite after each render. Marks written on the device, uploads and recap
 * sharing run asynchronously, and their messages appear only while the screen is still mounted.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonHeader } from '../../../core/ionic/IonHeader';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import barChartOutline from 'virtual:icon/barChartOutline';
import checkboxOutline from 'virtual:icon/checkboxOutline';
import documentTextOutline from 'virtual:icon/documentTextOutline';
import timerOutline from 'virtual:icon/timerOutline';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { presensiControllerProvider } from '../../../app/services/presensiProviders';
import { preferencesHelperProvider } from '../../../core/providers/coreProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { countRender } from '../../../core/state/renderCount';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import { useShareText } from '../../../core/widgets/shareText';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { useIonScrollElement } from '../../../core/widgets/useIonScrollElement';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { LazyNotulensiEditorWidget } from '../../notulensi/lazyNotulensi';
import { LazyDataBelumTerkirimScreen } from '../../sync/lazyDataBelumTerkirimScreen';
import type { PresensiItemModel } from '../domain/PresensiItemModel';
import { LazyDaftarRekapKegiatanScreen } from './lazyScreens';
import {
  autoCloseBannerText,
  jamMulaiText,
  pemateriText,
  REKAP_SHARE_MESSAGES,
  REKAP_SHARE_SUBJECT_PREFIX,
  syncOutcomeMessage,
  tanggalKegiatanText,
} from './presensiTexts';
import { useServerTruth } from './useServerTruth';
import { useShownAgain } from './useShownAgain';
import { useTandaiSisanyaHadir } from './useTandaiSisanyaHadir';
import { ChecklistActions } from './widgets/ChecklistActions';
import { ChecklistFooter } from './widgets/ChecklistFooter';
import { ChecklistMode } from './widgets/ChecklistMode';
import { ChecklistSheets, type ChecklistSheetsHandle } from './widgets/ChecklistSheets';
import { PresensiHeaderCard } from './widgets/PresensiHeaderCard';
import { RekapMode } from './widgets/RekapMode';
import { SegmentedControl, type Segment } from './widgets/SegmentedControl';
import { SessionSummary } from './widgets/SessionSummary';
import './PresensiScreen.css';

/** 1 checklist, 2 minutes, 0 recap. */
type ContentMode = 0 | 1 | 2;

/**
 * Only the page's own top bar reads these; inside the tab no title is drawn. The Record type makes
 * the compiler demand a title for a newly added mode.
 */
const TITLES: Record<ContentMode, string> = {
  1: 'Rideduze Kajian',
  2: 'Notulensi Kajian',
  0: 'Rekap Rideduze',
};

// The same order as the attendance tab's own bar.
const MODES: readonly Segment<ContentMode>[] = [
  { value: 1, label: 'Rideduze', icon: checkboxOutline },
  { value: 0, label: 'Rekap', icon: barChartOutline },
  { value: 2, label: 'Notulensi', icon: documentTextOutline },
];

/**
 * Shown in place of the status selector when a line of a closed session is tapped.
 */
const READ_ONLY_MESSAGE = 'Sesi presensi sudah ditutup (selesai) dan tidak dapat diubah.';
/**
 * For a mark that could not be written on the device; the result of an upload gets its text from
 * `syncOutcomeMessage` instead.
 */
const LOCAL_WRITE_FAILED = 'Presensi gagal disimpan di perangkat. Coba lagi.';

export interface PresensiScreenProps {
  /**
   * The starting copy of the session. A later object is taken over only if its id or status
   * differs, so a changed title alone reaches the screen through the session list, not through
   * this prop.
   */
  kegiatan: KegiatanModel;
  /** A page of its own, with a back arrow and its own mode bar; false inside the attendance tab. */
  standalone: boolean;
  /** Inside the attendance tab: shows the tab's minutes, which stand in for this screen's own. */
  onShowNotulensi?: () => void;
}

/**
 * Taking attendance for one session: the rows first, under a compact line of the session and its counts;
 * in a page of its own also the session's minutes and recap. The screen itself follows no change of the
 * checklist: each part follows the piece it shows, so a tap renders only its row and the counts.
 */
export const PresensiScreen = memo(function PresensiScreen({
  kegiatan,
  standalone,
  onShowNotulensi,
}: PresensiScreenProps) {
  countRender('PresensiScreen');
  const controller = useService(presensiControllerProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  const { user } = useNotifierState(authControllerProvider);
  const preferences = useService(preferencesHelperProvider);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { share } = useShareText({ ...REKAP_SHARE_MESSAGES, source: 'PresensiScreen._shareRekapPresensi' });
  const tandaiSisanyaHadir = useTandaiSisanyaHadir(controller);

  // Setting this state during render makes React render again at once, before the children see the
  // old session. The second pass finds id and status equal, so it ends there.
  const [session, setSession] = useState(kegiatan);
  // A new input with the same id and status changes nothing; the list below has the newer copy anyway.
  if (kegiatan.id !== session.id || kegiatan.status !== session.status) setSession(kegiatan);
  // The list's copy wins because it can carry newer fields than the prop. The fallback keeps the
  // screen usable while the list is empty or does not hold this session.
  const current = kegiatanList.find((item) => item.id === session.id) ?? session;

  const [mode, setMode] = useState<ContentMode>(1);
  const [cardOpen, setCardOpen] = useState(false);
  const cardId = useId();
  const sheets = useRef<ChecklistSheetsHandle>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollElement = useIonScrollElement(contentRef);
  // Both hooks below that deal with the page as a whole, `useShownAgain` and `useServerTruth`,
  // take this element.
  const pageRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // The search text last typed on this screen, kept apart from the controller's query because
  // another page may change that one. As a ref it can change on each keystroke without a render.
  const searchText = useRef('');
  // Lets the loader read the newest session and user without depending on them. If they were
  // dependencies, each refresh of the session list would give the loader a new identity and load
  // the checklist again.
  const latest = useRef({ current, user });
  useEffect(() => {
    latest.current = { current, user };
  });

  // Changes only with the controller, so the effect below fires on a new session id and not on
  // other changes to the session. With nobody signed in, the branch id is passed as null.
  const _loadSessionPresensi = useCallback(() => {
    const { current: shown, user: signedIn } = latest.current;
    void controller.loadPresensi(shown.id, signedIn?.cabangId ?? null, shown.targetPeserta);
  }, [controller]);

  // After the first frame, and again after the next frame whenever the session's id changes.
  useEffect(() => {
    // The cleanup drops a frame that has not run yet: two quick changes of id lead to one load,
    // and a screen removed before the frame loads nothing.
    const frame = requestAnimationFrame(_loadSessionPresensi);
    return () => cancelAnimationFrame(frame);
  }, [session.id, _loadSessionPresensi]);

  // The checklist is shared: a page of another session may have taken it over while this one was hidden.
  useShownAgain(pageRef, () => {
    // Lines are loaded again only when the controller holds another session. The query is compared
    // separately: if "an" was typed here and another page left "b" behind, "an" is put back, so
    // the list matches this screen's text.
    if (controller.kegiatanId !== latest.current.current.id) _loadSessionPresensi();
    if (controller.state.searchQuery !== searchText.current) controller.setSearchQuery(searchText.current);
  });

  // Another phone's marks and a close made elsewhere show here at once.
  useServerTruth(pageRef, current.id, current.isBerlangsung);

  const cabang = user?.cabang ?? null;
  const isSelesai = current.isSelesai;
  // Null unless the session is running, which also keeps the timer line out of the card. It is
  // worked out again when the session object or the branch changes, not on each render.
  const closeAt = useMemo(
    () => (current.isBerlangsung ? KajianScheduleHelper.computeAutoCloseAt(current, cabang) : null),
    [current, cabang],
  );

  // Takes a write already under way and handles its rejection, so callers need not await it. The
  // error is logged even after the screen is gone; only the message needs a mounted screen.
  const record = useCallback(
    (work: Promise<void>) =>
      void work.catch((error: unknown) => {
        AppErrorLogger.log('PresensiScreen.record', error);
        if (mounted.current) snackBar.showError(LOCAL_WRITE_FAILED);
      }),
    [mounted, snackBar],
  );
  // Passed as a function, so the chips are read from the preferences when it is called and not
  // while this screen renders.
  const quickChips = useCallback(() => preferences.getQuickChips(), [preferences]);

  // The guard for closed sessions sits here, before the sheet opens, so a tap on a line of such a
  // session gets an explanation and no selector.
  const _showStatusSelector = (line: PresensiItemModel) => {
    if (isSelesai) {
      snackBar.showNeutral(READ_ONLY_MESSAGE);
      return;
    }
    sheets.current?.openSelector(line);
  };

  // The user may leave during the upload, hence the check after the await. The error text is read
  // from the controller once the upload has ended; a value captured at render time would predate
  // it.
  const _handleSync = async () => {
    const uploaded = await controller.syncAll(current.id);
    if (!mounted.current) return;
    const outcome = syncOutcomeMessage(uploaded, controller.state.errorMessage);
    if (outcome.kind === 'warning') snackBar.showWarning(outcome.message);
    else snackBar.showSuccess(outcome.message);
  };

  // One try covers both steps, so a recap that cannot be built and a share that rejects end in the
  // same log entry and message. Branch and user names go in as null when unknown.
  const _shareRekapPresensi = async () => {
    try {
      const rekap = await controller.getRekap(current, cabang?.namaCabang ?? null, user?.name ?? null);
      await share(rekap.teksLaporanWhatsApp, REKAP_SHARE_SUBJECT_PREFIX + current.namaKegiatan);
    } catch (error) {
      AppErrorLogger.log('PresensiScreen._shareRekapPresensi', error);
      if (mounted.current) snackBar.showError('Rekap presensi gagal disiapkan. Coba lagi.');
    }
  };

  // Stable handlers for the memoised parts, which then skip every render of the screen.
  const latestHandlers = useRef({ _handleSync, _showStatusSelector, _shareRekapPresensi, current });
  // Runs after each render without a dependency list. With one that missed a value, the stable
  // handlers below would go on calling functions that closed over an old session or user.
  useEffect(() => {
    latestHandlers.current = { _handleSync, _showStatusSelector, _shareRekapPresensi, current };
  });
  // Serves both the sync action and the footer's save button, so saving there means uploading this
  // session's marks.
  const onSync = useCallback(() => void latestHandlers.current._handleSync(), []);
  const onTapLine = useCallback(
    (line: PresensiItemModel) => latestHandlers.current._showStatusSelector(line),
    [],
  );
  // The id is read at the moment of the tap, so the handler acts on the session then shown even
  // though its identity did not change.
  const onTandai = useCallback(
    () => tandaiSisanyaHadir(latestHandlers.current.current.id),
    [tandaiSisanyaHadir],
  );
  const onShare = useCallback(() => void latestHandlers.current._shareRekapPresensi(), []);
  const onOpenHistory = useCallback(
    () => void navigator.push(() => <LazyDaftarRekapKegiatanScreen standalone />),
    [navigator],
  );
  const onOpenPending = useCallback(
    () => void navigator.push(() => <LazyDataBelumTerkirimScreen />),
    [navigator],
  );
  // Writes the ref only; the text comes into use when the page is shown again.
  const onSearchText = useCallback((text: string) => (searchText.current = text), []);
  const toggleCard = useCallback(() => setCardOpen((open) => !open), []);
  // In the tab, the minutes are the tab's own segment; a page of its own switches its mode.
  const toggleNotulensi = useCallback(
    () => (onShowNotulensi ? onShowNotulensi() : setMode((now) => (now === 2 ? 1 : 2))),
    [onShowNotulensi],
  );
  // Unlike the toggle, this never leaves the minutes: from mode 2 the toggle goes to 1, while this
  // stays at 2.
  const openNotulensi = useCallback(
    () => (onShowNotulensi ? onShowNotulensi() : setMode(2)),
    [onShowNotulensi],
  );

  // Built once and placed by layout: in the top bar of a standalone page, otherwise inside the
  // summary, which itself then moves up into the header.
  const actions = (
    <ChecklistActions
      controller={controller}
      notulensiOpen={mode === 2}
      onToggleNotulensi={toggleNotulensi}
      onSync={onSync}
    />
  );
  const summary = (
    <SessionSummary
      controller={controller}
      namaKegiatan={current.namaKegiatan}
      waktuText={`${tanggalKegiatanText(current.tanggal)} • ${jamMulaiText(current.jamMulai)}`}
      expanded={cardOpen}
      cardId={cardId}
      onToggle={toggleCard}
      actions={standalone ? undefined : actions}
    />
  );

  // A hidden mode gets `data-hidden`, and `|| undefined` drops the attribute for the visible one,
  // since React would write false out as the text "false". The minutes editor is mounted only in
  // mode 2, so leaving it discards its component state. Saving minutes forces a reload of the
  // session list, from which `current` is taken. The sheets sit outside the modes, so their ref
  // stays filled whichever mode is open.
  return (
    <IonPage
      className={standalone ? 'presensi-screen' : 'presensi-screen presensi-screen-in-tab'}
      ref={pageRef}
    >
      {standalone ? (
        <PageTopBar title={TITLES[mode]} actions={actions} />
      ) : (
        <IonHeader className="presensi-top-bar">{summary}</IonHeader>
      )}
      <IonContent ref={contentRef}>
        <div className="page-column presensi-column">
          {standalone && summary}
          {cardOpen && (
            <PresensiHeaderCard
              id={cardId}
              namaKegiatan={current.namaKegiatan}
              cabangText={cabang?.namaCabang ?? 'Cabang'}
              tanggalText={tanggalKegiatanText(current.tanggal)}
              jamText={jamMulaiText(current.jamMulai)}
              pemateriText={pemateriText(current, cabang)}
              notulensiOpen={mode === 2}
              onOpenNotulensi={openNotulensi}
            >
              {!isSelesai && closeAt && (
                <p className="presensi-header-line presensi-header-timer" role="status">
                  <IonIcon icon={timerOutline} aria-hidden="true" />
                  <span>{autoCloseBannerText(closeAt)}</span>
                </p>
              )}
            </PresensiHeaderCard>
          )}
          {standalone && (
            <SegmentedControl segments={MODES} selected={mode} onSelected={setMode} label="Tampilan sesi" />
          )}
          {/* The checklist and the recap stay mounted, so going back to the checklist is at once. */}
          <div className="presensi-mode" data-hidden={mode !== 1 || undefined}>
            <ChecklistMode
              controller={controller}
              isSelesai={isSelesai}
              onSearchText={onSearchText}
              onOpenPending={onOpenPending}
              onTapLine={onTapLine}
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
          {standalone && (
            <div className="presensi-mode" data-hidden={mode !== 0 || undefined}>
              <RekapMode
                controller={controller}
                active={mode === 0}
                onShare={onShare}
                onOpenHistory={onOpenHistory}
              />
            </div>
          )}
        </div>
      </IonContent>
      {mode === 1 && (
        <ChecklistFooter
          controller={controller}
          isBerlangsung={current.isBerlangsung}
          onTandaiSisanyaHadir={onTandai}
          onSave={onSync}
        />
      )}

      <ChecklistSheets
        ref={sheets}
        controller={controller}
        kegiatanId={current.id}
        quickChips={quickChips}
        record={record}
      />
    </IonPage>
  );
});

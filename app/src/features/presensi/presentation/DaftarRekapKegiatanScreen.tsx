/*
 * Shows the activity list as tappable recap cards, narrowed by a type chip and a search text. The
 * list comes from the shared activity state, while chip and search live in this component and are
 * lost when it unmounts. Both feed one memoized filter, whose result decides between the empty
 * notice and the virtual rows. Tapping a card pushes the recap screen for that activity, and
 * pulling down asks the controller for a forced reload, whose outcome comes back through the
 * shared state.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonHeader } from '../../../core/ionic/IonHeader';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonRefresher } from '../../../core/ionic/IonRefresher';
import { IonRefresherContent } from '../../../core/ionic/IonRefresherContent';
import { IonTitle } from '../../../core/ionic/IonTitle';
import { IonToolbar } from '../../../core/ionic/IonToolbar';
import barChart from 'virtual:icon/barChart';
import calendarClearOutline from 'virtual:icon/calendarClearOutline';
import { useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { ChoiceChip } from '../../../core/widgets/ChoiceChip';
import { useIonScrollElement } from '../../../core/widgets/useIonScrollElement';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { LazyRekapBulananButton } from '../../riwayat/lazyRiwayat';
import { LazyRekapPresensiScreen } from './lazyRekapPresensiScreen';
import { filterRekapKegiatan, type RekapTypeFilter } from './rekapListFilter';
import { RekapKegiatanCard } from './widgets/RekapKegiatanCard';
import { SearchField } from './widgets/SearchField';
import { VirtualRows } from '../../../core/widgets/VirtualRows';
import './DaftarRekapKegiatanScreen.css';

/**
 * Used by both header variants, so the title reads the same in the tab and on its own page.
 */
const TITLE = 'Rekap Rideduze Kajian';

/**
 * Only the header depends on this choice; list, filters and pull-to-refresh are the same either
 * way.
 */
export interface DaftarRekapKegiatanScreenProps {
  /** A page of its own, with a back arrow; false inside the attendance tab. */
  standalone: boolean;
}

/** The branch's sessions as recap cards, with a type filter and a search. */
export function DaftarRekapKegiatanScreen({ standalone }: DaftarRekapKegiatanScreenProps) {
  // The controller is needed only for its reload method; the list itself is read through the
  // notifier state below.
  const kegiatanController = useService(kegiatanControllerProvider);
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  const { user } = useNotifierState(authControllerProvider);
  const navigator = useNavigator();
  const [searchText, setSearchText] = useState('');
  // 0 is the value of the "Semua Kajian" chip, so the screen opens with that chip selected.
  const [typeFilter, setTypeFilter] = useState<RekapTypeFilter>(0);
  // The ref leads to the scrolling element inside the Ionic content, which VirtualRows needs
  // because the page scrolls there and not in the list itself.
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollElement = useIonScrollElement(contentRef);

  // Filtering runs again only when the list, the chip or the search text changes. Other renders,
  // such as one caused by a change of user, reuse the same array.
  const shownList = useMemo(
    () => filterRekapKegiatan(kegiatanList, typeFilter, searchText),
    [kegiatanList, typeFilter, searchText],
  );

  // The pushed screen receives the activity object as it was when the card was tapped. The result
  // of push is deliberately dropped, as nothing here waits for the screen to close.
  const openRekap = (kegiatan: KegiatanModel) =>
    void navigator.push(() => <LazyRekapPresensiScreen kegiatan={kegiatan} />);

  // Built on each render because the first label carries a live count. That count is of the whole
  // list, not the filtered one: with 12 activities and a search matching 3, the chip still says
  // 12.
  const chips: readonly { value: RekapTypeFilter; label: string }[] = [
    { value: 0, label: `Semua Kajian (${kegiatanList.length})` },
    { value: 1, label: 'Kajian Rutin' },
    { value: 2, label: 'Kegiatan Insidentil' },
  ];

  // The empty notice depends on the filtered list, so it appears both when there are no activities
  // at all and when none match the chip and search.
  return (
    <IonPage className="daftar-rekap-screen">
      {standalone ? (
        <PageTopBar title={TITLE} />
      ) : (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{TITLE}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent ref={contentRef}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Completing in finally ends the refresher whether the reload succeeds or fails;
            // without that call its spinner would stay on screen.
            void kegiatanController
              .loadKegiatanList({ forceRefresh: true })
              .finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="page-column">
          <section className="app-card daftar-rekap-header" aria-labelledby="daftar-rekap-title">
            <div className="daftar-rekap-heading">
              <span className="app-icon-tile daftar-rekap-icon">
                <IonIcon icon={barChart} aria-hidden="true" />
              </span>
              <div>
                <h2 id="daftar-rekap-title">Daftar Rideduze Cabang {user?.cabang?.namaCabang ?? 'Cabang'}</h2>
                <p>Pilih kajian yang telah dilaksanakan untuk melihat hasil presensi</p>
              </div>
            </div>
            <SearchField
              hint="Cari kajian, pemateri, atau tanggal..."
              value={searchText}
              onChange={setSearchText}
            />
            <div className="chip-row" role="group" aria-label="Jenis kajian">
              {chips.map((chip) => (
                <ChoiceChip
                  key={chip.value}
                  label={chip.label}
                  selected={typeFilter === chip.value}
                  onSelected={() => setTypeFilter(chip.value)}
                />
              ))}
            </div>
            <LazyRekapBulananButton />
          </section>

          {shownList.length === 0 ? (
            <div className="daftar-rekap-empty">
              <IonIcon icon={calendarClearOutline} aria-hidden="true" />
              <h2>Tidak ada data kajian ditemukan</h2>
              <p>Belum ada riwayat sesi presensi yang cocok dengan filter.</p>
            </div>
          ) : (
            <VirtualRows
              className="daftar-rekap-list"
              label="Daftar kajian"
              items={shownList}
              scrollElement={scrollElement}
              keyOf={(kegiatan) => kegiatan.id}
              sizeOf={() => 196}
              measured
              renderRow={(kegiatan) => <RekapKegiatanCard kegiatan={kegiatan} onOpen={openRekap} />}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

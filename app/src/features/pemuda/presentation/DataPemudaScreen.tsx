/*
 * Shows the branch's members with a name search and leads to the detail page and the add-member
 * form. The list, the search text and the map of members still waiting for upload come from one
 * hook; the page itself keeps no list of its own. Opening the form waits for the value that page
 * closes with and reloads the roster only after a save, while pulling down reloads it on demand.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonFab } from '../../../core/ionic/IonFab';
import { IonFabButton } from '../../../core/ionic/IonFabButton';
import { IonHeader } from '../../../core/ionic/IonHeader';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonRefresher } from '../../../core/ionic/IonRefresher';
import { IonRefresherContent } from '../../../core/ionic/IonRefresherContent';
import { IonSpinner } from '../../../core/ionic/IonSpinner';
import { IonTitle } from '../../../core/ionic/IonTitle';
import { IonToolbar } from '../../../core/ionic/IonToolbar';
import add from 'virtual:icon/add';
import close from 'virtual:icon/close';
import people from 'virtual:icon/people';
import search from 'virtual:icon/search';
import { useRef } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { lazyPage } from '../../../core/widgets/lazyPage';
import { useIonScrollElement } from '../../../core/widgets/useIonScrollElement';
import type { PemudaModel } from '../domain/PemudaModel';
import { emptyRosterMessage } from './pemudaSearch';
import { useDataPemuda } from './useDataPemuda';
import { PemudaList } from './widgets/PemudaList';
import './pemuda.css';

/**
 * Both pages are created once at module level. Made inside the component, each render would yield
 * a new component type, and React would remount the open page and lose its state.
 */
const DetailPemudaScreen = lazyPage(() => import('./DetailPemudaScreen').then((m) => m.DetailPemudaScreen));
const TambahPemudaScreen = lazyPage(() => import('./TambahPemudaScreen').then((m) => m.TambahPemudaScreen));

/** The roster tab: the branch's members with a search, their detail pages and the add-member form. */
export function DataPemudaScreen() {
  const { isLoading, shown, pending, searchText, setSearchText, loadPemuda } = useDataPemuda();
  const navigator = useNavigator();
  // The list needs the element that actually scrolls, which is looked up from this IonContent and
  // handed on to PemudaList.
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useIonScrollElement(content);

  // The form closes with true once the member is stored, even if only on the device, and with
  // false when there was nothing left to mend. Any result other than true leaves the list as it
  // is.
  const _openTambahPemuda = async () => {
    const saved = await navigator.push<boolean>(() => <TambahPemudaScreen />);
    if (saved === true) await loadPemuda(true);
  };
  // Three cases are kept apart for the detail page: no entry in pending gives undefined (no
  // notice), an entry without a reason gives null (waiting for a connection), and an entry with
  // text gives the server's refusal. Calling get alone would blur the first two.
  const _openDetail = (pemuda: PemudaModel) =>
    void navigator.push(() => (
      <DetailPemudaScreen
        pemuda={pemuda}
        pendingReason={pending.has(pemuda.id) ? (pending.get(pemuda.id) ?? null) : undefined}
      />
    ));

  // With an empty search this is false, which is turned into undefined where it is passed to the
  // field.
  const clearButton = searchText !== '' && (
    <button
      type="button"
      className="field-clear-button"
      aria-label="Hapus pencarian"
      onClick={() => setSearchText('')}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );

  // The spinner takes precedence over both other views, so the empty state cannot appear while
  // isLoading is set. The refresher is completed in finally, so its indicator is released even
  // when the reload fails. The empty state covers a search without matches too, which is why its
  // subtitle depends on the search text.
  return (
    <IonPage className="data-pemuda-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Data Pemuda</IonTitle>
        </IonToolbar>
        <div className="data-pemuda-search" role="search">
          <CustomTextField
            value={searchText}
            onChange={setSearchText}
            hint="Cari nama pemuda..."
            prefixIcon={search}
            suffixIcon={clearButton || undefined}
            textInputAction="search"
            autoComplete="off"
          />
        </div>
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void loadPemuda(true).finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <div className="data-pemuda-loading">
            <IonSpinner name="circular" aria-label="Memuat data pemuda" />
          </div>
        ) : shown.length > 0 ? (
          <PemudaList members={shown} pending={pending} scrollElement={scrollElement} onOpen={_openDetail} />
        ) : (
          <EmptyState
            icon={people}
            title="Belum Ada Data Pemuda"
            subtitle={emptyRosterMessage(searchText)}
            actionLabel="Tambah Pemuda"
            onAction={() => void _openTambahPemuda()}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="data-pemuda-fab"
            aria-label="Tambah Pemuda"
            onClick={() => void _openTambahPemuda()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/*
 * Renders the announcements held in the state it is given, as a spinner, an empty notice or a list
 * of cards. It loads nothing itself; its own state is only which announcement the detail sheet
 * shows and whether that sheet is open. A tapped card hands its record to the sheet, and the
 * sheet's content exists only while a record is set.
 */
import { IonIcon } from '../../core/ionic/IonIcon';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import informationCircleOutline from 'virtual:icon/informationCircleOutline';
import { lazy, useState } from 'react';
import { AppBottomSheet } from '../../core/widgets/AppBottomSheet';
import type { InformasiPerwakilanModel } from './domain/InformasiPerwakilanModel';
import { InformasiPerwakilanCard } from './presentation/InformasiPerwakilanCard';
import type { InformasiPerwakilanState } from './presentation/InformasiPerwakilanNotifier';
import './presentation/InformasiPerwakilan.css';

/**
 * The import starts when the element first renders, which is after the first tap, because it is
 * rendered only once a record is set. The module must export the component as its default.
 */
const DetailInformasiSheet = lazy(() => import('./presentation/DetailInformasiSheet'));

/** The dashboard's announcements: a header, the cards, and the detail sheet of the card tapped. */
export function InformasiPerwakilanSection({ state }: { state: InformasiPerwakilanState }) {
  // The record stays while the sheet slides away, so its content does not vanish mid-animation.
  const [shown, setShown] = useState<InformasiPerwakilanModel | null>(null);
  // Kept apart from the record so that the sheet can be told to close while its content is still
  // there.
  const [open, setOpen] = useState(false);

  // React batches both updates of a tap into one render, so the sheet never opens without its
  // record.
  const show = (informasi: InformasiPerwakilanModel) => {
    setShown(informasi);
    setOpen(true);
  };

  // The spinner needs both loading and an empty list, so a reload with cards already on screen
  // leaves them in place.
  return (
    <section className="informasi-section" aria-labelledby="informasi-section-title">
      <div className="informasi-section-header">
        <div>
          <h2 id="informasi-section-title" className="home-section-title">
            Informasi dari Perwakilan
          </h2>
          <p className="informasi-section-subtitle">Agenda &amp; Pengumuman KHB Wiralu</p>
        </div>
        <span className="informasi-section-badge">KHB Wiralu</span>
      </div>
      {state.isLoading && state.items.length === 0 ? (
        <div className="informasi-section-loading" role="status" aria-label="Memuat informasi">
          <IonSpinner name="crescent" aria-hidden="true" />
        </div>
      ) : state.items.length === 0 ? (
        <p className="informasi-section-empty">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>Belum ada informasi dari perwakilan saat ini.</span>
        </p>
      ) : (
        <div className="informasi-section-list">
          {state.items.map((informasi) => (
            <InformasiPerwakilanCard key={informasi.id} informasi={informasi} onOpen={show} />
          ))}
        </div>
      )}
      <AppBottomSheet
        isOpen={open}
        onClose={() => {
          // The content's own close button lowers only the flag; the record is dropped here, when
          // the sheet itself reports that it closed.
          setOpen(false);
          setShown(null);
        }}
        label="Detail Informasi"
      >
        {shown && <DetailInformasiSheet informasi={shown} onClose={() => setOpen(false)} />}
      </AppBottomSheet>
    </section>
  );
}

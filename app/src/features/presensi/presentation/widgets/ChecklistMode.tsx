/*
 * Builds the checklist view from small components that each select their own slice of the
 * controller's state. Search text and filter taps go into the controller, which hands back
 * filteredItems; the table renders that list and does no filtering itself. The parent supplies the
 * scroll element for the windowed rows and receives taps on lines, on the pending banner and each
 * new search text. No mark is written here.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import { IonSpinner } from '../../../../core/ionic/IonSpinner';
import chevronForward from 'virtual:icon/chevronForward';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import lockClosed from 'virtual:icon/lockClosed';
import personRemoveOutline from 'virtual:icon/personRemoveOutline';
import { memo, useState } from 'react';
import { useLasting } from '../../../../core/state/useLasting';
import { useSelected } from '../../../../core/state/useSelected';
import { ChoiceChip } from '../../../../core/widgets/ChoiceChip';
import { EmptyState } from '../../../../core/widgets/EmptyState';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import type { PresensiController } from '../PresensiController';
import { pendingBannerText } from '../presensiTexts';
import { ChecklistRows } from './ChecklistRows';
import { PENDING_SIGN_DELAY_MS } from './PendingMarker';
import { SearchField } from './SearchField';

/**
 * The values go straight to setFilterGender and are compared with filterGender, so they must match
 * the words the controller uses. "semua" is the way back to the full list.
 */
const GENDER_PILLS = [
  { value: 'semua', label: 'Semua' },
  { value: 'L', label: 'Pemuda (L)' },
  { value: 'P', label: 'Pemudi (P)' },
] as const;

/**
 * There is no pill for "semua" here: when filterStatus holds it, no pill matches and none looks
 * selected.
 */
const STATUS_PILLS = [
  { value: 'hadir', label: 'Hadir' },
  { value: 'izin_sakit', label: 'Izin/Sakit' },
  { value: 'alpa', label: 'Belum Hadir' },
] as const;

export interface ChecklistModeProps {
  controller: PresensiController;
  /**
   * Adds the locked banner and nothing else. Rows still pass their taps to onTapLine in a finished
   * session, so whoever receives them has to keep the list read-only.
   */
  isSelesai: boolean;
  /** Every change of the search text, after the controller has it. */
  onSearchText: (text: string) => void;
  /** The pending banner: every record waiting on the device, "Data Belum Terkirim". */
  onOpenPending: () => void;
  /**
   * Handed down to memoized rows: a new function on each render would render every row on screen
   * again.
   */
  onTapLine: (line: PresensiItemModel) => void;
  /**
   * Passed through to the windowed rows, which take the scrolling element from outside; it can be
   * null.
   */
  scrollElement: HTMLElement | null;
}

/**
 * Mode 1: the banners, then search, filters and the table head (which stay in reach while the rows scroll),
 * then the member rows. Each part follows only the piece of the state it shows, so a tap renders the row
 * and the counts, not the rest.
 */
export const ChecklistMode = memo(function ChecklistMode({
  controller,
  isSelesai,
  onSearchText,
  onOpenPending,
  onTapLine,
  scrollElement,
}: ChecklistModeProps) {
  return (
    <>
      {isSelesai && (
        <div className="presensi-banner presensi-banner-locked" role="status">
          <IonIcon icon={lockClosed} aria-hidden="true" />
          <span>Sesi presensi telah ditutup (selesai). Checklist dalam mode baca-saja.</span>
        </div>
      )}
      <PendingBanner controller={controller} onOpen={onOpenPending} />

      <div className="checklist-tools">
        <ChecklistSearch controller={controller} onSearchText={onSearchText} />
        <FilterPills controller={controller} />
        <div className="checklist-head" aria-hidden="true">
          <span className="checklist-col-no">No</span>
          <span className="checklist-col-nama">Nama</span>
          <span className="checklist-col-waktu">Waktu Hadir</span>
          <span className="checklist-col-status">Status</span>
        </div>
      </div>

      <ChecklistTable controller={controller} onTapLine={onTapLine} scrollElement={scrollElement} />
    </>
  );
});

/**
 * Selects the count here rather than in ChecklistMode, so a mark being stored or uploaded does not
 * render the search, the pills or the table through their parent.
 */
function PendingBanner({ controller, onOpen }: { controller: PresensiController; onOpen: () => void }) {
  const unsyncedCount = useSelected(controller, (state) => state.unsyncedCount);
  // Shown late, it neither flashes nor moves the rows on every tap.
  if (!useLasting(unsyncedCount > 0, PENDING_SIGN_DELAY_MS)) return null;
  // The status role sits on a wrapper because the banner itself is a button; putting the role on
  // the button would replace its button role for screen readers.
  return (
    <div role="status">
      <button type="button" className="presensi-banner presensi-banner-pending" onClick={onOpen}>
        <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
        <span>{pendingBannerText(unsyncedCount)}</span>
        <IonIcon className="presensi-banner-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

function ChecklistSearch({
  controller,
  onSearchText,
}: {
  controller: PresensiController;
  onSearchText: (text: string) => void;
}) {
  // The field's text lives here, so a keystroke renders the field directly and does not depend on
  // the controller publishing its state.
  const [text, setText] = useState('');
  // The controller gets the text as typed, before the caller hears of it, so a caller that reads
  // the controller in onSearchText finds the new query set.
  const onChange = (value: string) => {
    setText(value);
    controller.setSearchQuery(value);
    onSearchText(value);
  };
  return (
    <SearchField className="checklist-search" hint="Cari nama pemuda..." value={text} onChange={onChange} />
  );
}

/**
 * The two groups behave differently on a second tap. A selected gender pill sends its own value
 * again and stays selected. A selected status pill sends "semua" and so clears itself: with
 * "hadir" active, tapping "Hadir" clears the filter, while tapping "Izin/Sakit" switches to
 * "izin_sakit".
 */
function FilterPills({ controller }: { controller: PresensiController }) {
  const gender = useSelected(controller, (state) => state.filterGender);
  const status = useSelected(controller, (state) => state.filterStatus);
  return (
    <div className="chip-row checklist-pills" role="group" aria-label="Filter daftar">
      {GENDER_PILLS.map((pill) => (
        <ChoiceChip
          key={pill.value}
          label={pill.label}
          selected={gender === pill.value}
          onSelected={() => controller.setFilterGender(pill.value)}
        />
      ))}
      <span className="checklist-pill-divider" aria-hidden="true" />
      {STATUS_PILLS.map((pill) => (
        <ChoiceChip
          key={pill.value}
          label={pill.label}
          selected={status === pill.value}
          onSelected={() => controller.setFilterStatus(status === pill.value ? 'semua' : pill.value)}
        />
      ))}
    </div>
  );
}

function ChecklistTable({
  controller,
  onTapLine,
  scrollElement,
}: {
  controller: PresensiController;
  onTapLine: (line: PresensiItemModel) => void;
  scrollElement: HTMLElement | null;
}) {
  // Checked before the length of the list, so an empty list during loading shows the spinner and
  // not the "not found" message.
  const isLoading = useSelected(controller, (state) => state.isLoading);
  // The empty state follows this filtered list, so it appears both when the filters match nobody
  // and when there are no members at all.
  const filtered = useSelected(controller, (state) => state.filteredItems);
  return (
    <div className="checklist-table">
      {isLoading ? (
        <div className="checklist-loading">
          <IonSpinner name="crescent" aria-label="Memuat daftar pemuda" />
        </div>
      ) : filtered.length > 0 ? (
        <ChecklistRows items={filtered} scrollElement={scrollElement} onTap={onTapLine} />
      ) : (
        <EmptyState
          icon={personRemoveOutline}
          title="Pemuda Tidak Ditemukan"
          subtitle="Tidak ada data pemuda yang sesuai dengan pencarian."
        />
      )}
    </div>
  );
}

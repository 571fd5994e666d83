import { IonIcon } from '../../../../core/ionic/IonIcon';
import { IonSpinner } from '../../../../core/ionic/IonSpinner';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import lockClosed from 'virtual:icon/lockClosed';
import personRemoveOutline from 'virtual:icon/personRemoveOutline';
import timerOutline from 'virtual:icon/timerOutline';
import chevronForward from 'virtual:icon/chevronForward';
import { ChoiceChip } from '../../../../core/widgets/ChoiceChip';
import { EmptyState } from '../../../../core/widgets/EmptyState';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import type { FilterGender, FilterStatus, PresensiState } from '../PresensiState';
import { autoCloseBannerText, pendingBannerText } from '../presensiTexts';
import { ChecklistRows } from './ChecklistRows';
import { SearchField } from './SearchField';
import { StatCounts, type StatCount } from './StatCounts';

const GENDER_PILLS = [
  { value: 'semua', label: 'Semua' },
  { value: 'L', label: 'Pemuda (L)' },
  { value: 'P', label: 'Pemudi (P)' },
] as const;

const STATUS_PILLS = [
  { value: 'hadir', label: 'Hadir' },
  { value: 'izin_sakit', label: 'Izin/Sakit' },
  { value: 'alpa', label: 'Belum Hadir' },
] as const;

export interface ChecklistModeProps {
  state: PresensiState;
  isSelesai: boolean;
  /** When the ongoing session closes by itself; none when it cannot be worked out. */
  closeAt: Date | null;
  searchText: string;
  onSearchChanged: (text: string) => void;
  onGenderSelected: (value: FilterGender) => void;
  onStatusSelected: (value: FilterStatus) => void;
  onTapLine: (line: PresensiItemModel) => void;
  /** The pending banner: every record waiting on the device, "Data Belum Terkirim". */
  onOpenPending: () => void;
  scrollElement: HTMLElement | null;
}

/** Mode 1: the summary, the banners, search and filters, then the member rows. */
export function ChecklistMode({
  state,
  isSelesai,
  closeAt,
  searchText,
  onSearchChanged,
  onGenderSelected,
  onStatusSelected,
  onTapLine,
  onOpenPending,
  scrollElement,
}: ChecklistModeProps) {
  const summary: StatCount[] = [
    { label: 'Hadir', value: state.totalHadir, tone: 'hadir' },
    { label: 'Izin', value: state.totalIzin, tone: 'izin' },
    { label: 'Sakit', value: state.totalSakit, tone: 'sakit' },
    { label: 'Total', value: state.total, tone: null },
  ];
  const filtered = state.filteredItems;

  return (
    <>
      <StatCounts className="app-card checklist-summary" counts={summary} />

      {isSelesai ? (
        <div className="presensi-banner presensi-banner-locked" role="status">
          <IonIcon icon={lockClosed} aria-hidden="true" />
          <span>Sesi presensi telah ditutup (selesai). Checklist dalam mode baca-saja.</span>
        </div>
      ) : (
        closeAt && (
          <div className="presensi-banner presensi-banner-timer" role="status">
            <IonIcon icon={timerOutline} aria-hidden="true" />
            <span>{autoCloseBannerText(closeAt)}</span>
          </div>
        )
      )}

      {state.unsyncedCount > 0 && (
        <div role="status">
          <button type="button" className="presensi-banner presensi-banner-pending" onClick={onOpenPending}>
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            <span>{pendingBannerText(state.unsyncedCount)}</span>
            <IonIcon className="presensi-banner-chevron" icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
      )}

      <SearchField
        className="checklist-search"
        hint="Cari nama pemuda..."
        value={searchText}
        onChange={onSearchChanged}
      />

      <div className="chip-row checklist-pills" role="group" aria-label="Filter daftar">
        {GENDER_PILLS.map((pill) => (
          <ChoiceChip
            key={pill.value}
            label={pill.label}
            selected={state.filterGender === pill.value}
            onSelected={() => onGenderSelected(pill.value)}
          />
        ))}
        <span className="checklist-pill-divider" aria-hidden="true" />
        {STATUS_PILLS.map((pill) => (
          <ChoiceChip
            key={pill.value}
            label={pill.label}
            selected={state.filterStatus === pill.value}
            onSelected={() => onStatusSelected(state.filterStatus === pill.value ? 'semua' : pill.value)}
          />
        ))}
      </div>

      <div className="checklist-table app-card">
        <div className="checklist-head" aria-hidden="true">
          <span className="checklist-col-no">No</span>
          <span className="checklist-col-nama">Nama</span>
          <span className="checklist-col-waktu">Waktu Hadir</span>
          <span className="checklist-col-status">Status</span>
        </div>
        {state.isLoading ? (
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
    </>
  );
}

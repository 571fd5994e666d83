/*
 * Shows the records still waiting on the device and lets the user send, export, import, mend or
 * remove them. `useDataBelumTerkirim` supplies the list, the connection state and the upload
 * progress; the page itself holds only how much of each session is unfolded and a handle on the
 * file input. Each record passes through `card`, which asks `recordState` where it stands and
 * hands its buttons to `perbaiki` or `data.hapus`. Marks are first grouped by session, members and
 * minutes are listed directly. After a removal or an import the list renews itself through the
 * hook, so nothing here edits `records`.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonSpinner } from '../../../core/ionic/IonSpinner';
import cloudDoneOutline from 'virtual:icon/cloudDoneOutline';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import folderOpenOutline from 'virtual:icon/folderOpenOutline';
import shareOutline from 'virtual:icon/shareOutline';
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useNotifierState } from '../../../core/providers/ServiceScopeContext';
import { AppBadge } from '../../../core/widgets/AppBadge';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { LazyNotulensiScreen } from '../../notulensi/lazyNotulensi';
import { LazyTambahPemudaScreen } from '../../pemuda/lazyTambahPemudaScreen';
import { useMarkMend } from '../../presensi/useMarkMend';
import { pendingText } from '../PendingSyncNotifier';
import { StorageNotKeptNotice } from '../StorageNotKeptNotice';
import type { UnsentMark, UnsentRecord } from '../UnsentRecordsRepository';
import {
  lastUploadText,
  memberName,
  momentText,
  recordState,
  sessionName,
  type RecordContext,
} from './unsentRecordView';
import { useDataBelumTerkirim } from './useDataBelumTerkirim';
import { UnsentRecordCard } from './widgets/UnsentRecordCard';
import './DataBelumTerkirimScreen.css';

/**
 * Shown in place of the mark editor when "Perbaiki" is pressed on a mark whose session is closed;
 * removal stays possible for such a mark.
 */
const READ_ONLY =
  'Sesi presensi sudah ditutup (selesai) dan tidak dapat diubah. Hapus presensi ini bila tidak diperlukan.';
// Marks of one session shown at first, and shown more each time: a long offline session stays light.
const MARKS_STEP = 20;

/** The marks, one group per session, in the order read (newest session first). */
function bySession(marks: readonly UnsentMark[]): UnsentMark[][] {
  // A `Map` keeps its keys in the order they were first added, so a session takes the place of its
  // first mark even when its marks are not adjacent. Marks of sessions 7, 7, 3, 7 become [7, 7, 7]
  // and [3].
  const groups = new Map<number, UnsentMark[]>();
  for (const mark of marks) {
    // Groups are created together with their first mark, so none is ever empty; `SessionMarks` and
    // the key built from `marks[0]` rely on that.
    const group = groups.get(mark.kegiatanId);
    if (group) group.push(mark);
    else groups.set(mark.kegiatanId, [mark]);
  }
  return [...groups.values()];
}

/**
 * One session's heading and its marks, unfolded in steps. `marks` must hold at least one mark, and
 * all of them must belong to the same session, since the heading is read from the first.
 */
function SessionMarks({
  marks,
  context,
  render,
}: {
  marks: readonly UnsentMark[];
  context: RecordContext;
  /**
   * The parent draws the card, so a mark gets the same buttons and state line as the other kinds;
   * the element returned must carry its own key.
   */
  render: (mark: UnsentMark) => React.ReactNode;
}) {
  // Starts at 20 and grows by 100 with each press. With 250 marks the list shows 20, 120, 220 and
  // then all, while the button offers 100, 100 and 30 more. The parent keys this component by
  // session, so the number survives a reload of the list as long as the session still has waiting
  // marks.
  const [shown, setShown] = useState(MARKS_STEP);
  const first = marks[0];
  const tanggal = first.tanggalKegiatan ? DateFormatter.formatTanggalIndoOrRaw(first.tanggalKegiatan) : null;
  // Counted over the whole session, including marks not unfolded yet, so a refusal further down is
  // still announced. It uses the same `recordState` as the cards: a refused mark that is being
  // sent again leaves the count while it is on its way, and one that waits for its member is not
  // counted.
  const refused = marks.filter((mark) => recordState(mark, context).kind === 'refused').length;
  return (
    <div className="unsent-session">
      <h3 className="unsent-session-title">
        {sessionName(first)}
        <span className="unsent-session-meta">
          {[tanggal, `${marks.length} presensi`, refused > 0 ? `${refused} ditolak` : null]
            .filter(Boolean)
            .join(' • ')}
        </span>
      </h3>
      <ul className="unsent-list">{marks.slice(0, shown).map(render)}</ul>
      {marks.length > shown && (
        <button type="button" className="unsent-more" onClick={() => setShown((n) => n + MARKS_STEP * 5)}>
          Tampilkan {Math.min(marks.length - shown, MARKS_STEP * 5)} presensi lainnya
        </button>
      )}
    </div>
  );
}

/**
 * "Data Belum Terkirim": every member, mark and minutes waiting on the device with where it stands, the
 * last upload, "Kirim Sekarang", export and reading an export back; a refused record is mended where it
 * was made or removed.
 */
/** One kind of waiting record under its heading and count. */
function UnsentGroup({
  id,
  title,
  count,
  children,
}: {
  /**
   * Set on the heading and referenced by the section's `aria-labelledby`, so it must be unique on
   * the page.
   */
  id: string;
  title: string;
  count: number;
  children: ReactNode;
}) {
  return (
    <section className="unsent-group" aria-labelledby={id}>
      <h2 id={id} className="unsent-group-title">
        {title} ({count})
      </h2>
      {children}
    </section>
  );
}

export function DataBelumTerkirimScreen() {
  const data = useDataBelumTerkirim();
  const navigator = useNavigator();
  const markMend = useMarkMend();
  const snackBar = useSnackBar();
  // Sessions already loaded elsewhere in the app, used by `perbaiki` to open minutes with their
  // full session.
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  // The file input is opened by the "Impor" button through this ref, which lets the page use its
  // own button for the picker.
  const fileInput = useRef<HTMLInputElement>(null);
  const { records, activity } = data;
  // One context for all cards and session headings of a render, so they judge the records by the
  // same connection and upload state.
  const context: RecordContext = { online: data.online, activity };
  // Also 0 before the first read, which leaves "Kirim Sekarang" and "Ekspor" without a handler
  // until something is known to wait. Code that announces an empty list has to look at `records`
  // as well.
  const total = records?.total ?? 0;

  // Opens the place where the record can be corrected: the add form for a member, the mark editor
  // for a mark, the minutes page for minutes. Nothing is saved here; the opened view does that.
  const perbaiki = (record: UnsentRecord) => {
    if (record.kind === 'pemuda') {
      // The local id ties the form to the waiting member, and the refusal goes along with the
      // texts to be corrected.
      const mend = { localId: record.localId, form: record.form, syncError: record.syncError };
      void navigator.push(() => <LazyTambahPemudaScreen mend={mend} />);
    } else if (record.kind === 'presensi') {
      // A closed session no longer takes changes, so the user is told why instead of being led to
      // an editor.
      if (record.kegiatanSelesai) snackBar.showNeutral(READ_ONLY);
      else
        markMend.open({ kegiatanId: record.kegiatanId, pemudaId: record.pemudaId, nama: memberName(record) });
    } else {
      // The loaded list may lack this session. A model made from the id and name stored with the
      // minutes then stands in, enough to tell the page which session is meant.
      const kegiatan =
        kegiatanList.find((item) => item.id === record.kegiatanId) ??
        KegiatanModel.fromJson({ id: record.kegiatanId, nama_kegiatan: record.namaKegiatan });
      void navigator.push(() => <LazyNotulensiScreen kegiatan={kegiatan} standalone />);
    }
  };

  // Builds the card for any of the three kinds. The key is the record's own id within its kind: a
  // member's `localId` and a mark's `rowId` may be equal, which does no harm because each kind is
  // rendered in separate lists. Lines that are null are dropped, so callers can write an optional
  // line as a condition.
  const card = (record: UnsentRecord, title: string, lines: (string | null)[], badge?: React.ReactNode) => (
    <UnsentRecordCard
      key={
        record.kind === 'pemuda'
          ? record.localId
          : record.kind === 'presensi'
            ? record.rowId
            : record.kegiatanId
      }
      title={title}
      lines={lines.filter((line): line is string => line !== null)}
      badge={badge}
      state={recordState(record, context)}
      onPerbaiki={() => perbaiki(record)}
      onHapus={() => void data.hapus(record)}
    />
  );

  const onFileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Take the file before the input is cleared, because clearing empties its file list; the
    // `File` object itself stays usable.
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice in a row. Clearing the
    // value lets the user retry a file that was refused.
    event.target.value = '';
    // No file is present when the choice was emptied, and then nothing happens.
    if (file) void data.impor(file);
  };

  // The lower part has three states: a spinner while `records` is null, the empty state at total
  // 0, and otherwise the groups that have records. The progress line follows the shared upload
  // activity, while the button's spinner follows `data.sending`, this page's own run. The line
  // counts the record under way: 2 done of 5 reads "3 dari 5", and the cap keeps 5 done at "5 dari
  // 5" rather than 6.
  return (
    <IonPage className="data-belum-terkirim-screen">
      <PageTopBar title="Data Belum Terkirim" />
      <IonContent>
        <div className="page-column unsent-column">
          <StorageNotKeptNotice />

          <section className="app-card unsent-summary" aria-labelledby="unsent-summary-title">
            <div role="status">
              <h2 id="unsent-summary-title" className="unsent-summary-title">
                <IonIcon icon={total === 0 ? cloudDoneOutline : cloudUploadOutline} aria-hidden="true" />
                <span>{records ? pendingText(total) : 'Memeriksa data di perangkat…'}</span>
              </h2>
            </div>
            <p className="unsent-summary-last">{lastUploadText(data.lastUploadAt)}</p>
            {activity.running && (
              <div className="unsent-progress">
                <progress max={activity.total} value={activity.done} aria-label="Kemajuan pengiriman" />
                <span>
                  Mengirim {Math.min(activity.done + 1, activity.total)} dari {activity.total} data…
                </span>
              </div>
            )}
            <CustomButton
              text="Kirim Sekarang"
              icon={cloudUploadOutline}
              isLoading={data.sending}
              onPressed={total > 0 ? () => void data.kirimSekarang() : null}
            />
            <div className="unsent-summary-actions">
              <CustomButton
                text="Ekspor"
                icon={shareOutline}
                isOutlined
                height={44}
                onPressed={total > 0 ? () => void data.ekspor() : null}
              />
              <CustomButton
                text="Impor"
                icon={folderOpenOutline}
                isOutlined
                height={44}
                onPressed={() => fileInput.current?.click()}
              />
            </div>
            <input
              ref={fileInput}
              className="unsent-file-input"
              type="file"
              accept="application/json,.json"
              aria-label="Pilih file ekspor Data Belum Terkirim"
              tabIndex={-1}
              onChange={onFileChosen}
            />
          </section>

          {!records ? (
            <div className="unsent-loading">
              <IonSpinner name="crescent" aria-label="Memuat data yang belum terkirim" />
            </div>
          ) : total === 0 ? (
            <EmptyState
              icon={cloudDoneOutline}
              title="Semua data sudah terkirim"
              subtitle="Tidak ada presensi, pemuda atau notulensi yang menunggu di perangkat ini."
            />
          ) : (
            <>
              {records.members.length > 0 && (
                <UnsentGroup id="unsent-pemuda" title="Pemuda" count={records.members.length}>
                  <ul className="unsent-list">
                    {records.members.map((member) =>
                      card(member, member.form.nama || 'Tanpa nama', [
                        member.addedAt
                          ? `Ditambahkan ${momentText(member.addedAt)}`
                          : 'Ditambahkan di perangkat ini',
                        member.markCount > 0 ? `${member.markCount} presensi menunggu data ini` : null,
                      ]),
                    )}
                  </ul>
                </UnsentGroup>
              )}
              {records.marks.length > 0 && (
                <UnsentGroup id="unsent-presensi" title="Presensi" count={records.marks.length}>
                  {bySession(records.marks).map((marks) => (
                    <SessionMarks
                      key={marks[0].kegiatanId}
                      marks={marks}
                      context={context}
                      render={(mark) =>
                        card(
                          mark,
                          memberName(mark),
                          [
                            mark.keterangan ? `Keterangan: ${mark.keterangan}` : null,
                            momentText(mark.waktuPresensi),
                          ],
                          <AppBadge status={mark.status} fontSize={10} />,
                        )
                      }
                    />
                  ))}
                </UnsentGroup>
              )}
              {records.minutes.length > 0 && (
                <UnsentGroup id="unsent-notulensi" title="Notulensi" count={records.minutes.length}>
                  <ul className="unsent-list">
                    {records.minutes.map((minutes) =>
                      card(minutes, minutes.namaKegiatan?.trim() || `Sesi #${minutes.kegiatanId}`, [
                        minutes.materi ? `Materi: ${minutes.materi}` : null,
                        minutes.savedAt ? `Disimpan ${momentText(minutes.savedAt)}` : null,
                      ]),
                    )}
                  </ul>
                </UnsentGroup>
              )}
            </>
          )}
        </div>
        {markMend.view}
      </IonContent>
    </IonPage>
  );
}

/*
 * Lets the user describe a problem and send it off as one plain text together with what the app
 * knows about the device. On opening, an effect collects the device description, the number of
 * records waiting for upload and the error log into state, while the form holds the category, the
 * description and the log switch. Sharing and copying both pass the form's validation first and
 * then build the text from the state of that moment through buildLaporanErrorText. The same
 * diagnostics are listed on the page, so the user can see what will be attached.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonSelect } from '../../../core/ionic/IonSelect';
import { IonSelectOption } from '../../../core/ionic/IonSelectOption';
import { IonToggle } from '../../../core/ionic/IonToggle';
import bugOutline from 'virtual:icon/bugOutline';
import copyOutline from 'virtual:icon/copyOutline';
import sendOutline from 'virtual:icon/sendOutline';
import trashOutline from 'virtual:icon/trashOutline';
import { useEffect, useState } from 'react';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../app/services/authProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { deviceSyncRepositoryProvider } from '../../../app/services/syncProviders';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger, type ErrorLogEntry } from '../../../core/utils/AppErrorLogger';
import { DeviceUtil } from '../../../core/utils/DeviceUtil';
import { AppForm, useFormKey } from '../../../core/widgets/AppForm';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { useShareText, type ShareTextMessages } from '../../../core/widgets/shareText';
import { useSnackBar } from '../../../core/widgets/snackBar';
import {
  APP_VERSION_TEXT,
  buildLaporanErrorText,
  DEVICE_INFO_LOADING,
  KATEGORI_KENDALA,
  laporanErrorSubject,
  REPORT_LOG_LIMIT,
  validateDeskripsi,
} from './laporanErrorReport';
import './LaporanErrorScreen.css';

/**
 * Kept at module level so the hook gets the same object on each render. The texts cover the two
 * outcomes besides a plain share: the report copied because no share menu exists, and a copy that
 * failed.
 */
const REPORT_SHARE_MESSAGES: ShareTextMessages = {
  source: 'LaporanErrorScreen._copyReport',
  copiedInstead: 'Menu berbagi tidak tersedia, laporan disalin ke clipboard.',
  copyFailed: 'Gagal menyalin laporan ke clipboard.',
};

/** Bundles the user's description with device and queue diagnostics and the newest error log. */
export function LaporanErrorScreen() {
  const { user } = useNotifierState(authControllerProvider);
  const deviceSync = useService(deviceSyncRepositoryProvider);
  const snackBar = useSnackBar();
  const shareText = useShareText(REPORT_SHARE_MESSAGES);
  const formKey = useFormKey();
  // Starts on the first category, so a report has one even if the user never opens the select;
  // only the description needs a validator.
  const [kategori, setKategori] = useState(KATEGORI_KENDALA[0]);
  const [deskripsi, setDeskripsi] = useState('');
  // Governs just the log section of the report. The device, branch and queue lines are written
  // whether it is on or off.
  const [includeLog, setIncludeLog] = useState(true);
  // Holds a loading text until the effect has finished. A report sent before that carries this
  // text as its device line, along with a queue of 0 and no log.
  const [deviceInfo, setDeviceInfo] = useState(DEVICE_INFO_LOADING);
  const [unsyncedCount, setUnsyncedCount] = useState(0);
  // Holds the full log as read on opening, not only the entries shown: with 8 entries the switch
  // subtitle says 8, while the list below and the report stop at REPORT_LOG_LIMIT.
  const [logs, setLogs] = useState<readonly ErrorLogEntry[]>([]);
  const mounted = useMountedRef();

  useEffect(() => {
    // An inner function because an effect callback may return only a cleanup function or nothing,
    // not the promise an async function gives.
    const _loadDiagnostics = async () => {
      const device = await DeviceUtil.getDeviceInfo();
      // Stays 0 when the queue cannot be read, so that failure does not keep the device
      // description and the log from being shown.
      let count = 0;
      try {
        // Members and minutes added on the device wait for upload like the marks.
        const pending = await deviceSync.getPendingCounts();
        // For example, 4 marks, 1 member and 2 minutes give 7, shown as "7 data".
        count = pending.marks + pending.members + pending.minutes;
      } catch (error) {
        // Logged and not rethrown, so the steps below still run.
        AppErrorLogger.log('LaporanErrorScreen._loadDiagnostics', error);
      }
      // Read after the queue attempt, not before it, so an error logged just above has already
      // been handed to the logger when the entries are taken.
      const entries = AppErrorLogger.getLogs();
      // The user may have left during the awaits; from here on only state is set, which has no use
      // once the screen is gone.
      if (!mounted.current) return;
      setDeviceInfo(device);
      setUnsyncedCount(count);
      setLogs(entries);
    };
    void _loadDiagnostics();
  }, [mounted, deviceSync]);

  // Left as null when missing, not replaced by a dash here, because the report text and the rows
  // below each put in their own "-".
  const namaCabang = user?.cabang?.namaCabang ?? null;
  const username = user?.username ?? null;

  // Built anew on each call, so the time is that of the tap and the text follows the latest form
  // input. The whole log goes in; buildLaporanErrorText does the cutting to the newest entries and
  // drops the log when the switch is off.
  const _buildReportText = () =>
    buildLaporanErrorText({
      now: new Date(),
      kategori,
      userName: user?.name ?? null,
      username,
      namaCabang,
      deviceInfo,
      unsyncedCount,
      deskripsi,
      includeLog,
      logs,
    });

  // Stops before anything is built when the description is shorter than validateDeskripsi allows.
  // The subject carries the category as well, so it can be told apart without opening the text.
  const _shareReport = async () => {
    if (!formKey.validate()) return;
    await shareText.share(_buildReportText(), laporanErrorSubject(kategori));
  };

  // Same check and same text as sharing, without a subject, since the clipboard takes only the
  // text.
  const _copyReport = async () => {
    if (!formKey.validate()) return;
    const copied = await shareText.copy(_buildReportText());
    // The success message waits for the result of the copy and is skipped if the screen was left
    // meanwhile.
    if (copied && mounted.current) snackBar.showSuccess('Laporan error berhasil disalin ke clipboard!');
  };

  // Clears the stored log first and empties the list only after that has finished, so a clearing
  // that throws leaves the entries on screen. Once the list is empty, the clear button disappears
  // with it.
  const _clearLogs = async () => {
    await AppErrorLogger.clearLogs();
    if (!mounted.current) return;
    setLogs([]);
    snackBar.showError('Riwayat log error lokal dibersihkan.');
  };

  // Made on each render, so the device and queue rows change by themselves when the diagnostics
  // arrive. The labels serve as React keys and must stay distinct.
  const rows: readonly [string, string][] = [
    ['Versi', APP_VERSION_TEXT],
    ['Cabang', namaCabang ?? '-'],
    ['Username', username ?? '-'],
    ['Perangkat', deviceInfo],
    ['Antrean Sync', `${unsyncedCount} data`],
  ];

  // Log entries take their index into the key because two errors can carry the same timestamp. The
  // handlers are called with void since the buttons do not wait for their promises.
  return (
    <IonPage className="laporan-error-screen">
      <PageTopBar title="Laporan Error" />
      <IonContent>
        <div className="page-column">
          <div className="laporan-banner">
            <IonIcon icon={bugOutline} aria-hidden="true" />
            <p>
              Laporkan kendala atau bug yang Anda temui saat menggunakan aplikasi. Sistem akan melampirkan
              info perangkat &amp; catatan error secara otomatis untuk mempercepat penanganan.
            </p>
          </div>

          <AppForm formKey={formKey} className="app-card laporan-form">
            <div className="laporan-field">
              <span className="laporan-field-label" id="laporan-kategori-label">
                Kategori Kendala *
              </span>
              <IonSelect
                className="app-select"
                aria-labelledby="laporan-kategori-label"
                interface="popover"
                interfaceOptions={{ size: 'cover', cssClass: 'app-select-popover' }}
                value={kategori}
                onIonChange={(event) => setKategori(String(event.detail.value))}
              >
                {KATEGORI_KENDALA.map((item) => (
                  <IonSelectOption key={item} value={item}>
                    {item}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </div>

            <CustomTextField
              label="Deskripsi / Kronologi Error *"
              hint="Jelaskan kendala yang terjadi, menu apa yang sedang dibuka, dan pesan error yang muncul..."
              value={deskripsi}
              onChange={setDeskripsi}
              maxLines={5}
              keyboardType="multiline"
              name="deskripsi"
              validator={validateDeskripsi}
            />

            <div className="laporan-switch">
              <div className="laporan-switch-text">
                <span className="laporan-switch-title">Sertakan Log Error &amp; Diagnostik</span>
                <span className="laporan-switch-subtitle">
                  {logs.length} log terekam • {deviceInfo}
                </span>
              </div>
              <IonToggle
                aria-label="Sertakan Log Error & Diagnostik"
                checked={includeLog}
                onIonChange={(event) => setIncludeLog(event.detail.checked)}
              />
            </div>
          </AppForm>

          <section className="app-card laporan-diagnostics" aria-labelledby="laporan-diagnostik-title">
            <div className="laporan-diagnostics-head">
              <h2 id="laporan-diagnostik-title">Info Diagnostik &amp; Log Sistem</h2>
              {logs.length > 0 && (
                <button type="button" className="laporan-clear" onClick={() => void _clearLogs()}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                  Bersihkan Log
                </button>
              )}
            </div>
            <dl className="laporan-rows">
              {rows.map(([label, value]) => (
                <div key={label} className="laporan-row">
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
            <div className="laporan-divider" role="separator" />
            {logs.length === 0 ? (
              <p className="laporan-log-empty">Belum ada log error sistem yang terekam di perangkat.</p>
            ) : (
              <ul className="laporan-log-list" aria-label="Log error terbaru">
                {logs.slice(0, REPORT_LOG_LIMIT).map((entry, index) => (
                  <li key={`${entry.timestamp}-${index}`} className="laporan-log-entry">
                    <span className="laporan-log-head">
                      {entry.source} • {entry.timestamp}
                    </span>
                    <span className="laporan-log-message">{entry.message}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>

          <div className="laporan-actions">
            <CustomButton
              text="Kirim Laporan (WhatsApp / Share)"
              icon={sendOutline}
              onPressed={() => void _shareReport()}
            />
            <CustomButton
              text="Salin Laporan ke Clipboard"
              icon={copyOutline}
              isOutlined
              onPressed={() => void _copyReport()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

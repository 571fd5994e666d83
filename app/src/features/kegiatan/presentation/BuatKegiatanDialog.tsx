/*
 * Shows the form for a new activity and hands the finished payload to its opener through onSubmit,
 * without sending anything itself. Each input has its own state, seeded once from the props, the
 * server's clock or fixed defaults. The mode switch, the quick names and the ustadz chips fill in
 * the name and speaker texts, and the payload is built from those texts, not from the chips.
 * Submitting validates first, then builds the payload, waits for onSubmit and closes with true
 * only when a creation is reported; otherwise the dialog stays open with its input kept.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import addCircle from 'virtual:icon/addCircle';
import calendarOutline from 'virtual:icon/calendarOutline';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import close from 'virtual:icon/close';
import flash from 'virtual:icon/flash';
import locationOutline from 'virtual:icon/locationOutline';
import repeat from 'virtual:icon/repeat';
import timeOutline from 'virtual:icon/timeOutline';
import { useRef, useState } from 'react';
import { apiClientProvider } from '../../../core/providers/coreProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { AppColors } from '../../../core/theme/AppColors';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import type { NewKegiatanBody } from '../../../core/network/apiRequests';
import { AppForm, useFormKey } from '../../../core/widgets/AppForm';
import { ChoiceChip } from '../../../core/widgets/ChoiceChip';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import {
  buildKegiatanPayload,
  defaultNama,
  formatJamPicker,
  JAM_MULAI_DEFAULT,
  JAM_SELESAI_DEFAULT,
  namaAfterModeSwitch,
  parseTimeOfDay,
  QUICK_NAMES_INSIDENTIL,
  TANGGAL_MAX,
  TANGGAL_MIN,
  BUAT_KEGIATAN_LIMITS,
  TARGET_PESERTA_CHOICES,
  validateCatatan,
  validateLokasi,
  validateNamaKegiatan,
  validatePemateri,
  type TimeOfDay,
} from './buatKegiatanForm';
import type { TargetPeserta } from '../../../core/records/vocabulary';
import { PickerField } from './widgets/PickerField';
import './BuatKegiatanDialog.css';

export interface BuatKegiatanDialogProps {
  /** Creates the activity; true means created. */
  onSubmit: (payload: NewKegiatanBody) => Promise<boolean>;
  /**
   * Only the starting mode: the user can switch afterwards, and a later change of this prop does
   * not reach the open form.
   */
  initialInsidentil: boolean;
  /**
   * Names offered as chips; the first one is preselected and fills the speaker field. With an
   * empty list the chip row is left out and the speaker starts blank. The names also serve as
   * React keys, so they must be distinct.
   */
  ustadzOptions: readonly string[];
  defaultLokasi: string;
  /** Closes the dialog: true after a creation, false after "Batal", nothing for the cross. */
  onClose: (result?: boolean) => void;
}

/** The form that opens a routine session or an incidental activity; the opener creates it. */
export function BuatKegiatanDialog({
  onSubmit,
  initialInsidentil,
  ustadzOptions,
  defaultLokasi,
  onClose,
}: BuatKegiatanDialogProps) {
  const formKey = useFormKey();
  // Chooses labels, hints, quick names and the proposed name. It is not among the values handed to
  // buildKegiatanPayload.
  const [isInsidentil, setIsInsidentil] = useState(initialInsidentil);
  const [nama, setNama] = useState(() => defaultNama(initialInsidentil));
  const [lokasi, setLokasi] = useState(defaultLokasi);
  const [pemateri, setPemateri] = useState(ustadzOptions[0] ?? '');
  const [catatan, setCatatan] = useState('');
  // The highlighted chip, kept apart from the speaker text: typing in that field changes pemateri
  // and leaves the highlight alone. Null when no names are offered.
  const [selectedUstadz, setSelectedUstadz] = useState<string | null>(ustadzOptions[0] ?? null);
  // Today is the organisation's, on the server's clock, whatever the phone's zone.
  const serverClock = useService(apiClientProvider).clock;
  // The initializer runs at the first render only, so later renders do not overwrite a date the
  // user picked.
  const [tanggal, setTanggal] = useState(() => serverClock.wallNow());
  const [jamMulai, setJamMulai] = useState<TimeOfDay>(JAM_MULAI_DEFAULT);
  const [jamSelesai, setJamSelesai] = useState<TimeOfDay>(JAM_SELESAI_DEFAULT);
  const [targetPeserta, setTargetPeserta] = useState<TargetPeserta>('semua');
  // Drives the loading look of the submit button; the ref below does the locking.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref changes at once, while new state is seen only after the next render. Two quick taps
  // could both read isSubmitting as false, but the second already finds this true.
  const submitting = useRef(false);
  // Read after the wait for onSubmit, because the user can leave with "Batal" or the cross while
  // the request is still running.
  const shown = useMountedRef();

  const switchMode = (toInsidentil: boolean) => {
    setIsInsidentil(toInsidentil);
    // The updater form passes the latest text, and namaAfterModeSwitch decides what the name
    // becomes in the new mode. The other fields keep their values.
    setNama((current) => namaAfterModeSwitch(current, toInsidentil));
  };

  const pickUstadz = (name: string) => {
    // A tap on the chip already highlighted ends here, so a speaker name edited by hand since then
    // is not overwritten.
    if (name === selectedUstadz) return;
    setSelectedUstadz(name);
    setPemateri(name);
  };

  // Reached from the form's own submit and from the footer button, so the lock and the validation
  // sit here rather than in either caller.
  const _handleSubmit = async () => {
    // A second tap before the busy state shows must not send a second payload.
    if (submitting.current || !formKey.validate()) return;
    // Set only once validation has passed: a form with errors leaves the lock open, and the user
    // can correct it and try again.
    submitting.current = true;
    setIsSubmitting(true);
    // Built before the first await from the values of the current render, so edits made while the
    // request runs do not change what is sent.
    const payload = buildKegiatanPayload({
      nama,
      tanggal,
      jamMulai,
      jamSelesai,
      lokasi,
      pemateri,
      targetPeserta,
      catatan,
    });
    // The finally callback runs for a resolved and a rejected promise alike, so the form can be
    // submitted again either way. After a rejection the closing step below is skipped and the
    // dialog stays open.
    const created = await onSubmit(payload).finally(() => {
      submitting.current = false;
      if (shown.current) setIsSubmitting(false);
    });
    // A false result keeps the dialog open for another try. If it was dismissed during the
    // request, onClose has already been called and must not be called again with true.
    if (created && shown.current) onClose(true);
  };

  // A plain function returning JSX, not a component defined during render: such a component would
  // be a new type on each render and React would remount the field. One formatted string serves as
  // both the visible text and the picker's value.
  const timeField = (label: string, time: TimeOfDay, set: (time: TimeOfDay) => void) => (
    <PickerField
      label={label}
      text={formatJamPicker(time)}
      icon={timeOutline}
      presentation="time"
      value={formatJamPicker(time)}
      onPicked={(value) => {
        const picked = parseTimeOfDay(value);
        // A value that cannot be parsed leaves the earlier time in place.
        if (picked) set(picked);
      }}
    />
  );

  // The submit button stands in the footer, outside AppForm, so it calls the handler directly
  // instead of relying on the form's submit.
  return (
    <div className="buat-kegiatan">
      <header className="buat-kegiatan-header">
        <span className="app-icon-tile buat-kegiatan-header-icon">
          <IonIcon icon={addCircle} aria-hidden="true" />
        </span>
        <div className="buat-kegiatan-header-text">
          <h2>Buka Sesi Rideduze</h2>
          <p>Buat agenda kegiatan presensi baru</p>
        </div>
        <button type="button" className="buat-kegiatan-close" aria-label="Tutup" onClick={() => onClose()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>

      <AppForm formKey={formKey} className="buat-kegiatan-body" onSubmit={() => void _handleSubmit()}>
        <div className="buat-kegiatan-mode" role="group" aria-label="Jenis kegiatan">
          {[
            { insidentil: false, label: 'Kajian Rutin', icon: repeat },
            { insidentil: true, label: 'Kegiatan Insidentil', icon: flash },
          ].map((mode) => (
            <button
              key={mode.label}
              type="button"
              className="buat-kegiatan-mode-button"
              aria-pressed={isInsidentil === mode.insidentil}
              onClick={() => switchMode(mode.insidentil)}
            >
              <IonIcon icon={mode.icon} aria-hidden="true" />
              <span>{mode.label}</span>
            </button>
          ))}
        </div>

        {isInsidentil && (
          <div className="chip-row" role="group" aria-label="Pilihan nama cepat">
            {QUICK_NAMES_INSIDENTIL.map((quick) => (
              <ChoiceChip
                key={quick}
                label={quick}
                selected={nama === quick}
                onSelected={() => setNama(quick)}
              />
            ))}
          </div>
        )}

        <CustomTextField
          label={isInsidentil ? 'Nama Kegiatan Insidentil *' : 'Nama Kegiatan / Pengajian Rutin *'}
          hint={
            isInsidentil
              ? 'Misal: Kajian Tematik Pemuda / Musyawarah'
              : 'Misal: Pengajian Rutin Pemuda (Pekanan)'
          }
          value={nama}
          onChange={setNama}
          textInputAction="next"
          name="nama_kegiatan"
          maxLength={BUAT_KEGIATAN_LIMITS.nama_kegiatan}
          counter
          validator={validateNamaKegiatan}
        />

        <PickerField
          label="Tanggal Kegiatan *"
          text={DateFormatter.formatTanggalIndo(tanggal)}
          icon={calendarOutline}
          presentation="date"
          value={DateFormatter.formatTanggalDb(tanggal)}
          min={TANGGAL_MIN}
          max={TANGGAL_MAX}
          onPicked={(value) => {
            // Keeps only the day: 2025-01-09T14:30:00 becomes 2025-01-09, and a value without a
            // time passes unchanged.
            const picked = DateFormatter.parseTanggal(value.slice(0, 10));
            if (picked) setTanggal(picked);
          }}
        />

        <div className="buat-kegiatan-times">
          {timeField('Jam Mulai', jamMulai, setJamMulai)}
          {timeField('Jam Selesai', jamSelesai, setJamSelesai)}
        </div>

        <CustomTextField
          label="Tempat / Lokasi"
          hint="Contoh: Gedung Dakwah Cabang / Masjid Al-Huda"
          prefixIcon={locationOutline}
          value={lokasi}
          onChange={setLokasi}
          textInputAction="next"
          name="lokasi"
          maxLength={BUAT_KEGIATAN_LIMITS.lokasi}
          counter
          validator={validateLokasi}
        />

        {ustadzOptions.length > 0 && (
          <div className="buat-kegiatan-ustadz">
            <span className="buat-kegiatan-caption" id="buat-kegiatan-ustadz-label">
              Ustadz Penugasan JKS Cabang:
            </span>
            <div className="chip-row" role="group" aria-labelledby="buat-kegiatan-ustadz-label">
              {ustadzOptions.map((name) => (
                <ChoiceChip
                  key={name}
                  label={name}
                  selected={name === selectedUstadz}
                  onSelected={() => pickUstadz(name)}
                />
              ))}
            </div>
          </div>
        )}

        <CustomTextField
          label="Pemateri / Pembicara"
          hint="Nama Ustadz / Pembicara JKS"
          value={pemateri}
          onChange={setPemateri}
          keyboardType="name"
          textInputAction="next"
          name="pemateri"
          maxLength={BUAT_KEGIATAN_LIMITS.pemateri}
          counter
          validator={validatePemateri}
        />

        <div className="buat-kegiatan-target">
          <span className="buat-kegiatan-caption" id="buat-kegiatan-target-label">
            Target Peserta
          </span>
          <div
            className="buat-kegiatan-target-chips"
            role="group"
            aria-labelledby="buat-kegiatan-target-label"
          >
            {TARGET_PESERTA_CHOICES.map((choice) => (
              <ChoiceChip
                key={choice.value}
                label={choice.label}
                selected={targetPeserta === choice.value}
                onSelected={() => setTargetPeserta(choice.value)}
              />
            ))}
          </div>
        </div>

        <CustomTextField
          label="Catatan Tambahan"
          hint="Keterangan opsional..."
          value={catatan}
          onChange={setCatatan}
          maxLines={2}
          name="catatan"
          maxLength={BUAT_KEGIATAN_LIMITS.catatan}
          counter
          validator={validateCatatan}
        />
      </AppForm>

      <footer className="buat-kegiatan-actions">
        <CustomButton
          className="buat-kegiatan-cancel"
          text="Batal"
          isOutlined
          backgroundColor={AppColors.textGrey}
          onPressed={() => onClose(false)}
        />
        <CustomButton
          className="buat-kegiatan-submit"
          text="Buka Sesi"
          icon={checkmarkCircle}
          isLoading={isSubmitting}
          onPressed={() => void _handleSubmit()}
        />
      </footer>
    </div>
  );
}

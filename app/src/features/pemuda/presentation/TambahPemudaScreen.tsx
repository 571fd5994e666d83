/*
 * Collects a member's details and hands them to a save hook, either as a new member or, when a
 * waiting one is passed in, as a correction of it. A save runs through validation, a check for the
 * same name in the roster, the save itself, and then closing the page with a message that fits the
 * outcome. A name already present stops the save until the user confirms it. The page closes with
 * true when the data was stored, which tells the opener to reload, and with false when the waiting
 * member no longer exists.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonFooter } from '../../../core/ionic/IonFooter';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonSelect } from '../../../core/ionic/IonSelect';
import { IonSelectOption } from '../../../core/ionic/IonSelectOption';
import camera from 'virtual:icon/camera';
import peopleOutline from 'virtual:icon/peopleOutline';
import saveOutline from 'virtual:icon/saveOutline';
import { useRef, useState } from 'react';
import { useCurrentPage } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger, errorText } from '../../../core/utils/AppErrorLogger';
import { AppForm, useFormKey } from '../../../core/widgets/AppForm';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { useSnackBar } from '../../../core/widgets/snackBar';
import type { TambahPemudaInput } from '../data/PemudaRepository';
import { TAMBAH_PEMUDA_LIMITS, validateAlamat, validateNama, validateNoHp } from './tambahPemudaRules';
import { useSameNameInRoster, useTambahPemuda } from './useTambahPemuda';
import './pemuda.css';

/**
 * The first entry serves as the preselected occupation and as the fallback display, so reordering
 * the list changes the default. It equals the default occupation of PemudaModel.
 */
const DAFTAR_PEKERJAAN = [
  'Karyawan Swasta',
  'Wiraswasta',
  'Pelajar',
  'Mahasiswa',
  'Guru / Pendidik',
  'PNS / ASN',
  'Petani / Peternak',
  'Lainnya',
] as const;

const JENIS_KELAMIN = [
  { value: 'L', label: 'Laki-laki' },
  { value: 'P', label: 'Perempuan' },
] as const;

/** The heading of a form row; a required one ends in a red star. */
function FieldHeading({ id, text, required = false }: { id?: string; text: string; required?: boolean }) {
  // The id is needed only where a control points to its heading through aria-labelledby, as the
  // select and the gender group do. Text fields repeat their label in ariaLabel instead.
  return (
    <span className="tambah-pemuda-heading" id={id}>
      {text}
      {required && <span className="tambah-pemuda-required"> *</span>}
    </span>
  );
}

/** A member added on the device that the server refused, opened to be mended. */
export interface MendedPemuda {
  /**
   * Identifies the waiting member to the save hook, and goes to the same-name check along with the
   * name.
   */
  readonly localId: number;
  /**
   * Used only as starting values; edits live in the form's own state and never alter this object.
   */
  readonly form: TambahPemudaInput;
  /** The server's refusal, shown above the form. */
  readonly syncError: string | null;
}

export interface TambahPemudaScreenProps {
  /** Mends this waiting member instead of adding a new one: same member, same upload key. */
  mend?: MendedPemuda;
}

/** The form that registers a new member of the branch, online or offline, or mends one still waiting. */
export function TambahPemudaScreen({ mend }: TambahPemudaScreenProps) {
  const page = useCurrentPage();
  // A null id means that a new member is added; otherwise the save applies to that waiting member.
  const tambahPemuda = useTambahPemuda(mend?.localId ?? null);
  const sameNameInRoster = useSameNameInRoster();
  const snackBar = useSnackBar();
  const formKey = useFormKey();
  // The starting values are read on the first render only. Passing a different member to a form
  // that is already open would not refill its fields.
  const [nama, setNama] = useState(mend?.form.nama ?? '');
  // Uses || where the other fields use ??, so an empty occupation also falls back to the first
  // entry.
  const [pekerjaan, setPekerjaan] = useState<string>(mend?.form.pekerjaan || DAFTAR_PEKERJAAN[0]);
  const [noHp, setNoHp] = useState(mend?.form.noHp ?? '');
  const [alamat, setAlamat] = useState(mend?.form.alamat ?? '');
  const [jenisKelamin, setJenisKelamin] = useState<'L' | 'P'>(mend?.form.jenisKelamin ?? 'L');
  const [isSaving, setSaving] = useState(false);
  /** The name of the member already in the roster under the name typed, once "Simpan" found one. */
  const [sameName, setSameName] = useState<string | null>(null);
  // Guards against a second save. A ref changes at once, whereas isSaving changes only with the
  // next render, so two quick taps could both still see it as false. The state exists to draw the
  // loading and disabled looks.
  const saving = useRef(false);
  // Saving is asynchronous and the user may leave meanwhile; every step after an await that
  // touches this page's state or shows a message looks here first.
  const mounted = useMountedRef();

  /** `despiteSameName`: the user saw the warning and chose "Tetap Simpan". */
  const _handleSave = async (despiteSameName = false) => {
    // The order matters: a running save returns before validation is run again, and the guard is
    // set only after validation passes, so an invalid form does not lock the button.
    if (saving.current || !formKey.validate()) return;
    saving.current = true;
    setSaving(true);
    try {
      // Two phones adding one person offline make two members; a second add is asked about first.
      const existing = despiteSameName ? null : await sameNameInRoster(nama, mend?.localId);
      // This return still passes through finally, which clears the guard. Without that, the
      // confirming button could not start its own save.
      if (existing !== null) {
        if (mounted.current) setSameName(existing);
        return;
      }
      // Texts are trimmed here rather than while typing, so the user can enter spaces between
      // words and none remain at the ends.
      const result = await tambahPemuda({
        nama: nama.trim(),
        pekerjaan: pekerjaan.trim(),
        jenisKelamin,
        noHp: noHp.trim(),
        alamat: alamat.trim(),
      });
      // With the page gone there is nothing to close and no message is shown, though the save
      // itself has already run.
      if (!mounted.current) return;
      if (!result) {
        // Taken by the server or removed while the form was open: there is nothing left to mend.
        page?.close(false);
        snackBar.showNeutral('Data pemuda ini sudah tidak menunggu pengiriman.');
        return;
      }
      // Both remaining outcomes count as stored. A refusal still closes the form with true,
      // because the member is on the device and the list has to show it.
      const { synced, syncError } = result;
      // Closed first: the snack bar then finds the member list's own controls and stays clear of them.
      page?.close(true);
      if (synced && mend) snackBar.showSuccess('Data pemuda berhasil diperbaiki & tersinkron ke server!');
      else if (synced) snackBar.showSuccess('Data pemuda berhasil ditambahkan & tersinkron ke server!');
      // Refused by the server: the member stays on the device, pending, with the reason.
      else if (syncError)
        snackBar.showWarning(`Data pemuda tersimpan di perangkat, tetapi ditolak server: ${syncError}`);
      else snackBar.showSuccess('Data pemuda tersimpan di memori perangkat (mode offline).');
    } catch (error) {
      // Logged even when the page is gone. On a failed save the form stays open with its entries,
      // so the user can try again.
      AppErrorLogger.log('TambahPemudaScreen._handleSave', error);
      if (mounted.current) snackBar.showError(`Gagal menyimpan: ${errorText(error)}`);
    } finally {
      // The ref is reset unconditionally and the state only while mounted. Leaving out the reset
      // would block every later save from this form, including one after an error.
      saving.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // The select has options for the listed occupations alone, so a text outside the list is
  // displayed as the first entry. Only the displayed value is replaced; the state keeps its text
  // until the user picks an option.
  const shownPekerjaan = (DAFTAR_PEKERJAAN as readonly string[]).includes(pekerjaan)
    ? pekerjaan
    : DAFTAR_PEKERJAAN[0];

  // The footer sits outside the form, so its button calls the save directly, while submitting the
  // form reaches the same function and the same guard. The handlers are wrapped in arrows on
  // purpose: passed bare, _handleSave would receive the event as despiteSameName, and a truthy
  // value there skips the name check.
  return (
    <IonPage className="tambah-pemuda-screen">
      <PageTopBar title={mend ? 'Perbaiki Data Pemuda' : 'Tambah Pemuda'} />
      <IonContent>
        <AppForm
          formKey={formKey}
          className="page-column tambah-pemuda-form"
          onSubmit={() => void _handleSave()}
        >
          {mend?.syncError && (
            <p className="tambah-pemuda-refusal" role="note">
              Ditolak server: {mend.syncError}
            </p>
          )}
          <div className="tambah-pemuda-photo" aria-hidden="true">
            <span className="tambah-pemuda-photo-circle">
              <IonIcon icon={camera} />
            </span>
            <span className="tambah-pemuda-photo-caption">Pilih Foto</span>
          </div>

          <div className="tambah-pemuda-field">
            <FieldHeading text="Nama Lengkap" required />
            <CustomTextField
              value={nama}
              onChange={(value) => {
                setNama(value);
                // The warning belongs to the name that was checked. Any edit removes it together
                // with its confirming button, so the changed name goes through the check again on
                // the next save.
                setSameName(null);
              }}
              hint="Masukkan nama lengkap"
              ariaLabel="Nama Lengkap"
              keyboardType="name"
              textInputAction="next"
              name="nama"
              maxLength={TAMBAH_PEMUDA_LIMITS.nama}
              counter
              validator={validateNama}
            />
          </div>

          <div className="tambah-pemuda-field">
            <FieldHeading id="tambah-pemuda-pekerjaan" text="Pekerjaan" required />
            <IonSelect
              className="app-select"
              aria-labelledby="tambah-pemuda-pekerjaan"
              interface="popover"
              interfaceOptions={{ size: 'cover', cssClass: 'app-select-popover' }}
              value={shownPekerjaan}
              onIonChange={(event) => setPekerjaan(String(event.detail.value))}
            >
              {DAFTAR_PEKERJAAN.map((item) => (
                <IonSelectOption key={item} value={item}>
                  {item}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>

          <div className="tambah-pemuda-field">
            <FieldHeading id="tambah-pemuda-jk" text="Jenis Kelamin" />
            <div className="tambah-pemuda-gender" role="radiogroup" aria-labelledby="tambah-pemuda-jk">
              {JENIS_KELAMIN.map((option) => (
                <button
                  key={option.value}
                  type="button"
                  role="radio"
                  aria-checked={jenisKelamin === option.value}
                  className="tambah-pemuda-gender-choice"
                  onClick={() => setJenisKelamin(option.value)}
                >
                  {option.label}
                </button>
              ))}
            </div>
          </div>

          <div className="tambah-pemuda-field">
            <FieldHeading text="Nomor HP / WhatsApp" />
            <CustomTextField
              value={noHp}
              onChange={setNoHp}
              hint="Contoh: 0812 3456 7890"
              ariaLabel="Nomor HP / WhatsApp"
              keyboardType="phone"
              textInputAction="next"
              autoComplete="tel"
              name="no_hp"
              maxLength={TAMBAH_PEMUDA_LIMITS.noHp}
              counter
              validator={validateNoHp}
            />
          </div>

          <div className="tambah-pemuda-field">
            <FieldHeading text="Alamat" />
            <CustomTextField
              value={alamat}
              onChange={setAlamat}
              hint="Alamat domisili..."
              ariaLabel="Alamat"
              maxLines={2}
              name="alamat"
              maxLength={TAMBAH_PEMUDA_LIMITS.alamat}
              counter
              validator={validateAlamat}
            />
          </div>
        </AppForm>
      </IonContent>
      <IonFooter className="tambah-pemuda-footer">
        {sameName !== null && (
          <div className="tambah-pemuda-same-name" role="alert">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <p>Sudah ada pemuda bernama {sameName} di daftar.</p>
            <button type="button" disabled={isSaving} onClick={() => void _handleSave(true)}>
              Tetap Simpan
            </button>
          </div>
        )}
        <CustomButton
          text="Simpan"
          icon={saveOutline}
          isLoading={isSaving}
          onPressed={() => void _handleSave()}
        />
      </IonFooter>
    </IonPage>
  );
}

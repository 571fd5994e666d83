/*
 * Lets the user choose how many absences in a row put a member on the greeting list, and edit the
 * text of the greeting. The two settings behave differently: a tapped threshold is stored at once,
 * while the text lives in a local draft until it is saved. The preview is rendered from the draft,
 * so it follows the typing before anything is stored. Both go through the settings notifier, whose
 * setters report by a boolean whether storing succeeded.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonPage } from '../../../core/ionic/IonPage';
import refreshOutline from 'virtual:icon/refreshOutline';
import saveOutline from 'virtual:icon/saveOutline';
import { useState } from 'react';
import { PageTopBar } from '../../../app/PageTopBar';
import { sapaanSettingsProvider } from '../../../app/services/riwayatProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { ChoiceChip } from '../../../core/widgets/ChoiceChip';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { AMBANG_PILIHAN, TEMPLATE_SAPAAN_BAWAAN } from '../domain/sapaan';
import { useSapaan } from './useSapaWhatsApp';
import './perluDisapa.css';

/**
 * Sample member for the preview only. The number is null because the preview just builds the text
 * and sends nothing.
 */
const CONTOH = { id: 0, nama: 'Budi Santoso', noHp: null };
const GAGAL = 'Pengaturan tidak dapat disimpan di perangkat.';

/** When a member counts as one to greet, and the words of the greeting. */
export function SapaanSettingScreen() {
  const settings = useService(sapaanSettingsProvider);
  // These are the settings currently in force, and they re-render the screen when they change; the
  // service above is used for writing and for reading the state right after a write.
  const { ambang, template } = useNotifierState(sapaanSettingsProvider);
  const sapaan = useSapaan();
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  // useState takes template only on the first render. Later changes to the stored template don't
  // reach the draft by themselves, which is why _simpan copies the result back.
  const [draft, setDraft] = useState(template);
  // An exact comparison, so an added space counts as a change. Until something differs, "Simpan"
  // gets no handler.
  const changed = draft !== template;

  // Success shows no message, since the selected chip follows the stored threshold. The await
  // comes first, so the mounted check sees the state of the screen after the write, not before it.
  const _pilihAmbang = async (pilihan: (typeof AMBANG_PILIHAN)[number]) => {
    if (!(await settings.setAmbang(pilihan)) && mounted.current) snackBar.showError(GAGAL);
  };

  // Takes the text as an argument because two buttons use it: one saves the draft, the other saves
  // the built-in text directly, without waiting for a draft update to render.
  const _simpan = async (text: string) => {
    const saved = await settings.setTemplate(text);
    if (!mounted.current) return;
    // Reads the notifier's state rather than reusing text, because what is kept can differ from
    // what was typed: saving only blanks puts the built-in greeting back, and the field must then
    // show it. The template variable would not do, as it still holds the value from the render in
    // which the button was tapped.
    setDraft(settings.state.template);
    if (saved) snackBar.showSuccess('Teks sapaan tersimpan.');
    else snackBar.showError(GAGAL);
  };

  return (
    <IonPage className="sapaan-setting-screen">
      <PageTopBar title="Perlu Disapa & Teks Sapaan" />
      <IonContent>
        <div className="page-column">
          <section className="app-card" aria-labelledby="sapaan-ambang-title">
            <h2 id="sapaan-ambang-title" className="app-card-title">
              Batas absen berturut-turut
            </h2>
            <p className="sapaan-help">
              Pemuda masuk daftar &quot;Perlu Disapa&quot; setelah sekian kajian rutin berturut-turut tidak
              hadir tanpa keterangan.
            </p>
            <div className="chip-row" role="group" aria-label="Batas absen berturut-turut">
              {AMBANG_PILIHAN.map((pilihan) => (
                <ChoiceChip
                  key={pilihan}
                  label={`${pilihan} kajian`}
                  selected={ambang === pilihan}
                  onSelected={() => void _pilihAmbang(pilihan)}
                />
              ))}
            </div>
          </section>

          <section className="app-card" aria-labelledby="sapaan-template-title">
            <h2 id="sapaan-template-title" className="app-card-title">
              Teks sapaan WhatsApp
            </h2>
            <p className="sapaan-help">
              {'{nama}'}, {'{cabang}'}, {'{hari}'} dan {'{jam}'} diganti dengan nama pemuda, nama cabang,
              serta hari dan jam kajian rutin berikutnya.
            </p>
            <CustomTextField
              value={draft}
              onChange={setDraft}
              ariaLabel="Teks sapaan WhatsApp"
              keyboardType="multiline"
              maxLines={6}
              maxLength={1000}
            />
            <p className="sapaan-preview-label">Contoh pesan:</p>
            <p className="sapaan-preview">{sapaan(CONTOH, draft)}</p>
            <div className="sapaan-actions">
              <CustomButton
                text="Simpan"
                icon={saveOutline}
                onPressed={changed ? () => void _simpan(draft) : null}
              />
              <CustomButton
                text="Kembalikan teks bawaan"
                icon={refreshOutline}
                isOutlined
                onPressed={
                  draft !== TEMPLATE_SAPAAN_BAWAAN ? () => void _simpan(TEMPLATE_SAPAAN_BAWAAN) : null
                }
              />
            </div>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Lists the members whose run of unexcused absences has reached the threshold, with a button per
 * member that starts a WhatsApp greeting. The list, the threshold and the fetching flag come from
 * usePerluDisapa, while useSapaWhatsApp supplies the function that receives the tapped member. The
 * items are drawn in the order the hook gives them; nothing is sorted or filtered here. A banner
 * above the list reports recent sessions whose details the device does not hold yet, because the
 * runs are counted without them.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import happyOutline from 'virtual:icon/happyOutline';
import logoWhatsapp from 'virtual:icon/logoWhatsapp';
import { PageTopBar } from '../../../app/PageTopBar';
import { StatusTextColors } from '../../../core/theme/AppColors';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { BelumTersimpanBanner } from './BelumTersimpanBanner';
import { tanggalText } from './statusKehadiran';
import { usePerluDisapa } from './usePerluDisapa';
import { punyaNomor, useSapaWhatsApp } from './useSapaWhatsApp';
import './riwayat.css';
import './perluDisapa.css';

/** The members who have stopped coming, longest run first, each with a WhatsApp greeting a tap away. */
export function PerluDisapaScreen() {
  // A null perluDisapa means no result yet and shows the "Menghitung…" note, whereas an empty
  // items array is a finished result and shows the happy empty state. Keep the two apart, or the
  // screen would announce that everyone came before anything was counted. isFetching only changes
  // the wording of the banner.
  const { perluDisapa, ambang, isFetching } = usePerluDisapa();
  const sapa = useSapaWhatsApp();

  return (
    <IonPage className="perlu-disapa-screen">
      <PageTopBar title="Perlu Disapa" />
      <IonContent>
        <div className="page-column">
          <p className="perlu-disapa-intro">
            Pemuda yang tidak hadir tanpa keterangan pada {ambang} kajian rutin terakhir berturut-turut atau
            lebih. Izin, sakit atau hadir memutus hitungan.
          </p>
          <BelumTersimpanBanner
            jumlah={perluDisapa?.belumTersimpan ?? 0}
            apa="kajian rutin terakhir"
            isFetching={isFetching}
          />
          {perluDisapa === null ? (
            <p className="riwayat-note">Menghitung…</p>
          ) : perluDisapa.items.length === 0 ? (
            <div className="riwayat-empty">
              <IonIcon icon={happyOutline} aria-hidden="true" />
              <h2>Tidak ada yang perlu disapa</h2>
              <p>Semua pemuda hadir atau memberi kabar pada kajian rutin terakhir.</p>
            </div>
          ) : (
            <ul className="perlu-disapa-list" aria-label="Pemuda yang perlu disapa">
              {perluDisapa.items.map((item) => {
                // One flag drives the button's label, icon and handler, so they can't disagree.
                // Without a usable number the member stays in the list, but the button reads
                // "Nomor HP belum ada" and gets null instead of a handler.
                const adaNomor = punyaNomor(item.pemuda);
                return (
                  <li key={item.pemuda.id} className="app-card perlu-disapa-item">
                    <div className="perlu-disapa-item-text">
                      <h2 className="perlu-disapa-item-name">{item.pemuda.nama}</h2>
                      <p className="perlu-disapa-item-run">
                        Absen {item.absenBeruntun} kajian berturut-turut
                      </p>
                      <p className="perlu-disapa-item-last">
                        {item.terakhirHadir
                          ? `Terakhir hadir: ${tanggalText(item.terakhirHadir)}`
                          : 'Belum tercatat hadir di kajian rutin'}
                      </p>
                    </div>
                    <CustomButton
                      className="perlu-disapa-sapa"
                      text={adaNomor ? 'Sapa via WA' : 'Nomor HP belum ada'}
                      icon={adaNomor ? logoWhatsapp : undefined}
                      backgroundColor={StatusTextColors.hadir}
                      height={40}
                      onPressed={adaNomor ? () => sapa(item.pemuda) : null}
                    />
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

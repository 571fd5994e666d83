/*
 * Lists the teachers of a branch under a statement about their assignment. ustadzCards decides
 * which cards exist and what their day lines say; this component adds the layout and leaves out
 * the address or the WhatsApp button where the card has null. A tap on that button passes the
 * number to the parent, which decides how to open the chat.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import logoWhatsapp from 'virtual:icon/logoWhatsapp';
import personCircleOutline from 'virtual:icon/personCircleOutline';
import peopleOutline from 'virtual:icon/peopleOutline';
import shieldCheckmark from 'virtual:icon/shieldCheckmark';
import type { CabangModel } from '../../../auth/domain/CabangModel';
import { ustadzCards } from '../jadwalKajianRules';
import { JadwalEmptyPlaceholder } from './JadwalEmptyPlaceholder';
import './UstadzJksTab.css';

export interface UstadzJksTabProps {
  /**
   * With null there are no cards, so the placeholder shows, while the statement above it is still
   * drawn with the word Cabang in place of the name.
   */
  cabang: CabangModel | null;
  /**
   * Receives the number as stored, separators included: "0896-4433-2211" arrives with its hyphens,
   * so any conversion to another format is the callback's task.
   */
  onWhatsApp: (noWa: string) => void;
}

/** The teachers the regional office assigned to the branch. */
export function UstadzJksTab({ cabang, onWhatsApp }: UstadzJksTabProps) {
  // An empty array covers both no branch and a branch without any teacher name; the two look alike
  // apart from the branch name in the statement.
  const cards = ustadzCards(cabang);
  // The placeholder gets no button text or callback here, so it offers no action. Each card's key
  // joins the assignment's id and its index, which keeps keys distinct even if two assignments
  // share an id.
  return (
    <>
      <section className="jadwal-intro jadwal-statement" aria-labelledby="jadwal-statement-title">
        <div className="jadwal-intro-head">
          <span className="jadwal-intro-icon jadwal-statement-icon">
            <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          </span>
          <h2 id="jadwal-statement-title" className="jadwal-intro-title">
            Da’i Penugasan JKS KHB Wiralu
          </h2>
        </div>
        <p className="jadwal-intro-text">
          Daftar ustadz pengampu di bawah ini secara resmi ditugaskan oleh Koordinator Jaskara (JKS) KHB
          Perwakilan Wiralu untuk mendampingi kegiatan dakwah di Cabang {cabang?.namaCabang ?? 'Cabang'}.
        </p>
      </section>
      {cards.length === 0 ? (
        <JadwalEmptyPlaceholder
          icon={peopleOutline}
          title="Data Ustadz JKS Kosong"
          text="Ustadz JKS untuk cabang ini belum dialokasikan dari server."
        />
      ) : (
        <div className="jadwal-list">
          {cards.map(({ noWa, ...card }) => (
            <article key={card.key} className="jadwal-ustadz-card">
              <div className="jadwal-ustadz-head">
                <IonIcon className="jadwal-ustadz-icon" icon={personCircleOutline} aria-hidden="true" />
                <div className="jadwal-ustadz-title">
                  <h3 className="jadwal-ustadz-name">Ust. {card.nama}</h3>
                  <span className="jadwal-ustadz-badge">{card.badge}</span>
                </div>
              </div>
              <p className="jadwal-ustadz-line">{card.hariLine}</p>
              {card.alamat && <p className="jadwal-ustadz-line">Alamat: {card.alamat}</p>}
              {noWa && (
                <button type="button" className="jadwal-ustadz-wa" onClick={() => onWhatsApp(noWa)}>
                  <IonIcon icon={logoWhatsapp} aria-hidden="true" />
                  WhatsApp: {noWa}
                </button>
              )}
            </article>
          ))}
        </div>
      )}
    </>
  );
}

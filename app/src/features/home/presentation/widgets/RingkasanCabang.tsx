/*
 * Shows three totals as cards and places the attendance chart under them. The totals come ready
 * from the dashboard object and the bars from a separate list, so nothing is computed here and
 * both have to be passed from the same state to agree.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import people from 'virtual:icon/people';
import star from 'virtual:icon/star';
import type { AttendanceShare, HomeDashboard } from '../homeDashboard';
import { AttendanceChart } from './AttendanceChart';

interface StatCard {
  /**
   * Also the React key of the card, so labels must differ from each other.
   */
  readonly label: string;
  readonly value: number;
  readonly icon: string;
  /**
   * Becomes the end of a CSS class, such as home-stat-green; a new tone needs its own style.
   */
  readonly tone: 'blue' | 'green' | 'orange';
}

/** Three summary numbers of the shown session and the attendance of the latest sessions. */
export function RingkasanCabang({
  dashboard,
  shares,
}: {
  dashboard: HomeDashboard;
  shares: readonly AttendanceShare[];
}) {
  // The order here is the order on screen.
  const cards: readonly StatCard[] = [
    { label: 'Total Pemuda', value: dashboard.totalPemuda, icon: people, tone: 'blue' },
    { label: 'Hadir', value: dashboard.totalHadir, icon: checkmarkCircle, tone: 'green' },
    { label: 'Izin', value: dashboard.totalIzin, icon: star, tone: 'orange' },
  ];
  return (
    <section className="home-section" aria-labelledby="home-ringkasan-title">
      <h2 id="home-ringkasan-title" className="home-section-title">
        Ringkasan Cabang
      </h2>
      <div className="home-stats">
        {cards.map((card) => (
          <div key={card.label} className={`home-stat home-stat-${card.tone}`}>
            <IonIcon icon={card.icon} aria-hidden="true" />
            <span className="home-stat-value">{card.value}</span>
            <span className="home-stat-label">{card.label}</span>
          </div>
        ))}
      </div>
      <AttendanceChart shares={shares} />
    </section>
  );
}

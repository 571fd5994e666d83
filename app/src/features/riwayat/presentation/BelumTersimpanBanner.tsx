import { IonIcon } from '../../../core/ionic/IonIcon';
import cloudDownloadOutline from 'virtual:icon/cloudDownloadOutline';
import './riwayat.css';

/** "N ... belum tersimpan di perangkat": what a count leaves out until the details arrive. */
export function BelumTersimpanBanner({
  jumlah,
  apa,
  isFetching,
}: {
  jumlah: number;
  apa: string;
  isFetching: boolean;
}) {
  if (jumlah <= 0) return null;
  return (
    <p className="riwayat-missing-banner" role="status">
      <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
      <span>
        {jumlah} {apa} belum tersimpan di perangkat
        {isFetching ? ' dan sedang diunduh.' : ' dan belum dihitung.'}
      </span>
    </p>
  );
}

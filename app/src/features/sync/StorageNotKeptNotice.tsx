import warningOutline from 'virtual:icon/warningOutline';
import { storageDurabilityProvider } from '../../app/services/syncProviders';
import { IonIcon } from '../../core/ionic/IonIcon';
import { useNotifierState } from '../../core/providers/ServiceScopeContext';
import { STORAGE_NOT_KEPT_NOTICE } from './StorageDurabilityNotifier';
import './StorageNotKeptNotice.css';

/**
 * The one sentence, shown where the waiting records are (the settings tab, "Data Belum Terkirim"), when
 * the browser has said it may clear the device's data; nothing otherwise.
 */
export function StorageNotKeptNotice({ className }: { className?: string }) {
  const durability = useNotifierState(storageDurabilityProvider);
  if (durability !== 'best-effort') return null;
  return (
    <p className={className ? `storage-not-kept ${className}` : 'storage-not-kept'} role="note">
      <IonIcon icon={warningOutline} aria-hidden="true" />
      <span>{STORAGE_NOT_KEPT_NOTICE}</span>
    </p>
  );
}

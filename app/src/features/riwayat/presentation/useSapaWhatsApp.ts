import { useCallback } from 'react';
import { authControllerProvider } from '../../../app/services/authProviders';
import { sapaanSettingsProvider } from '../../../app/services/riwayatProviders';
import { apiClientProvider } from '../../../core/providers/coreProviders';
import { linkOpenerProvider } from '../../../core/providers/platformProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { whatsAppDigits, openWhatsAppChat } from '../../../core/platform/whatsAppChat';
import { AppConfig } from '../../../core/constants/AppConfig';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import type { Anggota } from '../domain/RekapBulanan';
import { isiSapaan, kajianBerikutnya } from '../domain/sapaan';

/** Whether the member has a number WhatsApp can be opened for. */
export const punyaNomor = (anggota: Anggota) => whatsAppDigits(anggota.noHp) !== '';

/**
 * The greeting for a member, as the settings (or the given `template`) word it, naming the branch's next
 * routine study.
 */
export function useSapaan(): (anggota: Anggota, template?: string) => string {
  const { user } = useNotifierState(authControllerProvider);
  const { template } = useNotifierState(sapaanSettingsProvider);
  const api = useService(apiClientProvider);
  return useCallback(
    (anggota: Anggota, wording: string = template) => {
      const cabang = user?.cabang ?? null;
      const { hari, jam } = kajianBerikutnya(cabang, api.clock.now());
      return isiSapaan(wording, { nama: anggota.nama, cabang: cabang?.namaCabang ?? 'kita', hari, jam });
    },
    [user, template, api],
  );
}

/** Opens a WhatsApp chat with the member, the greeting typed in; nothing happens where it cannot be opened. */
export function useSapaWhatsApp(): (anggota: Anggota) => void {
  const linkOpener = useService(linkOpenerProvider);
  const sapaan = useSapaan();
  return useCallback(
    (anggota: Anggota) => {
      openWhatsAppChat(linkOpener, anggota.noHp, AppConfig.whatsAppBaseUrl, sapaan(anggota)).catch(
        (error: unknown) => AppErrorLogger.log('PerluDisapaScreen._sapa', error),
      );
    },
    [linkOpener, sapaan],
  );
}

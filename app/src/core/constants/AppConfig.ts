// Deployment settings, taken from VITE_* variables at build time. The defaults are for development
// against the reference server; a real deployment sets its own (see README).
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function listSetting(name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  if (!value?.trim()) return Object.freeze([...fallback]);
  return Object.freeze(
    value
      .split('|')
      .map((item) => item.trim())
      .filter((item) => item !== ''),
  );
}

export const AppConfig = Object.freeze({
  /** Same origin as the app by default: the reference server serves both. */
  defaultBaseUrl: setting('VITE_API_BASE_URL', '/api/v1'),
  /** Development token, also the reference server's default. */
  defaultApiToken: setting('VITE_API_TOKEN', 'presensi_c8X8zjHtD1pC2o2VH8YQ4y33gqtIaQi25IILnghbUUrOXtFe'),
  emailDomain: setting('VITE_EMAIL_DOMAIN', 'rwn.or.id'),
  websiteHost: setting('VITE_WEBSITE_HOST', 'rwn.or.id'),
  /** Teacher names offered by the minutes editor when the branch names none. */
  fallbackUstadzNames: listSetting('VITE_FALLBACK_USTADZ_NAMES', [
    'Ust. Ahmad Fauzi',
    'Ust. Muhammad Ridwan',
    'Ust. Abdul Karim',
    'Ust. Hasan Basri',
    'Ust. Ibrahim Maulana',
    'Ust. Yusuf Hidayat',
  ]),
  /** The one teacher name of the schedule screen when the branch names none. */
  fallbackUstadzName: setting('VITE_FALLBACK_USTADZ_NAME', 'Ust. Ahmad Fauzi'),
  whatsAppBaseUrl: setting('VITE_WHATSAPP_URL', 'https://wa.me/'),
  /**
   * The organisation's time zone (IANA name), the server's too: marks are dated and "today" is taken on
   * its clock, whatever zone the phone is set to.
   */
  timeZone: setting('VITE_TIME_ZONE', 'Asia/Jakarta'),
});

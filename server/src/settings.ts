// Deployment settings of the reference server and their development defaults.

/** Development default of the app-wide API token; the app ships the same default. */
export const DEFAULT_API_TOKEN = 'presensi_c8X8zjHtD1pC2o2VH8YQ4y33gqtIaQi25IILnghbUUrOXtFe';

/** Development default of the demo accounts' initial password. */
export const DEFAULT_DEMO_PASSWORD = 'rwn-demo-2024';

/** Bearer tokens live this long unless configured otherwise (30 days). */
export const DEFAULT_TOKEN_TTL_HOURS = 720;

/** Dates such as "today" and member ages are computed in this zone. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/** Names of the environment variables the command line reads. */
export const ENV = {
  port: 'PORT',
  host: 'HOST',
  databaseFile: 'PRESENSI_DB_FILE',
  apiToken: 'PRESENSI_API_TOKEN',
  demoPassword: 'PRESENSI_DEMO_PASSWORD',
  tokenTtlHours: 'PRESENSI_TOKEN_TTL_HOURS',
  timeZone: 'PRESENSI_TIME_ZONE',
} as const;

import { resolve } from 'node:path';

// The service's settings, from the environment; the defaults make `npm start` work on
// a fresh machine with nothing configured.
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** Extra static folders served before the build (the test harness). */
  extraStaticDirs: string[];
  /** The app version the service accepts. */
  acceptedVersion: number;
  /** How long activation and reset codes stay valid. */
  codeLifetimeMinutes: number;
  /** Logs each request (off in tests). */
  logRequests: boolean;
}

const root = resolve(import.meta.dirname, '..');

function number(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  return {
    host: env.PAGINORA_HOST ?? '127.0.0.1',
    port: number(env.PAGINORA_PORT ?? env.PORT, 8080),
    dataDir: resolve(env.PAGINORA_DATA_DIR ?? resolve(root, 'data')),
    distDir: resolve(env.PAGINORA_DIST_DIR ?? resolve(root, 'dist')),
    extraStaticDirs: [],
    acceptedVersion: number(env.PAGINORA_ACCEPTED_VERSION, 15),
    codeLifetimeMinutes: number(env.PAGINORA_CODE_MINUTES, 30),
    logRequests: env.PAGINORA_LOG === '1',
    ...overrides,
  };
}

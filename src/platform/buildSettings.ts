// The build's settings (VITE_* variables). The platform reads its own here; the core's
// settings module reads the rest through the same function.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export function buildSetting(name: string, fallback: string): string {
  const value = env[`VITE_${name.toUpperCase()}`];
  return value === undefined || value === '' ? fallback : value;
}

export const platformSettings = {
  /** The Facebook app of the browser build's Facebook login; empty: Facebook login is not available. */
  facebookAppId: buildSetting('facebookAppId', ''),
} as const;

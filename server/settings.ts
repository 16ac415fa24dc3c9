import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { STORE_LOOKUPS, type StoreLookupName } from './storeLookup';

// The service's settings, from the environment; the defaults make `npm start` work on
// a fresh machine with nothing configured.
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** postgres://user:pass@host/db for PostgreSQL; empty keeps the SQLite file in dataDir. */
  databaseURL: string;
  /** Connections each service process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  distDir: string;
  /** Extra static folders served before the build (the test harness). */
  extraStaticDirs: string[];
  /** The app version the service accepts. */
  acceptedVersion: number;
  /** How long activation and reset codes stay valid. */
  codeLifetimeMinutes: number;
  /** Logs each request (off in tests). */
  logRequests: boolean;
  // accounts
  /** SMTP server as a URL (smtp://user:pass@host:587); empty writes each mail into <dataDir>/outbox. */
  smtpURL: string;
  /** The sender of the service's mail. */
  mailFrom: string;
  /** Facebook Graph address (https://graph.facebook.com/v19.0); empty turns Facebook sign-in off. */
  graphURL: string;
  /** When set, a Facebook token must belong to this Facebook app. */
  facebookAppId: string;
  /** How long reset, sign-in link and Facebook grants stay valid. */
  grantLifetimeMinutes: number;
  /** A pending deletion's grant: it must outlive the days until the login screen's next start. */
  deletionGrantLifetimeMinutes: number;
  passwordMinLength: number;
  /** The window of every attempt limit below. */
  limitWindowMinutes: number;
  // `…PerAccount`: one account's attempts from one address; `…PerAddress`: one address's, all accounts.
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  codeFailuresPerAccount: number;
  codeFailuresPerAddress: number;
  registrationsPerAddress: number;
  codeRequestsPerAccount: number;
  codeRequestsPerAddress: number;
  // shell
  /** Where the purchase links of books come from ("none": no shop is asked). */
  storeLookup: StoreLookupName;
  /** The "file" store lookup's JSON file of ISBN → book record. */
  storeBooksFile: string;
  /** The wait added to each login or code attempt per failure of its account beyond the account's limit, from all addresses (ten steps at most). */
  slowdownMs: number;
  // connections
  /** A request must have sent its headers within this, and all of itself within the next. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutSeconds: number;
  /** Connections open at once from one address; more are closed at once. */
  connectionsPerAddress: number;
  /** The largest body of an operation. */
  bodyLimitKB: number;
  /** The largest picture a reader may upload. */
  pictureMaxKB: number;
  /** Pictures that may wait while others are decoded (two at once); one more is refused. */
  pictureQueue: number;
  /** The service keeps its own copy of a book cover link the app registers (off: only the link is recorded). */
  coverCopies: boolean;
  /** The only origins a cover copy is fetched from (scheme, host and port, as `URL.origin` writes them). */
  coverOrigins: string[];
  /** The largest cover fetched, and how long its fetch may take. */
  coverMaxKB: number;
  coverTimeoutSeconds: number;
  /** The MediaWiki API address of the book sheets' encyclopedia, "{lang}" standing for the language; empty turns it off. */
  wikiApiURL: string;
  /** The largest encyclopedia answer, how long its fetch may take, and how long an answer is kept. */
  wikiMaxKB: number;
  wikiTimeoutSeconds: number;
  wikiCacheMinutes: number;
  /** The embedded book viewer's script: the one outside script the preview page loads. */
  googleViewerScriptURL: string;
  /** Set when the service is reached through HTTPS only (a proxy ends TLS): browsers are told to keep to it. */
  behindHttps: boolean;
  /**
   * The proxies (addresses or CIDR ranges) whose X-Forwarded-For names the reader's address;
   * empty: none, the connection's own address counts (every limit per address reads it).
   */
  trustedProxies: string[];
  // sessions
  /** A token unused this long stops opening the service. */
  tokenIdleDays: number;
  /** A token stops this long after its login, used or not. */
  tokenMaxDays: number;
}

const root = resolve(import.meta.dirname, '..');

/** Where the covers of the book sources live: Google Books and the store's pictures. */
const COVER_ORIGINS = [
  'https://books.google.com',
  'https://books.googleusercontent.com',
  'https://m.media-amazon.com',
  'https://images-na.ssl-images-amazon.com',
];

/**
 * A whole number from the environment, from `min` up to `max`; unset gives the default.
 * Anything else stops the start: an empty or mistyped value must not quietly become 0
 * (no logins, empty passwords, a random port).
 */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max?: number): number {
  const value = env[name];
  if (value === undefined) return fallback;
  const parsed = /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= min && parsed <= (max ?? Infinity))) {
    const range = max === undefined ? `${min} or more` : `from ${min} to ${max}`;
    throw new Error(`${name} must be a whole number ${range}, not ${JSON.stringify(value)}`);
  }
  return parsed;
}

/** An IPv4 or IPv6 address, alone or with a prefix length that fits it. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/** A list of addresses and ranges, separated by commas or spaces; unset or empty gives none. */
function addressList(env: NodeJS.ProcessEnv, name: string): string[] {
  const entries = (env[name] ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) throw new Error(`${name} must list addresses or CIDR ranges, not ${JSON.stringify(wrong)}`);
  return entries;
}

/** One of a fixed set of names; unset gives the default, anything else stops the start. */
function oneOf<T extends string>(env: NodeJS.ProcessEnv, name: string, allowed: readonly T[], fallback: T): T {
  const value = env[name];
  if (value === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value))
    throw new Error(`${name} must be one of ${allowed.join(', ')}, not ${JSON.stringify(value)}`);
  return value as T;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  return {
    host: env.PAGINORA_HOST ?? '127.0.0.1',
    port: whole(env, env.PAGINORA_PORT !== undefined ? 'PAGINORA_PORT' : 'PORT', 8080, 1, 65535),
    dataDir: resolve(env.PAGINORA_DATA_DIR ?? resolve(root, 'data')),
    databaseURL: env.PAGINORA_DATABASE_URL ?? '',
    databasePoolSize: whole(env, 'PAGINORA_DATABASE_POOL', 10, 1),
    distDir: resolve(env.PAGINORA_DIST_DIR ?? resolve(root, 'dist')),
    extraStaticDirs: [],
    acceptedVersion: whole(env, 'PAGINORA_ACCEPTED_VERSION', 15, 0),
    codeLifetimeMinutes: whole(env, 'PAGINORA_CODE_MINUTES', 30, 1),
    logRequests: env.PAGINORA_LOG === '1',
    smtpURL: env.PAGINORA_SMTP_URL ?? '',
    mailFrom: env.PAGINORA_MAIL_FROM ?? 'Paginora <no-reply@paginora.invalid>',
    graphURL: env.PAGINORA_GRAPH_URL ?? '',
    facebookAppId: env.PAGINORA_FACEBOOK_APP_ID ?? '',
    grantLifetimeMinutes: whole(env, 'PAGINORA_GRANT_MINUTES', 15, 1),
    deletionGrantLifetimeMinutes: whole(env, 'PAGINORA_DELETION_GRANT_MINUTES', 7 * 24 * 60, 1),
    passwordMinLength: whole(env, 'PAGINORA_PASSWORD_MIN', 8, 1),
    limitWindowMinutes: whole(env, 'PAGINORA_LIMIT_MINUTES', 15, 1),
    loginFailuresPerAccount: whole(env, 'PAGINORA_LOGIN_FAILURES_ACCOUNT', 5, 1),
    loginFailuresPerAddress: whole(env, 'PAGINORA_LOGIN_FAILURES_ADDRESS', 20, 1),
    codeFailuresPerAccount: whole(env, 'PAGINORA_CODE_FAILURES_ACCOUNT', 5, 1),
    codeFailuresPerAddress: whole(env, 'PAGINORA_CODE_FAILURES_ADDRESS', 20, 1),
    registrationsPerAddress: whole(env, 'PAGINORA_REGISTRATIONS_ADDRESS', 10, 1),
    codeRequestsPerAccount: whole(env, 'PAGINORA_CODE_REQUESTS_ACCOUNT', 5, 1),
    codeRequestsPerAddress: whole(env, 'PAGINORA_CODE_REQUESTS_ADDRESS', 20, 1),
    storeLookup: oneOf(env, 'PAGINORA_STORE_LOOKUP', Object.keys(STORE_LOOKUPS) as StoreLookupName[], 'none'),
    storeBooksFile: resolve(env.PAGINORA_STORE_BOOKS ?? resolve(root, 'data', 'store-books.json')),
    slowdownMs: whole(env, 'PAGINORA_SLOWDOWN_MS', 500, 0, 60_000),
    headersTimeoutSeconds: whole(env, 'PAGINORA_HEADERS_TIMEOUT_SECONDS', 10, 1),
    requestTimeoutSeconds: whole(env, 'PAGINORA_REQUEST_TIMEOUT_SECONDS', 30, 1),
    keepAliveTimeoutSeconds: whole(env, 'PAGINORA_KEEPALIVE_TIMEOUT_SECONDS', 5, 1),
    connectionsPerAddress: whole(env, 'PAGINORA_CONNECTIONS_ADDRESS', 100, 1),
    bodyLimitKB: whole(env, 'PAGINORA_BODY_LIMIT_KB', 256, 1),
    pictureMaxKB: whole(env, 'PAGINORA_PICTURE_MAX_KB', 8192, 1, 65_536),
    pictureQueue: whole(env, 'PAGINORA_PICTURE_QUEUE', 8, 0, 1000),
    coverCopies: env.PAGINORA_COVER_COPIES === '1',
    coverOrigins: (env.PAGINORA_COVER_ORIGINS ?? COVER_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    coverMaxKB: whole(env, 'PAGINORA_COVER_MAX_KB', 1024, 1, 65_536),
    coverTimeoutSeconds: whole(env, 'PAGINORA_COVER_TIMEOUT_SECONDS', 5, 1, 60),
    wikiApiURL: env.PAGINORA_WIKI_API_URL ?? '',
    googleViewerScriptURL: env.PAGINORA_GOOGLE_VIEWER_SCRIPT ?? 'https://www.google.com/books/jsapi.js',
    wikiMaxKB: whole(env, 'PAGINORA_WIKI_MAX_KB', 512, 1, 8192),
    wikiTimeoutSeconds: whole(env, 'PAGINORA_WIKI_TIMEOUT_SECONDS', 5, 1, 60),
    wikiCacheMinutes: whole(env, 'PAGINORA_WIKI_CACHE_MINUTES', 60, 0, 10_080),
    behindHttps: env.PAGINORA_HTTPS === '1',
    trustedProxies: addressList(env, 'PAGINORA_TRUST_PROXY'),
    tokenIdleDays: whole(env, 'PAGINORA_TOKEN_IDLE_DAYS', 30, 1),
    tokenMaxDays: whole(env, 'PAGINORA_TOKEN_MAX_DAYS', 365, 1),
    ...overrides,
  };
}

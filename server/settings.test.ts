import { describe, it, expect } from 'vitest';
import { settingsFromEnv, type Settings } from './settings';

const REFUSED = 'refused';

describe('numeric settings from the environment', () => {
  it.each<[string, string | undefined, keyof Settings, number | typeof REFUSED]>([
    ['PAGINORA_PORT', undefined, 'port', 8080],
    ['PAGINORA_PORT', '9000', 'port', 9000],
    ['PAGINORA_PORT', ' 9000 ', 'port', 9000],
    ['PAGINORA_PORT', '', 'port', REFUSED],
    ['PAGINORA_PORT', '0', 'port', REFUSED],
    ['PAGINORA_PORT', '65536', 'port', REFUSED],
    ['PAGINORA_PORT', '80a', 'port', REFUSED],
    ['PORT', '7000', 'port', 7000],
    ['PORT', '', 'port', REFUSED],
    ['PAGINORA_LOGIN_FAILURES_ACCOUNT', undefined, 'loginFailuresPerAccount', 5],
    ['PAGINORA_LOGIN_FAILURES_ACCOUNT', '', 'loginFailuresPerAccount', REFUSED],
    ['PAGINORA_LOGIN_FAILURES_ACCOUNT', '0', 'loginFailuresPerAccount', REFUSED],
    ['PAGINORA_LOGIN_FAILURES_ACCOUNT', '3', 'loginFailuresPerAccount', 3],
    ['PAGINORA_PASSWORD_MIN', '', 'passwordMinLength', REFUSED],
    ['PAGINORA_PASSWORD_MIN', '0', 'passwordMinLength', REFUSED],
    ['PAGINORA_PASSWORD_MIN', '1', 'passwordMinLength', 1],
    ['PAGINORA_CODE_MINUTES', '-5', 'codeLifetimeMinutes', REFUSED],
    ['PAGINORA_CODE_MINUTES', '0', 'codeLifetimeMinutes', REFUSED],
    ['PAGINORA_CODE_MINUTES', '2.5', 'codeLifetimeMinutes', REFUSED],
    ['PAGINORA_GRANT_MINUTES', 'quindici', 'grantLifetimeMinutes', REFUSED],
    ['PAGINORA_DELETION_GRANT_MINUTES', '1e4', 'deletionGrantLifetimeMinutes', REFUSED],
    ['PAGINORA_LIMIT_MINUTES', '0', 'limitWindowMinutes', REFUSED],
    ['PAGINORA_REGISTRATIONS_ADDRESS', '-1', 'registrationsPerAddress', REFUSED],
    ['PAGINORA_CODE_REQUESTS_ADDRESS', '40', 'codeRequestsPerAddress', 40],
    ['PAGINORA_DATABASE_POOL', undefined, 'databasePoolSize', 10],
    ['PAGINORA_DATABASE_POOL', '', 'databasePoolSize', REFUSED],
    ['PAGINORA_DATABASE_POOL', '0', 'databasePoolSize', REFUSED],
    ['PAGINORA_SLOWDOWN_MS', undefined, 'slowdownMs', 500],
    ['PAGINORA_SLOWDOWN_MS', '0', 'slowdownMs', 0],
    ['PAGINORA_SLOWDOWN_MS', '', 'slowdownMs', REFUSED],
    ['PAGINORA_SLOWDOWN_MS', '60001', 'slowdownMs', REFUSED],
    ['PAGINORA_HEADERS_TIMEOUT_SECONDS', undefined, 'headersTimeoutSeconds', 10],
    ['PAGINORA_HEADERS_TIMEOUT_SECONDS', '0', 'headersTimeoutSeconds', REFUSED],
    ['PAGINORA_REQUEST_TIMEOUT_SECONDS', undefined, 'requestTimeoutSeconds', 30],
    ['PAGINORA_REQUEST_TIMEOUT_SECONDS', '', 'requestTimeoutSeconds', REFUSED],
    ['PAGINORA_KEEPALIVE_TIMEOUT_SECONDS', undefined, 'keepAliveTimeoutSeconds', 5],
    ['PAGINORA_KEEPALIVE_TIMEOUT_SECONDS', '-1', 'keepAliveTimeoutSeconds', REFUSED],
    ['PAGINORA_CONNECTIONS_ADDRESS', undefined, 'connectionsPerAddress', 100],
    ['PAGINORA_CONNECTIONS_ADDRESS', '0', 'connectionsPerAddress', REFUSED],
    ['PAGINORA_BODY_LIMIT_KB', undefined, 'bodyLimitKB', 256],
    ['PAGINORA_BODY_LIMIT_KB', '', 'bodyLimitKB', REFUSED],
    ['PAGINORA_PICTURE_MAX_KB', undefined, 'pictureMaxKB', 8192],
    ['PAGINORA_PICTURE_MAX_KB', '0', 'pictureMaxKB', REFUSED],
    ['PAGINORA_PICTURE_MAX_KB', '65537', 'pictureMaxKB', REFUSED],
    ['PAGINORA_TOKEN_IDLE_DAYS', undefined, 'tokenIdleDays', 30],
    ['PAGINORA_TOKEN_IDLE_DAYS', '0', 'tokenIdleDays', REFUSED],
    ['PAGINORA_TOKEN_MAX_DAYS', undefined, 'tokenMaxDays', 365],
    ['PAGINORA_TOKEN_MAX_DAYS', '-365', 'tokenMaxDays', REFUSED],
    // Version 0 accepts every app; only a mistyped value is refused.
    ['PAGINORA_ACCEPTED_VERSION', '0', 'acceptedVersion', 0],
    ['PAGINORA_ACCEPTED_VERSION', '', 'acceptedVersion', REFUSED],
  ])('%s=%j', (variable, value, key, expected) => {
    const read = () => settingsFromEnv({ [variable]: value });
    if (expected === REFUSED) {
      expect(read).toThrow(new RegExp(`^${variable} must be a whole number .*, not "${value}"$`));
    } else {
      expect(read()[key]).toBe(expected);
    }
  });

  it('reads the project variable before the hosts’ PORT, and leaves overrides alone', () => {
    expect(settingsFromEnv({ PAGINORA_PORT: '9001', PORT: '' }).port).toBe(9001);
    // Tests ask for a free port this way.
    expect(settingsFromEnv({}, { port: 0 }).port).toBe(0);
  });
});

describe('the trusted proxies', () => {
  it.each<[string | undefined, string[] | typeof REFUSED]>([
    [undefined, []],
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7 ::1,fd00::/8', ['10.0.0.0/8', '192.168.1.7', '::1', 'fd00::/8']],
    ['10.0.0.0/33', REFUSED],
    ['fd00::/129', REFUSED],
    ['10.0.0.0/8/1', REFUSED],
    ['proxy.example.org', REFUSED],
    ['loopback', REFUSED],
    ['10.0.0.256', REFUSED],
  ])('PAGINORA_TRUST_PROXY=%j', (value, expected) => {
    const read = () => settingsFromEnv({ PAGINORA_TRUST_PROXY: value });
    if (expected === REFUSED) expect(read).toThrow(/^PAGINORA_TRUST_PROXY must list addresses or CIDR ranges/);
    else expect(read().trustedProxies).toEqual(expected);
  });
});

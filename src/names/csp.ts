/** The file of the build that holds the pages' policy, for the service's header. */
export const CSP_FILE = 'content-security-policy.txt';

// The Content-Security-Policy every screen page carries. Scripts only from the app
// itself (and WebAssembly from its own .wasm, the barcode reader); styles may be set inline because markup carries the palette's colours. Frames
// from our own origin and the outside hosts the screen `esterno` may show (`frameHosts`).
export function contentSecurityPolicy(connectOrigins: readonly string[] = [], frameOrigins: readonly string[] = []): string {
  const connect = ["'self'", ...connectOrigins].join(' ');
  const frames = ["'self'", ...frameOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    `frame-src ${frames}`,
  ].join('; ');
}

/** The https origins of the comma-separated host list of the `frameHosts` setting. */
export function frameOriginsOf(hosts: string | undefined): string[] {
  return (hosts ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host))
    .map((host) => `https://${host}`);
}

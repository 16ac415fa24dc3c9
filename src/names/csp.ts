/** The file of the build that holds the pages' policy, for the service's header. */
export const CSP_FILE = 'content-security-policy.txt';

// The Content-Security-Policy every screen page carries. Scripts only from the app
// itself; styles may be set inline because markup carries the palette's colours.
export function contentSecurityPolicy(connectOrigins: readonly string[] = []): string {
  const connect = ["'self'", ...connectOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "frame-src 'self'",
  ].join('; ');
}

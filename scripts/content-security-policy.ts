/**
 * The app's Content-Security-Policy: scripts only from the app's own origin (no inline
 * script, no inline event handlers), connections only to the app and the company servers.
 * Ionic sets inline styles and adds style elements at run time, so styles stay open.
 */
export function contentSecurityPolicy(settings: { baseDomain: string; apiScheme: string }): string {
  const companies = `${settings.apiScheme}://*.${settings.baseDomain}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    `connect-src 'self' ${companies}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

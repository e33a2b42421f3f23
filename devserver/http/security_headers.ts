// The headers the built app is served with, the same ones docs/deploy.md asks of a real host,
// so every test of the app runs under them.

/** Where the app's servers are, as its run-time settings name them. */
export interface AppServers {
  /** The REST base address, ending in /api/v1. */
  readonly apiBaseUrl: string;
  /** The real-time (Socket.IO) server. */
  readonly socketUrl: string;
  /** Hosts the server's pictures (room pictures, attachments) come from, beside the API's. */
  readonly pictureOrigins?: readonly string[];
}

/** The origin of an http(s) address and the ws(s) form the real-time connection upgrades to. */
function withSocketForm(origin: string): string[] {
  return [origin, origin.replace(/^http/, 'ws')];
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/**
 * The Content-Security-Policy for the app: its own files only (no inline or foreign
 * script), connections only to its API, real-time and picture servers, pictures from
 * the page itself, the API and the picture hosts, never framed. Inline styles stay allowed: the toast and sheet
 * libraries add their stylesheets at run time.
 */
export function contentSecurityPolicy(servers: AppServers): string {
  const api = new URL(servers.apiBaseUrl).origin;
  const socket = new URL(servers.socketUrl).origin;
  const pictures = (servers.pictureOrigins ?? []).map((origin) => new URL(origin).origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // data: for the launch screen's emblem, which index.html carries inside itself.
    `img-src ${unique(["'self'", 'data:', 'blob:', api, ...pictures]).join(' ')}`,
    // The service worker fetches the pictures it keeps, so their hosts are connections too.
    `connect-src ${unique(["'self'", api, ...withSocketForm(socket), ...pictures]).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every header the app's files are served with. */
export function appSecurityHeaders(servers: AppServers): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(servers),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The simulator answers pages served from this machine only. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    // `hostname` leaves out the port and keeps the brackets of an IPv6 address, hence `[::1]` in
    // the set.
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'access-control-allow-headers': 'Authorization, Content-Type, Accept',
    'access-control-max-age': '600',
    // The app runs its countdowns on the server's clock, read from this header.
    'access-control-expose-headers': 'Date',
    vary: 'origin',
  };
}

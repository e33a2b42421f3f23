/**
 * The server's time, as far as this phone can tell: its replies' `Date` headers put
 * against the phone's clock when they arrive. A countdown to a time the server set runs
 * on it, so a phone whose clock is hours off still counts the server's hours. Until a
 * reply with a readable `Date` has come, it is the phone's own clock.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  /** The server's time now, in ms since the epoch. */
  now(): number {
    return this.deviceNow() + this.offsetMs;
  }

  /** Learns from a reply's `Date` header (an HTTP date, whole seconds), read as it arrived. */
  observe(dateHeader: unknown): void {
    if (typeof dateHeader !== 'string') return;
    const stamp = Date.parse(dateHeader);
    if (!Number.isFinite(stamp)) return;
    // The header drops the fraction of its second: half a second is the likeliest.
    this.offsetMs = stamp + 500 - this.deviceNow();
  }
}

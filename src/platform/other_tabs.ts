/**
 * Other tabs of the app in the same browser, which share its stored sign-in. A tab that
 * signs in, switches account or signs out says so; the others check whether the account
 * they show is still the one stored, and start afresh when it is not.
 */
export interface OtherTabs {
  /** Tells every other tab that the stored sign-in may have changed. */
  announceAccountChange(): void;
  /** `listener` hears each announcement of another tab; the result ends the subscription. */
  onAccountChange(listener: () => void): () => void;
  /** Starts the app afresh, from its first screen. */
  restart(): void;
}

const CHANNEL = 'app-account';

/** Web: a broadcast channel of the origin; each message is only a nudge, never a secret. */
export class WebOtherTabs implements OtherTabs {
  private channel: BroadcastChannel | undefined;

  announceAccountChange(): void {
    this.open()?.postMessage('changed');
  }

  onAccountChange(listener: () => void): () => void {
    const channel = this.open();
    if (!channel) return () => {};
    const onMessage = () => listener();
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  restart(): void {
    window.location.reload();
  }

  private open(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    this.channel ??= new BroadcastChannel(CHANNEL);
    return this.channel;
  }
}

/** Native: the app runs in one web view, with no other tab beside it. */
export class NativeOtherTabs implements OtherTabs {
  announceAccountChange(): void {}

  onAccountChange(): () => void {
    return () => {};
  }

  restart(): void {
    window.location.reload();
  }
}

/**
 * For tests: tabs made with `tabOf` on one bus hear each other's announcements, never
 * their own, as a broadcast channel delivers them: after the announcing call has returned.
 */
export class MemoryOtherTabs implements OtherTabs {
  private readonly listeners = new Set<() => void>();
  /** How many times the app was started afresh. */
  restarts = 0;

  constructor(private readonly bus: Set<MemoryOtherTabs> = new Set()) {
    bus.add(this);
  }

  /** Another tab on the same bus. */
  tabOf(): MemoryOtherTabs {
    return new MemoryOtherTabs(this.bus);
  }

  announceAccountChange(): void {
    for (const tab of this.bus) {
      if (tab === this) continue;
      for (const listener of [...tab.listeners]) queueMicrotask(listener);
    }
  }

  onAccountChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  restart(): void {
    this.restarts += 1;
  }
}

import type { PluginListenerHandle } from '@capacitor/core';
import { errorMessage } from '../core/cubit';

/** The link the payment gateway sends the player back with. */
export const PAYMENT_RETURN_LINK = 'dkp://payment-callback';
/** Where the web app is opened on return, relative to its base address. */
export const PAYMENT_RETURN_PATH = 'payment-callback';

export type LinkListener = (link: string) => void;
export type LinkErrorListener = (error: unknown) => void;

/** The stream of links that open the app. */
export interface IncomingLinks {
  /** Returns the function that ends the subscription. */
  subscribe(onLink: LinkListener, onError?: LinkErrorListener): () => void;
}

interface Subscriber {
  onLink: LinkListener;
  onError?: LinkErrorListener | undefined;
}

/** Fans links out to subscribers; one failing handler does not starve the others. */
class Subscribers {
  private readonly all = new Set<Subscriber>();

  add(subscriber: Subscriber): () => void {
    this.all.add(subscriber);
    return () => {
      this.all.delete(subscriber);
    };
  }

  get size(): number {
    return this.all.size;
  }

  link(link: string): void {
    for (const { onLink } of [...this.all]) {
      try {
        onLink(link);
      } catch (error) {
        console.error('Incoming link handler failed:', errorMessage(error));
      }
    }
  }

  error(error: unknown): void {
    for (const { onError } of [...this.all]) onError?.(error);
  }
}

const CHANNEL_NAME = 'incoming-links';

/**
 * Web: the gateway returns the player to `payment-callback` under the app's
 * base address, often in a new tab. That tab delivers the return link, puts
 * the address bar back to the base (a reload must not repeat the link), and
 * tells the app's other tabs over a BroadcastChannel, so the tab that started
 * the payment refreshes too.
 */
export class WebIncomingLinks implements IncomingLinks {
  private readonly subscribers = new Subscribers();
  private started = false;
  private pending: string[] = [];

  subscribe(onLink: LinkListener, onError?: LinkErrorListener): () => void {
    const unsubscribe = this.subscribers.add({ onLink, onError });
    this.start();
    // Delivered a moment later, to whoever is subscribed then: a component
    // that subscribes, unsubscribes and subscribes again at once (React's
    // strict mode) still gets the launch link exactly once.
    if (this.pending.length > 0) queueMicrotask(() => this.flush());
    return unsubscribe;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    let channel: BroadcastChannel | undefined;
    if (typeof BroadcastChannel !== 'undefined') {
      channel = new BroadcastChannel(CHANNEL_NAME);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') this.subscribers.link(event.data);
      };
    }
    const link = takeReturnLink();
    if (link !== null) {
      this.pending.push(link);
      channel?.postMessage(link);
    }
  }

  private flush(): void {
    if (this.subscribers.size === 0) return;
    for (const link of this.pending.splice(0)) this.subscribers.link(link);
  }
}

/** The return link if the page was opened at the return path; restores the base address. */
function takeReturnLink(): string | null {
  if (typeof location === 'undefined' || typeof document === 'undefined') return null;
  const base = new URL('.', document.baseURI);
  if (location.pathname !== new URL(PAYMENT_RETURN_PATH, base).pathname) return null;
  const link = PAYMENT_RETURN_LINK + location.search;
  history.replaceState(history.state, '', base.href);
  return link;
}

/** Native: Capacitor's `appUrlOpen` events (the launch link is retained until a listener exists). */
export class NativeIncomingLinks implements IncomingLinks {
  subscribe(onLink: LinkListener, onError?: LinkErrorListener): () => void {
    const subscribers = new Subscribers();
    subscribers.add({ onLink, onError });
    let active = true;
    let handle: PluginListenerHandle | undefined;
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appUrlOpen', (event) => {
          if (active) subscribers.link(event.url);
        }),
      )
      .then((registered) => {
        if (active) handle = registered;
        else void registered.remove();
      })
      .catch((error: unknown) => {
        if (active) subscribers.error(error);
      });
    return () => {
      active = false;
      void handle?.remove();
    };
  }
}

/** For tests: links and stream errors are pushed by hand. */
export class MemoryIncomingLinks implements IncomingLinks {
  private readonly subscribers = new Subscribers();

  subscribe(onLink: LinkListener, onError?: LinkErrorListener): () => void {
    return this.subscribers.add({ onLink, onError });
  }

  emit(link: string): void {
    this.subscribers.link(link);
  }

  fail(error: unknown): void {
    this.subscribers.error(error);
  }
}

import { errorMessage } from '../core/cubit';
import { Flag } from './flag';

/** The browser's own offer to install the web app on the phone (Chromium's only). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** Installing the web app on the phone's home screen, where the browser can. */
export interface InstallPrompt {
  /**
   * Starts listening for the browser's offer, taking the one made before the start-up code
   * came (`held`, which the entry kept); later calls do nothing.
   */
  start(held?: Event): void;
  /** Whether the browser would install the app now; its listeners hear each change. */
  readonly available: Flag;
  /** Opens the browser's install dialog; true when the player installed. Used up either way. */
  prompt(): Promise<boolean>;
}

/**
 * Web: the browser's offer is held back, so the app asks in its own words and
 * at its own moment; the browser's dialog opens only from the player's tap.
 */
export class WebInstallPrompt implements InstallPrompt {
  readonly available = new Flag();
  private started = false;
  private offer: BeforeInstallPromptEvent | undefined;

  start(held?: Event): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    const take = (event: Event) => {
      event.preventDefault();
      this.offer = event as BeforeInstallPromptEvent;
      this.available.set(true);
    };
    if (held) take(held);
    window.addEventListener('beforeinstallprompt', take);
    window.addEventListener('appinstalled', () => {
      this.offer = undefined;
      this.available.set(false);
    });
  }

  async prompt(): Promise<boolean> {
    const offer = this.offer;
    if (!offer) return false;
    // An offer opens the dialog once.
    this.offer = undefined;
    this.available.set(false);
    try {
      await offer.prompt();
      return (await offer.userChoice).outcome === 'accepted';
    } catch (error) {
      console.warn('Install dialog failed:', errorMessage(error));
      return false;
    }
  }
}

/** Native: the app is installed already. */
export class NativeInstallPrompt implements InstallPrompt {
  readonly available = new Flag();
  start(): void {}
  async prompt(): Promise<boolean> {
    return false;
  }
}

/** For tests: the offer is made by hand; `prompts` counts the dialogs opened. */
export class MemoryInstallPrompt implements InstallPrompt {
  readonly available = new Flag();
  prompts = 0;
  /** What the player answers in the browser's dialog. */
  accept = true;

  start(): void {}

  offer(): void {
    this.available.set(true);
  }

  async prompt(): Promise<boolean> {
    if (!this.available.value) return false;
    this.prompts += 1;
    this.available.set(false);
    return this.accept;
  }
}

import { errorMessage } from '../core/cubit';
import { bindAndroidBack, bindBrowserBack, type BackChain } from '../core/navigator/back';

/**
 * The phone's own back action: the browser's back button on the web, the
 * Android back button in the native shell, the back swipe on iOS. Bound once,
 * it hands every press to the app's back chain; what nothing in the app takes
 * leaves the app (except on iOS, where nothing leaves an app but the home gesture).
 */
export interface SystemBack {
  bind(chain: BackChain): () => void;
}

export class WebSystemBack implements SystemBack {
  bind(chain: BackChain): () => void {
    return bindBrowserBack({ chain });
  }
}

export class NativeSystemBack implements SystemBack {
  bind(chain: BackChain): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    const app = import('@capacitor/app').then(({ App }) => App);
    const subscribe = (onBack: () => void) => {
      app
        .then((App) => App.addListener('backButton', onBack))
        .then((handle) => {
          if (removed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch((error: unknown) => {
          console.error('Back button unavailable:', errorMessage(error));
        });
      return () => {
        removed = true;
        remove?.();
      };
    };
    const leave = () => {
      app.then((App) => App.exitApp()).catch(() => {});
    };
    return bindAndroidBack(subscribe, leave, chain);
  }
}

/**
 * iOS, natively and as a web app installed on the home screen: no back button
 * and no browser history to go back through, so the app's own back swipe from
 * the right edge (the app is right to left) is the back action. Its code is fetched
 * when bound, outside the start bundle that every other phone loads too.
 */
export class IosSystemBack implements SystemBack {
  /** Settles once the swipe of the last bind is listened to (or could not be). */
  bound: Promise<void> = Promise.resolve();

  bind(chain: BackChain): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    this.bound = import('./back_swipe').then(
      ({ bindBackSwipe }) => {
        if (!removed) remove = bindBackSwipe(chain, window);
      },
      (error: unknown) => {
        console.error('Back swipe unavailable:', errorMessage(error));
      },
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/** For tests: `press()` is one press of the back button. */
export class MemorySystemBack implements SystemBack {
  private chain: BackChain | undefined;
  /** How many presses nothing in the app took (each would have left the app). */
  left = 0;

  bind(chain: BackChain): () => void {
    this.chain = chain;
    return () => {
      if (this.chain === chain) this.chain = undefined;
    };
  }

  press(): boolean {
    const handled = this.chain?.dispatch() ?? false;
    if (!handled) this.left += 1;
    return handled;
  }
}

import { errorMessage } from '../core/cubit';
import {
  backChain,
  bindAndroidBack,
  bindBrowserBack,
  type BackChain,
} from '../core/navigator/back';

/**
 * The phone's own back action: the browser's back button on the web, the
 * Android back button in the native shell. Bound once, it hands every press to
 * the app's back chain; what nothing in the app takes leaves the app.
 */
export interface SystemBack {
  bind(chain?: BackChain): () => void;
}

export class WebSystemBack implements SystemBack {
  bind(chain: BackChain = backChain): () => void {
    return bindBrowserBack({ chain });
  }
}

export class NativeSystemBack implements SystemBack {
  bind(chain: BackChain = backChain): () => void {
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

/** For tests: `press()` is one press of the back button. */
export class MemorySystemBack implements SystemBack {
  private chain: BackChain | undefined;
  /** How many presses nothing in the app took (each would have left the app). */
  left = 0;

  bind(chain: BackChain = backChain): () => void {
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

/*
 * Drives the system back button against a real BackChain, with the Capacitor app plugin replaced
 * by a fake. The fake keeps registered listeners in a shared array, so a test presses back by
 * calling one and checks unbinding by the array's length. Registration and removal are
 * asynchronous, so the native tests settle after each step, while the memory version answers at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackChain } from '../core/navigator/back';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the state its factory uses has to be
 * hoisted too.
 */
const app = vi.hoisted(() => ({
  listeners: [] as Array<() => void>,
  exitApp: vi.fn(),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') app.listeners.push(listener);
      return { remove: async () => app.listeners.splice(app.listeners.indexOf(listener), 1) };
    },
    exitApp: app.exitApp,
  },
}));

const { MemorySystemBack, NativeSystemBack } = await import('./system_back');

/** A chain whose only taker handles `handled` presses, then lets them through. */
function chainTaking(handled: number): BackChain {
  const chain = new BackChain();
  let left = handled;
  // Compares before decrementing: with `handled` at 1, the first press sees 1 > 0 and is taken,
  // the second sees 0 > 0 and passes through.
  chain.addOverlayHandler(() => left-- > 0);
  return chain;
}

/**
 * A timer fires only after the queued promise callbacks, and those they queue in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Emptied in place, because the fake plugin holds this same array.
  app.listeners.length = 0;
  app.exitApp.mockClear();
});

describe('the native back button', () => {
  it('goes to the back chain, and leaves the app only when nothing took it', async () => {
    const unbind = new NativeSystemBack().bind(chainTaking(1));
    await settle();
    app.listeners[0]!();
    await settle();
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listeners[0]!();
    await settle();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    unbind();
    await settle();
    expect(app.listeners).toHaveLength(0);
  });

  it('unbinding before the plugin answered still removes the listener', async () => {
    // The returned function is called at once, before the registration promise can resolve.
    new NativeSystemBack().bind(chainTaking(0))();
    await settle();
    expect(app.listeners).toHaveLength(0);
  });
});

describe('the memory back button', () => {
  it('counts the presses that would have left the app', () => {
    const back = new MemorySystemBack();
    back.bind(chainTaking(1));
    expect(back.press()).toBe(true);
    expect(back.press()).toBe(false);
    // Of two presses the chain took one, so one counts as leaving.
    expect(back.left).toBe(1);
  });
});

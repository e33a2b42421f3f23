// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryForeground, NativeForeground, WebForeground } from './foreground';

/**
 * Backs both document properties below; the getters read it on each access, so tests change
 * visibility by assignment.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
// Derived from the same variable, so `hidden` and `visibilityState` cannot disagree for code that
// reads either one.
Object.defineProperty(document, 'hidden', {
  configurable: true,
  get: () => visibility === 'hidden',
});

/**
 * The state must change before the event goes out, because listeners read
 * `document.visibilityState` while handling it. Dispatch is synchronous, so they have run by the
 * time this returns.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A plain `Event` has no `persisted`, so it is defined on the instance before dispatch.
 */
function pageShow(persisted: boolean): void {
  const event = new Event('pageshow');
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

afterEach(() => {
  visibility = 'visible';
  vi.restoreAllMocks();
});

describe('web foreground', () => {
  // `WebForeground` does not track leaving, so a `visible` event counts even though the page was
  // never hidden.
  it.each<[string, () => void, number]>([
    ['the page becoming visible', () => setVisibility('visible'), 1],
    ['the page being hidden', () => setVisibility('hidden'), 0],
    ['a page restored from the back-forward cache', () => pageShow(true), 1],
    ['the first load of the page', () => pageShow(false), 0],
  ])('%s counts %i times', (_, happen, expected) => {
    const foreground = new WebForeground();
    const listener = vi.fn();
    foreground.subscribe(listener);
    happen();
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it('stops telling a listener that unsubscribed; a failing listener does not starve the rest', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const foreground = new WebForeground();
    const gone = vi.fn();
    const stays = vi.fn();
    // Subscribed first on purpose: a `Set` iterates in insertion order, so this one throws before
    // `stays` gets its turn.
    const stopFailing = foreground.subscribe(() => {
      throw new Error('boom');
    });
    // Subscribes and unsubscribes at once, so `gone` is out before any event.
    foreground.subscribe(gone)();
    foreground.subscribe(stays);
    setVisibility('hidden');
    setVisibility('visible');
    stopFailing();
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledOnce();
  });
});

describe('native foreground', () => {
  // Outside the shell the App plugin's own web layer turns visibility into pause, resume and
  // appStateChange, so the real plugin listeners run here.
  it('counts one return for the resume and appStateChange of the same return', async () => {
    const foreground = new NativeForeground();
    const listener = vi.fn();
    foreground.subscribe(listener);
    // The plugin is imported asynchronously after `subscribe`, so early events reach nobody. The
    // whole leave-and-return cycle is repeated until one is heard.
    await vi.waitFor(async () => {
      setVisibility('hidden');
      setVisibility('visible');
      expect(listener).toHaveBeenCalled();
    });
    // Forgets the returns counted while waiting, so the next cycle is measured from zero.
    listener.mockClear();
    setVisibility('hidden');
    setVisibility('visible');
    // Hiding sets `away`; the first return event clears it and notifies, and the second finds it
    // false and stops, so two events give one call.
    expect(listener).toHaveBeenCalledOnce();
    // Visible again without having left is no return.
    setVisibility('visible');
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('memory foreground', () => {
  it('tells every listener when brought to the foreground by hand', () => {
    const foreground = new MemoryForeground();
    const a = vi.fn();
    const b = vi.fn();
    foreground.subscribe(a);
    const stop = foreground.subscribe(b);
    foreground.bringToForeground();
    stop();
    foreground.bringToForeground();
    // `a` hears both returns, while `b` left after the first.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledOnce();
  });
});

/*
 * Checks how the app picks its platform facilities for where it runs, and what a few of them
 * promise. Detection is tested apart from choice: `browserOs`, `isStandalone` and `currentRuntime`
 * get faked hosts, while `runtimePlatform` is handed a ready `Runtime` when the back action is
 * tested. Called without one, it is expected to give the web facilities, so those cases rely on no
 * native bridge being left on `window`. The memory platform is held to the same set of facilities
 * as the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeviceId } from './device_id';
import { isOpenableUrl, MemoryLinksOut, WebLinksOut } from './links_out';
import {
  browserOs,
  completePlatform,
  currentRuntime,
  isStandalone,
  memoryPlatform,
  runtimePlatform,
  type Runtime,
} from './platform';
import { runtimeStartPlatform } from './start_platform';
import { MemorySecureStore, WebSecureStore } from './secure_store';
import { IosSystemBack, NativeSystemBack, WebSystemBack } from './system_back';

describe('the platform', () => {
  it('gives the web facilities outside the native shell, new ones on each call', () => {
    const runtime = runtimePlatform();
    expect(runtime.secureStore).toBeInstanceOf(WebSecureStore);
    expect(runtime.linksOut).toBeInstanceOf(WebLinksOut);
    expect(runtimePlatform().secureStore).not.toBe(runtime.secureStore);
  });

  it.each([
    ['the Android shell', 'android', 'android'],
    ['the iOS shell', 'ios', 'ios'],
    ['a shell of another system', 'electron', 'other'],
  ] as const)('in %s, as its bridge tells, is native on %s', (_, bridged, os) => {
    // The shells' bridge sets Capacitor's global before the app's code runs.
    const browser = { navigator: { userAgent: ANDROID, maxTouchPoints: 5 } };
    // The faked user agent is Android's in every row, so `ios` and `other` can only come from the
    // bridge. An unfamiliar name such as `electron` ends as `other` and still counts as native.
    const bridge = { isNativePlatform: () => true, getPlatform: () => bridged };
    try {
      vi.stubGlobal('window', { ...browser, Capacitor: bridge });
      expect(currentRuntime()).toEqual({ native: true, os, standalone: true });
      // The same browser without the bridge: the system now comes from the user agent, and with
      // neither `navigator.standalone` nor `matchMedia` on the fake, standalone is false.
      vi.stubGlobal('window', browser);
      expect(currentRuntime()).toEqual({ native: false, os: 'android', standalone: false });
    } finally {
      // Runs even when an expectation fails; otherwise the fake `window` would stay for the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('completes the start platform around the very facilities start-up made', () => {
    // The back action is bound and the browser's install offer held by these ones.
    const start = runtimeStartPlatform();
    const whole = completePlatform(start);
    // `toBe` compares identity, so an equal copy fails too; the key is passed along to name the
    // facility that differs.
    for (const key of Object.keys(start) as (keyof typeof start)[]) {
      expect(whole[key], key).toBe(start[key]);
    }
    expect(whole.secureStore).toBeInstanceOf(WebSecureStore);
  });

  it('memoryPlatform has a memory implementation of every facility', () => {
    const memory = memoryPlatform();
    // Sorted because the order of the keys does not matter; a facility added to only one of the
    // two platforms fails here.
    expect(Object.keys(memory).sort()).toEqual(Object.keys(runtimePlatform()).sort());
    expect(memory.secureStore).toBeInstanceOf(MemorySecureStore);
  });
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
// iPadOS's Safari asks for desktop pages, as a Mac would.
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

describe('the operating system and the back action that goes with it', () => {
  // The iPad and the Mac share one user agent, so touch points alone tell them apart: 5 gives
  // `ios`, 0 gives `other`. The table is read while the tests are being collected, so the user
  // agent constants must stand above it.
  it.each([
    ['an iPhone', IPHONE, 5, 'ios'],
    ['an iPad asking for desktop pages', IPAD_DESKTOP, 5, 'ios'],
    ['a Mac', IPAD_DESKTOP, 0, 'other'],
    ['an Android phone', ANDROID, 5, 'android'],
  ] as const)('%s is %s', (_, userAgent, maxTouchPoints, os) => {
    expect(browserOs({ navigator: { userAgent, maxTouchPoints } })).toBe(os);
  });

  it.each([
    ['Safari opened from the home screen', true, false, true],
    ['another browser in standalone display', undefined, true, true],
    ['a browser tab', false, false, false],
  ] as const)('%s: standalone %s', (_, standalone, displayStandalone, expected) => {
    const host = {
      navigator: { userAgent: IPHONE, maxTouchPoints: 5, standalone },
      // Matches for this exact query alone. Either sign is enough: the first row has only the
      // navigator's flag, the second only the display mode.
      matchMedia: (query: string) => ({
        matches: query === '(display-mode: standalone)' && displayStandalone,
      }),
    };
    expect(isStandalone(host)).toBe(expected);
  });

  // On iOS outside the shell, `standalone` decides: true gives `IosSystemBack`, false
  // `WebSystemBack`. On Android it does not, as the installed web app still gets `WebSystemBack`.
  it.each<[string, Runtime, unknown]>([
    ['the installed web app on iOS', { native: false, os: 'ios', standalone: true }, IosSystemBack],
    [
      'Safari on iOS, with its back button',
      { native: false, os: 'ios', standalone: false },
      WebSystemBack,
    ],
    [
      'an installed web app on Android',
      { native: false, os: 'android', standalone: true },
      WebSystemBack,
    ],
    ['the iOS shell', { native: true, os: 'ios', standalone: true }, IosSystemBack],
    ['the Android shell', { native: true, os: 'android', standalone: true }, NativeSystemBack],
  ])('%s goes back by %o', (_, runtime, kind) => {
    const platform = runtimePlatform(runtime);
    expect(platform.systemBack).toBeInstanceOf(kind);
    expect(platform.os).toBe(runtime.os);
  });
});

describe('links out', () => {
  it.each([
    ['https://pay.example.test/gw?id=1', true],
    ['http://example.test', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+989121234567', false],
    ['dkp://payment-callback', false],
    ['/relative/path', false],
    ['', false],
    ['not a url', false],
  ])('%s is openable: %s', async (url, expected) => {
    // `URL` lowercases the scheme, so `HTTPS:` passes, while a relative path has no base to
    // resolve against, throws inside and counts as false.
    expect(isOpenableUrl(url)).toBe(expected);
    const links = new MemoryLinksOut();
    expect(await links.canOpen(url)).toBe(expected);
    expect(await links.open(url)).toBe(expected);
    expect(links.opened).toEqual(expected ? [new URL(url).href] : []);
  });
});

describe('device id', () => {
  it('fails where there is none, so callers can fall back', async () => {
    // The failure must arrive as a rejected promise; an error thrown by the call itself would
    // escape `rejects` and fail the test.
    await expect(runtimePlatform().deviceId.getId()).rejects.toThrow();
    expect(await new MemoryDeviceId('abc').getId()).toBe('abc');
  });
});

import { Token } from '../core/token';
import { MemoryAppUpdates, NativeAppUpdates, WebAppUpdates, type AppUpdates } from './app_updates';
import {
  MemoryInstallPrompt,
  NativeInstallPrompt,
  WebInstallPrompt,
  type InstallPrompt,
} from './install_prompt';
import {
  IosSystemBack,
  MemorySystemBack,
  NativeSystemBack,
  WebSystemBack,
  type SystemBack,
} from './system_back';
import { MemoryTextZoom, NativeTextZoom, WebTextZoom, type TextZoom } from './text_zoom';

/**
 * The phone facilities the first screen is drawn with, in the start bundle: the back
 * action, the text size, the app's updates and the offer to install it. The rest of the
 * platform (platform.ts) comes with the code that talks to the servers, around these.
 */
export interface StartPlatform {
  /** The phone's operating system, as far as the app can tell. */
  readonly os: OperatingSystem;
  systemBack: SystemBack;
  textZoom: TextZoom;
  appUpdates: AppUpdates;
  installPrompt: InstallPrompt;
}

/** The start platform's key in the start scope. */
export const START_PLATFORM = new Token<StartPlatform>('StartPlatform');

export type OperatingSystem = 'ios' | 'android' | 'other';

/** Where the app runs: in the native shell or a browser, on which system, installed or not. */
export interface Runtime {
  readonly native: boolean;
  readonly os: OperatingSystem;
  /** Opened from the home screen as an installed web app, without the browser's bar. */
  readonly standalone: boolean;
}

/** How each facility of `F` is made on the web, in the native shell and for tests. */
export type Implementations<F> = {
  [K in keyof F]: {
    web: (runtime: Runtime) => F[K];
    native: (runtime: Runtime) => F[K];
    memory: () => F[K];
  };
};

export type FacilityKind = 'web' | 'native' | 'memory';

/** The facilities of one kind from their table, each made anew. */
export function buildFacilities<F>(
  table: Implementations<F>,
  kind: FacilityKind,
  runtime: Runtime,
): F {
  const entries = Object.entries(table).map(([name, make]) => {
    const { web, native, memory } = make as Implementations<F>[keyof F];
    return [name, kind === 'memory' ? memory() : kind === 'web' ? web(runtime) : native(runtime)];
  });
  return Object.fromEntries(entries) as F;
}

// Native implementations load their Capacitor plugins with import() on first
// use, so none of them lands in the web start bundle.
const START_FACILITIES: Implementations<Omit<StartPlatform, 'os'>> = {
  // iOS has no back button, and an installed web app no browser back either: its
  // back is the app's own swipe. In Safari's tab the browser's back stays the way.
  systemBack: {
    web: ({ os, standalone }) =>
      os === 'ios' && standalone ? new IosSystemBack() : new WebSystemBack(),
    native: ({ os }) => (os === 'ios' ? new IosSystemBack() : new NativeSystemBack()),
    memory: () => new MemorySystemBack(),
  },
  textZoom: {
    web: () => new WebTextZoom(),
    native: () => new NativeTextZoom(),
    memory: () => new MemoryTextZoom(),
  },
  appUpdates: {
    web: () => new WebAppUpdates(),
    native: () => new NativeAppUpdates(),
    memory: () => new MemoryAppUpdates(),
  },
  installPrompt: {
    web: () => new WebInstallPrompt(),
    native: () => new NativeInstallPrompt(),
    memory: () => new MemoryInstallPrompt(),
  },
};

/** The start facilities of one kind. */
export function buildStartPlatform(kind: FacilityKind, runtime: Runtime): StartPlatform {
  return { ...buildFacilities(START_FACILITIES, kind, runtime), os: runtime.os };
}

/** The kind of facilities a runtime takes: native inside the Capacitor shell, web elsewhere. */
export function facilityKind(runtime: Runtime): FacilityKind {
  return runtime.native ? 'native' : 'web';
}

/** The browser as far as telling the system goes; `window` where there is one. */
export interface BrowserHost {
  readonly navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & { standalone?: boolean };
  // Absent in some test environments.
  matchMedia?(query: string): { readonly matches: boolean };
}

/**
 * The system a browser runs on, from its user agent. iPadOS's Safari says it is
 * a Mac; a Mac with a touch screen is an iPad.
 */
export function browserOs(host: BrowserHost): OperatingSystem {
  const { userAgent, maxTouchPoints } = host.navigator;
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

/** Opened from the home screen: Safari's own flag, or the display mode elsewhere. */
export function isStandalone(host: BrowserHost): boolean {
  return (
    host.navigator.standalone === true ||
    host.matchMedia?.('(display-mode: standalone)').matches === true
  );
}

/**
 * What the native shells' bridge puts on the window before any of the app's code runs:
 * Capacitor's own global, read here without loading its library into the start bundle.
 */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/** This runtime: the native shell's own platform, or what the browser says of itself. */
export function currentRuntime(): Runtime {
  if (typeof window === 'undefined') return { native: false, os: 'other', standalone: false };
  const bridge = (window as { Capacitor?: NativeBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) {
    const os = bridge.getPlatform?.();
    return { native: true, os: os === 'ios' || os === 'android' ? os : 'other', standalone: true };
  }
  return { native: false, os: browserOs(window), standalone: isStandalone(window) };
}

/** New start facilities of a runtime (this one by default). */
export function runtimeStartPlatform(runtime: Runtime = currentRuntime()): StartPlatform {
  return buildStartPlatform(facilityKind(runtime), runtime);
}

import { Capacitor } from '@capacitor/core';
import { Token } from '../core/token';
import { MemoryAppUpdates, NativeAppUpdates, WebAppUpdates, type AppUpdates } from './app_updates';
import { MemoryAudio, WebAudio, type Audio } from './audio';
import { MemoryClipboard, NativeClipboard, WebClipboard, type Clipboard } from './clipboard';
import { MemoryDeviceId, NativeDeviceId, WebDeviceId, type DeviceId } from './device_id';
import {
  MemoryFingerprint,
  NativeFingerprint,
  WebFingerprint,
  type Fingerprint,
} from './fingerprint';
import { MemoryForeground, NativeForeground, WebForeground, type Foreground } from './foreground';
import { MemoryImagePicker, WebImagePicker, type ImagePicker } from './image_picker';
import {
  MemoryInstallPrompt,
  NativeInstallPrompt,
  WebInstallPrompt,
  type InstallPrompt,
} from './install_prompt';
import {
  MemoryIncomingLinks,
  NativeIncomingLinks,
  WebIncomingLinks,
  type IncomingLinks,
} from './incoming_links';
import { MemoryLinksOut, NativeLinksOut, WebLinksOut, type LinksOut } from './links_out';
import {
  MemoryPreferences,
  NativePreferences,
  WebPreferences,
  type Preferences,
} from './preferences';
import { MemoryOtherTabs, NativeOtherTabs, WebOtherTabs, type OtherTabs } from './other_tabs';
import {
  IosSystemBack,
  MemorySystemBack,
  NativeSystemBack,
  WebSystemBack,
  type SystemBack,
} from './system_back';
import { MemoryVibration, NativeVibration, WebVibration, type Vibration } from './vibration';
import {
  MemorySecureStore,
  NativeSecureStore,
  WebSecureStore,
  type SecureStore,
} from './secure_store';
import { MemoryTextZoom, NativeTextZoom, WebTextZoom, type TextZoom } from './text_zoom';
import { PreferenceStorage } from '../services/storage_schema';

/**
 * The phone facilities the app uses. To add one: write its module (interface,
 * web, native and memory implementations), then add a member here and a row
 * to FACILITIES below; TypeScript points out every place still missing it.
 */
export interface Platform {
  /** The phone's operating system, as far as the app can tell. */
  readonly os: OperatingSystem;
  secureStore: SecureStore;
  preferences: Preferences;
  deviceId: DeviceId;
  linksOut: LinksOut;
  incomingLinks: IncomingLinks;
  fingerprint: Fingerprint;
  foreground: Foreground;
  systemBack: SystemBack;
  textZoom: TextZoom;
  audio: Audio;
  vibration: Vibration;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  appUpdates: AppUpdates;
  installPrompt: InstallPrompt;
  otherTabs: OtherTabs;
}

/** The platform's key in the root scope. */
export const PLATFORM = new Token<Platform>('Platform');

export type OperatingSystem = 'ios' | 'android' | 'other';

/** Where the app runs: in the native shell or a browser, on which system, installed or not. */
export interface Runtime {
  readonly native: boolean;
  readonly os: OperatingSystem;
  /** Opened from the home screen as an installed web app, without the browser's bar. */
  readonly standalone: boolean;
}

type Facilities = Omit<Platform, 'os'>;

type Implementations = {
  [K in keyof Facilities]: {
    web: (runtime: Runtime) => Facilities[K];
    native: (runtime: Runtime) => Facilities[K];
    memory: () => Facilities[K];
  };
};

// Native implementations load their Capacitor plugins with import() on first
// use, so none of them lands in the web start bundle.
const FACILITIES: Implementations = {
  secureStore: {
    web: () => new WebSecureStore(),
    native: () => new NativeSecureStore(),
    memory: () => new MemorySecureStore(),
  },
  preferences: {
    web: () => new WebPreferences(),
    native: () => new NativePreferences(),
    memory: () => new MemoryPreferences(),
  },
  deviceId: {
    web: () => new WebDeviceId(),
    native: () => new NativeDeviceId(),
    memory: () => new MemoryDeviceId(),
  },
  linksOut: {
    web: () => new WebLinksOut(),
    native: () => new NativeLinksOut(),
    memory: () => new MemoryLinksOut(),
  },
  incomingLinks: {
    web: () => new WebIncomingLinks(),
    native: () => new NativeIncomingLinks(),
    memory: () => new MemoryIncomingLinks(),
  },
  fingerprint: {
    web: () => new WebFingerprint(new PreferenceStorage(new WebPreferences())),
    native: () => new NativeFingerprint(),
    memory: () => new MemoryFingerprint(),
  },
  foreground: {
    web: () => new WebForeground(),
    native: () => new NativeForeground(),
    memory: () => new MemoryForeground(),
  },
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
  // The web views of the native shells play Web Audio and open file inputs
  // with the system's own picker, so those two need no plugin.
  audio: {
    web: () => new WebAudio(),
    native: () => new WebAudio({ soundNeedsTap: false }),
    memory: () => new MemoryAudio(),
  },
  vibration: {
    web: () => new WebVibration(),
    native: () => new NativeVibration(),
    memory: () => new MemoryVibration(),
  },
  clipboard: {
    web: () => new WebClipboard(),
    native: () => new NativeClipboard(),
    memory: () => new MemoryClipboard(),
  },
  imagePicker: {
    web: () => new WebImagePicker(),
    native: () => new WebImagePicker(),
    memory: () => new MemoryImagePicker(),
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
  otherTabs: {
    web: () => new WebOtherTabs(),
    native: () => new NativeOtherTabs(),
    memory: () => new MemoryOtherTabs(),
  },
};

function build(kind: 'web' | 'native' | 'memory', runtime: Runtime): Platform {
  const entries = Object.entries(FACILITIES).map(([name, make]) => [name, make[kind](runtime)]);
  return { ...(Object.fromEntries(entries) as Facilities), os: runtime.os };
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

/** This runtime: the native shell's own platform, or what the browser says of itself. */
export function currentRuntime(): Runtime {
  if (Capacitor.isNativePlatform()) {
    const os = Capacitor.getPlatform();
    return { native: true, os: os === 'ios' || os === 'android' ? os : 'other', standalone: true };
  }
  if (typeof window === 'undefined') return { native: false, os: 'other', standalone: false };
  return { native: false, os: browserOs(window), standalone: isStandalone(window) };
}

/** New facilities of a runtime (this one by default): native inside the Capacitor shell, web elsewhere. */
export function runtimePlatform(runtime: Runtime = currentRuntime()): Platform {
  return build(runtime.native ? 'native' : 'web', runtime);
}

/** Every facility in memory, for tests. */
export function memoryPlatform(): Platform {
  return build('memory', { native: false, os: 'other', standalone: false });
}

import { Token } from '../core/token';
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
import { MemoryVibration, NativeVibration, WebVibration, type Vibration } from './vibration';
import {
  MemorySecureStore,
  NativeSecureStore,
  WebSecureStore,
  type SecureStore,
} from './secure_store';
import { PreferenceStorage } from '../services/storage_schema';
import {
  buildFacilities,
  buildStartPlatform,
  currentRuntime,
  facilityKind,
  runtimeStartPlatform,
  type Implementations,
  type Runtime,
  type StartPlatform,
} from './start_platform';

/**
 * The phone facilities the app uses: the start platform's (start_platform.ts), which the
 * first screen is drawn with, and these, which come with the code that talks to the
 * servers. To add one: write its module (interface, web, native and memory
 * implementations), then add a member here and a row to FACILITIES below (or to the start
 * platform's, when the first screen needs it); TypeScript points out every place still
 * missing it.
 */
export interface Platform extends StartPlatform {
  secureStore: SecureStore;
  preferences: Preferences;
  deviceId: DeviceId;
  linksOut: LinksOut;
  incomingLinks: IncomingLinks;
  fingerprint: Fingerprint;
  foreground: Foreground;
  audio: Audio;
  vibration: Vibration;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  otherTabs: OtherTabs;
}

/** The whole platform's key in the root scope, there once the services are. */
export const PLATFORM = new Token<Platform>('Platform');

export type { OperatingSystem, Runtime, BrowserHost } from './start_platform';
export { browserOs, currentRuntime, isStandalone } from './start_platform';

// Native implementations load their Capacitor plugins with import() on first
// use, so none of them lands in the web bundles before they are needed.
const FACILITIES: Implementations<Omit<Platform, keyof StartPlatform>> = {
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
  otherTabs: {
    web: () => new WebOtherTabs(),
    native: () => new NativeOtherTabs(),
    memory: () => new MemoryOtherTabs(),
  },
};

/**
 * The whole platform around the start facilities made at start-up (the same ones, not new
 * ones: the back action is bound, the install offer may be held), for the runtime they were
 * made for.
 */
export function completePlatform(
  start: StartPlatform,
  runtime: Runtime = currentRuntime(),
): Platform {
  return { ...start, ...buildFacilities(FACILITIES, facilityKind(runtime), runtime) };
}

/** New facilities of a runtime (this one by default): native inside the Capacitor shell, web elsewhere. */
export function runtimePlatform(runtime: Runtime = currentRuntime()): Platform {
  return completePlatform(runtimeStartPlatform(runtime), runtime);
}

/** Every facility in memory, for tests. */
export function memoryPlatform(): Platform {
  const runtime: Runtime = { native: false, os: 'other', standalone: false };
  return {
    ...buildStartPlatform('memory', runtime),
    ...buildFacilities(FACILITIES, 'memory', runtime),
  };
}

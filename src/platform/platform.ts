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
import { MemorySystemBack, NativeSystemBack, WebSystemBack, type SystemBack } from './system_back';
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

type Implementations = {
  [K in keyof Platform]: {
    web: () => Platform[K];
    native: () => Platform[K];
    memory: () => Platform[K];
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
  systemBack: {
    web: () => new WebSystemBack(),
    native: () => new NativeSystemBack(),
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

function build(kind: 'web' | 'native' | 'memory'): Platform {
  const entries = Object.entries(FACILITIES).map(([name, make]) => [name, make[kind]()]);
  return Object.fromEntries(entries) as Platform;
}

/** New facilities of this runtime: native inside the Capacitor shell, web elsewhere. */
export function runtimePlatform(): Platform {
  return build(Capacitor.isNativePlatform() ? 'native' : 'web');
}

/** Every facility in memory, for tests. */
export function memoryPlatform(): Platform {
  return build('memory');
}

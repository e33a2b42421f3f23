import { Capacitor } from '@capacitor/core';
import { preferenceKeys, type PreferenceStorage } from '../services/storage_schema';

/** What the fingerprint prompt says and how it behaves. */
export interface FingerprintPrompt {
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** Biometrics only: no fallback to the device PIN, pattern or password. */
  biometricOnly: boolean;
  /** Keep the prompt when the app goes to the background and comes back. */
  keepAcrossBackground: boolean;
  /** Let the platform show its own dialogs for problems such as no enrolled finger. */
  platformErrorDialogs: boolean;
  /** A sensitive transaction: a passive match (a face) must still be confirmed. */
  sensitiveTransaction: boolean;
  android: {
    title: string;
    hint: string;
    notRecognised: string;
    success: string;
    cancelButton: string;
  };
  ios: { cancelButton: string; fallbackButton: string };
}

/** Codes of `FingerprintError` that callers tell apart. */
export const FingerprintErrorCode = {
  /** Too many failed attempts; biometrics come back after a short wait. */
  LockedOut: 'LockedOut',
  /** Biometrics stay off until the user unlocks the device another way. */
  PermanentlyLockedOut: 'PermanentlyLockedOut',
  NotAvailable: 'NotAvailable',
} as const;

/** A failure of the platform's authentication; `code` says which. */
export class FingerprintError extends Error {
  override readonly name = 'FingerprintError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The phone's fingerprint (or other local biometric) check. */
export interface Fingerprint {
  /** Whether the device can check a biometric now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports any local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the prompt. True when the user was confirmed, false when not (a
   * cancelled prompt included); fails with a `FingerprintError` otherwise.
   */
  authenticate(prompt: FingerprintPrompt): Promise<boolean>;
}

// ---------------------------------------------------------------- web

const RP_NAME = 'بینگو';
const PROMPT_TIMEOUT_MS = 60_000;
// The "user verified" bit of the authenticator data's flags byte.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  const text = String.fromCharCode(...new Uint8Array(bytes));
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

/** WebAuthn refuses IP addresses as relying-party ids; only a domain name (or localhost) works. */
function isDomainName(hostname: string): boolean {
  return hostname !== '' && !hostname.startsWith('[') && !/^\d+(\.\d+){3}$/.test(hostname);
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
  if (!isDomainName(location.hostname)) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function isDomException(error: unknown, ...names: string[]): error is DOMException {
  return error instanceof DOMException && names.includes(error.name);
}

/**
 * The platform authenticator (fingerprint, face, device unlock) through
 * WebAuthn, with user verification required. The "account" of the credential
 * is the device: one credential, made on first use, gates every saved account.
 *
 * This is a local presence check, not a sign-in to the server: no server
 * checks the assertion, so the challenge is simply fresh random bytes per call
 * and the user handle is random too (never a token or a password).
 */
export class WebFingerprint implements Fingerprint {
  /** `preferences` keep the id of the device's one credential. */
  constructor(private readonly preferences: PreferenceStorage) {}

  canCheckBiometrics(): Promise<boolean> {
    return platformAuthenticatorAvailable();
  }

  isDeviceSupported(): Promise<boolean> {
    return platformAuthenticatorAvailable();
  }

  async authenticate(_prompt: FingerprintPrompt): Promise<boolean> {
    if (!(await platformAuthenticatorAvailable())) {
      throw new FingerprintError(FingerprintErrorCode.NotAvailable, 'No platform authenticator');
    }
    try {
      const stored = await this.preferences.get(preferenceKeys.fingerprintCredentialId);
      return stored ? await this.verify(fromBase64Url(stored)) : await this.enrol();
    } catch (error) {
      // A cancelled or refused prompt, or a time-out: the browser does not say which.
      if (isDomException(error, 'NotAllowedError', 'AbortError')) return false;
      if (error instanceof FingerprintError) throw error;
      const name = error instanceof Error ? error.name : 'Error';
      const message = error instanceof Error ? error.message : String(error);
      throw new FingerprintError(name, message);
    }
  }

  private async enrol(): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: RP_NAME },
        user: {
          id: randomBytes(16),
          name: 'fingerprint-login',
          displayName: 'ورود سریع با اثر انگشت',
        },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    await this.preferences.set(
      preferenceKeys.fingerprintCredentialId,
      toBase64Url(credential.rawId),
    );
    return true;
  }

  private async verify(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: credentialId }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

// ---------------------------------------------------------------- native

// Plugin codes that mean the user was not confirmed rather than a fault.
const NOT_CONFIRMED = new Set([
  'userCancel',
  'systemCancel',
  'appCancel',
  'userFallback',
  'authenticationFailed',
]);
const LOCKOUT = 'biometryLockout';

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Android BiometricPrompt / iOS LocalAuthentication through the biometric plugin. */
export class NativeFingerprint implements Fingerprint {
  private plugin: Promise<typeof import('@aparajita/capacitor-biometric-auth')> | undefined;

  async canCheckBiometrics(): Promise<boolean> {
    const { BiometricAuth } = await this.load();
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const { BiometricAuth } = await this.load();
    const info = await BiometricAuth.checkBiometry();
    return info.isAvailable || info.deviceIsSecure;
  }

  /**
   * The plugin cannot change Android's "not recognised" and "confirmed" texts
   * (the system shows its own), nor whether the prompt survives the app going
   * to the background (it does: the prompt is its own activity / system sheet).
   */
  async authenticate(prompt: FingerprintPrompt): Promise<boolean> {
    const { BiometricAuth } = await this.load();
    const ios = Capacitor.getPlatform() === 'ios';
    try {
      await BiometricAuth.authenticate({
        reason: prompt.reason,
        cancelTitle: ios ? prompt.ios.cancelButton : prompt.android.cancelButton,
        allowDeviceCredential: !prompt.biometricOnly,
        iosFallbackTitle: prompt.ios.fallbackButton,
        androidTitle: prompt.android.title,
        androidSubtitle: prompt.android.hint,
        androidConfirmationRequired: prompt.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      const code = codeOf(error);
      if (code !== undefined && NOT_CONFIRMED.has(code)) return false;
      const message = error instanceof Error ? error.message : String(error);
      if (code === LOCKOUT) throw new FingerprintError(await this.lockoutKind(), message);
      throw new FingerprintError(code ?? 'Unknown', message);
    }
  }

  /**
   * The plugin reports both lockouts with one code. When biometrics still
   * refuse right after it, they stay off until the device is unlocked some
   * other way (always so on iOS); otherwise the lockout is the timed one.
   */
  private async lockoutKind(): Promise<string> {
    try {
      const { BiometricAuth } = await this.load();
      const info = await BiometricAuth.checkBiometry();
      if (info.code === LOCKOUT) return FingerprintErrorCode.PermanentlyLockedOut;
    } catch {
      // No answer: the timed lockout, the milder reading.
    }
    return FingerprintErrorCode.LockedOut;
  }

  // Keeps the module (not the plugin proxy, which answers `then`) in the promise.
  private load() {
    this.plugin ??= import('@aparajita/capacitor-biometric-auth');
    return this.plugin;
  }
}

// ---------------------------------------------------------------- memory

/** For tests: capabilities and the prompt's answer are set by the test; prompts are recorded. */
export class MemoryFingerprint implements Fingerprint {
  biometrics: boolean;
  deviceSupported: boolean;
  /** What every prompt answers: confirmed, not confirmed, or a failure. */
  outcome: boolean | FingerprintError;
  readonly prompts: FingerprintPrompt[] = [];

  constructor(
    init: {
      biometrics?: boolean;
      deviceSupported?: boolean;
      outcome?: boolean | FingerprintError;
    } = {},
  ) {
    this.biometrics = init.biometrics ?? true;
    this.deviceSupported = init.deviceSupported ?? true;
    this.outcome = init.outcome ?? true;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async authenticate(prompt: FingerprintPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    if (this.outcome instanceof FingerprintError) throw this.outcome;
    return this.outcome;
  }
}

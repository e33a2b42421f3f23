/*
 * Runs `NativeFingerprint` against a mocked biometric plugin and checks how plugin answers become
 * booleans or `FingerprintError`s. Two shared mocks, `checkBiometry` and `authenticate`, feed
 * every test; each test overrides only the answer it cares about and builds its own
 * `NativeFingerprint`. The mocks are hoisted because `vi.mock` factories run before ordinary
 * top-level constants exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FINGERPRINT_PROMPT } from '../screens/auth/cubit/auth_cubit';
import { FingerprintError, NativeFingerprint } from './fingerprint';

// The plugin only runs inside the native shells; this stands in for its
// JavaScript face, which rejects with an error carrying a string `code`.
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

/**
 * `fields` is spread last, so a test's values win over these defaults of an available, secure
 * device with no error code.
 */
const biometry = (fields: Record<string, unknown>) => ({
  isAvailable: true,
  deviceIsSecure: true,
  code: '',
  ...fields,
});
const pluginError = (code: string, message = `plugin: ${code}`) =>
  Object.assign(new Error(message), { code });

// The mocks outlive each test, so the reset drops earlier answers and recorded calls before the
// defaults go back in.
beforeEach(() => {
  plugin.checkBiometry.mockReset().mockResolvedValue(biometry({}));
  plugin.authenticate.mockReset().mockResolvedValue(undefined);
});

describe('NativeFingerprint', () => {
  it('asks for biometrics only, with the prompt texts the plugin can show', async () => {
    expect(await new NativeFingerprint().authenticate(FINGERPRINT_PROMPT)).toBe(true);
    // The platform is not `ios` here, so `cancelTitle` comes from the prompt's Android texts.
    // `allowDeviceCredential` is the negation of `biometricOnly`.
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: 'برای ورود سریع به حساب کاربری، اثر انگشت خود را تایید کنید',
      cancelTitle: 'لغو',
      allowDeviceCredential: false,
      iosFallbackTitle: 'ورود با رمز عبور',
      androidTitle: 'احراز هویت',
      androidSubtitle: 'انگشت خود را روی سنسور قرار دهید',
      androidConfirmationRequired: true,
    });
  });

  // Support means available or secure: with `isAvailable` false and `deviceIsSecure` true,
  // biometrics cannot be checked but the device still counts as supported, giving [false, true].
  it.each([
    [{ isAvailable: true, deviceIsSecure: false }, [true, true]],
    [{ isAvailable: false, deviceIsSecure: true }, [false, true]],
    [{ isAvailable: false, deviceIsSecure: false }, [false, false]],
  ])('reads the capabilities from %j', async (info, expected) => {
    plugin.checkBiometry.mockResolvedValue(biometry(info));
    const fingerprint = new NativeFingerprint();
    expect([await fingerprint.canCheckBiometrics(), await fingerprint.isDeviceSupported()]).toEqual(
      expected,
    );
  });

  it.each(['userCancel', 'systemCancel', 'appCancel', 'userFallback', 'authenticationFailed'])(
    'answers "not confirmed" for %s',
    async (code) => {
      plugin.authenticate.mockRejectedValue(pluginError(code));
      expect(await new NativeFingerprint().authenticate(FINGERPRINT_PROMPT)).toBe(false);
    },
  );

  // After a lockout rejection `checkBiometry` is asked again, and its `code` alone picks the kind:
  // '' gives `LockedOut`, 'biometryLockout' gives `PermanentlyLockedOut`. Other codes pass through
  // unchanged.
  it.each<[string, string, unknown, string]>([
    ['a lockout that passes', 'biometryLockout', biometry({}), 'LockedOut'],
    [
      'a lockout that stays until the device is unlocked',
      'biometryLockout',
      biometry({ isAvailable: false, code: 'biometryLockout' }),
      'PermanentlyLockedOut',
    ],
    ['no enrolled finger', 'biometryNotEnrolled', biometry({}), 'biometryNotEnrolled'],
  ])('fails with its code for %s', async (_case, code, afterwards, expected) => {
    plugin.authenticate.mockRejectedValue(pluginError(code, 'system text'));
    plugin.checkBiometry.mockResolvedValue(afterwards);
    // Turns the rejection into a value to inspect; a call that wrongly resolved would yield a
    // boolean and fail the `instanceof` check.
    const failure = await new NativeFingerprint().authenticate(FINGERPRINT_PROMPT).catch((e) => e);
    expect(failure).toBeInstanceOf(FingerprintError);
    expect(failure).toMatchObject({ code: expected, message: 'system text' });
  });
});

/*
 * Runs the app's WebAuthn code in Chromium on a small harness page, with virtual authenticators in
 * place of a fingerprint reader. openHarness loads the page and attaches a DevTools session, and
 * it sets the page, error list and session that the helpers below share, so it has to come before
 * them. Through DevTools a test adds, changes or removes an authenticator and reads its
 * credentials; through the page it calls the harness. Comparing the two sides shows whether a
 * credential was made, reused or refused.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AUTHENTICATOR } from './support/app';
import { collectErrors } from './support/browser';
import { useHarnessSession } from './harness/session';

/**
 * The calls the harness page offers on its window. The result of authenticate holds either
 * confirmed, or the code and name of an error.
 */
interface Harness {
  capabilities(): Promise<[boolean, boolean]>;
  authenticate(): Promise<{ confirmed?: boolean; code?: string; name?: string }>;
  storedCredentialId(): string | null;
}
type HarnessWindow = Window & { harness: Harness };

/**
 * The fields these tests read from a DevTools credential; ids and handles arrive there as standard
 * base64.
 */
interface VirtualCredential {
  credentialId: string;
  isResidentCredential: boolean;
  userHandle?: string;
  signCount: number;
}

const session = useHarnessSession();
/**
 * Replaced on each openHarness call, so a helper acts on the page opened last.
 */
let page: Page;
let errors: string[];
let cdp: CDPSession;

/** WebAuthn needs a domain name as the relying party; an IP address will not do. */
async function openHarness(host: 'localhost' | '127.0.0.1' = 'localhost'): Promise<void> {
  page = await session.context.newPage();
  errors = collectErrors(page);
  await page.goto(`${session.url.replace('127.0.0.1', host)}/e2e/harness/fingerprint.html`);
  // The load event does not promise that the harness object is in place, so the page's own flag is
  // awaited before anything is called.
  await page.waitForFunction(() => 'harnessReady' in window);
  cdp = await session.context.newCDPSession(page);
  // The virtual authenticator commands below work only after this, and only for the page this
  // session is attached to.
  await cdp.send('WebAuthn.enable');
}

async function addAuthenticator(options: { isUserVerified?: boolean } = {}): Promise<string> {
  // Options given by the caller come last and win, so isUserVerified: false replaces the value in
  // the shared defaults and leaves the rest.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { ...AUTHENTICATOR, ...options },
  });
  return authenticatorId;
}

async function credentials(authenticatorId: string): Promise<VirtualCredential[]> {
  const reply = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return reply.credentials as VirtualCredential[];
}

// Page functions run in the page, so each names the harness itself.
const capabilities = () =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.capabilities());
const authenticate = () =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.authenticate());
const storedCredentialId = () =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.storedCredentialId());

/** The standard base64 of CDP as the base64url the app stores. */
const base64Url = (base64: string) =>
  base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('web fingerprint through WebAuthn in Chromium', () => {
  beforeEach(() => openHarness());

  it('first use creates one resident credential for the device and remembers its id', async () => {
    const authenticator = await addAuthenticator();
    // Both flags follow the authenticator: true with one present, and false in the tests that have
    // none.
    expect(await capabilities()).toEqual([true, true]);
    expect(await authenticate()).toEqual({ confirmed: true });

    // Whatever follows the first credential lands in more, so an empty list there means exactly
    // one was made.
    const [credential, ...more] = await credentials(authenticator);
    expect(more).toEqual([]);
    expect(credential!.isResidentCredential).toBe(true);
    // The two sides write the id differently: "ab+/cQ==" from DevTools is "ab-_cQ" as the app
    // stores it.
    expect(await storedCredentialId()).toBe(base64Url(credential!.credentialId));
    // A random 16-byte handle: nothing of a player or a token.
    expect(Buffer.from(credential!.userHandle!, 'base64')).toHaveLength(16);
    expect(errors).toEqual([]);
  });

  it('later uses assert with that credential instead of making another', async () => {
    const authenticator = await addAuthenticator();
    await authenticate();
    // Read after enrolment and before the later uses, so its counter is the starting point for the
    // comparison below.
    const [first] = await credentials(authenticator);
    expect(await authenticate()).toEqual({ confirmed: true });
    expect(await authenticate()).toEqual({ confirmed: true });
    const after = await credentials(authenticator);
    expect(after.map((c) => c.credentialId)).toEqual([first!.credentialId]);
    // The authenticator raises its counter when it signs. A higher count shows that it was really
    // asked again, and that the answer did not come from the stored id alone.
    expect(after[0]!.signCount).toBeGreaterThan(first!.signCount);
  });

  it('a refused verification is "not confirmed", before and after enrolment', async () => {
    const authenticator = await addAuthenticator({ isUserVerified: false });
    expect(await authenticate()).toEqual({ confirmed: false });
    // A refused enrolment leaves no id behind, so the next attempt starts as a first use.
    expect(await storedCredentialId()).toBeNull();

    await cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator,
      isUserVerified: true,
    });
    expect(await authenticate()).toEqual({ confirmed: true });
    await cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator,
      isUserVerified: false,
    });
    // This time a credential exists, so the refusal comes from using it and not from creating one,
    // and the answer is the same.
    expect(await authenticate()).toEqual({ confirmed: false });
  });

  it('without an authenticator the device is not supported', async () => {
    expect(await capabilities()).toEqual([false, false]);
    expect(await authenticate()).toEqual({ code: 'NotAvailable', name: 'FingerprintError' });

    const authenticator = await addAuthenticator();
    await authenticate();
    // The stored id is still there after the removal; it must not be enough to report the device
    // as supported.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: authenticator });
    expect(await capabilities()).toEqual([false, false]);
  });
});

describe('web fingerprint on an IP address', () => {
  it('is not supported, since WebAuthn takes no IP address as relying party', async () => {
    // The localhost page of the group above is opened by that group's own hook, which does not run
    // here.
    await openHarness('127.0.0.1');
    // With an authenticator present, the address is the one thing left that can make the answer
    // false.
    await addAuthenticator();
    expect(await capabilities()).toEqual([false, false]);
  });
});

/*
 * Tests signing in by fingerprint with one saved account, with two, with a prompt that is refused
 * and with no account at all. Accounts are saved by signing in with a password and letting the
 * session expire, which leaves the app on the sign-in screen. A virtual authenticator then answers
 * the prompt. To learn who was signed in, the tests reload the app and look in the simulator's log
 * for the user behind its latest profile request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../devserver/simulator.ts';
import {
  addVirtualAuthenticator,
  DEMO_PASSWORD,
  errorToast,
  expireSession,
  openApp,
  signIn,
  signInWithPassword,
  waitForRoute,
  withoutAnnouncements,
} from './support/app';
import { useAppSession } from './support/app_session';

const session = useAppSession({ prepare: withoutAnnouncements });

const fingerprintButton = (page: Page) =>
  page.getByRole('button', { name: 'ورود سریع با اثر انگشت' });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'انتخاب حساب کاربری' });

/** Signs in once with a password as each user, ending on the sign-in screen with all saved. */
async function saveAccounts(page: Page, sim: Simulator, usernames: string[]): Promise<void> {
  // For demo and suspended the path is: open the app and sign in as demo, expire, sign in as
  // suspended, expire. Only the first user needs the app opened; the others start from the sign-in
  // screen already shown.
  const [first, ...others] = usernames;
  await signIn(page, sim, first!);
  for (const username of others) {
    await expireSession(page, sim);
    await signInWithPassword(page, username, DEMO_PASSWORD);
    await waitForRoute(page, '/mainScreen');
  }
  // The last account is still signed in at this point, and the fingerprint button is on the
  // sign-in screen.
  await expireSession(page, sim);
}

/** The user whose token the app sends now. */
async function signedInUser(sim: Simulator, page: Page): Promise<number | undefined> {
  // Reloading makes the app ask for its user again, so the last entry in the log belongs to the
  // present token and not to an earlier account.
  await page.reload();
  await waitForRoute(page, '/mainScreen');
  return sim.controls.requests.findLast((r) => r.path === '/auth/me')?.userId;
}

describe('fingerprint sign-in', () => {
  it('signs in at once with the one saved account', async () => {
    const { page, context } = await session.newPage();
    // Added before the app is used, so the device already has a reader when the sign-in screen is
    // shown.
    await addVirtualAuthenticator(context, page);
    await saveAccounts(page, session.sim, ['demo']);

    await fingerprintButton(page).click();
    await waitForRoute(page, '/mainScreen');
    expect(await signedInUser(session.sim, page)).toBe(session.sim.state.userByName('demo')?.id);
  });

  it('lets the player choose among two saved accounts, or close the chooser', async () => {
    const { page, context } = await session.newPage();
    await addVirtualAuthenticator(context, page);
    await saveAccounts(page, session.sim, ['demo', 'suspended']);

    await fingerprintButton(page).click();
    const rows = chooser(page).getByRole('button');
    // Polled because the rows appear some time after the click; names and order must both match.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['demo', 'suspended']);

    // A tap outside closes it and leaves both ways of signing in open.
    await page.mouse.click(20, 20);
    await chooser(page).waitFor({ state: 'detached' });
    expect(await fingerprintButton(page).isEnabled()).toBe(true);
    // The exact match is needed: the fingerprint button's name begins with the same word, and a
    // partial match would find both buttons.
    expect(await page.getByRole('button', { name: 'ورود', exact: true }).isEnabled()).toBe(true);

    await fingerprintButton(page).click();
    await chooser(page).getByRole('button', { name: 'suspended' }).click();
    await waitForRoute(page, '/mainScreen');
    expect(await signedInUser(session.sim, page)).toBe(
      session.sim.state.userByName('suspended')?.id,
    );
  });

  it('reports a prompt that did not confirm the player', async () => {
    const { page, context } = await session.newPage();
    const { cdp, authenticatorId } = await addVirtualAuthenticator(context, page);
    await saveAccounts(page, session.sim, ['demo']);
    // Changed after the account is saved, so the refusal falls on the fingerprint prompt alone.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });

    await fingerprintButton(page).click();
    await errorToast(page, 'احراز هویت لغو شد').waitFor();
    // A refused prompt must not leave the button locked, or the player could not try again.
    expect(await fingerprintButton(page).isEnabled()).toBe(true);
  });

  it('asks for a password sign-in first when no account is saved', async () => {
    const { page, context } = await session.newPage();
    // The device does have a reader here, so the message below can only be about the missing
    // account.
    await addVirtualAuthenticator(context, page);
    await openApp(page, session.sim);
    await waitForRoute(page, '/loginScreen');

    await fingerprintButton(page).click();
    await errorToast(
      page,
      'هیچ حسابی روی این دستگاه ذخیره نشده است. لطفاً یکبار با نام کاربری و رمز عبور وارد شوید',
    ).waitFor();
  });
});
